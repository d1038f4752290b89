/*
 * Opens the reward exchange page in a mounted shell against an in-process mock server, then checks
 * what the page shows and which requests it sent. Tests start with openExchange, which replaces
 * the fetch, gives the device a stored centre and mounts the page. Each request passes through one
 * path: it is recorded, optionally held or failed, answered by the mock server, and optionally
 * rewritten. Tests read the screen through helpers that query the top page afresh, and read the
 * traffic through `to`, so both reflect the moment of the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { getStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { extraText } from '@/locale/extra'
import { inProcessFetch } from '../../../mock-server/app'
import { STAFF_CODE } from '../../../mock-server/fixtures/members'
import { giftsOf } from '../../../mock-server/fixtures/gifts'

const PAGE = '/reward/rewardExchange'
const PRODUCTS = '/api/product/get-product'

interface Sent {
  path: string
  query: string
  body: Record<string, unknown>
  marketId: string | null
}

/**
 * The centre the device holds when the page opens. Requests then carry '1' as their marketId
 * header until a test picks another centre.
 */
const MARKET_1 = { id: 1, name: 'Centre One', marketicon: '' }

interface OpenOptions {
  loggedIn?: boolean
  /**
   * Called before the mock server is asked. A returned promise delays the request until it
   * resolves, and a throw rejects the fetch, so the server never hears of it.
   */
  hold?: (path: string, body: Record<string, unknown>, marketId: string | null) => Promise<void> | void
  /** Changes a delivered reply body before the client reads it. */
  rewrite?: (path: string, reply: Record<string, unknown>, marketId: string | null) => Record<string, unknown>
  /** Another page under the catalogue, so a back gesture has somewhere to go. */
  under?: string
}

async function openExchange(query: string, options: OpenOptions = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Sent[] = []
  // Installed before the page mounts, so the requests sent while opening are recorded as well.
  setFetch(async (url, init) => {
    const u = new URL(url)
    // A body that is missing or not a string is recorded as an empty object, so looking up a field
    // on it gives undefined instead of throwing.
    const raw = typeof init?.body === 'string' ? init.body : ''
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {}
    const headers = new Headers(init?.headers)
    // Recorded ahead of `hold`, so a request that is delayed or made to fail still counts in
    // `sent`.
    sent.push({ path: u.pathname, query: u.search, body, marketId: headers.get('marketId') })
    await options.hold?.(u.pathname, body, headers.get('marketId'))
    const res = await inner(url, init)
    if (!options.rewrite) return res
    const reply = options.rewrite(u.pathname, (await res.json()) as Record<string, unknown>, headers.get('marketId'))
    // Reading the JSON above used up the original body, so the client gets a fresh response with
    // the same status.
    return new Response(JSON.stringify(reply), { status: res.status, headers: { 'content-type': 'application/json' } })
  })
  returningDevice({ market: MARKET_1 })
  if (options.loggedIn) await standIn.loginDemo()
  const shell = await mountShell(options.under ?? `${PAGE}${query}`)
  // With `under`, the shell first mounts that page and the exchange is pushed on top, which leaves
  // two pages in the stack instead of one.
  if (options.under) {
    navigateTo(`${PAGE}${query}`)
    await settle()
  }
  // Filters the live `sent` array on each call, so a test can take `to` once and still see
  // requests sent later.
  const to = (path: string) => sent.filter((r) => r.path === path)
  return { ...standIn, shell, sent, to }
}

const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const names = (shell: Shell) => all(shell, 'ex-gift-name').map((e) => e.textContent?.trim())
/**
 * Matches on the text of the whole tile and returns the first hit, or undefined when no tile
 * contains the name.
 */
const giftNamed = (shell: Shell, name: string) => all(shell, 'ex-gift').find((g) => g.textContent?.includes(name))

/**
 * Confirms whichever centre the location dialog has selected at that moment: the stored one,
 * unless an option was tapped before.
 */
async function confirmLocation(shell: Shell) {
  await tap(el(shell, 'ex-market-confirm'))
}

