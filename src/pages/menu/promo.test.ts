// @vitest-environment jsdom
// (The details text goes through DOMPurify, which needs a complete DOM to sanitise.)
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { openedAddresses } from '@/platform/device'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { RouteTable } from '@/core/routes'
import { inProcessFetch } from '../../../mock-server/app'
import { promoPageOf, screenDetail, shownButtons } from './promo/promoRules'

const PROMO = '/menu/promo'
const DETAIL = '/menu/promoDetail'
/**
 * No leading slash here: open() compares these names with the pathname after slice(1), and the
 * fault calls below put the slash back themselves.
 */
const LIST = 'api/advert/get-multi'
const DETAILS = 'api/advert/get-detail'

interface Options {
  lang?: 'zh' | 'en'
  market?: number
  /** Replies that replace the stand-in's for a path. */
  replies?: Record<string, unknown>
  /** Open over the main page, as the home tab and the links do. */
  url?: string
}

async function open(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const replies = o.replies ?? {}
  setFetch((url, init) => {
    const path = new URL(url).pathname.slice(1)
    // A fresh Response is built for each call because a body can be read only once, and the list
    // path is asked for by both the carousel and the list. Its HTTP status stays 200 even for a
    // failure reply; the failure is told by the body alone.
    if (Object.hasOwn(replies, path)) return Promise.resolve(new Response(JSON.stringify(replies[path])))
    return inner(url, init)
  })
  returningDevice({ market: { id: o.market ?? 1 }, lang: o.lang })
  const shell = await mountShell('/pages/index/mainPage')
  navigateTo(o.url ?? PROMO)
  await settle()
  const sent = standIn.requests
  // The home tab beneath asks for its carousel (source 2) too.
  const promoPages = async () =>
    (await sent(LIST)).map((r) => r.body as Record<string, number>).filter((b) => b['advert-source'] === 1)
  // `promoPages` gives the request bodies of the promotions list alone; counting the raw requests
  // of the list path would take in the carousel's as well.
  return { ...standIn, shell, sent, promoPages }
}

/**
 * Searches the top page only, so elements of the pages kept beneath it never count.
 */
const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const bannerIds = (shell: Shell) => all(shell, 'promo-item').map((b) => b.querySelector('img')!.getAttribute('src')!.match(/(\d+)\.svg$/)![1])
const paths = () => stack.map((e) => e.path)

/**
 * jsdom lays nothing out, so real scrolling cannot reach an end; the list's event is emitted by
 * hand instead. The search covers every mounted page, and the last list found is taken as the one
 * belonging to the page on top.
 */
async function reachBottom(shell: Shell) {
  const lists = shell.wrapper.findAllComponents({ name: 'pull-list' })
  lists[lists.length - 1].vm.$emit('isBottom', true)
  await settle()
}

