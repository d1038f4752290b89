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

/** Page paths in table order, the network error page right after the password reset page. */
export const PAGE_PATHS: readonly string[] = Object.values(RouteTable).flatMap((path) =>
  path === RouteTable.ForgotPwd ? [path, NETWORK_ERROR_PATH] : [path],
)

/** A value put into a page's query; the page receives it as text. */
export type QueryValue = string | number

/**
 * The query each page reads, by route key. A key the page reads and may do without is optional;
 * one it cannot show anything without is required. Pages opened by service links (a route key
 * from data) receive only `index`: see `LinkQuery`.
 */
export interface RouteQuery {
  Index: NoQuery
  /** `index` the tab (9 home, 0 tenants, 1 card, 2 rewards, 3 account); `nowTab` the rewards sub tab. */
  MainPage: { index?: QueryValue; nowTab?: QueryValue; classId?: QueryValue }
  Advertisement: NoQuery
  /** Set when the login was asked for by the gift page, which it reopens afterwards. */
  Login: { isRewardEx?: QueryValue }
  /** Whether the form was opened from the login page ("true") or the side menu ("false"). */
  SignUp: { isLoginPage?: 'true' | 'false' }
  SignUpDetails: NoQuery
  ForgotPwd: NoQuery
  /** `id` the tenant's merchant id (a service link names it as `index`). */
  MerchantDetails: { id: QueryValue }
  MemberDetails: NoQuery
  RewardExchange: { index?: QueryValue; nowTab?: QueryValue; classId?: QueryValue }
  AccountDetails: NoQuery
  UploadVatara: NoQuery
  PointsRedemption: NoQuery
  PointsRecord: NoQuery
  MemberMsg: { nowIndex?: QueryValue }
  MsgDetails: { id: QueryValue; nowIndex?: QueryValue }
  PointsTransfer: NoQuery
  TransferDetails: NoQuery
  ChangPwd: NoQuery
  FAQ: NoQuery
  /** `type` the document number the service is asked for. */
  Terms: { type: QueryValue }
  AboutTavix: NoQuery
  MallInfo: { index?: QueryValue }
  FloorPlan: NoQuery
  Booking: NoQuery
  Promo: NoQuery
  PromoDetail: { id: QueryValue }
  BookingLink: { url: string; marketid?: string; language?: string }
  DeleteAccount: NoQuery
  DeleteConfirm: NoQuery
}

/** A page that reads no query: any key given to it is an error. */
export type NoQuery = { [key: string]: never }

/** What a service link ("RouteKey#index") may give any page. */
export interface LinkQuery {
  index?: QueryValue
}

/** Only the table's own keys: "constructor" or "__proto__" from service data open nothing. */
export function isRouteKey(key: unknown): key is RouteKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(RouteTable, key)
}

export function routePath(key: RouteKey): string {
  return RouteTable[key]
}
