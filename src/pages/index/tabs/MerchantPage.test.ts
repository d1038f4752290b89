/*
 * Checks the tenants tab of the main page by comparing what it requests with what it shows.
 * Requests pass through one replaced fetch that records them first and then answers from a test's
 * own function, a table of replies or the in-process mock server. Directory requests can also be
 * parked, so a test decides when and in what order replies arrive, or makes them fail. The helpers
 * read the rendered page and the record afresh at each call, and those that scroll, release or
 * drop let the page settle before returning, so assertions can follow directly.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { overlayState } from '@/platform/toast'
import { stack } from '@/platform/pageStack'
import { globalState } from '@/core/store'
import { inProcessFetch } from '../../../../mock-server/app'
import { categories, tenantsOf } from '../../../../mock-server/fixtures/tenants'

/**
 * Written without a leading slash to match the path the fetch replacement records. The same string
 * names the request when a test plants a fault on the directory.
 */
const DIRECTORY = 'api/merchant/get-merchant'
const TAGS = 'api/hashtag/get-merchant-multi'
const MAIN = '/pages/index/mainPage'

/**
 * One request as the page sent it. The body is parsed JSON, or undefined when none was sent as
 * text. The query is a plain object, so a repeated parameter would keep only its last value.
 */
interface Sent {
  path: string
  method: string
  body: unknown
  query: Record<string, string>
  headers: Record<string, string>
}

/**
 * A directory request parked by `hold`; entries are kept in the order sent. It stays unanswered
 * until one of the two functions is called, and the first call decides the outcome because a
 * promise settles only once.
 */
interface Held {
  body: Record<string, unknown>
  release(): Promise<void>
  drop(): Promise<void>
}

interface Options {
  market?: number
  lang?: 'zh' | 'en'
  classId?: number
  /** Answers the directory instead of the stand-in. */
  directory?: (body: Record<string, unknown>) => unknown
  /** Replies that replace the stand-in's for a path. */
  replies?: Record<string, unknown>
  /** Directory requests wait until the test lets them through. */
  hold?: boolean
}

/**
 * The status is 200 even for a refusal, which tests express through `success: false` in the body.
 */
const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 })

/** A directory of `total` numbered tenants, as the service would page it. */
const numbered = (total: number) => (body: Record<string, unknown>) => {
  const page = Number(body['page-index'])
  // Rows left for this page, capped at ten and never below zero. With a total of 25, page 3 gives
  // min(10, 25 - 20) = 5 rows numbered 21 to 25, and page 4 gives 25 - 30 = -5, raised to 0.
  const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
  const items = Array.from({ length: n }, (_, i) => ({ merchantid: (page - 1) * 10 + i + 1, merchantname: `T${(page - 1) * 10 + i + 1}` }))
  return { success: true, code: 200, message: '', data: { total, items } }
}

/** The main page on the tenants tab, with every request recorded. */
async function openTab(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Sent[] = []
  const held: Held[] = []
  // Installed before the page is mounted, since the tab sends its first requests as it opens.
  setFetch((url, init) => {
    const u = new URL(url)
    const path = u.pathname.slice(1)
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
    // Recorded before any answer is made, so parked, refused and dropped requests count as sent
    // too. The headers are copied, so later changes to the caller's object do not reach the
    // record.
    sent.push({ path, method: init?.method ?? 'GET', body, query: Object.fromEntries(u.searchParams), headers: { ...(init?.headers as Record<string, string>) } })
    // Works out the reply only when called, which for a parked request is at its release. A test's
    // directory function comes first, then the table of replies, then the mock server.
    const answer = (): Promise<Response> => {
      if (path === DIRECTORY && o.directory) return Promise.resolve(json(o.directory(body)))
      // Tests for the key itself, so a reply whose value is null or otherwise falsy still replaces
      // the server's.
      if (o.replies && Object.hasOwn(o.replies, path)) return Promise.resolve(json(o.replies[path]))
      return inner(url, init)
    }
    // Only the directory is parked. Tags and other requests are answered at once, so the tag row
    // can be used while the list is waiting.
    if (o.hold && path === DIRECTORY) {
      return new Promise<Response>((resolve, reject) => {
        held.push({
          body,
          release: async () => {
            resolve(await answer())
            await settle()
          },
          drop: async () => {
            // fetch reports a lost connection as a rejection with a TypeError, not as a response,
            // so this takes the page down its no-reply path.
            reject(new TypeError('Failed to fetch'))
            await settle()
          },
        })
      })
    }
    return answer()
  })
  returningDevice({ market: { id: o.market ?? 1, name: 'centre' }, lang: o.lang })
  // The address carries no classId at all when none is given. Comparing with undefined would still
  // let 0 through as an id.
  const shell = await mountShell(o.classId === undefined ? `${MAIN}?index=0` : `${MAIN}?index=0&classId=${o.classId}`)
  await settle()
  // Filters the live record at each call, so a test can note the length, act, and slice from there
  // to see only what the action sent.
  const directoryCalls = () => sent.filter((s) => s.path === DIRECTORY).map((s) => s.body as Record<string, unknown>)
  return { ...standIn, shell, sent, held, directoryCalls }
}