describe('opening the catalogue', () => {
  it.each([
    ['?index=0&nowTab=1', 0],
    ['?index=&nowTab=1', 1],
    ['?nowTab=1', 1],
    ['', 0],
  ])('query %s shows tab %i', async (query, tab) => {
    // The table shows the order of precedence: a filled `index` beats `nowTab`, an empty or absent
    // `index` leaves the choice to `nowTab`, and with neither the page opens on tab 0.
    const { shell } = await openExchange(query)
    expect(el(shell, `ex-tab-${tab}`)?.getAttribute('aria-selected')).toBe('true')
    expect(el(shell, tab === 0 ? 'ex-gifts' : 'ex-coupons')).not.toBeNull()
  })

  it('asks for the category it was opened on and highlights it once the categories arrive', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=23')
    // The query carries the text "23" while the request must carry the number, which toBe tells
    // apart.
    expect(to(PRODUCTS)[0].body['category-no']).toBe(23)
    const on = shell.top().querySelector('[data-test="ex-class"].on')
    expect(on?.textContent).toContain('生活精品')
  })

  it('without a category shows only the first category, even when the list for "none" answers last', async () => {
    let releaseFirst!: () => void
    // A promise the test resolves by hand, which lets it decide when the held reply arrives.
    const gate = new Promise<void>((r) => (releaseFirst = r))
    const { shell, to } = await openExchange('?nowTab=0', {
      // Only the request for category 0 waits. The one for the first real category passes, so the
      // older reply is certain to come last.
      hold: (path, body) => (path === PRODUCTS && body['category-no'] === 0 ? gate : undefined),
    })
    // The page asks with 0 before it knows the categories, then with 21 once they arrive and the
    // first one is taken.
    expect(to(PRODUCTS).map((r) => r.body['category-no'])).toEqual([0, 21])
    releaseFirst()
    await settle()
    // The expected names come from the mock server's own gift list for centre 1, so the check
    // follows the fixtures if their gifts change.
    const dining = giftsOf(1).filter((g) => g.categoryId === 21).map((g) => g.name.zh)
    expect(names(shell)).toEqual(dining)
    // The late reply must neither replace the list nor leave the loading indicator up.
    expect(overlayState.loading).toBe(false)
  })

  it('a logged-out visitor sees the login banner, "members only" on every gift, and no card opens', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=0')
    expect(el(shell, 'ex-boxes')).toBeNull()
    expect(el(shell, 'ex-market')).toBeNull()
    expect(all(shell, 'ex-gift-status').every((s) => s.textContent === '只限會員兌換')).toBe(true)
    await tap(all(shell, 'ex-gift')[0])
    // The tap must stop before the details request, not merely fail to show a card.
    expect(to('/api/product/get-product-info')).toHaveLength(0)
    // The banner is one picture: a screen reader hears what a tap on it does.
    expect(el(shell, 'ex-login')?.getAttribute('aria-label')).toBe('登入')
    await tap(el(shell, 'ex-login'))
    // The login page is the only one left in the stack, so the exchange page is no longer beneath
    // it.
    expect(shell.paths()).toEqual(['/login/login'])
  })
})