describe('promotions list', () => {
  it('loads five, appends the last two at the end of scroll, then asks for nothing more', async () => {
    const { shell, promoPages } = await open({ lang: 'en' })
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('Latest Promotions')
    expect(bannerIds(shell)).toEqual(['111', '112', '113', '114', '115'])
    expect(overlayState.loading).toBe(false)

    await reachBottom(shell)
    expect(bannerIds(shell)).toEqual(['111', '112', '113', '114', '115', '116', '117'])
    await reachBottom(shell)
    // Comparing the whole list of requests, not just the rows, is what proves that the last end of
    // scroll sent no page 3.
    expect(await promoPages()).toEqual([
      { 'page-index': 1, 'page-size': 5, 'advert-source': 1 },
      { 'page-index': 2, 'page-size': 5, 'advert-source': 1 },
    ])
  })

  it('a page that fails is asked for again at the next end of scroll, and nothing already shown is lost', async () => {
    const { shell, promoPages, control } = await open()
    // Queued after open(), when page 1 has already arrived, so the single failure falls on page 2.
    await control('faults', { path: '/' + LIST, kind: 'failure', times: 1 })
    await reachBottom(shell)
    expect(bannerIds(shell)).toHaveLength(5)
    expect(overlayState.loading).toBe(false)

    await reachBottom(shell)
    expect(bannerIds(shell)).toHaveLength(7)
    // The page number must not move on after a failure: 1 loads, 2 fails, 2 is sent again. Going
    // on to 3 would lose rows 116 and 117.
    expect((await promoPages()).map((b) => b['page-index'])).toEqual([1, 2, 2])
  })

  // Mounts the page directly instead of through open(): the fault has to be waiting before the
  // first request, and the main page's carousel asks the same path and would use up the one drop.
  it('a dropped first load leaves no rows and no loading indicator, says it failed, and Try again loads the list', async () => {
    const standIn = useStandIn()
    await standIn.control('faults', { path: '/' + LIST, kind: 'drop', times: 1 })
    setStorage('marketInfo', { id: 1 })
    const shell = await mountShell(PROMO)
    expect(all(shell, 'promo-item')).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    // A failed load and an empty centre are different states: only the failed one offers Try
    // again, and the empty sentence must not appear when nothing is known about the centre.
    expect(byTest(shell.top(), 'promo-empty')).toBeNull()
    expect(byTest(shell.top(), 'promo-failed')).not.toBeNull()
    await tap(byTest(shell.top(), 'promo-retry'))
    expect(byTest(shell.top(), 'promo-failed')).toBeNull()
    expect(bannerIds(shell)).toEqual(['111', '112', '113', '114', '115'])
  })

  it.each([
    ['zh', '此商場暫時沒有推廣活動。'],
    ['en', 'This centre has no promotions right now.'],
  ] as const)('a centre without promotions (%s) says so, with no Try again', async (lang, sentence) => {
    // An empty `items` array is still a usable page, so promoPageOf returns total 0 with no rows
    // instead of null. That is what separates this case from a failed load.
    const { shell } = await open({ lang, replies: { [LIST]: { success: true, code: 200, message: '', data: { total: 0, items: [] } } } })
    expect(all(shell, 'promo-item')).toHaveLength(0)
    expect(byTest(shell.top(), 'promo-empty-text')?.textContent).toBe(sentence)
    expect(byTest(shell.top(), 'promo-retry')).toBeNull()
  })

  it('while a page is on its way, further ends of scroll send nothing', async () => {
    const { shell, promoPages, control } = await open()
    // The 300 ms delay outlasts both ends of scroll, so the second one happens while page 2 is
    // still on its way. The 350 ms wait then lets the reply land before anything is counted.
    await control('faults', { path: '/' + LIST, kind: 'delay', ms: 300, times: 1 })
    await reachBottom(shell)
    await reachBottom(shell)
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    // Page 1 from opening plus one page 2; a third entry would mean the second end of scroll was
    // not held back, and its rows would be appended twice.
    expect(await promoPages()).toHaveLength(2)
    expect(bannerIds(shell)).toHaveLength(7)
  })

  it('a reply that comes after the page has gone still takes the loading indicator away', async () => {
    const { shell, control } = await open()
    await control('faults', { path: '/' + LIST, kind: 'delay', ms: 200, times: 1 })
    await reachBottom(shell)
    // Leaves while the reply is still about 200 ms away. The 250 ms wait passes that moment, so
    // the check covers a reply handled after its page is gone.
    navigateBack()
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(paths()).toEqual(['/pages/index/mainPage'])
    expect(overlayState.loading).toBe(false)
  })

  // Each row gives the promotion's type, its zero-based position in the full list, and the check
  // to run after the tap. Position 5 is the first row of page 2, which is why the test scrolls to
  // the end before tapping.
  it.each([
    ['2: its own page, with its id', 0, () => expect(stack.at(-1)).toMatchObject({ path: DETAIL, query: { id: '111' } })],
    ['1: nothing', 3, () => expect(paths()).toEqual(['/pages/index/mainPage', PROMO])],
    ['3: the system browser', 2, () => expect(openedAddresses.at(-1)).toMatch(/^https:\/\/.*countdown$/)],
    ['4 to another page: that page with its index', 5, () => expect(stack.at(-1)).toMatchObject({ path: RouteTable.MallInfo, query: { index: '1' } })],
  ])('a tap on a promotion of type %s', async (_, position, check) => {
    const { shell } = await open()
    await reachBottom(shell)
    // The list of opened addresses is shared by the module, so the test compares it with its
    // length before the tap and not with zero.
    const before = openedAddresses.length
    await tap(all(shell, 'promo-item')[position])
    check()
    // Only the type 3 row at position 2 may leave the app; for the others an unchanged length
    // shows that the system browser was not opened as well.
    if (position !== 2) expect(openedAddresses.length).toBe(before)
  })

  it('a link to the rewards tab, logged out, checks the session and a rejected one opens the login page', async () => {
    const { shell, sent } = await open()
    await tap(all(shell, 'promo-item')[1])
    expect((await sent('api/appuser/verification')).length).toBe(1)
    // The login page stands alone: the promotions list and the main page are both gone from the
    // stack, so back cannot return to them.
    expect(paths()).toEqual([RouteTable.Login])
  })

  it('a link to the rewards tab, logged in, pushes the main page on that tab', async () => {
    const { shell, loginDemo } = await open()
    // Logging in after the list is already drawn shows that the session is looked at when the row
    // is tapped. It is the same row as in the logged-out test, so only the login makes the
    // difference.
    await loginDemo()
    await tap(all(shell, 'promo-item')[1])
    expect(stack.at(-1)).toMatchObject({ path: '/pages/index/mainPage', query: { index: '2', nowTab: '1' } })
  })

  it('coming back from a promotion does not load the list again; back leaves the page', async () => {
    const { shell, promoPages } = await open()
    await tap(all(shell, 'promo-item')[0])
    navigateBack()
    await settle()
    // Still one request after returning: the list page stayed mounted beneath the details, keeping
    // its rows.
    expect(await promoPages()).toHaveLength(1)
    await tap(byTest(shell.top(), 'nav-back'))
    expect(paths()).toEqual(['/pages/index/mainPage'])
  })

  it.each([PROMO, `${DETAIL}?id=111`])('on %s the menu icon opens the side menu and its mask', async (url) => {
    const { shell } = await open({ url })
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(false)
    await tap(byTest(shell.top(), 'nav-menu'))
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(true)
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
  })
})