const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const texts = (shell: Shell, id: string) => all(shell, id).map((el) => el.textContent?.trim())
const names = (shell: Shell) => texts(shell, 'merchant-name')
/**
 * Looks at the tag row only; the panel lists the same categories under a different test name.
 */
const selected = (shell: Shell) => all(shell, 'merchant-tag').filter((el) => el.classList.contains('on')).map((el) => el.textContent?.trim())
/**
 * The exact body a directory request must have. The defaults, tag 0 and empty content, are what
 * the page sends when nothing is selected or searched.
 */
const page = (n: number, tag: number | string = 0, content = '') => ({ content, 'hashtag-no': tag, 'page-index': n, 'page-size': 10 })

/** What the list widget reports when the member scrolls to its end. */
async function reachBottom(shell: Shell) {
  // Emits the list widget's event directly instead of scrolling, so the helper depends on the
  // component keeping the name `pull-list`.
  shell.wrapper.findComponent({ name: 'pull-list' }).vm.$emit('isBottom', true)
  await settle()
}

describe('opening the tab', () => {
  it('asks for the tags and the first page at once, with the exact parameters, before any reply', async () => {
    const { sent, held } = await openTab({ hold: true, market: 3, lang: 'en' })
    // Opening the page may send other requests as well, so only these two are compared, in the
    // order they were sent.
    const mine = sent.filter((s) => s.path === TAGS || s.path === DIRECTORY)
    expect(mine.map((s) => [s.path, s.method, s.body, s.query])).toEqual([
      [TAGS, 'GET', undefined, {}],
      [DIRECTORY, 'POST', page(1), {}],
    ])
    for (const s of mine) expect(s.headers).toMatchObject({ marketId: '3', language: '2' })
    expect(held).toHaveLength(1)
  })

  it('shows the header, the tags and the first ten tenants of the centre, none highlighted', async () => {
    const { shell } = await openTab({ market: 1 })
    const tenants = tenantsOf(1)
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('商戶')
    expect(byTest(shell.top(), 'nav-back')).toBeNull()
    expect(byTest(shell.top(), 'merchant-search')?.getAttribute('placeholder')).toBe('搜尋')
    expect(texts(shell, 'merchant-tag')).toEqual(expect.arrayContaining(['餐飲', '時裝']))
    expect(selected(shell)).toEqual([])
    expect(names(shell)).toEqual(tenants.slice(0, 10).map((t) => t.name.zh))
    expect(texts(shell, 'merchant-address')).toEqual(tenants.slice(0, 10).map((t) => t.shopNo.zh))
    const logo = all(shell, 'merchant-item')[0].querySelector('img')?.getAttribute('src')
    expect(logo).toBe(`http://127.0.0.1:8080/media/tenant/logo/${tenants[0].id}.svg`)
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
  })

  it('speaks English when chosen', async () => {
    const { shell } = await openTab({ market: 1, lang: 'en' })
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('Tenants')
    expect(byTest(shell.top(), 'merchant-search')?.getAttribute('placeholder')).toBe('Search')
    expect(names(shell)[0]).toBe(tenantsOf(1)[0].name.en)
  })

  it('starts on the category the host hands over and highlights it', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 11 })
    expect(directoryCalls()).toEqual([page(1, 11)])
    expect(selected(shell)).toEqual(['餐飲'])
    expect(names(shell)).toEqual(tenantsOf(1).filter((t) => t.categoryId === 11).slice(0, 10).map((t) => t.name.zh))
  })

  it('a failed tag call leaves the row empty and the list still loads', async () => {
    const { shell } = await openTab({ replies: { [TAGS]: { success: false, message: 'busy', data: null } } })
    expect(all(shell, 'merchant-tag')).toHaveLength(0)
    expect(all(shell, 'merchant-item')).toHaveLength(10)
  })

  it('ignores tag records it cannot show', async () => {
    const { shell } = await openTab({
      replies: { [TAGS]: { success: true, data: [{ id: 3, name: 'Kept' }, null, { name: 'no id' }, { id: 4 }, { id: 5, name: { zh: 'x' } }, 7, { id: '', name: 'blank id' }, { id: 6, name: 66 }] } },
    })
    // A record needs a usable id and a name that can be written as text. The number 66 becomes
    // '66', whereas null, 7, a missing or blank id, a missing name and an object as name are
    // dropped.
    expect(texts(shell, 'merchant-tag')).toEqual(['Kept', '66'])
  })
})

