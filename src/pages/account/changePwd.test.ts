import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { secureSet } from '@/platform/secureStore'
import { overlayState } from '@/platform/toast'
import { stack } from '@/platform/pageStack'
import { setFetch } from '@/platform/http'
import { setLanguage } from '@/locale'
import { globalState } from '@/core/store'
import { DEMO_MEMBER, passwordDigest as serviceDigest } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'

const CHANGE = '/api/appuser/edit-password'
const LOGOUT = '/api/appuser/loginout'
const PAGE = '/account/changePwd'
/**
 * Fifteen characters with upper and lower case, digits and a symbol, so it passes both the length
 * and the strength check. The cases that expect a request depend on that.
 */
const NEW_PASSWORD = 'Kowloon!Bay2027'

/** A logged-in member who ticked "remember me", on the change page, every request body recorded. */
async function openChange(options: { lang?: 'zh' | 'en'; remembered?: boolean } = {}) {
  const lang = options.lang ?? 'en'
  setLanguage(lang)
  const standIn = useStandIn()
  setStorage('language', lang)
  const inner = inProcessFetch(standIn.app)
  const wire: { path: string; body: Record<string, unknown> }[] = []
  // Records a request before handing it on, so one that the service then refuses or drops still
  // counts in sentTo. A request without a string body is kept as an empty object.
  setFetch((url, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    wire.push({ path: new URL(url).pathname, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {} })
    return inner(url, init)
  })
  // Kept for comparison: loginObjToken still equal to this means the member is logged in, and ''
  // means the session has ended on this device.
  const session = await standIn.loginDemo()
  if (options.remembered !== false) {
    // The remembered login is split in two: the number with an empty pwd in plain storage, the
    // password itself in the secure store. Cases therefore check the two places separately.
    setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
    await secureSet('rememberedLoginPassword', DEMO_MEMBER.password)
  }
  const shell = await mountShell(PAGE)
  // Filters at the moment of the call, so asking twice in one case shows what was sent in between.
  // Only the pathname is compared.
  const sentTo = (path: string) => wire.filter((r) => r.path === path).map((r) => r.body)
  return { ...standIn, shell, sentTo, session }
}

