/*
 * Drives the points history page through the mounted app: opening, record rows, paging, choice of
 * centre, failures and leaving. openPage puts its own fetch in front of the mock server; it logs
 * each request and can script a reply or hold a request until the test releases or drops it. That
 * control over the order of replies is what the tests of late and lost replies rest on. Network,
 * storage, login and summary are set up before the shell is mounted, because the page starts
 * loading at once. `page` builds the request body that logged calls are compared with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { stack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { appConfigObjFunc, type MemberSummary } from '@/core/store'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../mock-server/app'
import { markets } from '../../../mock-server/fixtures/markets'
import { pointRecords } from '../../../mock-server/fixtures/pointRecords'

const PAGE = '/account/pointsRecord'
const MAIN = '/pages/index/mainPage'
/**
 * Written without a leading slash, as the fetch wrapper logs paths; the fault control takes the
 * same path with a slash put in front.
 */
const LIST = 'api/appuser/get-point-list'
const MARKETS = 'api/market/get-market'

type Body = Record<string, unknown>

/**
 * A request kept open by the test. `body` was read when it was sent; `release` works out its reply
 * only when called, and `drop` ends it like a lost connection. Both wait for the page to settle,
 * so checks can follow directly.
 */
interface Held {
  body: Body
  release(): Promise<void>
  drop(): Promise<void>
}

interface Options {
  /** The stored centre record (`marketInfo`); absent: none stored. */
  stored?: unknown
  lang?: 'zh' | 'en'
  summary?: MemberSummary
  /** Answers the records instead of the stand-in. */
  records?: (body: Body) => unknown
  /** Replies that replace the stand-in's for a path. */
  replies?: Record<string, unknown>
  /** Record requests wait until the test lets them through. */
  hold?: boolean
  /** The centre list waits until the test lets it through. */
  holdMarkets?: boolean
  /** Where the page is opened from; by default it is opened alone. */
  from?: 'card' | 'account'
}

/**
 * The status is 200 even for scripted failures, which are told by `success` in the body.
 */
const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 })
const ok = (data: unknown) => ({ success: true, code: 200, message: '', data })

/** A history of `total` numbered records, paged as the service pages it. */
const numbered = (total: number) => (body: Body) => {
  const page = Number(body['page-index'])
  // Seven records give 7 - 5 = 2 on page 2; page 3 would give -3, which is raised to 0 so that a
  // page past the end is empty.
  const n = Math.max(0, Math.min(5, total - (page - 1) * 5))
  // The number runs on across pages, so page 2 starts at R6 and a gap, a repeat or a wrong order
  // shows up in the titles.
  const items = Array.from({ length: n }, (_, i) => ({ productname: `R${(page - 1) * 5 + i + 1}`, price: 10, time: '2026/01/01 10:00', point: 10 }))
  return ok({ 'appuser-point-list-info-item': items, 'page-index': page, 'total-page': Math.ceil(total / 5) })
}

const demo = pointRecords().filter((r) => r.memberId === 10001)

/**
 * Builds a mock server, signs the demo member in and opens the page, alone or by a tap on the main
 * page. The result adds the shell, the request log, the held requests and `calls` to what the mock
 * server offers.
 */