describe('redeeming a gift and collecting it at once', () => {
  it('goes from details to success to pickup, spends the points and picks up for the centre it was redeemed for', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    expect(el(shell, 'ex-balance')?.textContent).toBe('12800')
    // Keeping the same centre reloads nothing.
    await confirmLocation(shell)
    // The single request is the one from opening the page; confirming centre 1 again added none.
    expect(to('/api/product/get-category')).toHaveLength(1)

    await tap(giftNamed(shell, '精品咖啡兌換券'))
    expect(el(shell, 'ex-details')).not.toBeNull()
    expect(el(shell, 'ex-details-confirm')?.textContent?.trim()).toBe('確定')
    await tap(el(shell, 'ex-details-confirm'))
    // The id travels in the query string, and the pattern allows nothing but one numeric
    // ProductWayNo.
    expect(to('/api/product/redeem-product')[0].query).toMatch(/^\?ProductWayNo=\d+$/)
    expect(el(shell, 'ex-details')).toBeNull()
    // The success card is judged by its `shown` class, because it can stay in the document while
    // hidden. The details card is removed altogether, hence the null check on it.
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(true)
    expect(el(shell, 'ex-success-title')?.textContent).toBe('兌換成功')

    await tap(el(shell, 'ex-success-collect'))
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(false)
    // The gift costs 180 points, so the balance falls from 12800 to 12620.
    expect(el(shell, 'ex-balance')?.textContent).toBe(String(12800 - 180))
    await type(el(shell, 'pickup-code'), STAFF_CODE)
    await tap(el(shell, 'pickup-confirm'))
    const pickup = to('/api/product/get-it-product')[0]
    // The pickup names its centre in the body as a number, whereas the marketId header carries it
    // as text.
    expect(pickup.body['market-id']).toBe(1)
    expect(el(shell, 'pickup-complete')?.classList.contains('shown')).toBe(true)
    // The centre of the pickup is also stored under its own key, apart from the centre in focus.
    expect((getStorage('rewardMarketId') as { id: number }).id).toBe(1)
    await tap(el(shell, 'pickup-record'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a different centre in the location dialog reloads the catalogue, and the pickup goes to that centre', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    await tap(el(shell, 'ex-market-toggle'))
    // The second option is centre 2, as the stored marketInfo confirms below.
    await tap(all(shell, 'ex-market-option')[1])
    await confirmLocation(shell)
    expect((getStorage('marketInfo') as { id: number }).id).toBe(2)
    // One request from opening with centre 1 and one after the change; the banners follow the same
    // count.
    expect(to('/api/product/get-category')).toHaveLength(2)
    expect(to('/api/advert/get-multi')).toHaveLength(2)
    // Earlier product requests belong to centre 1, so only the last one shows what the reload
    // asked for. It must keep category 21 while switching centre.
    const last = to(PRODUCTS).at(-1)!
    expect(last.marketId).toBe('2')
    expect(last.body['category-no']).toBe(21)

    // One dimming layer stays under the cards as each gives way to the next.
    const dimmed = () => el(shell, 'ex-mask')?.classList.contains('shown')
    await tap(all(shell, 'ex-gift')[0])
    expect(dimmed()).toBe(true)
    await tap(el(shell, 'ex-details-confirm'))
    expect(to('/api/product/redeem-product')[0].marketId).toBe('2')
    expect(dimmed()).toBe(true)
    await tap(el(shell, 'ex-success-collect'))
    expect(dimmed()).toBe(true)
    await type(el(shell, 'pickup-code'), STAFF_CODE)
    await tap(el(shell, 'pickup-confirm'))
    expect(to('/api/product/get-it-product')[0].body['market-id']).toBe(2)
    // The service took it: the record belongs to the centre it was redeemed for.
    expect(el(shell, 'pickup-complete')?.classList.contains('shown')).toBe(true)
    expect(dimmed()).toBe(true)
    expect((getStorage('rewardMarketId') as { id: number }).id).toBe(2)
  })

  it('an out-of-stock gift opens its card, whose button reads so and does nothing', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=25', { loggedIn: true })
    await confirmLocation(shell)
    const box = giftNamed(shell, '冬季限定禮盒')!
    expect(box.querySelector('[data-test="ex-gift-status"]')?.textContent).toBe('換罄')
    await tap(box)
    expect(el(shell, 'ex-details-confirm')?.textContent?.trim()).toBe('換罄')
    await tap(el(shell, 'ex-details-confirm'))
    // The tap on the sold-out button must send nothing; an unchanged screen alone would not prove
    // that.
    expect(to('/api/product/redeem-product')).toHaveLength(0)
    await tap(el(shell, 'ex-details-cancel'))
    expect(el(shell, 'ex-details')).toBeNull()
    expect(el(shell, 'ex-mask')?.classList.contains('shown')).toBe(false)
  })

  it('a refused redemption keeps the card and hides the indicator', async () => {
    const { shell, control } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    await confirmLocation(shell)
    await tap(giftNamed(shell, '精品咖啡兌換券'))
    // Set once the card is open and for one request only, so the fault strikes the redemption
    // about to be confirmed.
    await control('faults', { path: '/api/product/redeem-product', kind: 'failure', times: 1 })
    await tap(el(shell, 'ex-details-confirm'))
    expect(el(shell, 'ex-details')).not.toBeNull()
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(false)
    expect(overlayState.loading).toBe(false)
    // A refusal spends nothing, so the balance keeps its opening value.
    expect(el(shell, 'ex-balance')?.textContent).toBe('12800')
  })

  // Whether the service acted (lost) or never heard (drop), the phone cannot tell: the card must
  // not stay armed, and the balance and the list show what the service holds.
  it.each([
    ['drop', '12800'],
    ['lost', String(12800 - 180)],
  ] as const)('a redemption without a reply (%s) closes the card, says the outcome is unknown and reads again', async (kind, balance) => {
    const { shell, control, to } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    await confirmLocation(shell)
    await tap(giftNamed(shell, '精品咖啡兌換券'))
    // Opening the page already asked for the list, so the count is kept here and the second
    // reading is proved by a higher one.
    const lists = to(PRODUCTS).length
    await control('faults', { path: '/api/product/redeem-product', kind, times: 1 })
    await tap(el(shell, 'ex-details-confirm'))
    // Exactly one request: with the outcome unknown, an automatic repeat could spend the points
    // twice.
    expect(to('/api/product/redeem-product')).toHaveLength(1)
    expect(overlayState.toast).toBe(extraText('unknownRewards'))
    expect(el(shell, 'ex-details')).toBeNull()
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(false)
    expect(el(shell, 'ex-mask')?.classList.contains('shown')).toBe(false)
    expect(overlayState.loading).toBe(false)
    // With `drop` the service never acted and 12800 stays; with `lost` it did, so the balance read
    // again is 12620.
    expect(el(shell, 'ex-balance')?.textContent).toBe(balance)
    expect(to(PRODUCTS).length).toBeGreaterThan(lists)
  })

  it('a double tap on Confirm redeems once, and back is held until the reply', async () => {
    let release!: () => void
    // Holds the redemption reply open, so the second click and the back gesture both fall while it
    // is pending.
    const gate = new Promise<void>((r) => (release = r))
    const { shell, to } = await openExchange('?nowTab=0&classId=21', {
      loggedIn: true,
      under: '/pages/index/mainPage?index=2',
      hold: (path) => (path === '/api/product/redeem-product' ? gate : undefined),
    })
    await confirmLocation(shell)
    await tap(giftNamed(shell, '精品咖啡兌換券'))
    const confirm = el(shell, 'ex-details-confirm')!
    // Plain clicks with nothing awaited between them, so the second lands before the first can be
    // answered.
    confirm.click()
    confirm.click()
    await settle()
    expect(to('/api/product/redeem-product')).toHaveLength(1)
    handleBack()
    await settle()
    // Both pages are still there: leaving now would lose the outcome of a redemption already sent.
    // The paths are listed without their queries.
    expect(shell.paths()).toEqual(['/pages/index/mainPage', PAGE])
    release()
    await settle()
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(true)
    expect(el(shell, 'ex-balance')?.textContent).toBe(String(12800 - 180))
  })

  it('a success without a record to collect offers My Rewards instead of Collect Now', async () => {
    const { shell, to } = await openExchange('?nowTab=0&classId=21', {
      loggedIn: true,
      // The reply still reports success but carries no data, so there is no record a pickup could
      // refer to.
      rewrite: (path, reply) => (path === '/api/product/redeem-product' ? { ...reply, data: null } : reply),
    })
    await tap(el(shell, 'ex-market-toggle'))
    await tap(all(shell, 'ex-market-option')[1])
    await confirmLocation(shell)
    await tap(all(shell, 'ex-gift')[0])
    await tap(el(shell, 'ex-details-confirm'))
    expect(el(shell, 'ex-success')?.classList.contains('shown')).toBe(true)
    // Without a record the button must be absent, not just disabled.
    expect(el(shell, 'ex-success-collect')).toBeNull()
    await tap(el(shell, 'ex-success-rewards'))
    expect(to('/api/product/get-it-product')).toHaveLength(0)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    // The device began at centre 1, so a 2 here shows that My Rewards opens on the centre the gift
    // was redeemed for.
    expect(to('/api/personalcenter/get-product').at(-1)!.body['market-id']).toBe(2)
  })

  it('a details request that fails opens nothing and leaves no indicator', async () => {
    const { shell, control } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    await confirmLocation(shell)
    await control('faults', { path: '/api/product/get-product-info', kind: 'failure', times: 1 })
    await tap(all(shell, 'ex-gift')[0])
    expect(el(shell, 'ex-details')).toBeNull()
    expect(el(shell, 'ex-mask')?.classList.contains('shown')).toBe(false)
    expect(overlayState.loading).toBe(false)
  })
})