/**
 * Looks in whatever page is on top now, so after the logout the same helper finds the fields of
 * the login page.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const value = (shell: Shell, id: string) => (el(shell, id) as HTMLInputElement).value

async function fill(shell: Shell, oldPwd: string, pwd: string, checkPwd = pwd) {
  await type(el(shell, 'change-old'), oldPwd)
  await type(el(shell, 'change-pwd'), pwd)
  await type(el(shell, 'change-check'), checkPwd)
}

afterEach(() => setLanguage('zh'))

describe('password change', () => {
  it('sends both digests, logs out after the dialog and leaves a login page with the number only', async () => {
    const s = await openChange()
    expect(el(s.shell, 'nav-title')?.textContent).toBe('Change Password')
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))

    // Comparing the whole array proves that one request went out and that it held these two keys
    // alone, without the repeated password. The expected digests come from the service's own
    // function, so client and service must agree on the algorithm.
    expect(s.sentTo(CHANGE)).toEqual([
      { 'old-password': serviceDigest(DEMO_MEMBER.password), 'new-password': serviceDigest(NEW_PASSWORD) },
    ])
    expect(overlayState.loading).toBe(false)
    expect(byTest(document, 'modal-content')?.textContent).toBe('Changed Successfully！')
    // Until the logout answers, the session is still the member's.
    expect(getStorage('loginObjToken')).toEqual(s.session)
    expect(s.sentTo(LOGOUT)).toEqual([])

    // Closing the dialog is what starts the logout; the check just above found none sent while it
    // was open.
    await tap(byTest(document, 'modal-close'))
    await settle()
    expect(s.sentTo(LOGOUT)).toHaveLength(1)
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
    expect(getStorage('loginObj')).toEqual({ code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(false)
    // A single entry: the change page was replaced, not covered, so going back can't return to it.
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])

    const login = s.shell.top()
    expect((byTest(login, 'login-phone') as HTMLInputElement).value).toBe(DEMO_MEMBER.phone)
    expect((byTest(login, 'login-password') as HTMLInputElement).value).toBe('')
    expect(byTest(login, 'login-remember')?.getAttribute('aria-checked')).toBe('false')
  })

  it('a wrong current password shows the service message and keeps the form and the session', async () => {
    const s = await openChange()
    await fill(s.shell, 'Wrong@2026pts', NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    expect(overlayState.toast).toBe('The current password is incorrect')
    expect(overlayState.loading).toBe(false)
    expect(byTest(document, 'modal-content')).toBeNull()
    expect([value(s.shell, 'change-old'), value(s.shell, 'change-pwd'), value(s.shell, 'change-check')]).toEqual([
      'Wrong@2026pts',
      NEW_PASSWORD,
      NEW_PASSWORD,
    ])
    expect(getStorage('loginObjToken')).toEqual(s.session)
  })

  // The rows line up with the order in firstChangeFault. In the third, both values have 8
  // characters but differ in the last one, so the mismatch is named and not the length. In the
  // fourth, 12 matching characters hold no digit, so the format is at fault.
  it.each([
    ['', NEW_PASSWORD, NEW_PASSWORD, '請輸入現有密碼'],
    ['x', '', '', '請輸入新密碼'],
    ['x', 'Ab1!Ab1!', 'Ab1!Ab1?', '兩次輸入密碼不一致'],
    ['x', 'Kowloon!Bayy', 'Kowloon!Bayy', '密碼格式錯誤'],
  ])('old %j, new %j, repeat %j: toasts %s and sends nothing', async (oldPwd, pwd, checkPwd, toast) => {
    const s = await openChange({ lang: 'zh' })
    await fill(s.shell, oldPwd, pwd, checkPwd)
    await tap(el(s.shell, 'change-submit'))
    expect(overlayState.toast).toBe(toast)
    expect(s.sentTo(CHANGE)).toEqual([])
  })

  it('a refused logout still ends the session on this phone', async () => {
    const s = await openChange()
    await s.control('faults', { path: LOGOUT, kind: 'failure', times: 1 })
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    // The backdrop closes the dialog too, and it must lead to the logout just as the close button
    // does.
    await tap(byTest(document, 'modal-backdrop'))
    await settle()
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })

  it('a lost connection on logout leaves the page and the session, but not the old remembered password', async () => {
    const s = await openChange()
    // Unlike a refusal, a dropped connection brings no answer, so the member stays on the page
    // with the session intact.
    await s.control('faults', { path: LOGOUT, kind: 'drop', times: 1 })
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    await tap(byTest(document, 'modal-close'))
    expect(byTest(document, 'modal-content')).toBeNull()
    expect(stack.map((e) => e.path)).toEqual([PAGE])
    expect(getStorage('loginObjToken')).toEqual(s.session)
    // A later logout from the side menu must not refill the old password.
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(false)
  })

  it('a 401 to the logout (the service ended the session with the change) leaves a login page without the old password', async () => {
    const s = await openChange()
    await s.control('faults', { path: LOGOUT, kind: '401', times: 1 })
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    await tap(byTest(document, 'modal-close'))
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
    expect(getStorage('loginObjToken')).toBe('')
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(false)
    expect(value(s.shell, 'login-phone')).toBe(DEMO_MEMBER.phone)
    expect(value(s.shell, 'login-password')).toBe('')
    expect(el(s.shell, 'login-remember')?.getAttribute('aria-checked')).toBe('false')
  })

  // Counterpart of the lost-connection case: the remembered password is removed only once the
  // service has accepted the change.
  it('a refused change keeps the remembered password', async () => {
    const s = await openChange()
    await fill(s.shell, 'Not#TheRight1pwd', NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    expect(byTest(document, 'modal-content')).toBeNull()
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(true)
  })

  it('writes no login form when none was stored', async () => {
    const s = await openChange({ remembered: false })
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    await tap(el(s.shell, 'change-submit'))
    await tap(byTest(document, 'modal-close'))
    await settle()
    expect(getStorage('loginObj')).toBe('')
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })

  it('goes out once however often confirm is tapped while it waits', async () => {
    const s = await openChange()
    await s.control('faults', { path: CHANGE, kind: 'delay', ms: 30, times: 1 })
    await fill(s.shell, DEMO_MEMBER.password, NEW_PASSWORD)
    // Plain clicks on one captured button, with no await between them, land while the delayed
    // first request is still open. The 300 ms wait outlasts the 30 ms delay, so a second request
    // would have been recorded by then.
    const button = el(s.shell, 'change-submit')
    button?.click()
    button?.click()
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(s.sentTo(CHANGE)).toHaveLength(1)
    expect(byTest(document, 'modal-content')).not.toBeNull()
  })

  it('the back arrow replaces the page with the account tab', async () => {
    const s = await openChange()
    await tap(el(s.shell, 'nav-back'))
    expect(stack.map((e) => [e.path, e.query.index])).toEqual([['/pages/index/mainPage', '3']])
  })

  it('the menu icon opens the side menu and its close button shuts it', async () => {
    const s = await openChange()
    const menu = () => byTest(s.shell.top(), 'side-menu')
    // The menu may not be in the document before it is first opened, so absent counts as closed
    // here. The later checks have no such default and require the element.
    expect(menu()?.classList.contains('open') ?? false).toBe(false)
    await tap(el(s.shell, 'nav-menu'))
    expect(menu()?.classList.contains('open')).toBe(true)
    await tap(byTest(s.shell.top(), 'menu-close'))
    expect(menu()?.classList.contains('open')).toBe(false)
  })
})