describe('paging', () => {
  it.each<[string, number, number[][]]>([
    // pages requested after each bottom report
    ['25 tenants: page 2, page 3, then nothing', 25, [[2], [3], []]],
    ['exactly 20 tenants: the second report loads nothing', 20, [[2], []]],
    ['one page only', 7, [[]]],
  ])('%s', async (_, total, afterEach) => {
    const { shell, directoryCalls } = await openTab({ directory: numbered(total) })
    // Each report is measured by itself. For 25 tenants the first asks for page 2, the second for
    // page 3, and with all 25 shown the third asks for nothing. For 20 the list is full after page
    // 2, so no empty page 3 is fetched.
    for (const expected of afterEach) {
      const before = directoryCalls().length
      await reachBottom(shell)
      expect(directoryCalls().slice(before).map((b) => b['page-index'])).toEqual(expected)
    }
    expect(names(shell)).toEqual(Array.from({ length: total }, (_, i) => `T${i + 1}`))
  })

  it('a bottom report before the first reply, or while a page is loading, loads nothing', async () => {
    const { shell, held, directoryCalls } = await openTab({ hold: true, directory: numbered(30) })
    await reachBottom(shell)
    expect(directoryCalls()).toHaveLength(1)
    await held[0].release()
    await reachBottom(shell)
    // Page 2 is still parked when this second report comes, so it must neither ask for page 2
    // again nor skip ahead to page 3.
    await reachBottom(shell)
    expect(directoryCalls().map((b) => b['page-index'])).toEqual([1, 2])
    expect(byTest(shell.top(), 'merchant-loading')).not.toBeNull()
    await held[1].release()
    expect(names(shell)).toHaveLength(20)
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
  })

  it('the next page continues the shown list’s tag and search text', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1 })
    await type(byTest(shell.top(), 'merchant-search'), 'a')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    await reachBottom(shell)
    // The text 'a' has to travel with page 2 as well, or unfiltered tenants would be added below
    // the search results.
    expect(directoryCalls().at(-1)).toEqual(page(2, 0, 'a'))
  })

  it('changing the tag after page 3 restarts on page 1 and shows only the new tag’s first ten', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1 })
    await reachBottom(shell)
    // Two reports bring pages 2 and 3, thirty rows at the utmost, so the centre's whole directory
    // has to fit in them for the next check to hold.
    await reachBottom(shell)
    expect(names(shell)).toHaveLength(tenantsOf(1).length)
    const dining = all(shell, 'merchant-tag').find((el) => el.textContent?.trim() === '餐飲')
    await tap(dining)
    expect(directoryCalls().at(-1)).toEqual(page(1, 11))
    expect(names(shell)).toEqual(tenantsOf(1).filter((t) => t.categoryId === 11).slice(0, 10).map((t) => t.name.zh))
    await reachBottom(shell)
    expect(directoryCalls().at(-1)).toEqual(page(2, 11))
    // Ten rows from the first page and one from the second, so the fixtures need eleven tenants of
    // category 11 in centre 1.
    expect(names(shell)).toHaveLength(11)
  })
})

