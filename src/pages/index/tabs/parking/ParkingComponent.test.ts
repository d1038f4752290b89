/*
 * Drives the parking tab through the mounted shell, with an in-process service answering behind a
 * fetch that records each request. openParking prepares storage, faults and login, mounts the
 * shell and returns finders and actions, so a test taps, then compares what was sent with what is
 * drawn. Requests can be held back and released later, which lets a test choose the order in which
 * replies arrive. Toasts, loading and the tab bar are read from shared state rather than from the
 * page. The last block checks the time format directly, without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { globalState } from '@/core/store'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../../../mock-server/app'
import { verifyTimeText } from './parkingRules'

/**
 * These must equal a URL's pathname without its leading slash, because they are compared with
 * recorded paths and also name the target of a fault.
 */
const INFO = 'api/packing/get-packing-info'
const TIME = 'api/packing/get-packing-time'
const REDEEM = 'api/packing/redeem'
const RECORD = 'api/packing/get-record'

/**
 * One request as it left the page. Query values are always strings, so a car park id is '101' here
 * but the number 101 in a JSON body; body is undefined when the request carried no string body.
 */
interface Sent {
  path: string
  body: Record<string, unknown> | undefined
  query: Record<string, string>
}

// openParking switches the language to English for its text checks, and that setting outlives a
// single test.
afterEach(() => setLanguage('zh'))

interface OpenOptions {
  /**
   * Asked anew for each request, so a test can close over a flag and flip it to hold some requests
   * and let later ones through.
   */
  hold?: (path: string, query: Record<string, string>) => boolean
  /** Screening expressions, as the service's configuration would leave them. */
  screen?: string[]
  /**
   * Set before the shell mounts, so they can hit the very first requests of the tab; a fault for a
   * later step is set through control instead.
   */
  faults?: Array<Record<string, unknown>>
}

/**
 * Storage, language, faults and login all come before mountShell, because useParking asks for the
 * car parks as soon as it is called. Anything set later would miss that first load.
 */
