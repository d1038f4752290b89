// Every screen of the route table that calls the service when it opens: how to open it with real
// data from the stand-in, in which login states, the calls it makes at open, and the parts of the
// screen (data-test markers) that must survive a bad reply for any other call.
import { byTest, settle, tap, type, type Shell, type useStandIn } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { stack } from '@/platform/pageStack'
import { PageParams } from '@/core/store'
import { RouteTable } from '@/core/routes'
import { storedToken } from '@/core/request'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { SHOWCASE_TENANT_ID } from '../../../mock-server/fixtures/coupons'

export type Login = 'out' | 'in'

export interface ScreenContext {
  standIn: ReturnType<typeof useStandIn>
  login: Login
  shell: Shell
}

export interface Screen {
  name: string
  /** The page file that owns what the row checks, for sorting the failures. */
  file: string
  url: string | ((ctx: ScreenContext) => Promise<string>)
  /** The screen's page path when `url` opens another page first (see `drive`). */
  path?: string
  /** Markers of that first page, checked when the member stays there (the step's reply was bad). */
  firstKeep?: Record<string, string[]>
  login: Login[]
  /** Paths (below the base URL) of the calls the screen makes at open. */
  calls: string[]
  /** More calls made at open only for a member who is logged in. */
  callsIn?: string[]
  /** Calls seen at open that belong to another screen of the table (the page opened next). */
  others?: string[]
  /** data-test markers of the screen -> the calls they are drawn from. */
  keep: Record<string, string[]>
  /** More markers only a logged-in member sees. */
  keepIn?: Record<string, string[]>
  /** Opened as the only page (the launch page, the main page); back is not checked. */
  root?: boolean
  prepare?(ctx: ScreenContext): Promise<void>
  /** Steps after the page opened, e.g. the member going on to the screen. */
  drive?(ctx: ScreenContext): Promise<void>
  /** Replaces the generic screen checks (the launch page leaves by design). */
  check?(ctx: ScreenContext): string | null
  /** Fake time to let pass after opening; 3 s by default. */
  settleMs?: number
}

const P = {
  version: 'tavixappapi/api/app-versions/get-version',
  config: 'api/app-versions/get-Config',
  pack: 'lang/pack.json',
  log: 'api/app-versions/add-log',
  verification: 'api/appuser/verification',
  selectData: 'api/appuser/get-selectinitdata',
  housing: 'api/appuser/get-housingestate',
  point: 'api/appuser/get-point',
  pointList: 'api/appuser/get-point-list',
  userInfo: 'api/appuser/user-info-get',
  smsCheck: 'api/appuser/smscode-check',
  market: 'api/market/get-market',
  marketInfo: 'api/market/get-info',
  registerMarket: 'api/market/get-register-market',
  menu: 'api/market/get-Menu',
  guide: 'api/market/get-guide',
  hashtags: 'api/hashtag/get-multi',
  merchantTags: 'api/hashtag/get-merchant-multi',
  merchantHome: 'api/merchant/get-merchant-home-page',
  merchants: 'api/merchant/get-merchant',
  merchantDetail: 'api/merchant/get-detail',
  merchantCoupon: 'api/coupon/get-merchant-coupon',
  exchangeCoupons: 'api/coupon/get-coupon',
  category: 'api/product/get-category',
  product: 'api/product/get-product',
  personalProducts: 'api/personalcenter/get-product',
  personalCoupons: 'api/personalcenter/get-coupon',
  productNum: 'api/personalcenter/get-product-num',
  couponNum: 'api/personalcenter/get-coupon-num',
  parkings: 'api/packing/get-multi',
  parkingInfo: 'api/packing/get-packing-info',
  parkSelect: 'api/packing/get-select',
  transfer: 'api/pointtransfer/get-multi',
  exchange: 'api/pointexchange/get-multi',
  captcha: 'api/pointexchange/get-verification-code',
  isRead: 'api/push/isread-get',
  messages: 'api/push/message-multi',
  message: 'api/push/message-detail-get',
  adverts: 'api/advert/get-multi',
  advert: 'api/advert/get-detail',
  questions: 'api/questions/get-multi',
  about: 'api/aboutus/get',
  terms: 'api/terms/get',
  booking: 'api/facilities/get-multi',
} as const

export const ENDPOINT_PATHS = P

const BOTH: Login[] = ['out', 'in']
const IN: Login[] = ['in']
const OUT: Login[] = ['out']

