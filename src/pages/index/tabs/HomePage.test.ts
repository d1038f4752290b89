/*
 * Checks the home tab from its requests to its taps, with the in-process service behind a fetch
 * that each case can script, hold back or break. openHome covers the common path: wrap the fetch,
 * store the centre and language, log in if asked, mount, and wait for the page to settle. Cases
 * that need control over timing or failures repeat those steps by hand with a fetch of their own.
 * Expected names and counts mostly come from the same fixtures the service answers with, and the
 * results are read from the drawn page, the page stack, the opened addresses and the request log.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { openedAddresses } from '@/platform/device'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { globalState } from '@/core/store'
import { inProcessFetch } from '../../../../mock-server/app'
import { giftsOf } from '../../../../mock-server/fixtures/gifts'
import { tenantsOf } from '../../../../mock-server/fixtures/tenants'
import { shortcutsOf } from '../../../../mock-server/fixtures/home'

const MENU = 'api/market/get-Menu'
const ADVERTS = 'api/advert/get-multi'
const TENANTS = 'api/merchant/get-merchant-home-page'
const PRODUCTS = 'api/product/get-product'
/**
 * Written without the leading slash, because the cases compare them with a path whose first
 * character has been cut off.
 */
const HOME_PATHS = [MENU, ADVERTS, TENANTS, PRODUCTS]
const MAIN = '/pages/index/mainPage'

interface Options {
  market?: number
  lang?: 'zh' | 'en'
  loggedIn?: boolean
  /** Replies that replace the stand-in's for a path. */
  replies?: Record<string, unknown>
}

/** The main page on the home tab, with the stand-in answering everything not scripted. */
async function openHome(options: Options = {}) {
  // The fetch and the stored values have to be in place before the mount, since the home tab sends
  // its calls as soon as it opens.
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const replies = options.replies ?? {}
  setFetch((url, init) => {
    const path = new URL(url).pathname.slice(1)
    if (Object.hasOwn(replies, path)) return Promise.resolve(new Response(JSON.stringify(replies[path]), { status: 200 }))
    return inner(url, init)
  })
  returningDevice({ market: { id: options.market ?? 1, name: 'centre' }, lang: options.lang })
  if (options.loggedIn) await standIn.loginDemo()
  const shell = await mountShell(MAIN)
  await settle()
  // Cuts the leading slash off the logged paths, so they can be compared with the constants above.
  const requests = async () => (await standIn.requests()).map((r) => ({ ...r, path: r.path.slice(1) }))
  return { ...standIn, shell, requests }
}

const home = (shell: Shell) => byTest(shell.top(), 'tab-home')!
const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const texts = (shell: Shell, id: string) => all(shell, id).map((el) => el.textContent?.trim())
/**
 * Reduces the stack to path and query, so whole stacks can be compared without the entries' other
 * fields.
 */
const pages = () => stack.map((e) => ({ path: e.path, query: e.query }))