async function openPage(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Array<{ path: string; body: Body }> = []
  const held: Held[] = []
  setFetch((url, init) => {
    const path = new URL(url).pathname.slice(1)
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Body) : {}
    // Logged before it can be held, so calls() also counts requests that still wait for a reply.
    sent.push({ path, body })
    // A function, so that a held request is answered at its release and not when it was sent.
    // Scripted records win over scripted replies, and the mock server answers the rest.
    const answer = (): Promise<Response> => {
      if (path === LIST && o.records) return Promise.resolve(json(o.records(body)))
      if (o.replies && Object.hasOwn(o.replies, path)) return Promise.resolve(json(o.replies[path]))
      return inner(url, init)
    }
    if ((o.hold && path === LIST) || (o.holdMarkets && path === MARKETS)) {
      return new Promise<Response>((resolve, reject) => {
        held.push({
          body,
          release: async () => {
            resolve(await answer())
            await settle()
          },
          drop: async () => {
            // A browser's fetch also rejects with a TypeError when the network fails, unlike an
            // error status, which resolves.
            reject(new TypeError('Failed to fetch'))
            await settle()
          },
        })
      })
    }
    return answer()
  })
  returningDevice()
  // Must be stored before mounting, since the first request already depends on it; undefined means
  // nothing is stored, while a record with a null id is.
  if (o.stored !== undefined) setStorage('marketInfo', o.stored)
  if (o.lang) {
    setStorage('language', o.lang)
    setLanguage(o.lang)
  }
  await standIn.loginDemo()
  appConfigObjFunc(o.summary ?? { name: 'Hazel Lam', point: 12800 })
  let shell: Shell
  // Index 1 is the member card tab and 3 the account tab. The first pushes the history on the main
  // page and the second opens it in the main page's place, which matters for the tests of leaving.
  if (o.from === 'card') {
    shell = await mountShell(`${MAIN}?index=1`)
    await tap(byTest(shell.top(), 'points-history'))
  } else if (o.from === 'account') {
    shell = await mountShell(`${MAIN}?index=3`)
    await tap(shell.top().querySelector('[data-route="PointsRecord"]'))
  } else {
    shell = await mountShell(PAGE)
  }
  await settle()
  // Evaluated at each call, so a test can compare the log before and after a step.
  const calls = () => sent.filter((s) => s.path === LIST).map((s) => s.body)
  return { ...standIn, shell, sent, held, calls }
}

/**
 * Limited to the top page, so that a page left underneath does not add its elements.
 */
const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const texts = (shell: Shell, id: string) => all(shell, id).map((el) => el.textContent?.trim().replace(/\s+/g, ' '))
const text = (shell: Shell, id: string) => byTest(shell.top(), id)?.textContent?.trim().replace(/\s+/g, ' ')
const titles = (shell: Shell) => texts(shell, 'points-record-title')
/**
 * The full body expected of a record request; market 0 stands for all centres.
 */
const page = (n: number, market = 0) => ({ 'market-id': market, 'order-by': false, 'page-index': n, 'page-size': 5 })
/**
 * The sheet stays in the page when closed, so its class tells the state, not its presence.
 */
const sheetOpen = (shell: Shell) => byTest(shell.top(), 'points-sheet')!.classList.contains('open')

/** What the list widget reports when the member scrolls to its end. */
async function reachBottom(shell: Shell) {
  // The test DOM has no layout to scroll, so the widget's event is sent by hand.
  shell.wrapper.findComponent({ name: 'pull-list' }).vm.$emit('isBottom', true)
  await settle()
}

async function chooseCentre(shell: Shell, name: string) {
  await tap(byTest(shell.top(), 'points-market'))
  await tap(all(shell, 'points-sheet-item').find((el) => el.textContent?.trim() === name))
}

