// The launch's head start on the home tab. Its four calls go out the moment the launch opens the
// main page, so their replies are on their way while the main page and the tab are still being
// drawn; the page's chunk itself is fetched while the launch calls run (mainPageAhead.ts).
import { get, post, type ServiceResponse } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { relaunchRoute } from '@/core/nav'
import { itemsOf } from '@/core/wire'
import { stack } from '@/platform/pageStack'
import { warmPicture, whenIdle } from '@/platform/aheadOfTime'
import { tabLoaders } from './launchTabs'

export interface HomeCalls {
  menu: Promise<ServiceResponse<unknown>>
  adverts: Promise<ServiceResponse<unknown>>
  tenants: Promise<ServiceResponse<unknown>>
  offers: Promise<ServiceResponse<unknown>>
}

/** The home tab's four calls, all at once, in the order the tab has always sent them. */
export function sendHomeCalls(): HomeCalls {
  return {
    menu: get<unknown>({ url: Endpoints.GetMarketMenu }),
    adverts: post<unknown>({ url: Endpoints.GetAdvertMulti, data: { 'page-index': 1, 'page-size': 5, 'advert-source': 2 } }),
    tenants: post<unknown>({ url: Endpoints.GetMerchantHome, data: {} }),
    offers: post<unknown>({ url: Endpoints.GetProduct, data: { 'product-type': 2 } }),
  }
}

// Calls sent for one main page only: the home tab of any other page (a later centre switch, a
// relaunch from a link) sends its own, so a reply can never belong to another centre or language.
let early: { calls: HomeCalls; pageId: number } | null = null

const MAIN_PAGE = '/pages/index/mainPage'

// How long the other sections of the tab wait for the first banner's picture at most.
const FIRST_BANNER_HEAD_START_MS = 150

/**
 * `reply`, handed on once `first` has settled (or after the head start at most): the first
 * banner's picture is fetched and decoded before the other sections' own pictures and drawing
 * queue up in front of it. The value or failure of `reply` is untouched.
 */
function after<T>(reply: Promise<T>, first: Promise<void>): Promise<T> {
  const turn = () => new Promise<void>((go) => {
    const timer = setTimeout(go, FIRST_BANNER_HEAD_START_MS)
    void first.then(() => {
      clearTimeout(timer)
      go()
    })
  })
  return reply.then(
    (value) => turn().then(() => value),
    (err: unknown) => turn().then(() => Promise.reject(err)),
  )
}

/** The launch's last step: the main page opens with its home tab's calls already sent. */
export function openMainPageWithHomeCalls(): void {
  const sent = sendHomeCalls()
  // The first banner is what the member looks at: its picture loads while the tab is drawn, and
  // the other sections follow once it is in.
  const firstBanner = sent.adverts.then(
    (res) => (res.success ? warmPicture(itemsOf<{ outsidebannerurl: string }>(res.data, { outsidebannerurl: 'text' })[0]?.outsidebannerurl) : undefined),
    () => {},
  )
  const calls: HomeCalls = {
    menu: after(sent.menu, firstBanner),
    adverts: sent.adverts,
    tenants: after(sent.tenants, firstBanner),
    offers: after(sent.offers, firstBanner),
  }
  relaunchRoute('MainPage')
  const top = stack[stack.length - 1]
  early = top?.path === MAIN_PAGE ? { calls, pageId: top.id } : null
  // Nobody waits for these when the main page is gone before its tab takes them.
  for (const p of Object.values(calls)) p.catch(() => {})
  // Once the first banner is in, the other tabs' chunks are fetched in a quiet moment: the first
  // switch to one of them then draws without waiting for the network.
  void firstBanner.then(() => whenIdle(preloadTabs))
}

function preloadTabs(): void {
  for (const load of Object.values(tabLoaders)) load().catch(() => {})
}

/** The home tab of the page `pageId`: the calls the launch sent for it, else its own. */
export function takeHomeCalls(pageId: number): HomeCalls {
  const mine = early && early.pageId === pageId ? early.calls : null
  early = null
  return mine ?? sendHomeCalls()
}
