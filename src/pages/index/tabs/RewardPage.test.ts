/*
 * Drives the mounted rewards tab against an in-process server and checks both the requests it
 * sends and what it shows. `openTab` installs a fetch that records a request, may park it or
 * rewrite its reply, and otherwise passes it to the server app. The fetch goes in before the page
 * is mounted, so the requests of the first load are recorded too. The tests then tap and type, and
 * compare `sent` and `held` with the rendered tab, the storage and the shared overlay and tab bar
 * state.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { globalState } from '@/core/store'
import { staffCodeDigest } from '@/core/password'
import { inProcessFetch } from '../../../../mock-server/app'
import { STAFF_CODE } from '../../../../mock-server/fixtures/members'

/**
 * These paths have no leading slash because `openTab` cuts it from the URL before it compares or
 * records a path.
 */
const GIFTS = 'api/personalcenter/get-product'
const COUPONS = 'api/personalcenter/get-coupon'
const GIFT_NUM = 'api/personalcenter/get-product-num'
const COUPON_NUM = 'api/personalcenter/get-coupon-num'
const PICKUP = 'api/product/get-it-product'

/**
 * `body` is undefined when the request carried no text body. `query` is flat, so a repeated
 * parameter would keep its last value, and its values are text even where a body holds a number.
 */
interface Sent {
  path: string
  body: Record<string, unknown> | undefined
  query: Record<string, string>
}

interface Options {
  /**
   * Goes into the page address: 0 opens the gifts, 1 the e-coupons and 2 the parking tab.
   */
  nowTab?: number
  market?: Record<string, unknown>
  /**
   * Written to storage under `rewardMarketId` when given; the tab prefers it to `market` for its
   * first load.
   */
  rewardMarket?: Record<string, unknown>
  loggedIn?: boolean
  /** Gift list requests wait until the test lets them through. */
  holdGifts?: boolean
  /** Other requests that wait, by path and query. */
  hold?: (path: string, query: Record<string, string>) => boolean
  /** Changes a delivered reply body before the client reads it. */
  rewrite?: (path: string, reply: Record<string, unknown>) => Record<string, unknown>
}

/**
 * Seeds the device, logs in, mounts the main page on the rewards tab and waits for it to settle,
 * so a test starts with the first load answered unless it holds requests. The returned helpers
 * query the page afresh at each call and so follow re-renders.
 */