// Undoes the layout getters that one test replaces on HTMLElement.prototype, which would otherwise
// affect the tests after it.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening the page', () => {
  // The first value is the centre record in storage; the id and the name are what the page must
  // make of it. An id that is missing, empty or not in the list becomes 0, all centres, and the
  // name comes from the list, not from the stored record.
  it.each<[string, unknown, number, string]>([
    ['a stored centre in the list', { id: 3, name: 'old name' }, 3, 'Ambrel 鈷藍廣場'],
    ['a stored centre id as text', { id: '3' }, 3, 'Ambrel 鈷藍廣場'],
    ['no stored centre', undefined, 0, '所有商場'],
    ['a stored record without id', { id: null, name: 'x' }, 0, '所有商場'],
    ['an empty stored id', { id: '' }, 0, '所有商場'],
    ['a stored centre not in the list', { id: 77, name: 'gone' }, 0, '所有商場'],
  ])('%s: the selector and the first request agree', async (_, stored, marketId, name) => {
    const { shell, calls } = await openPage({ stored })
    // One entry only: the page must not load all centres first and then the stored one.
    expect(calls()).toEqual([page(1, marketId)])
    expect(text(shell, 'points-market-name')).toBe(name)
  })

  it('shows the header, the balance of the summary and the first five records of all centres', async () => {
    // A balance other than the default 12800 proves that the figure comes from the summary.
    const { shell } = await openPage({ summary: { name: 'Hazel Lam', point: 4321 } })
    expect(text(shell, 'nav-title')).toBe('積分記錄')
    expect(byTest(shell.top(), 'nav-back')).not.toBeNull()
    expect(byTest(shell.top(), 'nav-menu')).not.toBeNull()
    expect(texts(shell, 'points-band')[0]).toBe('積分結餘:4321 分')
    expect(text(shell, 'points-balance')).toBe('4321 分')
    expect(titles(shell)).toEqual(demo.slice(0, 5).map((r) => r.productname.zh))
    expect(texts(shell, 'points-record-point')).toEqual(demo.slice(0, 5).map((r) => `${r.point} 分`))
    expect(overlayState.loading).toBe(false)
  })

  it('speaks English, the all-centres entry included', async () => {
    const { shell } = await openPage({ lang: 'en', summary: { point: 12800 } })
    expect(text(shell, 'nav-title')).toBe('Point History')
    expect(byTest(shell.top(), 'points-band')?.querySelector('.label')?.textContent).toBe('Points Balance:')
    expect(text(shell, 'points-balance')).toBe('12800 Points')
    expect(byTest(shell.top(), 'points-market-name')?.textContent).toBe('All shopping centre ')
    expect(titles(shell)[0]).toBe(demo[0].productname.en)
  })

  it('the sheet lists all centres first, then the centres of the reply', async () => {
    const { shell } = await openPage({ stored: { id: 2 } })
    expect(texts(shell, 'points-sheet-item')).toEqual(['所有商場', ...markets.map((m) => m.name.zh)])
  })

  it('a failed centre list still opens the history, on all centres', async () => {
    const { shell, calls } = await openPage({ stored: { id: 3 }, replies: { [MARKETS]: { success: false, message: 'busy', data: null } } })
    expect(texts(shell, 'points-sheet-item')).toEqual(['所有商場'])
    // Centre 3 is stored, but without the list it cannot be confirmed, so the request goes out
    // with 0.
    expect(calls()).toEqual([page(1, 0)])
    expect(all(shell, 'points-record')).toHaveLength(5)
  })
})

describe('a record', () => {
  // Null, an empty text and a missing field hide the price or the time; 0 is a real price and must
  // not be taken for empty.
  it.each<[string, Body, string | null, string | null]>([
    ['price as a number, time with slashes', { price: 568, time: '2024/05/01 12:30' }, '$568', '2024.05.01 12:30'],
    ['price as text, kept as sent', { price: '1,280.00', time: '2024/05/01 12:30' }, '$1,280.00', '2024.05.01 12:30'],
    ['a price of 0 is an amount', { price: 0, time: '2024/05/01' }, '$0', '2024.05.01'],
    ['no price, empty time', { price: null, time: '' }, null, null],
    ['an empty price', { price: '', time: '2024/12/31 23:59' }, null, '2024.12.31 23:59'],
    ['neither field sent', {}, null, null],
  ])('%s', async (_, fields, price, time) => {
    const records = () => ok({ 'appuser-point-list-info-item': [{ productname: 'Gift', point: -500, ...fields }], 'page-index': 1, 'total-page': 1 })
    const { shell } = await openPage({ records })
    expect(titles(shell)).toEqual(['Gift'])
    expect(text(shell, 'points-record-price') ?? null).toBe(price)
    expect(text(shell, 'points-record-time') ?? null).toBe(time)
    expect(text(shell, 'points-record-point')).toBe('-500 分')
  })

  it('a long name wraps instead of pushing the points off the row', async () => {
    const long = 'Silverleaf Heritage Tea Merchants and Hand-Painted Porcelain Gallery (Flagship Store) '.repeat(3)
    const records = () => ok({ 'appuser-point-list-info-item': [{ productname: long, point: 99999 }], 'page-index': 1, 'total-page': 1 })
    const { shell } = await openPage({ records })
    expect(titles(shell)).toEqual([long.trim()])
    expect(text(shell, 'points-record-point')).toBe('99999 分')
  })
})