async function openParking(o: OpenOptions = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Sent[] = []
  // Releases in the order the requests were held: held[0]() answers the oldest one and waits for
  // the page to settle.
  const held: Array<() => Promise<void>> = []
  setFetch((url, init) => {
    const u = new URL(url)
    const query = Object.fromEntries(u.searchParams)
    const path = u.pathname.slice(1)
    // Recorded before the hold is considered, so a request still waiting for its reply already
    // counts in of().
    sent.push({ path, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined, query })
    if (o.hold?.(path, query)) {
      return new Promise<Response>((resolve) => {
        // The service sees a held request only at its release, not when the page sent it.
        held.push(async () => {
          resolve(await inner(url, init))
          await settle()
        })
      })
    }
    return inner(url, init)
  })
  if (o.screen) setStorage('strRegexList', o.screen)
  for (const f of o.faults ?? []) await standIn.control('faults', f)
  returningDevice()
  setStorage('language', 'en')
  setLanguage('en')
  setStorage('marketInfo', { id: 1, name: 'Lumen Bay' })
  await standIn.loginDemo()
  const shell = await mountShell('/pages/index/mainPage?index=2&nowTab=2')
  await settle()
  // Looked up again on each use, as the tab redraws its elements when the view changes.
  const tab = () => byTest(shell.top(), 'tab-reward')!
  const one = (id: string) => byTest(tab(), id)
  const all = (id: string) => [...tab().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
  // Null means the element is not drawn, while '' means it is drawn but empty; the tests rely on
  // the difference.
  const text = (id: string) => one(id)?.textContent?.trim() ?? null
  const of = (path: string) => sent.filter((s) => s.path === path)
  // 0 is the information view, 1 the redemption form and 2 the records, the last matching
  // RECORDS_VIEW.
  const view = (n: number) => tap(all('reward-sub')[n])
  // Goes as far as tapping Verify and promises no success: the refused card and the lost reply go
  // through it too.
  const verified = async (card = '12345678') => {
    await view(1)
    await type(one('park-card'), card)
    await tap(one('park-verify'))
  }
  return { ...standIn, shell, sent, held, tab, one, all, text, of, view, verified }
}

describe('parking information', () => {
  it('shows the first car park in focus and expanded, with its map, and asks for its details', async () => {
    const { text, all, one, of } = await openParking()
    expect(text('park-title')).toBe('Lumen Bay Car Park A')
    expect(one('map-tool')!.querySelector('iframe')!.getAttribute('src')).toMatch(/^https:\/\/maps\.ambrel\.example\//)
    expect(all('park-name').map((e) => e.textContent)).toEqual(['Lumen Bay Car Park A', 'Lumen Bay Car Park B (Harbourfront Wing)'])
    expect(all('park-content')).toHaveLength(1)
    expect(of(INFO).map((s) => s.query)).toEqual([{ PackingNo: '101', MarketNo: '1' }])
  })

  // Tapping the open car park only folds it, and toggle loads details only when the result is
  // expanded. So the load at mount plus the second tap make 2 requests, and the tap on the other
  // car park sends the next one with 102.
  it('collapsing and expanding the car park again asks for its details again and clears the card', async () => {
    const { one, all, of, view, verified, text } = await openParking()
    await verified()
    expect(one('park-hours')).not.toBeNull()
    await view(0)
    await tap(all('park-arrow')[0])
    expect(all('park-content')).toHaveLength(0)
    await tap(all('park-arrow')[0])
    expect(of(INFO)).toHaveLength(2)
    await tap(all('park-arrow')[1])
    expect(of(INFO).at(-1)!.query).toEqual({ PackingNo: '102', MarketNo: '1' })
    expect(text('park-title')).toBe('Lumen Bay Car Park B (Harbourfront Wing)')
    await view(1)
    expect((one('park-card') as HTMLInputElement).value).toBe('')
    expect(one('park-verify')).not.toBeNull()
    expect(text('park-offer-name')).toBe('1 hour free parking (220 points)')
  })

  it('the details of a car park no longer in focus are dropped', async () => {
    let holding = true
    // Only the first details request, for 101, is held. The flag drops right after mounting, and
    // moving to the second car park cancels the held request's claim before it is released.
    const { all, held, view, text } = await openParking({ hold: (path, query) => holding && path === INFO && query.PackingNo === '101' })
    holding = false
    await tap(all('park-arrow')[1])
    await held[0]()
    await view(1)
    expect(text('park-title')).toBe('Lumen Bay Car Park B (Harbourfront Wing)')
    expect(text('park-offer-name')).toBe('1 hour free parking (220 points)')
  })

  it("every car park's text is screened, not only the first one's", async () => {
    const { all } = await openParking({ screen: ['EV charging'] })
    await tap(all('park-arrow')[1])
    expect(all('park-content')).toHaveLength(1)
    // The block is still drawn, but its text is empty: a match blanks the whole content, not just
    // the matching words.
    expect(all('park-content')[0].textContent?.trim()).toBe('')
  })
})

describe('parking redemption', () => {
  it('verifies, lets the member pick an offer, redeems the edited number and refreshes the balance on closing', async () => {
    const { one, all, of, text, verified } = await openParking()
    expect(text('reward-points')).toBe('12800')
    await verified()
    expect(of(TIME).map((s) => s.query)).toEqual([{ PackingNo: '101', OctopusNo: '12345678' }])
    expect(text('park-hour-value')).toBe('3')
    // Submit needs both flags, the accepted card and an offer to redeem; verifying sets both here
    // because the car park's offers had already loaded.
    expect(one('park-submit')!.getAttribute('aria-disabled')).toBe('false')

    await tap(one('park-offer'))
    expect(globalState.tabbarShow).toBe(false)
    expect(all('park-select-offer').map((e) => e.textContent)).toHaveLength(3)
    await tap(all('park-select-offer')[1])
    expect(one('park-select')).toBeNull()
    expect(globalState.tabbarShow).toBe(true)
    expect(text('park-offer-name')).toBe('2 hours free parking (380 points)')

    // The number stays editable; the service judges the edited one against its reference.
    await type(one('park-card'), '12345678')
    await tap(one('park-submit'))
    const [sent] = of(REDEEM)
    // Way id 1012 belongs to the second offer, picked above. The reference is copied into the body
    // before submit clears it, so that order must stay. The time depends on the clock and is
    // matched by pattern below.
    expect(sent.body).toMatchObject({ 'parking-id': 101, 'parking-way-id': 1012, 'octopus-no': '12345678', 'ref-no': 'PK10100001' })
    expect(String(sent.body!['verify-time'])).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/)

    expect(one('park-succ')!.classList.contains('shown')).toBe(true)
    expect(text('park-succ-offer')).toBe('2 hours free parking (380 points)')
    expect(text('park-succ-time')).toBe('2026.11.20 10:00:00')
    expect(globalState.tabbarShow).toBe(false)
    expect((one('park-card') as HTMLInputElement).value).toBe('')
    expect(one('park-verify')).not.toBeNull()
    expect(overlayState.loading).toBe(false)

    // The balance follows at once, under the success card.
    expect(text('reward-points')).toBe('12420')
    await tap(one('park-succ-confirm'))
    expect(one('park-succ')!.classList.contains('shown')).toBe(false)
    expect(text('reward-points')).toBe('12420')
    expect(globalState.tabbarShow).toBe(true)
  })

  // The form's values live in useParking rather than in the input element, so they outlast the
  // element's removal on the information view. Only toggling a car park, Re-set or a redemption's
  // outcome clears the hours.
  it('the checked card, its hours and the chosen offer stay while the member looks at another view', async () => {
    const { one, all, of, text, view, verified } = await openParking()
    await verified()
    await tap(one('park-offer'))
    await tap(all('park-select-offer')[1])
    await view(0)
    expect(one('park-card')).toBeNull()
    await view(1)
    expect((one('park-card') as HTMLInputElement).value).toBe('12345678')
    expect(text('park-hour-value')).toBe('3')
    expect(text('park-offer-name')).toBe('2 hours free parking (380 points)')
    await tap(one('park-submit'))
    expect(of(REDEEM).map((s) => s.body)).toMatchObject([{ 'parking-way-id': 1012, 'octopus-no': '12345678', 'ref-no': 'PK10100001' }])
  })

  it('an empty card number is refused on the phone for both buttons', async () => {
    const { one, of, view, verified } = await openParking()
    await view(1)
    await tap(one('park-verify'))
    expect(overlayState.toast).toBe('Please enter a octopus card number')
    await verified()
    await type(one('park-card'), '')
    await tap(one('park-submit'))
    expect(overlayState.toast).toBe('Please enter again')
    // The single request comes from verified(); the empty attempt before it sent none. Emptying
    // the field leaves the form ready, so Submit does reach its own empty check.
    expect(of(TIME)).toHaveLength(1)
    expect(of(REDEEM)).toHaveLength(0)
  })

  // In the first row the card number alone brings the refusal and the dialog shows the service's
  // words. In the second the reply is lost, checkFailed gets '' and the dialog falls back to its
  // own text.
  it.each([
    ['a refused card', '99999999', undefined, 'This Octopus card has no entry record at this car park'],
    ['no reply', '12345678', 'drop', 'Please enter again'],
  ])('%s opens the check dialog as the only notice and keeps the number', async (_, card, fault, body) => {
    const { one, text, control, verified } = await openParking()
    if (fault) await control('faults', { path: TIME, kind: fault, times: 1 })
    await verified(card)
    expect(text('park-check-title')).toBe('Octopus card number is invalid')
    expect(text('park-check-content')).toBe(body)
    expect(overlayState.toastVisible).toBe(false)
    expect(overlayState.loading).toBe(false)
    expect(globalState.tabbarShow).toBe(false)
    expect(one('reward-msk')!.classList.contains('shown')).toBe(true)
    expect((one('park-card') as HTMLInputElement).value).toBe(card)
    await tap(one('park-check-close'))
    expect(one('park-check')).toBeNull()
    expect(one('reward-msk')!.classList.contains('shown')).toBe(false)
    expect(globalState.tabbarShow).toBe(true)
  })

  it('two taps in one turn verify once and redeem once', async () => {
    const { one, of, view } = await openParking()
    await view(1)
    await type(one('park-card'), '12345678')
    // Bare clicks with no await between them, so no reply can arrive in between. The verifying
    // flag stops the second Verify and the action's busy state the second Submit.
    const verify = one('park-verify')!
    verify.click()
    verify.click()
    await settle()
    expect(of(TIME)).toHaveLength(1)
    const submit = one('park-submit')!
    submit.click()
    submit.click()
    await settle()
    expect(of(REDEEM)).toHaveLength(1)
    expect(one('park-succ')!.classList.contains('shown')).toBe(true)
  })

  it('without a car park in focus Verify sends nothing', async () => {
    // With the list refused, no car park comes into focus, so verify returns before its empty
    // check, its loading mask and its request.
    const { one, of, view, text } = await openParking({ faults: [{ path: 'api/packing/get-multi', kind: 'failure', times: 1 }] })
    await view(1)
    expect(text('park-title')).toBe('')
    await type(one('park-card'), '12345678')
    await tap(one('park-verify'))
    expect(of(TIME)).toHaveLength(0)
    expect(one('park-check')).toBeNull()
  })

  // Choosing an offer sets checkOk alone. Without checkOkTwo, which only an accepted card sets,
  // ready stays false and both buttons return early; the number still standing shows that Re-set
  // cleared nothing.
  it('an offer chosen before verifying leaves Submit and Re-set doing nothing', async () => {
    const { one, all, of, view } = await openParking()
    await view(1)
    await tap(one('park-offer'))
    await tap(all('park-select-offer')[0])
    await type(one('park-card'), '12345678')
    await tap(one('park-submit'))
    await tap(one('park-reset'))
    expect(of(REDEEM)).toHaveLength(0)
    expect((one('park-card') as HTMLInputElement).value).toBe('12345678')
  })

  // The reply handler clears the card before it looks at success, which brings Verify back. On a
  // refusal useParking then returns without a toast or hideLoading of its own, so both results
  // checked here come from the shared request and action code.
  it('a refused redemption shows the service message and takes the form back to entering', async () => {
    const { one, of, verified, control } = await openParking()
    await verified()
    await control('faults', { path: REDEEM, kind: 'failure', message: 'Car park system offline', times: 1 })
    await tap(one('park-submit'))
    expect(of(REDEEM)).toHaveLength(1)
    expect(overlayState.toast).toBe('Car park system offline')
    expect(one('park-succ')!.classList.contains('shown')).toBe(false)
    expect(one('park-verify')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
  })
})

describe('redemption records', () => {
  it('pages the records of the chosen car park and restarts on another', async () => {
    const { one, all, of, text, view } = await openParking()
    await view(2)
    expect(text('park-record-name')).toBe('Lumen Bay Car Park A')
    expect(all('park-record')).toHaveLength(5)
    const list = byTest(one('park-records')!, 'pull-list')!
    let height = 0
    // The height is supplied by the test so that it decides whether the list is at its end.
    Object.defineProperty(list, 'scrollHeight', { get: () => height })
    // One fresh arrival at the end: at 2000 the end is far away, at 0 it is reached, and each
    // change is announced by a scroll event.
    const bottom = async () => {
      height = 2000
      list.dispatchEvent(new Event('scroll'))
      height = 0
      list.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await bottom()
    await bottom()
    expect(of(RECORD).map((s) => s.body)).toEqual([
      { 'parking-id': 101, 'page-index': 1, 'page-size': 5 },
      { 'parking-id': 101, 'page-index': 2, 'page-size': 5 },
    ])
    // 5 from the first page and 2 from the second. The second arrival at the end sent nothing
    // more, as the two bodies above are the complete list.
    expect(all('park-record')).toHaveLength(7)

    await tap(one('park-record-box'))
    expect(one('park-list')!.classList.contains('shown')).toBe(true)
    expect(all('park-list-item').map((e) => e.classList.contains('on'))).toEqual([true, false])
    await tap(all('park-list-item')[1])
    expect(one('park-list')!.classList.contains('shown')).toBe(false)
    expect(globalState.tabbarShow).toBe(true)
    expect(of(RECORD).at(-1)!.body).toEqual({ 'parking-id': 102, 'page-index': 1, 'page-size': 5 })
    expect(all('park-record')).toHaveLength(1)
    expect(all('park-record')[0].textContent).toContain('2026.09.12 19:05:30')
  })

  it.each([
    ['a refusal', 'failure'],
    ['no reply', 'drop'],
  ])('a first page that gets %s says it failed, not "no records"; Try again asks for the same car park', async (_, kind) => {
    const { one, all, of, view, control } = await openParking()
    // Can be set after mounting because records are requested only once their view is opened.
    await control('faults', { path: RECORD, kind, times: 1 })
    await view(2)
    expect(all('park-record')).toHaveLength(0)
    expect(one('park-records-empty')).toBeNull()
    expect(one('park-records-failed-text')?.textContent).toBe('This could not be loaded. Check your connection and try again.')
    await tap(one('park-records-retry'))
    expect(of(RECORD).map((s) => s.body)).toEqual([
      { 'parking-id': 101, 'page-index': 1, 'page-size': 5 },
      { 'parking-id': 101, 'page-index': 1, 'page-size': 5 },
    ])
    expect(one('park-records-failed')).toBeNull()
    expect(all('park-record')).toHaveLength(5)
  })

  it('a page for the car park left behind never joins the records of the next one', async () => {
    let holding = false
    const { one, all, held, view } = await openParking({ hold: (path) => holding && path === RECORD })
    // Held only while the records view opens, so the first page for 101 waits while the one for
    // 102 is answered at once. Releasing it last must leave the single record of 102 in place.
    holding = true
    await view(2)
    holding = false
    expect(all('park-record')).toHaveLength(0)
    await tap(one('park-record-box'))
    await tap(all('park-list-item')[1])
    expect(all('park-record')).toHaveLength(1)
    await held[0]()
    expect(all('park-record')).toHaveLength(1)
    expect(all('park-record')[0].textContent).toContain('2026.09.12 19:05:30')
    expect(overlayState.loading).toBe(false)
  })
})

describe('verifyTimeText', () => {
  it('writes every number without leading zeros', () => {
    // Date counts months from 0, so 2 is March and is written as 3; minute 7 stays "7", not "07".
    expect(verifyTimeText(new Date(2026, 2, 5, 9, 7, 2))).toBe('2026-3-5 9:7:2')
    expect(verifyTimeText(new Date(2026, 11, 31, 23, 59, 10))).toBe('2026-12-31 23:59:10')
  })
})
