/*
 * Tests the shop directory, the facility booking list and the web page that the list opens. open
 * prepares the service, the centre, the language and an optional login, then pushes the page over
 * the main page; cases whose first load must fail mount by themselves after setting the fault.
 * Scrolling is simulated by an event on the list component. Where a tap leads is read from stack
 * for pages inside the app and from openedAddresses for those handed to the browser, while the
 * request log shows what was asked and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { openedAddresses, setSystemOpener } from '@/platform/device'
import { navigateTo, stack } from '@/platform/pageStack'
import { RouteTable } from '@/core/routes'
import { handleBack } from '@/platform/back'
import { floorsOf } from './booking/bookingRules'

const LIST = 'api/facilities/get-multi'
const GUIDE = 'api/market/get-guide'
const ORIGIN = 'http://127.0.0.1:8080'

async function open(url: string, o: { lang?: 'zh' | 'en'; market?: number | null; login?: boolean } = {}) {
  const standIn = useStandIn()
  // null and undefined differ here: leaving market out selects centre 1, while null stores no
  // centre at all, for the case about the default parameter.
  returningDevice({ market: o.market === null ? undefined : { id: o.market ?? 1 }, lang: o.lang })
  const session = o.login ? await standIn.loginDemo() : null
  const shell = await mountShell('/pages/index/mainPage')
  // The main page is already mounted, so the stack is the main page followed by this one. The back
  // cases count on that entry beneath.
  navigateTo(url)
  await settle()
  const sent = standIn.requests
  // Lists the page number of every list request in the order sent, so a repeated page shows up as
  // a repeated number.
  const pages = async () => (await sent(LIST)).map((r) => (r.body as Record<string, number>)['page-index'])
  return { ...standIn, shell, sent, pages, token: session?.token ?? '' }
}

const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
/**
 * Takes the facility number from the picture's file name: an address ending in "/12.svg" gives
 * "12". A banner with no picture, or with another kind of name, throws here instead of being
 * skipped.
 */
const bannerIds = (shell: Shell) => all(shell, 'booking-item').map((b) => b.querySelector('img')!.getAttribute('src')!.match(/(\d+)\.svg$/)![1])

/**
 * The search covers the whole shell, not just the top page, so the last list found is taken as the
 * one in front. The event is emitted directly, so the case does not depend on scroll heights.
 */
async function reachBottom(shell: Shell) {
  const lists = shell.wrapper.findAllComponents({ name: 'pull-list' })
  lists[lists.length - 1].vm.$emit('isBottom', true)
  await settle()
}