describe('paging', () => {
  it.each<[string, number, number[][]]>([
    // pages requested after each report of the list's end
    ['two pages: page 2 once, then nothing', 10, [[2], []]],
    ['seven records: the second page holds two', 7, [[2], []]],
    ['one page only', 5, [[]]],
    ['three pages', 13, [[2], [3], []]],
  ])('%s', async (_, total, afterEach) => {
    const { shell, calls } = await openPage({ records: numbered(total) })
    // `afterEach` is the table's column here and hides the vitest hook of that name. Each entry
    // lists the pages that one end report must ask for; an empty list means that the history is
    // complete.
    for (const expected of afterEach) {
      const before = calls().length
      await reachBottom(shell)
      expect(calls().slice(before)).toEqual(expected.map((n) => page(n)))
    }
    expect(titles(shell)).toEqual(Array.from({ length: total }, (_, i) => `R${i + 1}`))
  })

  it('walks the whole history of a centre from the stand-in, in the service’s order', async () => {
    const { shell, calls } = await openPage({ stored: { id: 1 } })
    // Three pages hold the centre's records, so the last two of the four reports must ask for
    // nothing.
    for (let i = 0; i < 4; i++) await reachBottom(shell)
    const own = demo.filter((r) => r.marketId === 1)
    expect(calls()).toEqual([page(1, 1), page(2, 1), page(3, 1)])
    expect(titles(shell)).toEqual(own.map((r) => r.productname.zh))
  })

  it('one page at a time: an end report while a page is loading asks for nothing', async () => {
    const { shell, held, calls } = await openPage({ hold: true, records: numbered(20) })
    await held[0].release()
    await reachBottom(shell)
    // The first report opened page 2; this one finds it still loading.
    await reachBottom(shell)
    expect(calls()).toEqual([page(1), page(2)])
    expect(overlayState.loading).toBe(true)
    await held[1].release()
    expect(overlayState.loading).toBe(false)
    await reachBottom(shell)
    // Twenty records make four pages, so page 3 exists and can be asked for once page 2 has
    // arrived.
    expect(calls().at(-1)).toEqual(page(3))
  })

  it('a failed page leaves the list as it was and is asked for again on the next report', async () => {
    let failNext = false
    const records = (body: Body) => {
      if (failNext) {
        // Cleared at once so that only one page fails and the repeated request succeeds.
        failNext = false
        return { success: false, code: 500, message: '系統繁忙', data: null }
      }
      return numbered(15)(body)
    }
    const { shell, calls } = await openPage({ records })
    failNext = true
    await reachBottom(shell)
    expect(titles(shell)).toHaveLength(5)
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('系統繁忙')
    await reachBottom(shell)
    expect(calls().map((b) => b['page-index'])).toEqual([1, 2, 2])
    expect(titles(shell)).toEqual(Array.from({ length: 10 }, (_, i) => `R${i + 1}`))
  })

  it('a page that never arrives hides the indicator and can be asked for again', async () => {
    const { shell, held, calls } = await openPage({ hold: true, records: numbered(15) })
    await held[0].release()
    await reachBottom(shell)
    await held[1].drop()
    expect(overlayState.loading).toBe(false)
    expect(titles(shell)).toHaveLength(5)
    await reachBottom(shell)
    expect(calls().map((b) => b['page-index'])).toEqual([1, 2, 2])
  })

  it('a short list on a tall screen loads on until it fills the list area', async () => {
    // Layout the test DOM lacks: a 600 px list area, each record row 80 px tall.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pull-list') ? 600 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pull-list') ? this.querySelectorAll('[data-test="points-record"]').length * 80 : 0
    })
    const { shell, calls } = await openPage({ records: numbered(30) })
    // Page 1 fills 5 × 80 = 400 px of 600, so page 2 is loaded without a scroll; ten rows make 800
    // px and loading stops, though the history has six pages.
    expect(calls()).toEqual([page(1), page(2)])
    expect(titles(shell)).toHaveLength(10)
  })
})