async function firstMessageId(ctx: ScreenContext): Promise<number> {
  const res = await ctx.standIn.app.fetch(
    new Request(`http://127.0.0.1:8080/${P.messages}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', language: '1', marketId: '1', token: storedToken() },
      body: JSON.stringify({ 'page-index': 1, 'page-size': 10, type: 0 }),
    }),
  )
  const body = (await res.json()) as { data?: { items?: Array<{ id: number }> } }
  return body.data?.items?.[0]?.id ?? 1
}


const launchCheck = ({ shell }: ScreenContext): string | null => {
  const top = stack.at(-1)
  if (top?.path !== RouteTable.Index) return null
  const el = shell.top()
  if (byTest(el, 'retry-dialog') || byTest(el, 'notice-dialog') || byTest(el, 'update-dialog')) return null
  return 'the launch page stays on its spinner: no dialog, no way on'
}

// The main page asks for the member's balance and unread count under every tab; the launch page
// and the centre chooser end on the home tab.
const MAIN_PAGE_CALLS = [P.isRead, P.point]
const HOME_CALLS = [P.menu, P.adverts, P.merchantHome, P.product, ...MAIN_PAGE_CALLS]

const mainTab = (name: string, file: string, query: string, login: Login[], calls: string[], keep: Record<string, string[]>, callsIn?: string[]): Screen => ({
  name,
  file,
  url: `${RouteTable.MainPage}?${query}`,
  login,
  calls,
  callsIn,
  others: MAIN_PAGE_CALLS,
  keep: { 'main-page': [], ...keep },
  root: true,
})

export const SCREENS: Screen[] = [
  {
    name: 'launch',
    file: 'src/pages/index/index.vue',
    url: RouteTable.Index,
    login: BOTH,
    calls: [P.version, P.log, P.config, P.pack],
    others: HOME_CALLS,
    keep: {},
    root: true,
    check: launchCheck,
    settleMs: 8000,
  },
  {
    // The launch page reads the landing advertisement from the configuration and opens it.
    name: 'advertisement',
    file: 'src/pages/index/advertisement.vue',
    url: RouteTable.Index,
    login: BOTH,
    calls: [P.config],
    others: [P.version, P.log, P.pack, ...HOME_CALLS],
    keep: {},
    root: true,
    prepare: async ({ standIn }) => void (await standIn.control('landing', { preset: 'browser' })),
    check: (ctx) => {
      if (stack.at(-1)?.path !== RouteTable.Advertisement) return launchCheck(ctx)
      return byTest(ctx.shell.top(), 'advert-close') ? null : 'the advertisement has no close button'
    },
    settleMs: 1500,
  },
  mainTab('main:home', 'src/pages/index/tabs/HomePage.vue', 'index=9', BOTH, [P.menu, P.adverts, P.merchantHome, P.product], {
    'tab-home': [],
    'home-shortcut': [P.menu],
    'home-banner': [P.adverts],
    'home-offer': [P.product],
    'home-tenant': [P.merchantHome],
  }, [P.isRead, P.point]),
  mainTab('main:tenants', 'src/pages/index/tabs/MerchantPage.vue', 'index=0', BOTH, [P.merchantTags, P.merchants], {
    'tab-merchant': [],
    'merchant-search': [],
    'merchant-tag': [P.merchantTags],
    'merchant-item': [P.merchants],
  }),
  {
    name: 'main:chooser',
    file: 'src/pages/index/MarketChooser.vue',
    url: RouteTable.MainPage,
    login: BOTH,
    calls: [P.market, P.hashtags],
    others: HOME_CALLS,
    keep: { 'first-visit': [], 'chooser-input': [], 'chooser-search': [] },
    root: true,
    // A first visit opens the chooser over the main page.
    prepare: async () => setStorage('fifstVisit', ''),
  },
  mainTab('main:card', 'src/pages/index/tabs/MemberPage.vue', 'index=1', IN, [P.verification], { 'tab-member': [], 'member-card': [] }),
  mainTab('main:rewards-gifts', 'src/pages/index/tabs/RewardPage.vue', 'index=2&nowTab=0', IN, [P.productNum, P.personalProducts, P.parkSelect], {
    'tab-reward': [],
    'reward-sub': [],
    'gift-item': [P.personalProducts],
  }),
  mainTab('main:rewards-coupons', 'src/pages/index/tabs/RewardPage.vue', 'index=2&nowTab=1', IN, [P.couponNum, P.personalCoupons, P.parkSelect], {
    'tab-reward': [],
    'reward-sub': [],
    'coupon-item': [P.personalCoupons],
  }),
  mainTab('main:rewards-parking', 'src/pages/index/tabs/parking/ParkingComponent.vue', 'index=2&nowTab=2', IN, [P.parkings, P.parkingInfo, P.parkSelect], {
    'tab-reward': [],
    'reward-parking': [],
  }),
  mainTab('main:account', 'src/pages/index/tabs/AccountPage.vue', 'index=3', IN, [P.verification], { 'tab-account': [], 'account-grid': [] }),
  { name: 'login', file: 'src/pages/login/login.vue', url: RouteTable.Login, login: BOTH, calls: [P.selectData], keep: { 'login-phone': [], 'login-submit': [] } },
  {
    name: 'sign-up',
    file: 'src/pages/login/signUp.vue',
    url: RouteTable.SignUp,
    login: BOTH,
    calls: [P.selectData, P.registerMarket],
    keep: { 'signup-phone': [], 'signup-submit': [] },
  },
  {
    name: 'sign-up profile',
    file: 'src/pages/login/signUpDetails.vue',
    url: RouteTable.SignUpDetails,
    login: OUT,
    calls: [P.selectData],
    keep: { 'profile-lastNameZh': [], 'profile-email': [] },
    prepare: async () => {
      PageParams.SignUp = {
        responsesObj: { smstoken: 'c'.repeat(32), isold: false, appuserinfo: {} },
        pwd: { code: 0, phone: '98765432', verification: '123456', pwd: 'Tsuen#Wan2027ok' },
        marketObj: { id: 2, name: 'Ambrel Harbourfront' },
      }
    },
  },
  { name: 'reset', file: 'src/pages/login/forgotPwd.vue', url: RouteTable.ForgotPwd, login: BOTH, calls: [P.selectData], keep: { 'forgot-phone': [], 'forgot-submit': [] } },
  {
    name: 'tenant details',
    file: 'src/pages/merchant/merchantDetails.vue',
    url: `${RouteTable.MerchantDetails}?id=${SHOWCASE_TENANT_ID}`,
    login: BOTH,
    calls: [P.merchantDetail, P.merchantCoupon],
    keep: { 'merchant-page': [], 'merchant-name': [P.merchantDetail], 'coupon-tile': [P.merchantCoupon] },
  },
  {
    name: 'reward catalogue',
    file: 'src/pages/reward/rewardExchange.vue',
    url: RouteTable.RewardExchange,
    login: BOTH,
    calls: [P.category, P.product],
    callsIn: [P.adverts, P.market, P.point],
    keep: { 'exchange-page': [], 'ex-tab-0': [], 'ex-gift': [P.product, P.category] },
    keepIn: { 'ex-banner': [P.adverts] },
  },
  {
    name: 'account details',
    file: 'src/pages/account/accountDetails.vue',
    url: RouteTable.AccountDetails,
    login: IN,
    calls: [P.userInfo, P.selectData, P.housing],
    keep: { 'details-page': [], 'details-save': [] },
    prepare: async () => setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' }),
  },
  {
    name: 'conversion',
    file: 'src/pages/account/pointsRedemption.vue',
    url: RouteTable.PointsRedemption,
    login: IN,
    calls: [P.exchange, P.captcha],
    keep: { 'redemption-page': [], 'redemption-submit': [] },
  },
  {
    name: 'history',
    file: 'src/pages/account/pointsRecord.vue',
    url: RouteTable.PointsRecord,
    login: IN,
    calls: [P.market, P.pointList],
    keep: { 'points-page': [], 'points-record': [P.pointList] },
  },
  {
    name: 'inbox',
    file: 'src/pages/account/memberMsg.vue',
    url: RouteTable.MemberMsg,
    login: IN,
    calls: [P.messages],
    keep: { 'inbox-page': [], 'inbox-tab': [] },
  },
  {
    name: 'message',
    file: 'src/pages/account/msgDetails.vue',
    url: async (ctx) => `${RouteTable.MsgDetails}?id=${await firstMessageId(ctx)}&nowIndex=0`,
    login: IN,
    calls: [P.message],
    keep: { 'msg-details': [], 'details-back': [] },
  },
  {
    name: 'transfer details',
    file: 'src/pages/account/transferDetails.vue',
    url: RouteTable.PointsTransfer,
    path: RouteTable.TransferDetails,
    login: IN,
    calls: [P.transfer],
    others: ['api/appuser/send-sms'],
    keep: { 'transfer-details': [], 'transfer-agree': [] },
    firstKeep: { 'transfer-page': [], 'transfer-code': [], 'transfer-next': [] },
    prepare: async () => {
      PageParams.User = { phoneno: DEMO_MEMBER.phone, name: 'Hazel Lam' }
    },
    // The member asks for a code, types it and goes on: the lookup's reply fills the details page.
    drive: async ({ shell, standIn }) => {
      await tap(byTest(shell.top(), 'transfer-request'))
      const otp = (await standIn.control(`otp?phone=${DEMO_MEMBER.phone}`)) as { data: { code: string } }
      await type(byTest(shell.top(), 'transfer-code'), otp.data.code)
      await tap(byTest(shell.top(), 'transfer-next'))
      await settle()
    },
  },
  { name: 'FAQ', file: 'src/pages/menu/FAQ.vue', url: RouteTable.FAQ, login: BOTH, calls: [P.questions], keep: { 'faq-page': [] } },
  { name: 'terms 1', file: 'src/pages/menu/terms.vue', url: `${RouteTable.Terms}?type=1`, login: BOTH, calls: [P.terms], keep: { 'terms-page': [] } },
  { name: 'terms 2', file: 'src/pages/menu/terms.vue', url: `${RouteTable.Terms}?type=2`, login: BOTH, calls: [P.terms], keep: { 'terms-page': [] } },
  { name: 'about', file: 'src/pages/menu/aboutTavix.vue', url: RouteTable.AboutTavix, login: BOTH, calls: [P.about], keep: { 'about-page': [] } },
  ...[0, 1, 2].map(
    (i): Screen => ({
      name: `mall info ${i}`,
      file: 'src/pages/menu/mallInfo.vue',
      url: `${RouteTable.MallInfo}?index=${i}`,
      login: BOTH,
      calls: [P.marketInfo, P.market],
      keep: { 'mall-page': [], [`mall-tab-${i}`]: [] },
    }),
  ),
  { name: 'floor plans', file: 'src/pages/menu/floorPlan.vue', url: RouteTable.FloorPlan, login: BOTH, calls: [P.guide], keep: { 'floor-page': [] } },
  { name: 'booking', file: 'src/pages/menu/booking.vue', url: RouteTable.Booking, login: BOTH, calls: [P.booking], keep: { 'booking-page': [] } },
  { name: 'promotions', file: 'src/pages/menu/promo.vue', url: RouteTable.Promo, login: BOTH, calls: [P.adverts], keep: { 'promo-page': [] } },
  {
    name: 'promotion details',
    file: 'src/pages/menu/promoDetail.vue',
    url: `${RouteTable.PromoDetail}?id=111`,
    login: BOTH,
    calls: [P.advert],
    keep: { 'promo-detail': [] },
  },
  { name: 'termination notice', file: 'src/pages/menu/deleteAccount.vue', url: RouteTable.DeleteAccount, login: IN, calls: [P.terms], keep: { 'delete-account-page': [], 'delete-account-next': [] } },
  {
    name: 'termination confirm',
    file: 'src/pages/menu/deleteConfirm.vue',
    url: RouteTable.DeleteConfirm,
    login: IN,
    calls: [P.selectData],
    keep: { 'delete-confirm-page': [], 'delete-submit': [] },
  },
]

/** The screens of one group (one test file each, so the groups run in parallel). */
export function screensOf(group: 'launch' | 'main' | 'login' | 'account' | 'menu' | 'rewards'): Screen[] {
  const groups: Record<string, (s: Screen) => boolean> = {
    launch: (s) => s.name === 'launch' || s.name === 'advertisement',
    main: (s) => s.name.startsWith('main:'),
    login: (s) => /^(login|sign-up|reset)/.test(s.name),
    account: (s) => /^(account details|conversion|history|inbox|message|transfer)/.test(s.name),
    rewards: (s) => /^(tenant details|reward catalogue)/.test(s.name),
    menu: (s) => /^(FAQ|terms|about|mall info|floor|booking|promotion|termination)/.test(s.name),
  }
  return SCREENS.filter(groups[group])
}