describe('loading the home tab', () => {
  it('sends its four calls at once, before any reply has come back', async () => {
    const standIn = useStandIn()
    const inner = inProcessFetch(standIn.app)
    const seen: string[] = []
    // Each entry, once called, passes its request on to the service and settles the promise the
    // page is waiting for.
    const held: Array<() => void> = []
    setFetch((url, init) => {
      seen.push(new URL(url).pathname.slice(1))
      return new Promise((resolve, reject) => held.push(() => void inner(url, init).then(resolve, reject)))
    })
    returningDevice({ market: { id: 1 } })
    const shell = await mountShell(MAIN)
    await settle()

    // Both sides are sorted since the order of the calls does not matter, and the constant is
    // copied first because sort changes an array in place. A call sent twice would fail here as
    // well. Other requests of the main page are filtered out.
    expect(seen.filter((p) => HOME_PATHS.includes(p)).sort()).toEqual([...HOME_PATHS].sort())
    expect(all(shell, 'home-banner')).toHaveLength(0)
    // Releases just the requests held at this moment; forEach does not visit entries added during
    // the loop, so a request sent later stays held.
    held.forEach((release) => release())
    await settle()
    expect(all(shell, 'home-banner').length).toBeGreaterThan(0)
  })

  it('asks for the selected centre in the chosen language with the exact parameters', async () => {
    const { requests } = await openHome({ market: 3, lang: 'en' })
    const sent = (await requests()).filter((r) => HOME_PATHS.includes(r.path))
    // arrayContaining accepts the four calls in any order but would also let extra ones pass; the
    // length check after it rules those out.
    expect(sent.map((r) => [r.path, r.method, r.body])).toEqual(
      expect.arrayContaining([
        [MENU, 'GET', null],
        [ADVERTS, 'POST', { 'page-index': 1, 'page-size': 5, 'advert-source': 2 }],
        [TENANTS, 'POST', {}],
        [PRODUCTS, 'POST', { 'product-type': 2 }],
      ]),
    )
    expect(sent).toHaveLength(4)
    // The centre and the language travel as headers in text form: centre 3 is "3" and English is
    // "2". Logged out, there is no token.
    for (const r of sent) expect(r.headers).toMatchObject({ marketId: '3', language: '2', token: null })
  })

  it('shows the centre’s banners, shortcuts, offers and featured tenants', async () => {
    const { shell } = await openHome({ market: 1 })
    // Taken from the fixtures, so a change to the centre's offers or tenants moves the expectation
    // along with the service's reply.
    const offers = giftsOf(1).filter((g) => g.special)
    const featured = tenantsOf(1).filter((t) => t.featured)

    expect(all(shell, 'home-banner')).toHaveLength(4)
    expect(all(shell, 'home-dot')).toHaveLength(4)
    expect(texts(shell, 'home-shortcut')).toEqual(shortcutsOf(1).map((s) => s.name.zh))
    expect(all(shell, 'home-shortcut')[0].querySelector('img')?.getAttribute('src')).toMatch(/\/media\/icon\/dining\.svg$/)
    expect(texts(shell, 'home-offer')).toEqual(offers.map((g) => g.name.zh))
    expect(all(shell, 'home-tenant')).toHaveLength(featured.length)
    // The bar's text is its title followed directly by the label of its "More" button, with
    // nothing in between.
    expect(texts(shell, 'special-bar')).toEqual(['獎賞禮遇更多'])
    expect(texts(shell, 'featured-bar')).toEqual(['人氣商戶更多'])
  })

  it('speaks English when the member chose it', async () => {
    const { shell } = await openHome({ market: 2, lang: 'en' })
    expect(texts(shell, 'home-shortcut')).toEqual(shortcutsOf(2).map((s) => s.name.en))
    expect(byTest(shell.top(), 'special-bar')?.textContent).toBe('Special OffersMore')
    expect(byTest(shell.top(), 'featured-bar')?.textContent).toBe('Featured TenantsMore')
  })
})