describe('shop directory', () => {
  it('reads G | 1 | 2 with G chosen and its plan shown; tapping 2 shows the plan of 2', async () => {
    const { shell } = await open(RouteTable.FloorPlan, { lang: 'en' })
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('Shop Directory')
    // White space is removed before comparing, so only the names and their separators count and
    // not the spacing of the markup.
    expect(byTest(shell.top(), 'floor-row')?.textContent?.replace(/\s+/g, '')).toBe('G|1|2')
    const names = all(shell, 'floor-name')
    expect(names[0].classList.contains('on')).toBe(true)
    expect(byTest(shell.top(), 'floor-picture')?.getAttribute('src')).toBe(`${ORIGIN}/media/guide/1/en/G.svg`)
    expect(overlayState.loading).toBe(false)

    await tap(names[2])
    expect(all(shell, 'floor-name').map((n) => n.classList.contains('on'))).toEqual([false, false, true])
    expect(byTest(shell.top(), 'floor-picture')?.getAttribute('src')).toBe(`${ORIGIN}/media/guide/1/en/2.svg`)
  })

  it('the picture and the enlarge icon open the full-screen viewer on that one plan', async () => {
    const { shell } = await open(RouteTable.FloorPlan)
    // A function, not a stored result, so that each check looks the viewer up again and sees its
    // current props.
    const viewer = () => shell.wrapper.findComponent({ name: 'van-image-preview' })
    expect(viewer().props('show')).toBe(false)
    await tap(byTest(shell.top(), 'floor-enlarge'))
    expect(viewer().props('show')).toBe(true)
    // Only the plan of the chosen floor is passed, so there is nothing to swipe to, and the index
    // display is turned off to match.
    expect(viewer().props('images')).toEqual([`${ORIGIN}/media/guide/1/zh/G.svg`])
    expect(viewer().props('showIndex')).toBe(false)
  })

  it('one back gesture over the full-screen plan closes the plan only; the next one leaves', async () => {
    const { shell } = await open(RouteTable.FloorPlan)
    const viewer = () => shell.wrapper.findComponent({ name: 'van-image-preview' })
    await tap(byTest(shell.top(), 'floor-picture'))
    expect(viewer().props('show')).toBe(true)
    // The first back must be used up by the open viewer and leave the stack at two entries; only
    // the second one may remove the page.
    handleBack()
    await settle()
    expect(viewer().props('show')).toBe(false)
    expect(shell.paths()).toEqual(['/pages/index/mainPage', RouteTable.FloorPlan])
    handleBack()
    await settle()
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  // Entries without a usable name are dropped, so only G and 2 remain. Floor 2 stays although its
  // picture is a script address: the address becomes an empty string, and the floor keeps its
  // place in the row.
  it('floors without a name or a plan cost their own place only', () => {
    expect(floorsOf([null, { name: 'G', img: '/g.svg' }, { name: 1 }, 'junk', { img: '/x.svg' }, { name: '2', img: 'javascript:x' }])).toEqual([
      { name: 'G', img: '/g.svg' },
      { name: '2', img: '' },
    ])
  })

  it.each([
    ['an empty list (centre 4)', 4, null],
    ['a failure reply', 1, 'failure'],
    ['a dropped connection', 1, 'drop'],
  ] as const)('shows nothing after %s, and the indicator goes away', async (_, market, fault) => {
    const standIn = useStandIn()
    // The list for centre 4 is empty by itself, so its row sets no fault. The other two fail once,
    // and the fault must be set before the mount sends the request.
    if (fault) await standIn.control('faults', { path: '/' + GUIDE, kind: fault, times: 1 })
    setStorage('marketInfo', { id: market })
    const shell = await mountShell(RouteTable.FloorPlan)
    expect(byTest(shell.top(), 'floor-row')).toBeNull()
    expect(byTest(shell.top(), 'floor-picture')).toBeNull()
    expect(overlayState.loading).toBe(false)
  })
})

describe('facility booking list', () => {
  // Twelve facilities at five a page make three pages. Opening loads page 1, the first two ends
  // load pages 2 and 3 for 10 and then 12 banners, and the last end finds the total reached and
  // sends nothing.
  it('with total 12 loads pages 2 and 3 at the end of scroll, and a fourth end requests nothing', async () => {
    const { shell, pages } = await open(RouteTable.Booking, { lang: 'en' })
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('Booking of Leisure Facilities')
    expect(bannerIds(shell)).toEqual(['1', '2', '3', '4', '5'])
    await reachBottom(shell)
    await reachBottom(shell)
    await reachBottom(shell)
    expect(bannerIds(shell)).toHaveLength(12)
    expect(await pages()).toEqual([1, 2, 3])
    expect(overlayState.loading).toBe(false)
  })

  it.each([
    ['zh', '此商場暫未有可預約的設施。'],
    ['en', 'This centre has no facilities to book yet.'],
  ] as const)('%s: a centre without facilities (centre 4) says so instead of showing a blank page', async (lang, text) => {
    const { shell } = await open(RouteTable.Booking, { market: 4, lang })
    expect(bannerIds(shell)).toEqual([])
    expect(byTest(shell.top(), 'booking-empty')?.textContent).toBe(text)
  })

  // Centre 4 has no facilities, so the case passes through both states: the dropped request shows
  // the failure, and the retry brings the genuine empty list with its notice. Showing the notice
  // at once would claim something the service never said.
  it('a first page that never came is no empty list: no notice, but a failure with Try again', async () => {
    const standIn = useStandIn()
    await standIn.control('faults', { path: '/' + LIST, kind: 'drop', times: 1 })
    setStorage('marketInfo', { id: 4 })
    const shell = await mountShell(RouteTable.Booking)
    expect(byTest(shell.top(), 'booking-empty')).toBeNull()
    expect(overlayState.loading).toBe(false)
    expect(byTest(shell.top(), 'booking-failed')).not.toBeNull()
    await tap(byTest(shell.top(), 'booking-retry'))
    expect(byTest(shell.top(), 'booking-failed')).toBeNull()
    expect(byTest(shell.top(), 'booking-empty')?.textContent).toBe('此商場暫未有可預約的設施。')
  })

  // The first page already holds all five of the five facilities, so the end of the list must not
  // cause another request.
  it('with total 5 never asks for a second page', async () => {
    const { shell, pages } = await open(RouteTable.Booking, { market: 2 })
    expect(bannerIds(shell)).toHaveLength(5)
    await reachBottom(shell)
    expect(await pages()).toEqual([1])
  })

  it('a page that fails is asked for again, keeping what is shown', async () => {
    const { shell, pages, control } = await open(RouteTable.Booking)
    // Set after open, so page 1 loads normally and the fault hits the request for page 2.
    await control('faults', { path: '/' + LIST, kind: 'drop', times: 1 })
    await reachBottom(shell)
    expect(bannerIds(shell)).toHaveLength(5)
    expect(overlayState.loading).toBe(false)
    await reachBottom(shell)
    expect(bannerIds(shell)).toHaveLength(10)
    // The page number may only advance after a successful reply. Page 2 is asked for twice; going
    // on to page 3 after the failure would leave out facilities 6 to 10.
    expect(await pages()).toEqual([1, 2, 2])
  })

  // Facility 1: type 1 with parameters, 2: type 1 alone, 3: type 2 with parameters, 4: type 2
  // alone, 5: no address.
  it('type 1 without parameters opens the booking page on the address unchanged', async () => {
    const { shell } = await open(RouteTable.Booking)
    // Indices count from 0, so item 1 is facility 2, the one without parameters.
    await tap(all(shell, 'booking-item')[1])
    expect(stack.at(-1)).toMatchObject({ path: RouteTable.BookingLink, query: { url: `${ORIGIN}/media/booking/2.html` } })
    expect(byTest(shell.top(), 'booking-link-frame')?.getAttribute('src')).toBe(`${ORIGIN}/media/booking/2.html`)
  })

  it('type 1 with parameters: the web view gains token, marketid and lang in this order, the page query no token', async () => {
    const { shell, token } = await open(RouteTable.Booking, { login: true, market: 1, lang: 'en' })
    await tap(all(shell, 'booking-item')[0])
    const entry = stack.at(-1)!
    expect(entry.path).toBe(RouteTable.BookingLink)
    // Searches the whole stack entry as text, so the token would be found in the path as well as
    // in the query. It may appear only in the address of the frame.
    expect(JSON.stringify(entry)).not.toContain(token)
    expect(byTest(shell.top(), 'booking-link-frame')?.getAttribute('src')).toBe(
      `${ORIGIN}/media/booking/1.html?token=${token}&marketid=1&lang=2`,
    )
  })

  // In the browser address the language parameter is called language, while the web view calls it
  // lang; the codes are the same, 1 for Chinese and 2 for English.
  it.each([
    ['Chinese', 'zh', '1'],
    ['English', 'en', '2'],
  ] as const)('type 2 with parameters opens the browser with language %s = %s', async (_, lang, code) => {
    const { shell, token } = await open(RouteTable.Booking, { login: true, lang })
    await tap(all(shell, 'booking-item')[2])
    expect(openedAddresses.at(-1)).toBe(`${ORIGIN}/media/booking/3.html?token=${token}&marketid=1&language=${code}`)
  })

  it('outside tests nothing keeps the opened address and its token', async () => {
    const { shell, token } = await open(RouteTable.Booking, { login: true })
    // Replaced before the test opener is removed, so the tap reaches this mock and no real window
    // is opened.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    setSystemOpener(null)
    await tap(all(shell, 'booking-item')[2])
    expect(opened).toHaveBeenCalledWith(expect.stringContaining(`token=${token}`), '_blank', 'noopener,noreferrer')
    // The list of opened addresses is filled only while the test opener is in place. Without it
    // nothing may be recorded, because the address contains the member's token.
    expect(openedAddresses).toEqual([])
    opened.mockRestore()
  })

  it('without a selected centre the centre parameter is 1, and without a session the token is empty', async () => {
    const { shell } = await open(RouteTable.Booking, { market: null })
    await tap(all(shell, 'booking-item')[2])
    // An empty token does not remove its parameter: the address keeps "token=" and the order of
    // the three stays the same.
    expect(openedAddresses.at(-1)).toBe(`${ORIGIN}/media/booking/3.html?token=&marketid=1&language=1`)
  })

  it('every tap of a member sends the token check; an empty address sends only that', async () => {
    const { shell, sent } = await open(RouteTable.Booking, { login: true })
    // Facility 5 has no address, so the tap leads nowhere, yet the check is sent: it does not
    // depend on there being something to open. Facility 4 then adds the second check and opens its
    // address without parameters.
    await tap(all(shell, 'booking-item')[4])
    expect(await sent('api/appuser/verification')).toHaveLength(1)
    expect(stack.at(-1)?.path).toBe(RouteTable.Booking)
    expect(openedAddresses).toHaveLength(0)
    await tap(all(shell, 'booking-item')[3])
    expect(openedAddresses).toEqual([`${ORIGIN}/media/booking/4.html`])
    expect(await sent('api/appuser/verification')).toHaveLength(2)
  })

  it.each([
    ['a type 1 page', 1, () => expect(stack.at(-1)?.path).toBe(RouteTable.BookingLink)],
    ['a type 2 browser page', 3, () => expect(openedAddresses.at(-1)).toBe(`${ORIGIN}/media/booking/4.html`)],
  ])('a visitor opens %s with no session check and no expired-session notice', async (_, item, opened) => {
    // No login is passed, which makes this a visitor. The third column is a function because its
    // expectation can only be evaluated after the tap.
    const { shell, sent } = await open(RouteTable.Booking)
    await tap(all(shell, 'booking-item')[item])
    opened()
    expect(await sent('api/appuser/verification')).toHaveLength(0)
    expect(overlayState.toastVisible).toBe(false)
    expect(stack.map((e) => e.path)).not.toContain(RouteTable.Login)
  })

  it('back clears the stack and opens the home tab', async () => {
    const { shell } = await open(RouteTable.Booking)
    await tap(byTest(shell.top(), 'nav-back'))
    // The query is compared along with the path, so the home tab has to be the only entry and
    // carry no parameters.
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/mainPage', {}]])
  })
})

describe('booking web page', () => {
  // Centre 3's last three facilities: an untrusted host asking for the member's parameters, a
  // data: page and a script address dressed as a host name.
  it.each([
    ['an untrusted host that asks for the member’s parameters', 2],
    ['a data: page', 3],
    ['a script address', 4],
  ])('%s leaves the page blank under its header and the token in the app', async (_, at) => {
    const { shell, token } = await open(RouteTable.Booking, { login: true, market: 3 })
    await tap(all(shell, 'booking-item')[at])
    expect(stack.at(-1)?.path).toBe(RouteTable.BookingLink)
    // The route itself still opens, as the line above shows, but no frame is created. The close
    // icon must therefore be there as the way back.
    expect(byTest(shell.top(), 'booking-link-frame')).toBeNull()
    expect(shell.top().innerHTML).not.toContain(token)
    expect(byTest(shell.top(), 'booking-link-close')).not.toBeNull()
  })

  it('keeps the token off a foreign host: the page stays blank under its header', async () => {
    // Enters the page by its address instead of through the list, so the page's own handling of
    // the host is tested. The inner address is encoded so that its characters do not mix with the
    // page's own query.
    const { shell, token } = await open(`${RouteTable.BookingLink}?url=${encodeURIComponent('https://evil.example/a.html')}&marketid=1&language=1`, { login: true })
    expect(byTest(shell.top(), 'booking-link-frame')).toBeNull()
    expect(shell.top().innerHTML).not.toContain(token)
    expect(byTest(shell.top(), 'booking-link-close')).not.toBeNull()
  })

  it('the close icon rebuilds the booking list from page 1', async () => {
    const { shell, pages } = await open(RouteTable.Booking)
    await reachBottom(shell)
    await tap(all(shell, 'booking-item')[1])
    // The booking page keeps its own header: the logo and a close icon named in the member's language.
    expect(byTest(shell.top(), 'nav-title')).toBeNull()
    expect(byTest(shell.top(), 'booking-link-close')?.getAttribute('aria-label')).toBe('關閉')
    await tap(byTest(shell.top(), 'booking-link-close'))
    expect(stack.map((e) => e.path)).toEqual([RouteTable.Booking])
    expect(bannerIds(shell)).toHaveLength(5)
    // The numbers are the opening load, the scroll to page 2 and the rebuild. Going back to the
    // old list would show ten banners and send nothing; here five are shown, page 1 is loaded
    // again and the list is the only entry on the stack.
    expect(await pages()).toEqual([1, 2, 1])
  })
})
