/*
 * Checks the membership card tab of the main page by mounting it through the test harness and
 * reading the rendered elements, the request log and the page stack. Card data comes from an
 * in-process mock server unless a test substitutes the points reply. All requests go through one
 * replaceable fetch and the summary lives in a shared store, so the order matters: install the
 * fetch, set up the device, log in, mount, settle, then assert. Some tests write to the store
 * directly to see when the tab takes a new summary.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { qrDataUrl } from '@/platform/qr'
import { stack } from '@/platform/pageStack'
import { appConfigObjFunc, globalState, type MemberSummary } from '@/core/store'
import { inProcessFetch } from '../../../../mock-server/app'

const MAIN = '/pages/index/mainPage'
const GET_POINT = 'api/appuser/get-point'
const VERIFY = '/api/appuser/verification'

interface Options {
  lang?: 'zh' | 'en'
  loggedIn?: boolean
  /** What get-point answers instead of the stand-in's demo member. */
  summary?: MemberSummary
  index?: number
}

/**
 * Sets everything up in the order the page depends on and returns the mounted shell with the mock
 * server's helpers. Without options it gives a logged-in member on the tab with index 1.
 * `verifications` reads the server's log when called, so it counts the requests made up to that
 * moment.
 */
async function openCard(options: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  setFetch((url, init) => {
    // The leading slash is cut off because GET_POINT is written without one, while VERIFY keeps
    // its slash for the server's log and faults.
    const path = new URL(url).pathname.slice(1)
    if (path === GET_POINT && options.summary) {
      // Each call builds a new Response, because a body can be read only once and the page may ask
      // again.
      return Promise.resolve(new Response(JSON.stringify({ success: true, code: 200, message: '', data: { ...options.summary } })))
    }
    return inner(url, init)
  })
  returningDevice({ market: { id: 1, name: 'centre' }, lang: options.lang })
  if (options.loggedIn ?? true) await standIn.loginDemo()
  const shell = await mountShell(`${MAIN}?index=${options.index ?? 1}`)
  await settle()
  const verifications = async () => (await standIn.requests(VERIFY)).length
  return { ...standIn, shell, verifications }
}

const tab = (shell: Shell) => byTest(shell.top(), 'tab-member')!
const text = (shell: Shell, id: string) => byTest(tab(shell), id)?.textContent?.trim()
const qrSrc = (shell: Shell) => byTest(tab(shell), 'card-qr')?.getAttribute('src')
/**
 * The tab element stays in the document even when it has nothing to show, so tests look at the
 * `ready` class and not at mere presence.
 */
const isShown = (shell: Shell) => tab(shell).classList.contains('ready')

const summary = (over: Partial<MemberSummary> = {}): MemberSummary => ({
  name: 'Hazel Lam',
  profilepic: '',
  physicalcardid: '1234567890123',
  point: 560,
  expiredpoint: 40,
  expiredpointdate: '2027-01-15',
  phoneno: '91234567',
  ...over,
})

describe('the card', () => {
  it.each([
    ['zh', ['林曉晴', '8852 0000 1234 5678', '積分結餘:', '12800 分', '2026.12.31 到期積分:', '300 分']],
    ['en', ['Hazel Lam', '8852 0000 1234 5678', 'Points Balance:', '12800 Points', '2026.12.31 To be Expired:', '300 Points']],
  ] as const)('shows the demo member in %s', async (lang, expected) => {
    const { shell } = await openCard({ lang })
    expect(isShown(shell)).toBe(true)
    expect(text(shell, 'nav-title')).toBe(lang === 'zh' ? '會員卡' : 'Membership Card')
    const ids = ['card-name', 'card-number', 'card-balance-label', 'card-points', 'card-expiry-date', 'card-expiring']
    // Runs of whitespace are folded to one space, so line breaks between amount and unit in the
    // markup do not matter. The order of `ids` must follow the order of the expected rows.
    expect(ids.map((id) => text(shell, id)?.replace(/\s+/g, ' '))).toEqual(expected)
    expect(qrSrc(shell)).toBe(qrDataUrl('8852000012345678'))
    expect(text(shell, 'points-history')).toBe(lang === 'zh' ? '積分記錄' : 'Point History')
  })

  it.each([
    ['a 13-digit number', '1234567890123', '1234 5678 9012 3'],
    ['a number stored with spaces', '1234 5678 9012', '1234 5678 9012'],
    ['a number with a letter prefix', 'AB12345', 'AB1234 5'],
  ])('%s is grouped on screen but encoded as stored', async (_what, stored, grouped) => {
    const { shell } = await openCard({ summary: summary({ physicalcardid: stored }) })
    expect(text(shell, 'card-number')).toBe(grouped)
    expect(qrSrc(shell)).toBe(qrDataUrl(stored))
    // The row '1234 5678 9012' is stored exactly as it is displayed, so this inequality could not
    // hold there. For 1234567890123 it shows that the spaces added for reading stay out of the QR
    // code.
    if (stored !== grouped) expect(qrSrc(shell)).not.toBe(qrDataUrl(grouped))
  })

  it('without an expiry date drops the date line and keeps the expiring amount', async () => {
    const { shell } = await openCard({ summary: summary({ expiredpoint: 0, expiredpointdate: '' }) })
    expect(byTest(tab(shell), 'card-expiry-date')).toBeNull()
    expect(text(shell, 'card-expiring')).toBe('0 分')
  })

  it('the history button pushes the points history with no query', async () => {
    const { shell } = await openCard()
    await tap(byTest(tab(shell), 'points-history'))
    expect(stack.map((e) => [e.path, e.query])).toEqual([
      [MAIN, { index: '1' }],
      ['/account/pointsRecord', {}],
    ])
  })
})