describe('late replies', () => {
  it.each([
    ['the older reply comes last', [1, 0]],
    ['the older reply comes first', [0, 1]],
  ])('a new tag wins when %s', async (_, order) => {
    const { shell, held } = await openTab({ hold: true, market: 1 })
    await held[0].release()
    const [dining, fashion] = ['餐飲', '時裝'].map((name) => all(shell, 'merchant-tag').find((el) => el.textContent?.trim() === name))
    await tap(dining)
    await tap(fashion)
    expect(held.map((h) => h.body['hashtag-no'])).toEqual([0, 11, 12])
    // Entry 0 was the opening request, so dining is entry 1 and fashion entry 2. The order [1, 0]
    // releases entry 2 and then entry 1, which leaves the outdated dining reply to come last; it
    // must not overwrite the fashion list.
    for (const i of order) await held[i + 1].release()
    expect(names(shell)).toEqual(tenantsOf(1).filter((t) => t.categoryId === 12).map((t) => t.name.zh))
    expect(selected(shell)).toEqual(['時裝'])
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
  })

  it('a page of the old list that arrives after a new search is not appended', async () => {
    const { shell, held } = await openTab({ hold: true, market: 1 })
    await held[0].release()
    await reachBottom(shell)
    await type(byTest(shell.top(), 'merchant-search'), 'tidepool')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    // Entry 2 is the search and entry 1 the old list's second page. The search result is shown
    // first, then the old page arrives and must be thrown away, or its rows would follow the
    // single match.
    await held[2].release()
    await held[1].release()
    expect(names(shell)).toEqual(['潮池壽司吧'])
  })
})

describe('categories', () => {
  const panel = (shell: Shell) => byTest(shell.top(), 'merchant-panel')!
  const isOpen = (shell: Shell) => panel(shell).classList.contains('open')
  // Searches inside the tab, so a layer with the same test name elsewhere on the page cannot be
  // picked up instead.
  const masked = (shell: Shell) => byTest(byTest(shell.top(), 'tab-merchant')!, 'msk')!.classList.contains('shown')

  it('the arrow and the close area toggle the panel with its dimming layer', async () => {
    const { shell } = await openTab({ market: 1 })
    expect([isOpen(shell), masked(shell)]).toEqual([false, false])
    await tap(byTest(shell.top(), 'merchant-more'))
    expect([isOpen(shell), masked(shell)]).toEqual([true, true])
    await tap(byTest(shell.top(), 'merchant-panel-close'))
    expect([isOpen(shell), masked(shell)]).toEqual([false, false])
    await tap(byTest(shell.top(), 'merchant-more'))
    await tap(byTest(shell.top(), 'merchant-more'))
    expect([isOpen(shell), masked(shell)]).toEqual([false, false])
  })

  it('lists every category; a tap selects it, reloads and closes the panel', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 11 })
    // Only categories with at least one tenant in centre 1 are offered, so the expected list is
    // narrowed to those and keeps the fixtures' order.
    const used = new Set(tenantsOf(1).map((t) => t.categoryId))
    expect(texts(shell, 'merchant-panel-tag')).toEqual(categories.filter((c) => used.has(c.id)).map((c) => c.name.zh))
    expect(all(shell, 'merchant-panel-tag').filter((el) => el.classList.contains('on')).map((el) => el.textContent?.trim())).toEqual(['餐飲'])

    await tap(byTest(shell.top(), 'merchant-more'))
    const beauty = all(shell, 'merchant-panel-tag').find((el) => el.textContent?.trim() === '美容')
    await tap(beauty)
    expect(directoryCalls().at(-1)).toEqual(page(1, 13))
    expect([isOpen(shell), masked(shell)]).toEqual([false, false])
    expect(selected(shell)).toEqual(['美容'])
    expect(names(shell)).toEqual(tenantsOf(1).filter((t) => t.categoryId === 13).map((t) => t.name.zh))
  })

  it('a tap on the selected tag reloads it and keeps it selected', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 12 })
    await tap(all(shell, 'merchant-tag').find((el) => el.classList.contains('on')))
    // The second identical request shows that a repeated tap neither clears the tag nor goes
    // unnoticed.
    expect(directoryCalls()).toEqual([page(1, 12), page(1, 12)])
    expect(selected(shell)).toEqual(['時裝'])
  })

  it('a tap on the dimming layer closes the panel too', async () => {
    const { shell } = await openTab()
    await tap(byTest(shell.top(), 'merchant-more'))
    await tap(byTest(byTest(shell.top(), 'tab-merchant')!, 'msk'))
    expect([isOpen(shell), masked(shell)]).toEqual([false, false])
  })

  it('closed, the panel is out of reach of Tab; open, it holds the focus and gives it back to the button', async () => {
    const { shell } = await openTab()
    // The closed panel stays in the document, so `inert` is what keeps its controls out of
    // keyboard reach.
    expect(panel(shell).inert).toBe(true)
    const more = byTest(shell.top(), 'merchant-more')!
    // Focus is put on the button by hand first, so there is a known element to return to when the
    // panel closes.
    more.focus()
    await tap(more)
    expect(panel(shell).inert).toBe(false)
    expect(panel(shell).contains(document.activeElement)).toBe(true)
    await tap(byTest(panel(shell), 'merchant-panel-close'))
    expect(panel(shell).inert).toBe(true)
    expect(document.activeElement).toBe(more)
  })
})

