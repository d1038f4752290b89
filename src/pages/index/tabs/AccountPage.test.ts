/*
 * Opens the account tab the way a member reaches it, from the home tab, and checks what it draws
 * and what it leaves for other pages. openAccount does the set-up: it wraps the in-process service
 * so that a case can replace the member summary, fills the storage, logs in, mounts and taps the
 * tab. Later changes go straight into the store or the storage, which shows what the open tab
 * follows and what it read only when it was made.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { stack } from '@/platform/pageStack'
import { appConfigObjFunc, globalState, memberMsgNumFunc, PageParams, type MemberSummary } from '@/core/store'
import { IconTable } from '@/core/icons'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../../mock-server/app'

const MAIN = '/pages/index/mainPage'
const GET_POINT = 'api/appuser/get-point'
const VERIFY = '/api/appuser/verification'

interface Options {
  lang?: 'zh' | 'en'
  /** Stored `IsShowPointsTransfer`; left unwritten when absent. */
  transfer?: unknown
  /** What get-point answers instead of the stand-in's demo member. */
  summary?: MemberSummary
  market?: number
}

/**
 * Builds a new object on each call, with the overrides spread last so that they win. The hand-over
 * case relies on this when it compares by identity.
 */
const summary = (over: Partial<MemberSummary> = {}): MemberSummary => ({
  name: 'Hazel Lam',
  profilepic: 'http://127.0.0.1:8080/media/avatar/10001.svg',
  physicalcardid: '1234567890123',
  point: 560,
  expiredpoint: 40,
  expiredpointdate: '2027-01-15',
  phoneno: '91234567',
  ...over,
})

/**
 * The main page on the home tab first, so that the unread count and the summary are in when the
 * member taps the account tab, as on a phone.
 */
async function openAccount(options: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  // Only the summary call can be replaced; everything else, the login included, goes on to the
  // in-process service.
  setFetch((url, init) => {
    const path = new URL(url).pathname.slice(1)
    if (path === GET_POINT && options.summary) {
      // A new Response each time, since a response body can be read only once and the summary may
      // be asked for again.
      return Promise.resolve(new Response(JSON.stringify({ success: true, code: 200, message: '', data: { ...options.summary } })))
    }
    return inner(url, init)
  })
  returningDevice({ market: { id: options.market ?? 1, name: 'centre' } })
  // Tests for the key and not its value, so that a false is really stored and differs from a flag
  // that was never written.
  if ('transfer' in options) setStorage('IsShowPointsTransfer', options.transfer)
  if (options.lang) {
    setStorage('language', options.lang)
    setLanguage(options.lang)
  }
  await standIn.loginDemo()
  const shell = await mountShell(MAIN)
  await tap(byTest(shell.top(), 'tab-3'))
  // A function and not a number, so the log is counted when the case asks.
  const verifications = async () => (await standIn.requests(VERIFY)).length
  return { ...standIn, shell, verifications }
}

/**
 * Looked up anew on each call, so it follows whichever page is on top. It throws nothing itself
 * when the tab is missing; the helpers built on it do.
 */
const tab = (shell: Shell) => byTest(shell.top(), 'tab-account')!
const text = (shell: Shell, id: string) => byTest(tab(shell), id)?.textContent
const entries = (shell: Shell) => [...tab(shell).querySelectorAll<HTMLElement>('[data-test="account-entry"]')]
const isShown = (shell: Shell) => tab(shell).classList.contains('ready')

describe('what the tab shows', () => {
  it.each([
    ['zh', ['林曉晴', '8852 0000 1234 5678', '12800 分', '2026.12.31 到期積分:', '300 分', '二維碼', '帳戶']],
    ['en', ['Hazel Lam', '8852 0000 1234 5678', '12800 Points', '2026.12.31 To be Expired:', '300 Points', 'QR Code', 'Account']],
  ] as const)('the demo member in %s, with the default portrait', async (lang, expected) => {
    const { shell } = await openAccount({ lang })
    expect(isShown(shell)).toBe(true)
    const ids = ['account-name', 'account-number', 'account-points', 'account-expiry', 'account-expiring', 'account-qr', 'nav-title']
    // Runs of white space are folded into one space, so the line breaks of the markup do not
    // matter.
    expect(ids.map((id) => text(shell, id)?.trim().replace(/\s+/g, ' '))).toEqual(expected)
    expect(byTest(tab(shell), 'account-avatar')?.getAttribute('src')).toBe(IconTable.AvatarOne)
  })

  it('without a card number keeps the name and drops the number line', async () => {
    const { shell } = await openAccount({ summary: summary({ physicalcardid: '' }) })
    expect(text(shell, 'account-name')).toBe('Hazel Lam')
    expect(byTest(tab(shell), 'account-number')).toBeNull()
  })

  it('without an expiry date keeps the line with the space and the label only', async () => {
    const { shell } = await openAccount({ summary: summary({ expiredpointdate: '', expiredpoint: 0 }) })
    // Compared untrimmed: the space that would part the date from the label stays when there is no
    // date.
    expect(text(shell, 'account-expiry')).toBe(' 到期積分:')
    expect(text(shell, 'account-expiring')?.trim()).toBe('0 分')
  })

  it('stays blank while the summary has no name', async () => {
    const { shell } = await openAccount({ summary: summary({ name: '' }) })
    expect(isShown(shell)).toBe(false)
    // The tab is still in the page at this point, only not marked ready and hidden from screen
    // readers.
    expect(tab(shell).getAttribute('aria-hidden')).toBe('true')
  })

  it('follows a newer summary while it stays open', async () => {
    const { shell } = await openAccount({ summary: summary() })
    // Puts the newer summary into the store directly, without a request, so the tab has to react
    // to the store itself.
    appConfigObjFunc(summary({ name: 'Hazel L.', point: 900, profilepic: 'http://127.0.0.1:8080/media/avatar/new.svg' }))
    await settle()
    expect(text(shell, 'account-name')).toBe('Hazel L.')
    expect(text(shell, 'account-points')?.trim()).toBe('900 分')
    expect(byTest(tab(shell), 'account-avatar')?.getAttribute('src')).toBe('http://127.0.0.1:8080/media/avatar/new.svg')
  })
})

