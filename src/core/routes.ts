// Route key -> page path. Route keys are also data: service links name pages by these keys, so
// the spelling is fixed. The first entry is the entry page.
export const RouteTable = {
  Index: '/pages/index/index',
  MainPage: '/pages/index/mainPage',
  Advertisement: '/pages/index/advertisement',
  Login: '/login/login',
  SignUp: '/login/signUp',
  SignUpDetails: '/login/signUpDetails',
  ForgotPwd: '/login/forgotPwd',
  MerchantDetails: '/merchant/merchantDetails',
  MemberDetails: '/member/memberDetails',
  RewardExchange: '/reward/rewardExchange',
  AccountDetails: '/account/accountDetails',
  UploadVatara: '/account/uploadImage',
  PointsRedemption: '/account/pointsRedemption',
  PointsRecord: '/account/pointsRecord',
  MemberMsg: '/account/memberMsg',
  MsgDetails: '/account/msgDetails',
  PointsTransfer: '/account/pointsTransfer',
  TransferDetails: '/account/transferDetails',
  ChangPwd: '/account/changePwd',
  FAQ: '/menu/FAQ',
  Terms: '/menu/terms',
  AboutTavix: '/menu/aboutTavix',
  MallInfo: '/menu/mallInfo',
  FloorPlan: '/menu/floorPlan',
  Booking: '/menu/booking',
  Promo: '/menu/promo',
  PromoDetail: '/menu/promoDetail',
  BookingLink: '/menu/bookingLink',
  DeleteAccount: '/menu/deleteAccount',
  DeleteConfirm: '/menu/deleteConfirm',
} as const

export type RouteKey = keyof typeof RouteTable

/** The network error page has no route key; it is opened by its path. */
export const NETWORK_ERROR_PATH = '/login/networkError'

/** Page paths in order, the network error page among them. */
export const PAGE_PATHS: readonly string[] = [
  RouteTable.Index,
  RouteTable.MainPage,
  RouteTable.Advertisement,
  RouteTable.Login,
  RouteTable.SignUp,
  RouteTable.SignUpDetails,
  RouteTable.ForgotPwd,
  NETWORK_ERROR_PATH,
  ...Object.values(RouteTable).slice(7),
]

/** Only the table's own keys: "constructor" or "__proto__" from service data open nothing. */
export function isRouteKey(key: unknown): key is RouteKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(RouteTable, key)
}

export function routePath(key: RouteKey): string {
  return RouteTable[key]
}