describe('sections without data', () => {
  // Three ways a section can come back with nothing: an empty list, a refusal and a success whose
  // data is null. All must look the same to the member.
  it.each([
    ['an empty list', { success: true, data: { items: [] } }],
    ['a failure reply', { success: false, message: 'busy', data: null }],
    ['a reply without data', { success: true, data: null }],
  ])('%s hides the section together with its bar', async (_, reply) => {
    const { shell } = await openHome({ replies: { [PRODUCTS]: reply, [TENANTS]: reply } })
    for (const id of ['special-bar', 'special-more', 'featured-bar', 'featured-more', 'home-offer', 'home-tenant']) {
      // The id is passed as the message, so a failure names the part that was still drawn.
      expect(byTest(shell.top(), id), id).toBeNull()
    }
    // The other sections are not held back by the failing ones.
    expect(all(shell, 'home-shortcut').length).toBeGreaterThan(0)
  })

  it('a null, a number or a record without its picture in any list costs only that row', async () => {
    const standIn = useStandIn()
    const inner = inProcessFetch(standIn.app)
    // Puts a null in front and a bare number and a record with only an id behind, so a list of
    // four arrives as seven rows of which four can be drawn.
    const spoilt = (list: unknown[]) => [null, ...list, 7, { id: 99 }]
    setFetch(async (url, init) => {
      const path = new URL(url).pathname.slice(1)
      const res = await inner(url, init)
      if (!HOME_PATHS.includes(path)) return res
      const body = (await res.json()) as { data: unknown }
      // The shortcuts arrive as a bare array in data, the other three lists under data.items, so
      // each is spoilt where its rows are.
      const data = Array.isArray(body.data) ? spoilt(body.data) : { ...(body.data as object), items: spoilt((body.data as { items: unknown[] }).items) }
      return new Response(JSON.stringify({ ...body, data }), { status: 200 })
    })
    returningDevice({ market: { id: 1 } })
    const shell = await mountShell(MAIN)
    await settle()
    expect(all(shell, 'home-banner')).toHaveLength(4)
    expect(texts(shell, 'home-shortcut')).toEqual(shortcutsOf(1).map((s) => s.name.zh))
    expect(all(shell, 'home-offer')).toHaveLength(giftsOf(1).filter((g) => g.special).length)
    expect(all(shell, 'home-tenant')).toHaveLength(tenantsOf(1).filter((t) => t.featured).length)
  })

  it('no banners: an empty carousel and no dots, and the rest of the home shows', async () => {
    const { shell } = await openHome({ replies: { [ADVERTS]: { success: true, data: { items: [] } } } })
    expect(byTest(home(shell), 'home-carousel')?.classList.contains('empty')).toBe(true)
    expect(all(shell, 'home-banner')).toHaveLength(0)
    expect(byTest(home(shell), 'home-dots')).toBeNull()
    expect(all(shell, 'home-shortcut').length).toBeGreaterThan(0)
    // The empty carousel alone does not bring up the empty or failed notice, as long as another
    // section has something to show.
    expect(home(shell).querySelector('[data-state]')).toBeNull()
  })

  it('keeps the grey banner frame while the banners are on their way', async () => {
    const standIn = useStandIn()
    const inner = inProcessFetch(standIn.app)
    // The promise never settles, so the banners stay on their way for the whole case while the
    // other calls are answered.
    setFetch((url, init) => (new URL(url).pathname.slice(1) === ADVERTS ? new Promise<Response>(() => {}) : inner(url, init)))
    returningDevice({ market: { id: 1 } })
    const shell = await mountShell(MAIN)
    await settle()
    expect(byTest(home(shell), 'home-carousel')?.classList.contains('empty')).toBe(true)
    // A call still pending is neither empty nor failed, so no notice may appear yet.
    expect(home(shell).querySelector('[data-state]')).toBeNull()
  })

  // Fits the three calls whose rows are under data.items. The shortcuts need a bare empty array
  // instead, which the rows below write out.
  const EMPTY = { success: true, data: { items: [] } }
  const REFUSED = { success: false, message: 'busy', data: null }
  // The notice says "empty" only if every call succeeded with nothing. A single refusal among
  // empty replies is enough to make it "failed", since the missing list might have had something
  // in it.
  it.each([
    ['every list empty', { [MENU]: { success: true, data: [] }, [ADVERTS]: EMPTY, [TENANTS]: EMPTY, [PRODUCTS]: EMPTY }, 'empty', 'This centre has nothing to show yet. Please come back later.'],
    ['every call refused', Object.fromEntries(HOME_PATHS.map((p) => [p, REFUSED])), 'failed', 'This could not be loaded. Check your connection and try again.'],
    ['one refused, the rest empty', { [MENU]: { success: true, data: [] }, [ADVERTS]: REFUSED, [TENANTS]: EMPTY, [PRODUCTS]: EMPTY }, 'failed', 'This could not be loaded. Check your connection and try again.'],
  ])('a home with nothing at all says so (%s) under its empty carousel', async (_, replies, state, sentence) => {
    const { shell } = await openHome({ lang: 'en', replies })
    expect(byTest(home(shell), 'home-carousel')?.classList.contains('empty')).toBe(true)
    expect(byTest(home(shell), `home-${state}-text`)?.textContent).toBe(sentence)
    // The retry button belongs to the failed notice only; asking again would not help a centre
    // that has nothing.
    expect(!!byTest(home(shell), 'home-retry')).toBe(state === 'failed')
  })

  it('Try again on a home whose calls failed asks all four once more and fills the home', async () => {
    const standIn = useStandIn()
    const inner = inProcessFetch(standIn.app)
    let down = true
    setFetch((url, init) => (down && HOME_PATHS.includes(new URL(url).pathname.slice(1)) ? Promise.reject(new Error('offline')) : inner(url, init)))
    returningDevice({ market: { id: 1 } })
    const shell = await mountShell(MAIN)
    await settle()
    expect(byTest(home(shell), 'home-failed')).not.toBeNull()
    down = false
    await tap(byTest(home(shell), 'home-retry')!)
    await settle()
    expect(byTest(home(shell), 'home-failed')).toBeNull()
    expect(all(shell, 'home-banner')).toHaveLength(4)
    expect(all(shell, 'home-offer').length).toBeGreaterThan(0)
    const sent = (await standIn.requests()).map((r) => r.path.slice(1)).filter((p) => HOME_PATHS.includes(p))
    // The log holds only what was sent after the service came back, so four entries mean the retry
    // asked for each list exactly once.
    expect(sent.sort()).toEqual([...HOME_PATHS].sort())
  })
})