describe('the grid', () => {
  const FIVE = ['個人資料', '積分記錄', '會員訊息', '修改密碼', '積分兌換計劃']
  const SIX = ['個人資料', '積分記錄', '會員訊息', '積分轉移', '修改密碼', '積分兌換計劃']

  // An absent flag counts the same as false. With true, the transfer entry comes fourth and pushes
  // the last two back.
  it.each<[string, Options, string[]]>([
    ['absent', {}, FIVE],
    ['false', { transfer: false }, FIVE],
    ['true', { transfer: true }, SIX],
  ])('with the transfer flag %s', async (_what, options, titles) => {
    const { shell } = await openAccount(options)
    expect(entries(shell).map((e) => e.querySelector('.entry-title')?.textContent)).toEqual(titles)
  })

  it('the flag is read once, when the tab is made', async () => {
    const { shell } = await openAccount({ transfer: true })
    setStorage('IsShowPointsTransfer', false)
    await settle()
    expect(entries(shell)).toHaveLength(6)
  })

  // The first value is the entry's data-route and is matched exactly, "ChangPwd" included. The
  // transfer flag is on for every row, since otherwise the PointsTransfer entry would not exist to
  // be tapped.
  it.each([
    ['AccountDetails', '/account/accountDetails'],
    ['PointsRecord', '/account/pointsRecord'],
    ['MemberMsg', '/account/memberMsg'],
    ['PointsTransfer', '/account/pointsTransfer'],
    ['ChangPwd', '/account/changePwd'],
    ['PointsRedemption', '/account/pointsRedemption'],
  ])('%s replaces the main page with %s, without a query', async (route, path) => {
    const { shell } = await openAccount({ transfer: true })
    await tap(entries(shell).find((e) => e.dataset.route === route))
    expect(stack.map((e) => [e.path, e.query])).toEqual([[path, {}]])
  })
})

describe('the unread badge', () => {
  it('shows the count the main page had when the tab was made, and keeps it', async () => {
    const { shell } = await openAccount({ market: 1 })
    const inbox = entries(shell).find((e) => e.dataset.route === 'MemberMsg')!
    expect(byTest(inbox, 'account-badge')?.textContent).toBe('3')
    // Changes the shared count after the tab was made; the badge must go on showing the 3 it
    // started with.
    memberMsgNumFunc(8)
    await settle()
    expect(byTest(inbox, 'account-badge')?.textContent).toBe('3')
    expect(tab(shell).querySelectorAll('[data-test="account-badge"]')).toHaveLength(1)
  })

  it('is absent with no unread message', async () => {
    const { shell } = await openAccount({ market: 3 })
    expect(globalState.msgNum).toBe(0)
    expect(byTest(tab(shell), 'account-badge')).toBeNull()
  })
})

describe('what it hands to other pages', () => {
  it('checks the token, leaves the summary for the transfer page and the photo for the photo page', async () => {
    const { verifications } = await openAccount({ summary: summary() })
    // Opening the tab costs exactly one verification request.
    expect(await verifications()).toBe(1)
    expect(PageParams.User).toMatchObject({ phoneno: '91234567', name: 'Hazel Lam' })
    expect(getStorage('storageVatara')).toBe('http://127.0.0.1:8080/media/avatar/10001.svg')

    const newer = summary({ phoneno: '61234568', profilepic: 'http://127.0.0.1:8080/media/avatar/new.svg' })
    appConfigObjFunc(newer)
    await settle()
    // Identity, not equality: the transfer page is given the very object that is in the store, and
    // a newer summary replaces it while the tab stays open.
    expect(PageParams.User).toBe(newer)
    expect(getStorage('storageVatara')).toBe('http://127.0.0.1:8080/media/avatar/new.svg')
  })

  it('the camera badge replaces the page with the photo page; the picture itself does nothing', async () => {
    const { shell } = await openAccount()
    await tap(byTest(tab(shell), 'account-avatar'))
    expect(shell.paths()).toEqual([MAIN])
    await tap(byTest(tab(shell), 'account-camera'))
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/account/uploadImage', {}]])
  })

  it('the QR button clears the stack and opens the member card tab', async () => {
    const { shell } = await openAccount()
    await tap(byTest(tab(shell), 'account-qr'))
    // The stack is rebuilt with one main page, and the tab index travels in its query as text.
    expect(stack.map((e) => [e.path, e.query])).toEqual([[MAIN, { index: '1' }]])
    expect(byTest(shell.top(), 'tab-member')).not.toBeNull()
  })
})

describe('header', () => {
  it('the title returns to the home tab and the menu icon opens the side menu', async () => {
    const { shell } = await openAccount()
    expect(byTest(tab(shell), 'nav-back')).toBeNull()
    await tap(byTest(tab(shell), 'nav-menu'))
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
    // The side menu is closed first, and the title is tapped after it.
    await tap(byTest(shell.top(), 'menu-close'))
    await tap(byTest(tab(shell), 'nav-title'))
    // The index may be a number or text, depending on how the tab was reached, hence the
    // conversion.
    expect(String(globalState.storeIndex)).toBe('9')
    expect(byTest(shell.top(), 'tab-home')).not.toBeNull()
  })
})