describe('search', () => {
  it('only the search icon searches, with the typed text and the selected tag', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 11 })
    const input = byTest(shell.top(), 'merchant-search') as HTMLInputElement
    await type(input, '燒烤')
    // Both key events are sent, so a search bound to either of them would show up as a second
    // directory request.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await settle()
    expect(directoryCalls()).toHaveLength(1)
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(directoryCalls().at(-1)).toEqual(page(1, 11, '燒烤'))
    expect(names(shell)).toEqual(['炭橡燒烤'])
  })

  it('with an empty text the icon reloads the first page of the selected tag', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 11 })
    await reachBottom(shell)
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(directoryCalls().map((b) => b['page-index'])).toEqual([1, 2, 1])
    expect(directoryCalls().at(-1)).toEqual(page(1, 11))
    // The reload replaces the rows. Appending page 1 to the two pages already loaded would leave
    // more than ten.
    expect(names(shell)).toHaveLength(10)
  })

  it.each([
    ['zh', '找不到相符的商戶，請試試其他字詞或類別。'],
    ['en', 'No tenants match. Try other words or another category.'],
  ] as const)('no match (%s): an empty list with a sentence under the same header, search box and tags', async (lang, sentence) => {
    const { shell } = await openTab({ market: 1, lang })
    expect(byTest(shell.top(), 'merchant-empty')).toBeNull()
    await type(byTest(shell.top(), 'merchant-search'), 'zzz')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(all(shell, 'merchant-item')).toHaveLength(0)
    expect(byTest(shell.top(), 'merchant-empty')?.querySelector('img')).not.toBeNull()
    expect(byTest(shell.top(), 'merchant-empty-text')?.textContent).toBe(sentence)
    expect(byTest(shell.top(), 'nav-title')).not.toBeNull()
    expect(all(shell, 'merchant-tag').length).toBeGreaterThan(0)
    expect((byTest(shell.top(), 'merchant-search') as HTMLInputElement).value).toBe('zzz')
    // The list is already complete with nothing in it, so a bottom report must not bring any rows
    // back.
    await reachBottom(shell)
    expect(all(shell, 'merchant-item')).toHaveLength(0)
  })

  it('shows no empty notice while the first page is on its way', async () => {
    const { shell, held } = await openTab({ hold: true })
    // An empty list can mean no match or not loaded yet, and the notice belongs to the first case
    // only.
    expect(byTest(shell.top(), 'merchant-empty')).toBeNull()
    expect(byTest(shell.top(), 'merchant-loading')).not.toBeNull()
    await held[0].release()
    expect(byTest(shell.top(), 'merchant-empty')).toBeNull()
  })
})