describe('e-coupons for points', () => {
  it('collects a coupon; back on tab 0 a gift redemption still reads "Redeemed Successfully"', async () => {
    const { shell, to } = await openExchange('?nowTab=1', { loggedIn: true })
    await confirmLocation(shell)
    // Takes the first coupon that can still be collected, since a disabled tile would not open a
    // card.
    const open = all(shell, 'ex-coupon').find((c) => c.getAttribute('aria-disabled') === 'false')!
    await tap(open)
    expect(to('/api/coupon/get-coupon-Info')[0].query).toMatch(/^\?CouponWayNo=\d+$/)
    expect(el(shell, 'ex-details-title')?.textContent).toBe('領取優惠券')
    await tap(el(shell, 'ex-details-confirm'))
    expect(el(shell, 'ex-success-title')?.textContent).toBe('領取優惠券')
    await tap(el(shell, 'ex-success-others'))
    // One request came from opening the tab; anything above that is the list being read again
    // after the coupon was collected.
    expect(to('/api/coupon/get-coupon').length).toBeGreaterThan(1)

    await tap(el(shell, 'ex-tab-0'))
    await tap(all(shell, 'ex-gift')[0])
    await tap(el(shell, 'ex-details-confirm'))
    // The title must follow the latest redemption. Wording left over from the coupon would show
    // here as 領取優惠券.
    expect(el(shell, 'ex-success-title')?.textContent).toBe('兌換成功')
  })
})