describe('banner taps', () => {
  // Scripts the adverts reply down to a single banner, so the first one found is the one to tap.
  // The fields given are spread last and can override the empty outsidebannerurl.
  const one = (banner: Record<string, unknown>) => ({ [ADVERTS]: { success: true, data: { items: [{ outsidebannerurl: '', ...banner }] } } })

  // The columns are the name, the banner, whether the member is logged in, the pages pushed on top
  // of the main page and the addresses opened. An in-app link is split at the "#": "MainPage#0#3"
  // gives index 0 and nowTab 3, and "MallInfo#1" gives index 1. The type may arrive as a number or
  // as text. The unknown route key is tried logged in, so it is not the login check that stops it.
  it.each<[string, Record<string, unknown>, boolean, Array<{ path: string; query: Record<string, string> }>, string[]]>([
    ['type 1 opens nothing', { id: 1, opentype: 1, opencontent: 'MallInfo#1' }, false, [], []],
    ['type 2 opens its promotion', { id: 15, opentype: 2 }, false, [{ path: '/menu/promoDetail', query: { id: '15' } }], []],
    ['type 3 opens the browser', { id: 3, opentype: 3, opencontent: 'https://www.ambrel.example/a?b=1' }, false, [], ['https://www.ambrel.example/a?b=1']],
    ['type 3 keeps other schemes in', { id: 3, opentype: 3, opencontent: 'javascript:alert(1)' }, false, [], []],
    ['type 3 without an address', { id: 3, opentype: 3, opencontent: '' }, false, [], []],
    ['type 4 to another page', { id: 4, opentype: '4', opencontent: 'MallInfo#1' }, false, [{ path: '/menu/mallInfo', query: { index: '1' } }], []],
    ['type 4 to an unknown route key', { id: 4, opentype: 4, opencontent: 'Nowhere#2#1' }, true, [], []],
    ['type 4 without a link', { id: 4, opentype: 4, opencontent: '' }, true, [], []],
    ['type 4 to the tenants tab, logged out', { id: 4, opentype: 4, opencontent: 'MainPage#0#3' }, false, [{ path: MAIN, query: { index: '0', nowTab: '3' } }], []],
    ['type 4 to the rewards tab, logged in', { id: 4, opentype: 4, opencontent: 'MainPage#2#1' }, true, [{ path: MAIN, query: { index: '2', nowTab: '1' } }], []],
    ['an unknown type', { id: 9, opentype: 7, opencontent: 'https://www.ambrel.example/' }, false, [], []],
  ])('%s', async (_, banner, loggedIn, pushed, addresses) => {
    const { shell } = await openHome({ loggedIn, replies: one(banner) })
    await tap(byTest(shell.top(), 'home-banner'))
    // The main page the banner was tapped on stays at the bottom; a banner link adds to the stack
    // and does not replace it.
    expect(pages()).toEqual([{ path: MAIN, query: {} }, ...pushed])
    // The list is shared by the whole module, so it has to be empty when a case begins.
    expect(openedAddresses).toEqual(addresses)
  })

  it('the rewards tab link shows that tab on its sub-tab in the second main page', async () => {
    const { shell } = await openHome({ loggedIn: true, replies: one({ opentype: 4, opencontent: 'MainPage#2#1' }) })
    await tap(byTest(shell.top(), 'home-banner'))
    // The link opens a second main page over the first, even though the target is a tab of the
    // same page.
    expect(shell.paths()).toEqual([MAIN, MAIN])
    expect(String(globalState.storeIndex)).toBe('2')
  })

  it('logged out, a member tab link asks the service and lands on the login page when refused', async () => {
    const { shell, requests } = await openHome({ replies: one({ opentype: 4, opencontent: 'MainPage#2#1' }) })
    await tap(byTest(shell.top(), 'home-banner'))
    // The service is asked exactly once, and it is its refusal that leads to the login page, which
    // then stands alone on the stack.
    expect((await requests()).filter((r) => r.path === 'api/appuser/verification')).toHaveLength(1)
    expect(shell.paths()).toEqual(['/login/login'])
  })

  // The counterpart of the case above: the verification is scripted to succeed, and then the tap
  // leaves the stack as it was. Only a refusal moves the member on.
  it('logged out, a verification that succeeds opens nothing', async () => {
    const { shell } = await openHome({
      replies: { ...one({ opentype: 4, opencontent: 'MainPage#2#1' }), 'api/appuser/verification': { success: true, data: null } },
    })
    await tap(byTest(shell.top(), 'home-banner'))
    expect(shell.paths()).toEqual([MAIN])
  })
})

