// Every picture the screens show by key. The files live under public/static and are drawn by
// scripts/pictures/render.mjs; a path here without a file there fails icons.test.ts.
// Pictures that change with the language are message texts (reward.*Bg, reward.*Url), except the
// tenant coupon tiles, which come as key pairs with and without the ending `En`.

export const IconTable = {
  // tab bar; the unfold button and the car park arrow share the chevron buttons
  UpIcon: '/static/iconTabbar/btn_option_up.png',
  UpIconSelect: '/static/iconTabbar/btn_option_select.png',
  UpIconSelectTwo: '/static/iconTabbar/btn_option_up_select.png',
  Home: '/static/iconTabbar/home_button.png',
  HomeSelect: '/static/iconTabbar/home_select.png',
  Merchant: '/static/iconTabbar/merchants_button.png',
  MerchantSelect: '/static/iconTabbar/merchants_select.png',
  Member: '/static/iconTabbar/qrcode_button.png',
  MemberSelect: '/static/iconTabbar/qrcode_select.png',
  Reward: '/static/iconTabbar/wallet_bttn.png',
  RewardSelect: '/static/iconTabbar/wallet.png',
  Account: '/static/iconTabbar/profile_button.png',
  AccountSelect: '/static/iconTabbar/profile_select.png',
  Date: '/static/iconTabbar/icon_date.png',

  // account tab, member card and points pages
  SearchIcon: '/static/iconAccount/btn_search.png',
  AvatarOne: '/static/iconAccount/img_charA.jpg',
  AvatarTwo: '/static/iconAccount/img_charB.jpg',
  TransferIco: '/static/iconAccount/icon_transfer_success.png',
  Vatara: '/static/iconAccount/btn_camera.png',
  CardBg: '/static/iconAccount/bg_card.png',
  QrIcon: '/static/iconAccount/icon_qrcode.png',
  AccountBtn: '/static/iconAccount/btn_profile.png',
  PointListBtn: '/static/iconAccount/btn_point_list.png',
  MemberMsgBtn: '/static/iconAccount/btn_inbox.png',
  PointChangeBtn: '/static/iconAccount/btn_point_transfer.png',
  ChangePwdBtn: '/static/iconAccount/btn_change_pwd.png',
  PointExBtn: '/static/iconAccount/btn_point_convert.png',
  marketDialogBg: '/static/iconAccount/bg_market_dialog.png',

  // headers, side menu, home summary
  Menu: '/static/iconHome/navigation_button.png',
  Back: '/static/iconHome/goback_button.png',
  BackBig: '/static/iconHome/goback_button_big.png',
  MenuBg: '/static/iconHome/bg_menu.png',
  MenuClose: '/static/iconHome/goback_button_right.png',
  MenuIcon: '/static/iconHome/menu_logo.png',
  Msg: '/static/iconHome/btn_message.png',
  UserInfoIcon: '/static/iconHome/bg_user_info.png',

  CloseDialog: '/static/iconDialog/cancel_bttn.png',
  YesDialog: '/static/iconDialog/icon_yes.png',

  MemberBg: '/static/iconMember/bg_member_card.png',

  eyesShow: '/static/iconLogin/icon_eyes_show.png',
  eyesHide: '/static/iconLogin/icon_eyes_hide.png',
  LoginIcon: '/static/iconLogin/login_logo.png',

  // rewards: stamps, coupon tiles, step lines
  BgImage: '/static/iconReward/bg_reward.png',
  MskStamp: '/static/iconReward/mark_stamp.png',
  AddIcon: '/static/iconReward/btn_add.png',
  AddCouponIcon: '/static/iconReward/bg_coupon_add.png',
  Progress: '/static/iconReward/progress_collect.png',
  CouponBg: '/static/iconReward/bg_coupon.png',
  CouponUseBg: '/static/iconReward/bg_coupon_used.png',
  eCouponeUseBg: '/static/iconReward/bg_ecoupon_use.png',
  eCouponSucce: '/static/iconReward/icon_ecoupon_success.png',
  MskStampUsed: '/static/iconReward/mark_stamp_used.png',
  MskStampOutDate: '/static/iconReward/mark_stamp_expired.png',
  NoLoginBanner: '/static/iconReward/banner_not_login.png',
  ProgressSucc: '/static/iconReward/progress_success.png',
  ParkingProgress: '/static/iconReward/progress_parking.png',
  Parking: '/static/iconReward/icon_parking.png',
  ProgressExchange: '/static/iconReward/progress_redeem.png',
  ProgressExchangeTwo: '/static/iconReward/progress_redeem_two.png',

  // tenants and their coupons
  DownOption: '/static/iconMerchant/btn_down_option.png',
  Poppage: '/static/iconMerchant/bg_poppage.png',
  StoreLogo: '/static/iconMerchant/store_logo.png',
  StoreBanner: '/static/iconMerchant/store_banner.png',
  CalenderIcon: '/static/iconMerchant/icon_calendar.png',
  LocationIcon: '/static/iconMerchant/icon_location.png',
  LinkBttn: '/static/iconMerchant/link_bttn.png',
  TagCoupon: '/static/iconMerchant/tag_coupon.png',
  TagPromotion: '/static/iconMerchant/tag_promotion.png',
  CouponImg: '/static/iconMerchant/coupon_img.png',
  PhoneBttn: '/static/iconMerchant/phone_bttn.png',
  BgCpouonExchange: '/static/iconMerchant/bg_cpouon_exchange.png',
  BgCpouonGet: '/static/iconMerchant/bg_cpouon_get.png',
  BgCpouonNotGet: '/static/iconMerchant/bg_cpouon_notget.png',
  BgCpouonExchangeEn: '/static/iconMerchant/bg_cpouon_exchange_en.png',
  BgCpouonGetEn: '/static/iconMerchant/bg_cpouon_get_en.png',
  BgCpouonNotGetEn: '/static/iconMerchant/bg_cpouon_notget_en.png',
  IconCouponGet: '/static/iconMerchant/icon_coupon_get.png',
  IconCouponNotGet: '/static/iconMerchant/icon_coupon_notget.png',
  IconCoupon: '/static/iconMerchant/icon_coupon.png',

  // mall information pages
  ListUp: '/static/iconMenu/list_up.png',
  ListDown: '/static/iconMenu/list_down.png',
  Tavixlogo: '/static/iconMenu/logo_ambrel.png',
  FbIcon: '/static/iconMenu/icon_community.png',
  GroupIcon: '/static/iconMenu/icon_website.png',
  igIcon: '/static/iconMenu/icon_camera.png',
  Enlarge: '/static/iconMenu/btn_enlarge.png',

  // launch page
  IndexIcon: '/static/iconIndex/logo.png',
  IndexLoading: '/static/iconIndex/icon-loading.gif',
} as const

/**
 * The names come from the table itself, so a new row extends this type and a removed or renamed
 * one turns each typed use of the old name into a compile error. Spelling and capitals count as
 * they stand: eyesShow and igIcon start small, and BgCpouonGet is the accepted form. The type
 * exists only while compiling; a text forced into it with a cast, as icons.test.ts does with its
 * listed keys, is not checked when the program runs.
 */
export type IconKey = keyof typeof IconTable

/**
 * A plain lookup: icon('Home') gives '/static/iconTabbar/home_button.png', a path from the root of
 * the public folder. The result is widened to string, so callers do not depend on the exact path
 * and a picture can move by editing its row alone, unless icons.test.ts pins that path. There is
 * no fallback: a key forced in by a cast that the table lacks comes back as undefined despite the
 * declared type. Language is not considered either, so for the tenant coupon tiles the caller
 * picks between BgCpouonGet and BgCpouonGetEn itself.
 */
export function icon(key: IconKey): string {
  return IconTable[key]
}