describe('empty and failed lists', () => {
  // Each row holds the label, the query that opens the tab, the list's path, the prefix of its
  // state elements, the test id of a tile and the sentence for an empty list.
  const lists = [
    ['gifts', '?nowTab=0&classId=21', PRODUCTS, 'ex-gifts', 'ex-gift', '此類別暫時沒有禮品。'],
    ['e-coupons', '?nowTab=1', '/api/coupon/get-coupon', 'ex-coupons', 'ex-coupon', '暫時沒有可換領的電子優惠券。'],
  ] as const

  it.each(lists)('%s: a list with none says so, with no Try again', async (_, query, path, state, tile, sentence) => {
    const { shell } = await openExchange(query, {
      loggedIn: true,
      // Only the list under test is emptied; the other replies pass through as they are.
      rewrite: (p, reply) => (p === path ? { ...reply, data: { items: [], totalPage: 0, total: 0 } } : reply),
    })
    expect(all(shell, tile)).toHaveLength(0)
    expect(el(shell, `${state}-empty-text`)?.textContent).toBe(sentence)
    expect(el(shell, `${state}-failed`)).toBeNull()
    expect(el(shell, `${state}-retry`)).toBeNull()
  })

  it.each(lists)('%s: a first page that never came says it failed, not "none", and Try again loads the list', async (_, query, path, state, tile) => {
    // Lets one request fail and then clears itself, so Try again reaches the server.
    let dropping = true
    const { shell, to } = await openExchange(query, {
      loggedIn: true,
      hold: (p) => {
        if (dropping && p === path) {
          dropping = false
          // A TypeError is what a real fetch rejects with when the network fails, so the page sees
          // a transport failure and not a refusal.
          throw new TypeError('Failed to fetch')
        }
      },
    })
    expect(all(shell, tile)).toHaveLength(0)
    expect(el(shell, `${state}-empty`)).toBeNull()
    expect(el(shell, `${state}-failed-text`)?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
    await tap(el(shell, `${state}-retry`))
    // Both attempts ask for page 1: the retry starts the list over instead of moving on past the
    // page that never came.
    expect(to(path).map((r) => r.body['page-index'])).toEqual([1, 1])
    expect(el(shell, `${state}-failed`)).toBeNull()
    expect(all(shell, tile).length).toBeGreaterThan(0)
  })
})

describe('replies the catalogue reads', () => {
  it('a bad banner costs only itself', async () => {
    const { shell } = await openExchange('?nowTab=0&classId=21', {
      loggedIn: true,
      rewrite: (path, reply) => {
        if (path !== '/api/advert/get-multi') return reply
        const data = reply.data as { items: unknown[] }
        // The unusable entries come first, so the page has to get past a null, a number and a
        // record without a picture address before it reaches the real banners.
        return { ...reply, data: { ...data, items: [null, 7, { outsidebannerurl: null }, ...data.items] } }
      },
    })
    expect(all(shell, 'ex-banner').length).toBeGreaterThan(0)
    expect(all(shell, 'ex-gift').length).toBeGreaterThan(0)
  })

  it('categories and banners answering the centre before the change are dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { shell } = await openExchange('?nowTab=0&classId=21', {
      loggedIn: true,
      // Holds the category and banner replies of centre 1 only; those of centre 2 pass, so the
      // older replies arrive after the newer ones.
      hold: (path, _body, market) => (market === '1' && (path === '/api/product/get-category' || path === '/api/advert/get-multi') ? gate : undefined),
      // The old centre's replies are marked so they can be told apart from the new ones.
      rewrite: (path, reply, market) => {
        if (market !== '1') return reply
        if (path === '/api/product/get-category') return { ...reply, data: [{ id: 21, name: 'OLD' }] }
        if (path === '/api/advert/get-multi') return { ...reply, data: { items: [{ id: 1, outsidebannerurl: 'old.svg' }] } }
        return reply
      },
    })
    await tap(el(shell, 'ex-market-toggle'))
    await tap(all(shell, 'ex-market-option')[1])
    await confirmLocation(shell)
    // Taken while the old replies are still held, so these are the new centre's categories and the
    // baseline for the comparison after the release.
    const classes = all(shell, 'ex-class').map((e) => e.textContent)
    const banners = all(shell, 'ex-banner').map((e) => e.getAttribute('src'))
    expect(classes.length).toBeGreaterThan(0)
    release()
    await settle()
    expect(classes).not.toContain('OLD')
    expect(all(shell, 'ex-class').map((e) => e.textContent)).toEqual(classes)
    expect(all(shell, 'ex-banner').map((e) => e.getAttribute('src'))).toEqual(banners)
  })
})