describe('carousel', () => {
  // Position of the lit dot, counted from 0, or -1 when none is lit or no dots are drawn.
  const dotOn = (shell: Shell) => all(shell, 'home-dot').findIndex((d) => d.classList.contains('on'))

  it('turns every 3000 ms, wraps to the first and rests while the page is covered', async () => {
    // The fake clock has to be in place before the page opens, or the carousel would start its
    // timer on the real one.
    vi.useFakeTimers()
    const { shell } = await openHome({ market: 1 })
    expect(all(shell, 'home-dot')).toHaveLength(4)
    expect(dotOn(shell)).toBe(0)

    // Stops just short of the first turn; the next 200 ms bring the clock to 3100 and past it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(dotOn(shell)).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(dotOn(shell)).toBe(1)
    // Three more turns, at 6000, 9000 and 12000 ms, lead through the third and fourth banner back
    // to the first.
    await vi.advanceTimersByTimeAsync(3000 * 3)
    expect(dotOn(shell)).toBe(0)

    navigateTo('/menu/FAQ')
    await settle()
    // Five turns' worth of time under another page. With four banners a carousel that kept running
    // would end on the second one, so the first dot still being lit shows that it rested.
    await vi.advanceTimersByTimeAsync(3000 * 5)
    navigateBack()
    await settle()
    expect(dotOn(shell)).toBe(0)
    // After the return the carousel needs a full 3000 ms again before it turns; the extra 100 ms
    // step past that point.
    await vi.advanceTimersByTimeAsync(3100)
    expect(dotOn(shell)).toBe(1)
  })

  it('stays on its first banner when the system asks for less motion', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList)
    vi.useFakeTimers()
    const { shell } = await openHome({ market: 1 })
    await vi.advanceTimersByTimeAsync(3000 * 4)
    expect(dotOn(shell)).toBe(0)
  })

  // The place is counted from 1, and the total is the number of banners drawn.
  it.each([
    ['zh', ['第 1 張橫額，共 4 張', '第 2 張橫額，共 4 張', '第 3 張橫額，共 4 張', '第 4 張橫額，共 4 張']],
    ['en', ['Banner 1 of 4', 'Banner 2 of 4', 'Banner 3 of 4', 'Banner 4 of 4']],
  ] as const)('names every banner by its place, in %s', async (lang, names) => {
    const { shell } = await openHome({ market: 1, lang })
    expect(all(shell, 'home-banner').map((b) => b.getAttribute('aria-label'))).toEqual(names)
  })
})