describe('choosing a centre', () => {
  it('opens the sheet with the chosen centre marked; mask and close control close it unchanged', async () => {
    const { shell, calls } = await openPage({ stored: { id: 2 } })
    expect(sheetOpen(shell)).toBe(false)
    await tap(byTest(shell.top(), 'points-market'))
    expect(sheetOpen(shell)).toBe(true)
    const marked = all(shell, 'points-sheet-item').filter((el) => el.classList.contains('on'))
    expect(marked.map((el) => el.textContent?.trim())).toEqual(['Ambrel 蕨山薈'])
    await tap(byTest(shell.top(), 'points-sheet-mask'))
    expect(sheetOpen(shell)).toBe(false)
    await tap(byTest(shell.top(), 'points-market'))
    await tap(byTest(shell.top(), 'points-sheet-close'))
    expect(sheetOpen(shell)).toBe(false)
    // Opening and closing the sheet without a choice sends no request beyond the first.
    expect(calls()).toEqual([page(1, 2)])
    expect(text(shell, 'points-market-name')).toBe('Ambrel 蕨山薈')
  })

  it('empties the list and starts again from page 1 of the new centre', async () => {
    const { shell, calls } = await openPage()
    // Page 2 is loaded first, so that the change of centre has to reset the page index as well as
    // the list.
    await reachBottom(shell)
    expect(titles(shell)).toHaveLength(10)
    await chooseCentre(shell, 'Ambrel 鈷藍廣場')
    expect(sheetOpen(shell)).toBe(false)
    expect(calls().slice(-1)).toEqual([page(1, 3)])
    expect(text(shell, 'points-market-name')).toBe('Ambrel 鈷藍廣場')
    expect(titles(shell)).toEqual(demo.filter((r) => r.marketId === 3).map((r) => r.productname.zh))
    // The new centre's history fits one page.
    await reachBottom(shell)
    // Pages 1 and 2 of all centres and page 1 of centre 3; the last report adds none.
    expect(calls()).toHaveLength(3)
  })

  it('a late reply for the centre the member has left is dropped', async () => {
    const { shell, held } = await openPage({ hold: true })
    await held[0].release()
    await reachBottom(shell)
    // Page 2 of all centres is still on its way when the member picks centre 2.
    await chooseCentre(shell, 'Ambrel 蕨山薈')
    expect(titles(shell)).toEqual([])
    // Released in reverse: held[2] is page 1 of centre 2, held[1] the outdated page 2 of all
    // centres, which must neither add its rows nor replace the new ones.
    await held[2].release()
    await held[1].release()
    expect(titles(shell)).toEqual(demo.filter((r) => r.marketId === 2).map((r) => r.productname.zh))
    expect(overlayState.loading).toBe(false)
  })

  it('a late failure of an old request keeps the indicator up for the new one', async () => {
    let first = true
    const records = (body: Body) => {
      // Replies are made on release, so the request released first, the old one, gets the failure.
      if (first) {
        first = false
        return { success: false, code: 500, message: 'old', data: null }
      }
      return numbered(3)(body)
    }
    const { shell, held } = await openPage({ hold: true, records })
    await chooseCentre(shell, 'Ambrel 霓灣坊')
    await held[0].release()
    expect(overlayState.loading).toBe(true)
    expect(all(shell, 'points-empty')).toHaveLength(0)
    await held[1].release()
    expect(overlayState.loading).toBe(false)
    expect(titles(shell)).toEqual(['R1', 'R2', 'R3'])
  })
})