describe('banner carousel', () => {
  // Position of the active indicator dot counted from 0, or -1 when no dot is active.
  const activeSlide = (shell: Shell) => [...shell.top().querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'))

  it.each([
    { motion: 'the usual motion', reduce: false, after: 1 },
    { motion: 'less motion', reduce: true, after: 0 },
  ])('with $motion the banners turn on their own: $after step(s) after 3000 ms', async ({ reduce, after }) => {
    // Set before the page mounts, so a motion preference read while mounting is already the
    // pretended one. A query matches only when it mentions "reduce" and the row asks for less
    // motion.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList)
    // Faked before opening, so timers the page starts can be moved forward by hand.
    vi.useFakeTimers()
    const { shell } = await openExchange('?nowTab=0&classId=21', { loggedIn: true })
    const slides = all(shell, 'ex-banner').length
    expect(slides).toBeGreaterThan(1)
    expect(activeSlide(shell)).toBe(0)
    // Just past one 3000 ms turn and well short of a second at 6000, so exactly one step is
    // expected where the banners move.
    await vi.advanceTimersByTimeAsync(3100)
    expect(activeSlide(shell)).toBe(after)
    const names = [...shell.top().querySelectorAll('[data-test="ex-carousel"] .van-swipe-item')].map((s) => s.getAttribute('aria-label'))
    // The label counts from 1, so the first slide of three would read 第 1 張橫額，共 3 張.
    expect(names[0]).toBe(`第 1 張橫額，共 ${slides} 張`)
  })
})