describe('shortcut, offer and tenant taps', () => {
  // Scripts the menu reply down to one shortcut. Type 1, the default, carries an in-app link and
  // type 2 an address for the browser. The data is a bare array, as this call expects.
  const menu = (jumpaddress: string, type = 1) => ({ [MENU]: { success: true, data: [{ id: 1, type, jumpaddress, icon: '', name: 'x' }] } })

  it('a shortcut to category 12 of the tenants tab rebuilds the stack on that tab', async () => {
    const { shell } = await openHome({ replies: menu('MainPage#0#12') })
    await tap(byTest(shell.top(), 'home-shortcut'))
    // Read differently from a banner link: for a shortcut to the tenants tab the third part
    // becomes classId and not nowTab, and the stack is rebuilt with this one page where a banner
    // would push a second one.
    expect(pages()).toEqual([{ path: MAIN, query: { index: '0', classId: '12' } }])
    expect(String(globalState.storeIndex)).toBe('0')
  })

  // The same link to a member tab is tried logged in and logged out: it pushes a second main page
  // in the first case and leaves the login page alone on the stack in the second. An address
  // leaves the stack untouched.
  it.each<[string, ReturnType<typeof menu>, boolean, string[], string[]]>([
    ['a member tab, logged in, is pushed with its sub-tab', menu('MainPage#2#1'), true, [MAIN, MAIN], []],
    ['a member tab, logged out, goes to the login page', menu('MainPage#2#1'), false, ['/login/login'], []],
    ['an address opens the browser', menu('https://www.ambrel.example/eshop', 2), false, [MAIN], ['https://www.ambrel.example/eshop']],
  ])('%s', async (_, replies, loggedIn, paths, addresses) => {
    const { shell } = await openHome({ loggedIn, replies })
    await tap(byTest(shell.top(), 'home-shortcut'))
    expect(shell.paths()).toEqual(paths)
    expect(openedAddresses).toEqual(addresses)
  })

  it('an offer and its "More" open the reward catalogue on the offer', async () => {
    const [first, second] = giftsOf(1).filter((g) => g.special)
    const { shell } = await openHome({ market: 1 })
    await tap(all(shell, 'home-offer')[1])
    // The tapped offer's category decides where the catalogue opens, so the second offer is tapped
    // to tell it from "More", which uses the first offer's category.
    expect(pages()[1]).toEqual({ path: '/reward/rewardExchange', query: { nowTab: '0', classId: String(second.categoryId) } })
    // Goes back to the home tab first, so that the page opened next is again the second entry of
    // the stack.
    navigateBack()
    await settle()
    await tap(byTest(shell.top(), 'special-more'))
    expect(pages()[1]).toEqual({ path: '/reward/rewardExchange', query: { nowTab: '0', classId: String(first.categoryId) } })
  })

  it('a tenant logo opens the tenant; "More" opens the tenants tab on the first tenant’s category', async () => {
    const [first, second] = tenantsOf(1).filter((t) => t.featured)
    const { shell } = await openHome({ market: 1 })
    await tap(all(shell, 'home-tenant')[1])
    expect(pages()[1]).toEqual({ path: '/merchant/merchantDetails', query: { id: String(second.id) } })
    navigateBack()
    await settle()
    await tap(byTest(shell.top(), 'featured-more'))
    // Unlike the logo, which pushes the tenant's page, "More" rebuilds the stack: one main page on
    // the tenants tab, with the first featured tenant's category in its query.
    expect(pages()).toEqual([{ path: MAIN, query: { index: '0', classId: String(first.categoryId) } }])
  })
})