/**
 * Wraps a record in the service's success envelope, so a test spells out only the fields it is
 * about.
 */
const detailReply = (data: Record<string, unknown>) => ({ success: true, code: 200, message: '', data })
const detail = (shell: Shell, id: string) => byTest(shell.top(), id)

describe('promotion details', () => {
  it('asks once with the id as received and shows picture, title, formatted text and buttons', async () => {
    const { shell, sent } = await open({ lang: 'en', url: `${DETAIL}?id=111` })
    const reqs = await sent(DETAILS)
    expect(reqs).toHaveLength(1)
    // The id stays the text "111" from the query; it is not turned into a number on the way to the
    // service.
    expect(reqs[0]).toMatchObject({ method: 'GET', query: { AdvertNo: '111' } })
    expect(overlayState.loading).toBe(false)
    expect(detail(shell, 'promo-detail-picture')?.getAttribute('src')).toMatch(/advert\/en\/111\.svg$/)
    expect(detail(shell, 'promo-detail-title')?.textContent).toBe('Christmas Points Giveaway')
    expect(detail(shell, 'promo-detail-content')?.querySelector('strong')?.textContent).toBe('$500')
    expect(all(shell, 'promo-detail-button').map((b) => b.textContent?.trim())).toEqual(['See My Rewards', 'Campaign Page'])
  })

  it('buttons follow their links; a link inside the text goes to the system browser, not into the app', async () => {
    const { shell, loginDemo } = await open({ url: `${DETAIL}?id=111` })
    const anchor = detail(shell, 'promo-detail-content')!.querySelector('a')!
    // `cancelable` is needed for defaultPrevented to become true at all, and `bubbles` lets a
    // handler on an element around the anchor see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    anchor.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openedAddresses.at(-1)).toBe('https://www.ambrel.example/lumenbay/christmas')

    await tap(all(shell, 'promo-detail-button')[1])
    // One address from the anchor and one from the campaign button. The count is absolute, so this
    // test relies on the list being empty when it starts.
    expect(openedAddresses).toHaveLength(2)
    // Login comes only now because the rewards button needs a session, while the two links before
    // it work without one.
    await loginDemo()
    await tap(all(shell, 'promo-detail-button')[0])
    expect(stack.at(-1)).toMatchObject({ path: '/pages/index/mainPage', query: { index: '2', nowTab: '0' } })
  })

  it('shows no buttons when they are switched off, even though the record holds some', async () => {
    const { shell } = await open({ url: `${DETAIL}?id=115` })
    // The title is checked first, so that finding no buttons cannot be the result of a page that
    // failed to load.
    expect(detail(shell, 'promo-detail-title')).not.toBeNull()
    expect(all(shell, 'promo-detail-button')).toHaveLength(0)
  })

  it('drops text that trips a screening expression, keeping picture, title and buttons', async () => {
    // The expression is stored before the page opens, so it is in place when screenDetail checks
    // the content. A match blanks the content alone, and the page then leaves out the whole text
    // element instead of drawing an empty one.
    setStorage('strRegexList', ['bannedword'])
    const { shell } = await open({
      url: `${DETAIL}?id=7`,
      replies: {
        [DETAILS]: detailReply({
          insidebannerurl: 'https://img.example/p.png',
          title: 'Screened',
          content: '<p>a bannedword here</p>',
          isshowbutton: true,
          showbutton: [{ name: 'Go', opentype: 3, opencontent: 'https://a.example' }],
        }),
      },
    })
    expect(detail(shell, 'promo-detail-content')).toBeNull()
    expect(shell.top().textContent).not.toContain('bannedword')
    expect(detail(shell, 'promo-detail-picture')).not.toBeNull()
    expect(detail(shell, 'promo-detail-title')?.textContent).toBe('Screened')
    expect(all(shell, 'promo-detail-button')).toHaveLength(1)
  })

  it('shows service markup only sanitised, and draws buttons that can open nothing as disabled', async () => {
    const { shell } = await open({
      url: `${DETAIL}?id=7`,
      replies: {
        [DETAILS]: detailReply({
          insidebannerurl: 'javascript:alert(1)',
          title: '<b>plain</b>',
          content: '<p onclick="alert(1)">hi</p><script>window.hacked = 1</script><img src="x" onerror="alert(1)">',
          isshowbutton: true,
          showbutton: [
            { name: 'Bad address', opentype: 3, opencontent: 'javascript:alert(1)' },
            { name: 'Empty link', opentype: 4, opencontent: '' },
            { name: 'Own page', opentype: 2, opencontent: '' },
          ],
        }),
      },
    })
    const content = detail(shell, 'promo-detail-content')!
    expect(content.querySelector('script')).toBeNull()
    expect(content.querySelector('[onclick]')).toBeNull()
    expect(content.querySelector('[onerror]')).toBeNull()
    expect(detail(shell, 'promo-detail-picture')).toBeNull()
    // The title is drawn as plain text, so its tags show up literally; only the content is treated
    // as markup.
    expect(detail(shell, 'promo-detail-title')?.textContent).toBe('<b>plain</b>')
    const buttons = all(shell, 'promo-detail-button') as HTMLButtonElement[]
    // One button for each way buttonOpens says no: type 3 with something that is not a web
    // address, type 4 with a link that is empty after trimming, and type 2, which is neither 3 nor
    // 4.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, true])
  })

  // Both replies carry null data, so screenDetail has no record to return and the page draws
  // neither title nor buttons.
  it.each([
    ['a failure reply', { success: false, code: 500, message: 'busy', data: null }],
    ['a reply without a record', { success: true, code: 200, message: '', data: null }],
  ])('stays empty after %s, without a loading indicator', async (_, reply) => {
    const { shell } = await open({ url: `${DETAIL}?id=111`, replies: { [DETAILS]: reply } })
    expect(detail(shell, 'promo-detail-title')).toBeNull()
    expect(all(shell, 'promo-detail-button')).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
  })

  it('stays empty after a dropped connection, and back returns to the page below', async () => {
    const { shell, control } = await open({ url: PROMO })
    // Set once the list is showing, so the drop meets the details request made by the tap. The
    // page is pushed all the same and stays empty.
    await control('faults', { path: '/' + DETAILS, kind: 'drop', times: 1 })
    await tap(all(shell, 'promo-item')[0])
    expect(paths().at(-1)).toBe(DETAIL)
    expect(detail(shell, 'promo-detail-title')).toBeNull()
    expect(overlayState.loading).toBe(false)
    await tap(byTest(shell.top(), 'nav-back'))
    expect(paths().at(-1)).toBe(PROMO)
  })
})

describe('reading what the service sends', () => {
  it('a promotion or a button of the wrong shape costs its own row', () => {
    const banner = { id: 1, outsidebannerurl: 'https://a.example/1.png', opentype: 2 }
    // Null, "junk" and the record without a banner are left out, and the number 7 becomes the text
    // "7". The total stays 3 although two rows survive, because it is the service's count and not
    // the number of rows kept.
    expect(promoPageOf({ total: '3', items: [null, banner, { id: 2 }, 'junk', { id: 3, outsidebannerurl: 7 }] })).toEqual({
      total: 3,
      items: [banner, { id: 3, outsidebannerurl: '7' }],
    })
    expect(promoPageOf({ items: null })).toBeNull()
    const detail = screenDetail({ title: null, content: 5, isshowbutton: true, showbutton: [null, { name: 'Go', opentype: 4, opencontent: 'Promo#0' }, { opentype: 3 }] })!
    expect(detail).toMatchObject({ title: '', content: '5' })
    // The null entry and the button without a name are dropped, which leaves one of three.
    expect(shownButtons(detail)).toEqual([{ name: 'Go', opentype: 4, opencontent: 'Promo#0' }])
  })
})