describe('empty and failed lists', () => {
  it('a centre without records shows the empty picture under the band and the selector', async () => {
    const records = () => ok({ 'appuser-point-list-info-item': [], 'page-index': 1, 'total-page': 0 })
    const { shell, calls } = await openPage({ records })
    expect(all(shell, 'points-empty')).toHaveLength(1)
    expect(byTest(shell.top(), 'points-empty-text')?.textContent).toBe('暫時沒有積分記錄。')
    expect(byTest(shell.top(), 'points-retry')).toBeNull()
    expect(all(shell, 'points-record')).toHaveLength(0)
    expect(byTest(shell.top(), 'points-band')).not.toBeNull()
    expect(byTest(shell.top(), 'points-market')).not.toBeNull()
    await reachBottom(shell)
    expect(calls()).toHaveLength(1)
    expect(overlayState.loading).toBe(false)
  })

  it('a failed first page claims nothing; choosing the centre again retries', async () => {
    const { shell, control, calls } = await openPage({ stored: { id: 1 } })
    // Set after the page has opened, so the fault hits the request of the next choice and not the
    // first load.
    await control('faults', { path: `/${LIST}`, kind: 'failure', times: 1 })
    await chooseCentre(shell, 'Ambrel 鈷藍廣場')
    expect(all(shell, 'points-record')).toHaveLength(0)
    expect(all(shell, 'points-empty')).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    // Choosing the centre that is already chosen must still send a request, here the second for
    // centre 3.
    await chooseCentre(shell, 'Ambrel 鈷藍廣場')
    expect(calls().slice(-2)).toEqual([page(1, 3), page(1, 3)])
    expect(titles(shell)).toHaveLength(demo.filter((r) => r.marketId === 3).length)
  })

  it.each([
    ['a failure reply', 'failure'],
    ['a dropped connection', 'drop'],
  ])('%s on the first page says it failed; Try again asks for the centre on screen', async (_, kind) => {
    const { shell, control, calls } = await openPage({ stored: { id: 1 } })
    await control('faults', { path: `/${LIST}`, kind, times: 1 })
    await chooseCentre(shell, 'Ambrel 鈷藍廣場')
    expect(byTest(shell.top(), 'points-failed-text')?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
    await tap(byTest(shell.top(), 'points-retry'))
    expect(calls().slice(-2)).toEqual([page(1, 3), page(1, 3)])
    expect(byTest(shell.top(), 'points-failed')).toBeNull()
    expect(titles(shell)).toHaveLength(demo.filter((r) => r.marketId === 3).length)
  })

  it('an expired session ends on the login page', async () => {
    // openPage is not used because the fault has to be in place before the page mounts and sends
    // its first request.
    const standIn = useStandIn()
    await standIn.control('faults', { path: `/${LIST}`, kind: '401' })
    await standIn.loginDemo()
    const shell = await mountShell(PAGE)
    expect(shell.paths()).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
  })
})

describe('leaving the page', () => {
  it.each<[string, 'card' | 'account', string[]]>([
    ['pushed by the member card tab', 'card', [MAIN, MAIN]],
    ['opened in place of the main page by the account tab', 'account', [MAIN]],
  ])('%s, the back arrow replaces it with the account tab', async (_, from, paths) => {
    const { shell } = await openPage({ from })
    expect(shell.paths().at(-1)).toBe(PAGE)
    await tap(byTest(shell.top(), 'nav-back'))
    // Pushed on the main page, the history is replaced and two main pages remain; opened in its
    // place, it was alone, so one remains.
    expect(shell.paths()).toEqual(paths)
    expect(stack.at(-1)?.query).toEqual({ index: '3' })
    expect(byTest(shell.top(), 'tab-account')).not.toBeNull()
  })

  it('leaving by the back gesture while the centres load leaves no indicator, and their late reply asks for nothing', async () => {
    const { shell, held, calls } = await openPage({ from: 'card', holdMarkets: true })
    expect(shell.paths()).toEqual([MAIN, PAGE])
    expect(overlayState.loading).toBe(true)
    // The gesture takes the page off the stack, whereas the back arrow replaces it, so one main
    // page is left here.
    handleBack()
    await settle()
    expect(shell.paths()).toEqual([MAIN])
    expect(overlayState.loading).toBe(false)
    await held[0].release()
    expect(overlayState.loading).toBe(false)
    // The records are asked for only once the centres are known, and by then the page is gone.
    expect(calls()).toEqual([])
    expect(shell.paths()).toEqual([MAIN])
  })

  it('leaving while a page is loading takes the indicator away, and the late reply changes nothing', async () => {
    const { shell, held } = await openPage({ hold: true })
    expect(overlayState.loading).toBe(true)
    await tap(byTest(shell.top(), 'nav-back'))
    expect(overlayState.loading).toBe(false)
    await held[0].release()
    expect(overlayState.loading).toBe(false)
    expect(shell.paths()).toEqual([MAIN])
  })
})

describe('the side menu', () => {
  it('opens on the menu icon with its mask, and its close event hides both', async () => {
    const { shell } = await openPage()
    // Looked up anew at each check; the fallback to false below also covers a menu that is not in
    // the page before its first opening.
    const menu = () => byTest(shell.top(), 'side-menu')
    const masks = () => all(shell, 'msk').filter((el) => el.classList.contains('shown'))
    expect(menu()?.classList.contains('open') ?? false).toBe(false)
    await tap(byTest(shell.top(), 'nav-menu'))
    expect(menu()?.classList.contains('open')).toBe(true)
    expect(masks()).toHaveLength(1)
    // Sends the event by which the menu asks to be closed, so the page itself has to hide menu and
    // mask.
    shell.wrapper.findComponent({ name: 'my-menu' }).vm.$emit('closeMenu', false)
    await settle()
    expect(menu()?.classList.contains('open')).toBe(false)
    expect(masks()).toHaveLength(0)
  })
})
