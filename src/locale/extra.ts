// A few texts of the browser build that no phone screen has (a phone closes the app instead),
// kept apart from the service-replaceable catalogues.
import { currentLanguage } from './index'

const texts = {
  appEnded: { zh: '應用程式已結束，請關閉此頁面。', en: 'The app has ended. You can close this page.' },
  // A state-changing call whose reply never came: the service may have acted. Each text says where
  // to look before trying again, so a resend is the member's own decision.
  unknownRewards: {
    zh: '網絡中斷，未能確認結果。請先到「我的獎賞」查看，再決定是否重試。',
    en: 'The connection dropped, so we could not confirm the result. Please check My Rewards before trying again.',
  },
  unknownCoupon: {
    zh: '網絡中斷，未能確認結果。請先到「我的獎賞」查看電子優惠券，再決定是否重試。',
    en: 'The connection dropped, so we could not confirm the result. Please check your e-coupons in My Rewards before trying again.',
  },
  unknownPoints: {
    zh: '網絡中斷，未能確認結果。請先查看積分結餘及積分記錄，再決定是否重試。',
    en: 'The connection dropped, so we could not confirm the result. Please check your points balance and Point History before trying again.',
  },
  unknownParking: {
    zh: '網絡中斷，未能確認結果。請先查看泊車記錄及積分結餘，再決定是否重試。',
    en: 'The connection dropped, so we could not confirm the result. Please check your parking records and points before trying again.',
  },
  unknownForm: {
    zh: '網絡中斷，未能確認是否已提交。你輸入的資料已保留，請稍後查看再決定是否重新提交。',
    en: 'The connection dropped, so we could not confirm whether this went through. What you entered is kept; please check before sending it again.',
  },
  unknownAccount: {
    zh: '網絡中斷，未能確認結果。請檢查你的帳戶，再決定是否重試。',
    en: 'The connection dropped, so we could not confirm the result. Please check your account before trying again.',
  },
  // Service client and launch: a failure the service did not word (an HTML error page, an empty
  // body, a message that is not text), and the launch retry dialog when the service, not the
  // network, is the cause.
  serviceFailed: { zh: '系統暫時未能處理你的要求，請稍後再試。', en: 'We could not complete this just now. Please try again later.' },
  serviceUnavailable: { zh: '服務暫時未能使用', en: 'Service temporarily unavailable' },
  tryAgainLater: { zh: '請稍後再試。', en: 'Please try again later.' },
  // Tenants: the directory found nothing for the search text or category.
  tenantsNoMatch: {
    zh: '找不到相符的商戶，請試試其他字詞或類別。',
    en: 'No tenants match. Try other words or another category.',
  },
  // Membership pages: the eye button beside a password field.
  showPassword: { zh: '顯示密碼', en: 'Show password' },
  // Membership pages: the photo page has no picture to crop yet.
  photoPickHint: { zh: '請按「上載」選擇相片', en: 'Tap Upload to choose a photo' },
  // Mall information, content, booking, promotions.
  bookingEmpty: { zh: '此商場暫未有可預約的設施。', en: 'This centre has no facilities to book yet.' },
  // The network error page: the member card, shown from this session's summary without a connection.
  offlineCardShow: { zh: '顯示我的會員卡', en: 'Show my member card' },
  offlineCardHide: { zh: '收起會員卡', en: 'Hide my member card' },
  // Names a screen reader gives to buttons that show only a picture. Where a catalogue already
  // holds the words (tab titles, inbox, search), the screens use those instead.
  a11yBack: { zh: '返回', en: 'Back' },
  a11yMenu: { zh: '選單', en: 'Menu' },
  a11yClose: { zh: '關閉', en: 'Close' },
  a11yCentres: { zh: '選擇商場', en: 'Choose shopping centre' },
  a11yMap: { zh: '地圖', en: 'Map' },
  a11yCountryCode: { zh: '選擇國家或地區編號', en: 'Choose country code' },
  a11ySlide: { zh: '第 {n} 張橫額，共 {total} 張', en: 'Banner {n} of {total}' },
  // Forms: the line beside a field the member left empty; the counter step, which the member
  // hands over to the staff; the photo crop once a picture is in.
  fieldRequired: { zh: '此項必須填寫', en: 'This field is required' },
  staffHandOver: { zh: '請將手機交給櫃檯職員輸入職員密碼', en: 'Please hand your phone to the counter staff to enter their code' },
  staffCodeLabel: { zh: '職員密碼', en: 'Staff code' },
  photoMoveHint: { zh: '拖動圓圈，選擇頭像要保留的部分', en: 'Drag the circle over the part of the photo to keep' },
  // A list without rows says why: on its way, none, or not loaded (then it offers another try).
  listLoading: { zh: '載入中…', en: 'Loading…' },
  listFailed: { zh: '未能載入，請檢查網絡連線後再試。', en: 'This could not be loaded. Check your connection and try again.' },
  listRetry: { zh: '重試', en: 'Try again' },
  inboxEmpty: { zh: '暫時沒有訊息。', en: 'No messages yet.' },
  inboxUnreadEmpty: { zh: '沒有未讀訊息。', en: 'No unread messages.' },
  inboxReadEmpty: { zh: '沒有已讀訊息。', en: 'No read messages.' },
  homeEmpty: { zh: '此商場暫時未有內容，請稍後再來。', en: 'This centre has nothing to show yet. Please come back later.' },
  promoEmpty: { zh: '此商場暫時沒有推廣活動。', en: 'This centre has no promotions right now.' },
  faqEmpty: { zh: '此商場暫時未有常見問題。', en: 'This centre has no FAQs yet.' },
  pointsEmpty: { zh: '暫時沒有積分記錄。', en: 'No points records yet.' },
  tenantCouponsEmpty: { zh: '此商戶暫時沒有電子優惠券。', en: 'This tenant has no e-coupons right now.' },
  tenantPromosEmpty: { zh: '此商戶暫時沒有推廣。', en: 'This tenant has no promotions right now.' },
  walletCouponsEmpty: { zh: '這裡暫時沒有電子優惠券，按「+」換領更多。', en: 'No e-coupons here yet. Tap + to get more.' },
  walletGiftsEmpty: { zh: '這裡暫時沒有禮品，按「+」換領更多。', en: 'No gifts here yet. Tap + to get more.' },
  parkingRecordsEmpty: { zh: '暫時沒有泊車記錄。', en: 'No parking records yet.' },
  catalogueGiftsEmpty: { zh: '此類別暫時沒有禮品。', en: 'No gifts in this category right now.' },
  catalogueCouponsEmpty: { zh: '暫時沒有可換領的電子優惠券。', en: 'No e-coupons to redeem right now.' },
  // Map blocks: the address with a link out, shown until (and unless) the map itself loads.
  mapOpen: { zh: '在地圖中開啟', en: 'Open in Maps' },
} as const

export type ExtraKey = keyof typeof texts

export function extraText(key: ExtraKey): string {
  return currentLanguage() === 'en' ? texts[key].en : texts[key].zh
}

/** The name of one carousel slide, counted from 1. */
export function slideName(index: number, total: number): string {
  return extraText('a11ySlide').replace('{n}', String(index + 1)).replace('{total}', String(total))
}