async function openTab(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Sent[] = []
  const held: Array<() => Promise<void>> = []
  setFetch((url, init) => {
    const u = new URL(url)
    const path = u.pathname.slice(1)
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
    // Recorded before the request is parked or answered, so held and failed requests count in `of`
    // as well.
    sent.push({ path, body, query: Object.fromEntries(u.searchParams) })
    const query = Object.fromEntries(u.searchParams)
    // Kept as a function so that a parked request reaches the server when it is released, not when
    // it was sent.
    const answer = async () => {
      const res = await inner(url, init)
      if (!o.rewrite) return res
      const reply = o.rewrite(path, (await res.json()) as Record<string, unknown>)
      // A response body can be read once, and `rewrite` has used it up, so the page gets a new
      // response with the same status.
      return new Response(JSON.stringify(reply), { status: res.status, headers: { 'content-type': 'application/json' } })
    }
    if ((o.holdGifts && path === GIFTS) || o.hold?.(path, query)) {
      return new Promise<Response>((resolve) => {
        // Entries stand in the order the requests were sent. Awaiting one delivers the reply and
        // lets the page react, so a test can check the screen directly afterwards.
        held.push(async () => {
          resolve(await answer())
          await settle()
        })
      })
    }
    return answer()
  })
  returningDevice({ market: o.market ?? { id: 1, name: 'Lumen Bay', marketicon: '/media/market/logo/1.svg' } })
  if (o.rewardMarket) setStorage('rewardMarketId', o.rewardMarket)
  if (o.loggedIn !== false) await standIn.loginDemo()
  const shell = await mountShell(`/pages/index/mainPage?index=2&nowTab=${o.nowTab ?? 0}`)
  await settle()
  const tab = () => byTest(shell.top(), 'tab-reward')!
  const all = (id: string) => [...tab().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
  const subs = () => all('reward-sub').map((e) => e.textContent!.trim())
  // Keeps sending order, so `at(-1)` is the latest request to that path.
  const of = (path: string) => sent.filter((s) => s.path === path)
  return { ...standIn, shell, sent, held, tab, all, subs, of }
}

describe('rewards tab', () => {
  it('starts on the gifts of the stored centre with counts on the state labels', async () => {
    const { of, subs, all, tab } = await openTab()
    expect(of(GIFT_NUM).map((s) => s.query)).toEqual([{ MarketId: '1' }])
    expect(of(COUPON_NUM)).toEqual([])
    // The "all" filter travels as status 0. Five is the page size, so five items show although the
    // labels add up to 3 + 5 + 4 = 12 records.
    expect(of(GIFTS).map((s) => s.body)).toEqual([{ 'market-id': 1, status: 0, 'page-index': 1, 'page-size': 5 }])
    expect(subs()).toEqual(['全部', '待提貨(3)', '已完成(5)', '已過期(4)'])
    expect(all('gift-item')).toHaveLength(5)
    expect(byTest(tab(), 'reward-market-name')!.textContent).toBe('Lumen Bay')
    expect(getStorage('selectMarketInfo')).toMatchObject({ id: 1 })
    expect(overlayState.loading).toBe(false)
  })

  it('opened on the parking tab shows its labels at once and asks for no counts or lists', async () => {
    const { of, subs, tab } = await openTab({ nowTab: 2 })
    expect(subs()).toEqual(['停車場資料', '兌換時數', '兌換記錄'])
    // Joins the requests of four paths into one list, so a single stray call to one of them fails
    // the check.
    expect([...of(GIFT_NUM), ...of(COUPON_NUM), ...of(GIFTS), ...of(COUPONS)]).toEqual([])
    expect(byTest(tab(), 'reward-parking')).not.toBeNull()
    expect(byTest(tab(), 'reward-market-box')).toBeNull()
  })

  it('pages 12 records by 5 on two bottom reports; a third sends nothing', async () => {
    const { of, all, tab } = await openTab()
    const list = byTest(tab(), 'gift-list')!
    let height = 0
    // Replaces the element's own measure with a getter, so the test decides how far the end is:
    // 2000 puts it out of reach, 0 puts the list at its end.
    Object.defineProperty(list, 'scrollHeight', { get: () => height })
    // Scroll away from the end and back: one report from the end each time.
    const bottom = async () => {
      height = 2000
      list.dispatchEvent(new Event('scroll'))
      height = 0
      list.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await bottom()
    await bottom()
    // Page 1 came from opening the tab and the two reports fetched pages 2 and 3: 5 + 5 + 2 = 12
    // records.
    expect(of(GIFTS).map((s) => s.body?.['page-index'])).toEqual([1, 2, 3])
    expect(all('gift-item')).toHaveLength(12)
    await bottom()
    expect(of(GIFTS)).toHaveLength(3)
  })

  it('the Completed filter sends status 2 and shows only darkened, stamped records that open nothing', async () => {
    const { of, all, tab } = await openTab()
    // The position of a label is also the status it sends, here 2.
    await tap(all('reward-sub')[2])
    expect(of(GIFTS).at(-1)!.body).toMatchObject({ status: 2, 'page-index': 1 })
    // One request from opening the tab and one from the filter change, which refreshes the counts
    // too.
    expect(of(GIFT_NUM)).toHaveLength(2)
    const items = all('gift-item')
    // `every` is true for an empty list, so without this line the next check could pass with
    // nothing on screen.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((i) => i.dataset.state === '2' && i.classList.contains('done') && i.querySelector('[data-test="gift-stamp"]'))).toBe(true)
    await tap(items[0])
    expect(byTest(tab(), 'pickup-dialog')).toBeNull()
  })

  it('drops a late reply to an older filter', async () => {
    const { held, all } = await openTab({ holdGifts: true })
    // Answers the first load, which leaves just the two filter requests open.
    await held[0]()
    await tap(all('reward-sub')[3]) // Expired
    await tap(all('reward-sub')[2]) // Completed
    expect(held).toHaveLength(3)
    // Released in reverse: Completed, the newest, is answered first, and then Expired arrives
    // late. If the late reply were taken, the state set below would not be just "2".
    await held[2]()
    await held[1]()
    const states = all('gift-item').map((i) => i.dataset.state)
    expect(states.length).toBe(5)
    expect(new Set(states)).toEqual(new Set(['2']))
  })

  it('choosing the same centre again asks for the counts but does not reload the list; another centre does', async () => {
    const { of, all, tab } = await openTab()
    await tap(byTest(tab(), 'reward-market-box'))
    expect(globalState.tabbarShow).toBe(false)
    expect(byTest(tab(), 'reward-msk')!.classList.contains('shown')).toBe(true)
    // The first centre is the one already chosen, so the list request count stays at 1 while the
    // count requests go from 1 to 2.
    await tap(all('reward-market')[0])
    expect(of(GIFT_NUM)).toHaveLength(2)
    expect(of(GIFTS)).toHaveLength(1)
    expect(globalState.tabbarShow).toBe(true)
    expect(byTest(tab(), 'reward-msk')!.classList.contains('shown')).toBe(false)
    await tap(byTest(tab(), 'reward-market-box'))
    // The mark follows the current centre, and that is still the first one.
    expect(all('reward-market')[1].classList.contains('on')).toBe(false)
    await tap(all('reward-market')[1])
    expect(of(GIFTS).at(-1)!.body).toMatchObject({ 'market-id': 2 })
    expect(getStorage('selectMarketInfo')).toMatchObject({ id: 2 })
    expect(all('gift-item')).toHaveLength(2)
  })

  it.each([
    ['an empty list', undefined, true],
    ['a refusal', 'failure', false],
    ['no reply', 'drop', false],
  ] as const)('the centre chooser with %s never opens, and the tab bar stays', async (_, fault, empty) => {
    const { tab, all, control } = await openTab({ rewrite: (path, reply) => (empty && path === 'api/market/get-market' ? { ...reply, data: [] } : reply) })
    // Set after the tab has loaded and for one request, so it is still waiting when the tap asks
    // for the centres.
    if (fault) await control('faults', { path: 'api/market/get-market', kind: fault, times: 1 })
    await tap(byTest(tab(), 'reward-market-box'))
    expect(byTest(tab(), 'reward-chooser')!.classList.contains('shown')).toBe(false)
    expect(byTest(tab(), 'reward-msk')!.classList.contains('shown')).toBe(false)
    expect(globalState.tabbarShow).toBe(true)
    // The gifts loaded earlier stay in place when the centre list can't be shown.
    expect(all('gift-item')).toHaveLength(5)
  })

  it('a centre list with bad items shows the good ones', async () => {
    const { tab, all } = await openTab({
      // The bad entries come before the good ones, so giving up at the first bad one would leave
      // the chooser without centres.
      rewrite: (path, reply) => (path === 'api/market/get-market' ? { ...reply, data: [null, 3, { name: 'no id' }, ...(reply.data as unknown[])] } : reply),
    })
    await tap(byTest(tab(), 'reward-market-box'))
    expect(byTest(tab(), 'reward-chooser')!.classList.contains('shown')).toBe(true)
    expect(all('reward-market').map((e) => e.textContent?.trim())).not.toContain('no id')
    expect(all('reward-market').length).toBeGreaterThan(1)
  })

  it('counts that answer a centre no longer chosen are dropped', async () => {
    let holding = true
    // Parks the first counts request of centre 1. `holding` is then switched off, so later
    // requests for that centre would pass.
    const { tab, all, subs, held } = await openTab({ hold: (path, query) => holding && path === GIFT_NUM && query.MarketId === '1' })
    holding = false
    await tap(byTest(tab(), 'reward-market-box'))
    await tap(all('reward-market')[1])
    const centreTwo = subs()
    expect(centreTwo).toHaveLength(4)
    // The two centres must have different labels, or the last check could not tell a dropped reply
    // from one that was applied.
    expect(centreTwo).not.toEqual(['全部', '待提貨(3)', '已完成(5)', '已過期(4)'])
    // The counts of centre 1 arrive now, after those of centre 2 are on screen.
    await held[0]()
    expect(subs()).toEqual(centreTwo)
  })

  it.each([
    ['the member has gone to another tab', 'leave'],
    ['the pickup dialog took the screen', 'pickup'],
  ] as const)('a centre list that comes after %s opens nothing', async (_, step) => {
    // Holds the centre list, which leaves time for the member to do something else between the tap
    // and the reply.
    const { shell, tab, all, held } = await openTab({ hold: (path) => path === 'api/market/get-market' })
    await tap(byTest(tab(), 'reward-market-box'))
    if (step === 'leave') await tap(byTest(shell.top(), 'tab-9'))
    else await tap(all('gift-item').find((i) => i.dataset.state === '0')!)
    await held[0]()
    await settle()
    if (step === 'leave') {
      expect(byTest(shell.top(), 'tab-reward')).toBeNull()
      // An open chooser hides the tab bar, so a late opening would show here even though the
      // rewards tab is gone.
      expect(globalState.tabbarShow).toBe(true)
    } else {
      expect(byTest(tab(), 'reward-chooser')!.classList.contains('shown')).toBe(false)
      expect(byTest(tab(), 'pickup-dialog')).not.toBeNull()
      // Here the pickup dialog keeps the bar hidden; the late list must not bring it back.
      expect(globalState.tabbarShow).toBe(false)
    }
  })

  it('a wrong staff code keeps the dialog and the code; the right one shows the card, reloads, and reopens for the same centre', async () => {
    const standIn = await openTab({ rewardMarket: { id: 2, name: 'Fernhill', marketicon: '/media/market/logo/2.svg' } })
    const { of, all, tab, shell } = standIn
    // the centre left by a pickup wins over marketInfo, once
    expect(of(GIFTS)[0].body).toMatchObject({ 'market-id': 2 })
    expect(getStorage('rewardMarketId')).toBe('')
    const ready = all('gift-item').find((i) => i.dataset.state === '0')!
    await tap(ready)
    const dialog = () => byTest(tab(), 'pickup-dialog')
    expect(dialog()).not.toBeNull()
    expect(globalState.tabbarShow).toBe(false)

    // Confirming without a code shows the error in the dialog and sends no request.
    await tap(byTest(tab(), 'pickup-confirm'))
    expect(byTest(tab(), 'pickup-err')).not.toBeNull()
    expect(of(PICKUP)).toEqual([])

    // This code is wrong but does reach the server, so it accounts for the first of the two pickup
    // requests counted below.
    await type(byTest(tab(), 'pickup-code'), '111111')
    await tap(byTest(tab(), 'pickup-confirm'))
    expect(dialog()).not.toBeNull()
    expect((byTest(tab(), 'pickup-code') as HTMLInputElement).value).toBe('111111')
    expect(overlayState.loading).toBe(false)

    await type(byTest(tab(), 'pickup-code'), STAFF_CODE)
    const confirm = byTest(tab(), 'pickup-confirm')!
    // Two clicks with no wait between them, so the second lands before the first is answered. Just
    // one request may come of it, or the gift would be claimed twice.
    confirm.click()
    confirm.click()
    await settle()
    expect(of(PICKUP)).toHaveLength(2)
    expect(of(PICKUP)[1].body).toEqual({ 'product-record-no': 81021, password: staffCodeDigest(STAFF_CODE), 'market-id': 2 })
    // The closing quote limits the search to a text value that ends in the plain code, so the same
    // digits in the middle of a longer value don't count.
    expect(JSON.stringify(of(PICKUP))).not.toContain(STAFF_CODE + '"')
    expect(dialog()).toBeNull()
    expect(byTest(tab(), 'pickup-complete')!.classList.contains('shown')).toBe(true)
    expect(byTest(tab(), 'pickup-complete-time')!.textContent).toBe('2026.11.20 10:00:00')
    expect(of(GIFTS).at(-1)!.body).toMatchObject({ 'page-index': 1, 'market-id': 2 })
    // The reload starts at page 1 and shows the collected gift's new state, so no gift is left to
    // pick up in this centre.
    expect(all('gift-item').find((i) => i.dataset.state === '0')).toBeUndefined()
    // The pickup stores its centre again. That is what lets the page opened next start on centre 2
    // although the device's own centre is 1.
    expect(getStorage('rewardMarketId')).toMatchObject({ id: 2 })

    await tap(byTest(tab(), 'pickup-record'))
    await settle()
    // One path means the main page was rebuilt, not pushed on top of the old one.
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(of(GIFTS).at(-1)!.body).toMatchObject({ 'market-id': 2 })
    expect(globalState.tabbarShow).toBe(true)
  })

  it('a used e-coupon leaves the unused filter', async () => {
    const { of, all, tab, subs } = await openTab({ nowTab: 1 })
    expect(subs()).toEqual(['全部', '有效(1)', '已使用(1)', '已過期(0)'])
    await tap(all('reward-sub')[1])
    expect(of(COUPONS).at(-1)!.body).toMatchObject({ status: 1 })
    expect(all('coupon-item')).toHaveLength(1)
    await tap(all('coupon-item')[0])
    await type(byTest(tab(), 'pickup-code'), STAFF_CODE)
    await tap(byTest(tab(), 'pickup-confirm'))
    expect(of('api/coupon/get-it-coupon')[0].body).toMatchObject({ 'coupon-record-no': 70001, 'market-id': 1 })
    // The list is filtered to unused coupons, so the one just used drops out of it.
    expect(all('coupon-item')).toHaveLength(0)
    await tap(byTest(tab(), 'pickup-complete-close'))
    // One coupon has moved from valid to used: 1 becomes 0, and 1 becomes 2.
    expect(subs()).toEqual(['全部', '有效(0)', '已使用(2)', '已過期(0)'])
  })

  it.each([
    ['e-coupons', 1, COUPONS, 'coupons', 'coupon-item', 'coupon-more', '這裡暫時沒有電子優惠券，按「+」換領更多。'],
    ['gifts', 0, GIFTS, 'gifts', 'gift-item', 'gift-more', '這裡暫時沒有禮品，按「+」換領更多。'],
  ] as const)('%s: an empty filter says so above the + tile; a failed first page says it failed, and Try again asks for the same filter', async (_, nowTab, path, state, item, more, sentence) => {
    let empty = false
    // The rewrite looks at `empty` for each reply. The first load therefore gets real records, and
    // the filter tapped after the switch gets none.
    const { of, all, tab, control } = await openTab({ nowTab, rewrite: (p, reply) => (empty && p === path ? { ...reply, data: { items: [], totalPage: 0 } } : reply) })
    empty = true
    await tap(all('reward-sub')[3])
    expect(all(item)).toHaveLength(0)
    expect(byTest(tab(), `${state}-empty-text`)?.textContent).toBe(sentence)
    expect(byTest(tab(), `${state}-retry`)).toBeNull()
    expect(byTest(tab(), more)).not.toBeNull()

    empty = false
    // Drops one request, so the filter tapped next fails and the retry after it gets through.
    await control('faults', { path, kind: 'drop', times: 1 })
    await tap(all('reward-sub')[1])
    expect(byTest(tab(), `${state}-empty`)).toBeNull()
    expect(byTest(tab(), `${state}-failed-text`)?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
    expect(byTest(tab(), more)).not.toBeNull()
    await tap(byTest(tab(), `${state}-retry`))
    // The first 1 is the dropped request and the second is the retry, which keeps the filter and
    // doesn't fall back to "all".
    expect(of(path).slice(-2).map((s) => s.body?.status)).toEqual([1, 1])
    expect(byTest(tab(), `${state}-failed`)).toBeNull()
    expect(all(item).length).toBeGreaterThan(0)
  })

  it('without a session opens the login page and asks for nothing', async () => {
    const { sent, shell } = await openTab({ loggedIn: false })
    expect(shell.paths()).toEqual(['/login/login'])
    // Looks at the member paths alone; requests to other paths are not judged here.
    expect(sent.filter((s) => s.path.startsWith('api/personalcenter'))).toEqual([])
  })
})