describe('failures', () => {
  it('a refused search keeps the list, toasts the message, and paging goes on with the list’s own query', async () => {
    const { shell, control, directoryCalls } = await openTab({ market: 1 })
    const before = names(shell)
    // Planted after the page has opened and limited to one use, so it hits the search and lets the
    // page request after it through.
    await control('faults', { path: DIRECTORY, kind: 'failure', message: 'Service busy', times: 1 })
    await type(byTest(shell.top(), 'merchant-search'), 'tidepool')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(names(shell)).toEqual(before)
    expect(overlayState.toast).toBe('Service busy')
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
    await reachBottom(shell)
    // The box still reads 'tidepool', but the rows on screen come from the opening query. Page 2
    // has to continue that one, with tag 0 and empty text, or the results of two queries would be
    // mixed in one list.
    expect(directoryCalls().at(-1)).toEqual(page(2))
    expect(names(shell)).toEqual(tenantsOf(1).slice(0, 20).map((t) => t.name.zh))
  })

  it('a page without any reply is asked for again on the next report', async () => {
    const { shell, control, directoryCalls } = await openTab({ market: 1 })
    await control('faults', { path: DIRECTORY, kind: 'drop', times: 1 })
    await reachBottom(shell)
    expect(names(shell)).toHaveLength(10)
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
    await reachBottom(shell)
    // Page 2 appears twice because a page counts as loaded only once its reply has come. The lost
    // page is requested again, so rows 11 to 20 are not skipped.
    expect(directoryCalls().map((b) => b['page-index'])).toEqual([1, 2, 2])
    expect(names(shell)).toEqual(tenantsOf(1).slice(0, 20).map((t) => t.name.zh))
  })

  it('a first page without any reply leaves the tab usable: the icon tries again', async () => {
    const { shell, held } = await openTab({ hold: true })
    await held[0].drop()
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()
    expect(byTest(shell.top(), 'merchant-search-btn')).not.toBeNull()
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    await held[1].release()
    expect(names(shell)).toHaveLength(10)
  })

  it.each([
    ['a failure reply', { kind: 'failure', message: 'Service busy' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('after a no-match list, a search that gets %s says it failed, not "no match", and Retry asks the same question', async (_, fault) => {
    const { shell, control, directoryCalls } = await openTab({ market: 1, lang: 'en' })
    await type(byTest(shell.top(), 'merchant-search'), 'zzz')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(byTest(shell.top(), 'merchant-empty')).not.toBeNull()
    expect(byTest(shell.top(), 'merchant-retry')).toBeNull()

    // The spread adds the kind and, for the failure reply, its message. The empty result for 'zzz'
    // is still in place here, so the page must swap that notice for the failed one and not keep a
    // statement about another search.
    await control('faults', { path: DIRECTORY, times: 1, ...fault })
    await type(byTest(shell.top(), 'merchant-search'), 'tidepool')
    await tap(byTest(shell.top(), 'merchant-search-btn'))
    expect(byTest(shell.top(), 'merchant-empty')).toBeNull()
    expect(byTest(shell.top(), 'merchant-failed-text')?.textContent).toBe('This could not be loaded. Check your connection and try again.')
    expect(byTest(shell.top(), 'merchant-loading')).toBeNull()

    // Typed after the failure, not searched: Retry still asks what failed.
    await type(byTest(shell.top(), 'merchant-search'), 'other')
    await tap(byTest(shell.top(), 'merchant-retry'))
    expect(directoryCalls().at(-1)).toEqual(page(1, 0, 'tidepool'))
    expect(byTest(shell.top(), 'merchant-failed')).toBeNull()
    // Matches on the English name in lower case, which works as the expected result because this
    // test runs the page in English.
    expect(names(shell)).toEqual(tenantsOf(1).filter((t) => t.name.en.toLowerCase().includes('tidepool')).map((t) => t.name.en))
  })

  it('a first page that fails on opening says so in Chinese; Retry loads the tenants', async () => {
    const { shell, held } = await openTab({ hold: true })
    await held[0].drop()
    expect(byTest(shell.top(), 'merchant-failed-text')?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
    expect(byTest(shell.top(), 'merchant-retry')?.textContent?.trim()).toBe('重試')
    await tap(byTest(shell.top(), 'merchant-retry'))
    // The second request is still parked at this point, so the notice goes as soon as Retry is
    // tapped, not when the reply comes.
    expect(byTest(shell.top(), 'merchant-failed')).toBeNull()
    await held[1].release()
    expect(names(shell)).toHaveLength(10)
    expect(byTest(shell.top(), 'merchant-empty')).toBeNull()
  })

  it('a logo address that is not a web address shows the plain shop logo', async () => {
    const { shell } = await openTab({
      // The logo value would otherwise become the image source as it stands; anything but a web
      // address has to fall back to the local picture.
      directory: () => ({ success: true, data: { total: 1, items: [{ merchantid: 1, merchantname: 'X', logotrademark: 'javascript:alert(1)' }] } }),
    })
    expect(all(shell, 'merchant-item')[0].querySelector('img')?.getAttribute('src')).toBe('/static/iconMerchant/store_logo.png')
  })

  it('a bad tenant costs its own card; odd fields show as text', async () => {
    // null, 'x' and 3 are no records and are left out, so five items give two cards. In those, the
    // number 5 is shown as '5', a null address as empty text, and the numeric logo as the default
    // picture.
    const items = [null, { merchantid: 1, merchantname: 'A', address: 5 }, 'x', 3, { merchantid: { id: 2 }, merchantname: 'B', address: null, logotrademark: 7 }]
    const { shell } = await openTab({ directory: () => ({ success: true, data: { total: items.length, items } }) })
    expect(names(shell)).toEqual(['A', 'B'])
    expect(texts(shell, 'merchant-address')).toEqual(['5', ''])
    expect(all(shell, 'merchant-item')[1].querySelector('img')?.getAttribute('src')).toBe('/static/iconMerchant/store_logo.png')
    // A card whose id is not one opens nothing.
    await tap(all(shell, 'merchant-item')[1])
    expect(shell.paths()).toEqual([MAIN])
    // The card with a proper id is tapped as a counter-check that taps do work here. Its number 1
    // arrives in the query as the string '1'.
    await tap(all(shell, 'merchant-item')[0])
    expect(stack.at(-1)?.query).toEqual({ id: '1' })
  })
})

describe('leaving the tab', () => {
  it('a tap on a tenant pushes its page with its id', async () => {
    const { shell } = await openTab({ market: 1 })
    // Takes the second card, so passing the first tenant's id regardless of the tapped card would
    // be noticed.
    await tap(all(shell, 'merchant-item')[1])
    expect(stack.map((e) => ({ path: e.path, query: e.query }))).toEqual([
      { path: MAIN, query: { index: '0' } },
      { path: '/merchant/merchantDetails', query: { id: String(tenantsOf(1)[1].id) } },
    ])
  })

  it('a tenant without an id opens nothing', async () => {
    const { shell } = await openTab({ directory: () => ({ success: true, data: { total: 1, items: [{ merchantname: 'X' }] } }) })
    // Without an id there is nothing to put in the query, so the tap must leave the page stack as
    // it is.
    await tap(all(shell, 'merchant-item')[0])
    expect(shell.paths()).toEqual([MAIN])
  })

  it('the title goes to the home tab and the menu icon opens the side menu', async () => {
    const { shell } = await openTab()
    await tap(byTest(shell.top(), 'nav-menu'))
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
    await tap(byTest(shell.top(), 'menu-close'))
    await tap(byTest(shell.top(), 'nav-title'))
    expect(String(globalState.storeIndex)).toBe('9')
    expect(byTest(shell.top(), 'tab-home')).not.toBeNull()
  })

  it('coming back to the tab starts afresh: empty search, the handed-over tag', async () => {
    const { shell, directoryCalls } = await openTab({ market: 1, classId: 11 })
    await type(byTest(shell.top(), 'merchant-search'), 'x')
    // Leaving and returning builds the tab again. The typed 'x' is gone, and the new request goes
    // out with tag 0 although the page was opened with 11.
    await tap(byTest(shell.top(), 'tab-9'))
    await tap(byTest(shell.top(), 'tab-0'))
    expect((byTest(shell.top(), 'merchant-search') as HTMLInputElement).value).toBe('')
    // The host clears its category when the member switches tabs himself.
    expect(directoryCalls().at(-1)).toEqual(page(1, 0))
  })
})