describe('token check and empty states', () => {
  it('logged in, the tab checks the token once and shows the card regardless of its reply', async () => {
    const standIn = useStandIn()
    // The single failure is planted before mounting, because the check is sent as the tab opens.
    await standIn.control('faults', { path: VERIFY, kind: 'failure', times: 1 })
    returningDevice()
    await standIn.loginDemo()
    const shell = await mountShell(`${MAIN}?index=1`)
    await settle()
    expect(await standIn.requests(VERIFY)).toHaveLength(1)
    expect(isShown(shell)).toBe(true)
  })

  it('logged out, the tab sends the token check and shows nothing', async () => {
    const { shell, verifications } = await openCard({ loggedIn: false })
    expect(await verifications()).toBe(1)
    expect(isShown(shell)).toBe(false)
    expect(tab(shell).getAttribute('aria-hidden')).toBe('true')
    expect(byTest(tab(shell), 'card-qr')).toBeNull()
  })

  it('a refused token ends on the login page', async () => {
    const standIn = useStandIn()
    returningDevice()
    await standIn.loginDemo()
    await standIn.control('faults', { path: VERIFY, kind: '401', times: 1 })
    const shell = await mountShell(`${MAIN}?index=1`)
    await settle()
    // The login page is alone in the list, so the main page has not been left underneath it.
    expect(shell.paths()).toEqual(['/login/login'])
  })

  it('a summary without a card number makes no QR code and leaves the tab blank', async () => {
    const { shell } = await openCard({ summary: summary({ physicalcardid: '' }) })
    expect(byTest(tab(shell), 'card-qr')).toBeNull()
    expect(isShown(shell)).toBe(false)
  })
})

describe('which summary it shows', () => {
  it('keeps the summary it took while it stays open, and shows the current one when made again', async () => {
    const { shell } = await openCard({ summary: summary() })
    expect(text(shell, 'card-points')).toContain('560')

    // Writes a newer summary into the store while the tab is open. Points and QR code must both
    // stay with the first one, 560 and not 999.
    appConfigObjFunc(summary({ point: 999, physicalcardid: '5555666677778888' }))
    await settle()
    expect(text(shell, 'card-points')).toContain('560')
    expect(qrSrc(shell)).toBe(qrDataUrl('1234567890123'))

    // Switching to another tab and back makes the card anew, and only then is the store read
    // again, so the result is 1234.
    await tap(byTest(shell.top(), 'tab-0'))
    appConfigObjFunc(summary({ point: 1234, physicalcardid: '9999000011112222' }))
    await tap(byTest(shell.top(), 'tab-1'))
    expect(text(shell, 'card-points')).toContain('1234')
    expect(text(shell, 'card-number')).toBe('9999 0000 1111 2222')
    expect(qrSrc(shell)).toBe(qrDataUrl('9999000011112222'))
  })

  it('a card made before the first summary arrived fills in when it comes', async () => {
    // An empty card number keeps the card blank and does not count as a summary taken. The tab
    // must therefore still react to the store, unlike in the test above.
    const { shell } = await openCard({ summary: summary({ physicalcardid: '' }) })
    expect(isShown(shell)).toBe(false)
    appConfigObjFunc(summary({ physicalcardid: '4444333322221111' }))
    await settle()
    expect(isShown(shell)).toBe(true)
    expect(text(shell, 'card-number')).toBe('4444 3333 2222 1111')
  })
})

describe('header', () => {
  it('the title returns to the home tab', async () => {
    const { shell } = await openCard()
    await tap(byTest(tab(shell), 'nav-title'))
    expect(String(globalState.storeIndex)).toBe('9')
    expect(byTest(shell.top(), 'tab-home')).not.toBeNull()
    expect(byTest(shell.top(), 'tab-member')).toBeNull()
  })

  it('the menu icon opens the side menu and has no back arrow', async () => {
    const { shell } = await openCard()
    expect(byTest(tab(shell), 'nav-back')).toBeNull()
    await tap(byTest(tab(shell), 'nav-menu'))
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
  })
})
