import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateTo, reLaunch, stack } from '@/platform/pageStack'
import { setFetch } from '@/platform/http'
import { setLanguage } from '@/locale'
import { globalState } from '@/core/store'
import { readLog } from '@/core/eventLog'
import { DEMO_MEMBER, passwordDigest as serviceDigest } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'

/**
 * Paths without host or query, because sentTo compares them with the pathname of a request. The
 * fault controls take the same strings to name the request they act on.
 */
const LOGIN = '/api/appuser/login'
const SELECT = '/api/appuser/get-selectinitdata'
const MAIN = '/pages/index/mainPage'

/**
 * One request as it left the page. The body is the parsed JSON, or {} when there was no string
 * body; raw joins the address and the unparsed body, so a single text search covers both.
 */
interface WireRequest {
  path: string
  method: string
  body: Record<string, unknown>
  raw: string
}

/**
 * The stand-in with every request recorded as it went over the wire (the service's own request
 * log masks password fields, so it cannot show what was really sent).
 */
function standInOnWire() {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const wire: WireRequest[] = []
  setFetch((url, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    // Recorded before it is passed on, so a request that a fault delays or drops still counts. The
    // address must be absolute and a string body must be JSON, otherwise new URL or JSON.parse
    // throws inside the fetch.
    wire.push({ path: new URL(url).pathname, method: init?.method ?? 'GET', body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {}, raw: `${url} ${raw}` })
    return inner(url, init)
  })
  // Filters at the time of the call, so calling it again later also finds requests recorded since.
  const sentTo = (path: string) => wire.filter((r) => r.path === path)
  return { ...standIn, wire, sentTo }
}

/**
 * The recorder is installed before the mount, and settle lets the page take in the replies to its
 * first requests before the test acts on it.
 */
async function openLogin(url = '/login/login') {
  const standIn = standInOnWire()
  const shell = await mountShell(url)
  await settle()
  return { ...standIn, shell }
}

/**
 * Searches the page on top anew at each call, so after a navigation the same id is looked up in
 * the new page. An element that is not there gives null.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
/**
 * The cast is not checked; use it for ids of real input fields, whose value and type the tests
 * read.
 */
const input = (shell: Shell, id: string) => el(shell, id) as HTMLInputElement

/**
 * Each field is awaited before the next, so the page has handled the number when the password is
 * typed.
 */
async function fill(shell: Shell, phone: string, pwd: string) {
  await type(el(shell, 'login-phone'), phone)
  await type(el(shell, 'login-password'), pwd)
}

/** Any text form of a kept value, ciphertext bytes included, that could give a password away. */
function secureTexts(map: Map<string, unknown>): string[] {
  // JSON.stringify writes an ArrayBuffer as {}, which would hide its content, so the bytes are
  // decoded separately. The latin1 decoder turns each byte into one character without failing, so
  // ASCII text left in clear would appear in the result as it stands.
  return [...map.entries()].map(([id, v]) => {
    const sealed = v as { data?: unknown }
    const bytes = sealed && sealed.data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(sealed.data) : ''
    return `${id} ${bytes} ${JSON.stringify(v)}`
  })
}

// The language is module state and outlives a test; without this the English rows of the form
// checks would carry over into the tests after them.
afterEach(() => {
  setLanguage('zh')
})

describe('password field', () => {
  // Each row gives a description, the text typed and the text expected. Characters outside the
  // allowed set are removed, not converted: 'pässwörd9' becomes 'psswrd9'. The last row is the
  // counter-check, where nothing may be lost.
  it.each([
    ['a space', 'ab c1', 'abc1'],
    ['a hyphen', 'ab-12', 'ab12'],
    ['accented letters', 'pässwörd9', 'psswrd9'],
    ['Chinese characters', '密碼Ab1', 'Ab1'],
    ['brackets and plus', '(a+b)', 'ab'],
    ['only the allowed signs', 'Aa9!@#$%^&*?._', 'Aa9!@#$%^&*?._'],
  ])('drops %s at once and keeps the rest in order', async (_, typed, shown) => {
    const { shell } = await openLogin()
    await type(el(shell, 'login-password'), typed)
    expect(input(shell, 'login-password').value).toBe(shown)
  })

  it('sends the digest of the filtered text', async () => {
    const { shell, sentTo } = await openLogin()
    // Adds a space at both ends and a hyphen after the sixth character. The filter takes these
    // three out again, so the digest has to equal the service's own digest of the plain password.
    await fill(shell, DEMO_MEMBER.phone, ` ${DEMO_MEMBER.password.slice(0, 6)}-${DEMO_MEMBER.password.slice(6)} `)
    await tap(el(shell, 'login-submit'))
    // Takes the first recorded login. If none was sent, sent is undefined and the next line fails.
    const [sent] = sentTo(LOGIN)
    expect(sent.body.password).toBe(serviceDigest(DEMO_MEMBER.password))
    expect(shell.paths()).toEqual([MAIN])
  })

  it('is masked until the eye is tapped, and the eye shows which state it is in', async () => {
    const { shell } = await openLogin()
    // A function, so that the icon is read again after each tap. The hide icon goes with masked
    // text, the show icon with readable text.
    const eye = () => el(shell, 'login-eye')?.querySelector('img')?.getAttribute('src')
    expect(input(shell, 'login-password').type).toBe('password')
    expect(eye()).toBe('/static/iconLogin/icon_eyes_hide.png')
    await tap(el(shell, 'login-eye'))
    expect(input(shell, 'login-password').type).toBe('text')
    expect(eye()).toBe('/static/iconLogin/icon_eyes_show.png')
    await tap(el(shell, 'login-eye'))
    expect(input(shell, 'login-password').type).toBe('password')
  })
})

describe('form checks', () => {
  // The third row leaves both fields empty and expects the message about the number, which fixes
  // the order of the checks: number first, then password.
  it.each([
    ['zh', '', 'secret1', '請輸入手機號碼'],
    ['zh', '91234567', '', '請輸入密碼'],
    ['zh', '', '', '請輸入手機號碼'],
    ['en', '', 'secret1', 'Mobile number'],
    ['en', '91234567', '', 'Password'],
  ])('in %s, number %j and password %j: toast %j, nothing sent', async (lang, phone, pwd, toast) => {
    setLanguage(lang)
    const { shell, sentTo } = await openLogin()
    await fill(shell, phone, pwd)
    await tap(el(shell, 'login-submit'))
    expect(overlayState.toast).toBe(toast)
    expect(overlayState.toastVisible).toBe(true)
    // Vant sets this class on the body while a toast blocks taps on the page beneath, so it is
    // checked along with the toast's own state.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    expect(overlayState.loading).toBe(false)
    expect(sentTo(LOGIN)).toHaveLength(0)
  })
})

describe('a successful login', () => {
  it('sends code, number and digest, stores the session and the form without password, opens the main page', async () => {
    // The spies are set before the page opens, so that output written during loading is searched
    // as well. They replace nothing; the console still prints.
    const logged = vi.spyOn(console, 'log')
    const warned = vi.spyOn(console, 'warn')
    const failed = vi.spyOn(console, 'error')
    const { shell, requests, sentTo, wire } = await openLogin()
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'login-remember'))
    await tap(el(shell, 'login-submit'))
    await settle()

    const [sent] = sentTo(LOGIN)
    expect(sent.method).toBe('POST')
    // toEqual compares the whole body, so an extra field would fail as well. Code 0 is what the
    // default choice, +852, goes out as.
    expect(sent.body).toEqual({
      'country-code-id': 0,
      'phone-no': DEMO_MEMBER.phone,
      password: serviceDigest(DEMO_MEMBER.password),
    })
    // pwd is empty although the box was ticked, because this record lies in ordinary storage.
    expect(getStorage('loginObj')).toEqual({ code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
    const session = getStorage('loginObjToken') as { token?: string; phoneno?: string }
    expect(session.token).toMatch(/\S/)
    expect(session.phoneno).toBe(DEMO_MEMBER.phone)
    expect(globalState.isLogin).toBe(true)
    // A single path means that the login page was replaced and not covered, so going back cannot
    // lead to it.
    expect(shell.paths()).toEqual([MAIN])
    expect(stack[0].query).toEqual({})
    expect(overlayState.loading).toBe(false)

    // The typed password is nowhere but in the secure store, and there only as ciphertext.
    const plain = DEMO_MEMBER.password
    // Values are turned into JSON text first, so the password would be found at any depth of a
    // stored object. The lines below repeat the search on the requests, both logs, the address,
    // the history state and the console.
    for (const key of storageKeys()) expect(JSON.stringify(getStorage(key))).not.toContain(plain)
    for (const r of wire) expect(r.raw).not.toContain(plain)
    expect(JSON.stringify(await requests())).not.toContain(plain)
    expect(JSON.stringify(readLog())).not.toContain(plain)
    expect(window.location.href).not.toContain(plain)
    expect(JSON.stringify(window.history.state)).not.toContain(plain)
    for (const spy of [logged, warned, failed]) expect(JSON.stringify(spy.mock.calls)).not.toContain(plain)
  })

  // The row with '2' shows that the parameter being present is not enough to reach the reward
  // page. The expected query values are strings, '0' and not 0.
  it.each([
    ['1', '/reward/rewardExchange', { index: '0', nowTab: '0' }],
    ['2', MAIN, {}],
    [undefined, MAIN, {}],
  ])('opened with isRewardEx=%s ends on %s', async (isRewardEx, path, query) => {
    const { shell } = await openLogin(isRewardEx === undefined ? '/login/login' : `/login/login?isRewardEx=${isRewardEx}`)
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'login-submit'))
    expect(shell.paths()).toEqual([path])
    expect(stack[0].query).toEqual(query)
  })

  it('goes out once, however often the button is tapped while it waits', async () => {
    const { shell, control, sentTo } = await openLogin()
    // The reply is held back for 400 ms, so that the further taps fall into the time the first
    // login is still waiting.
    await control('faults', { path: LOGIN, kind: 'delay', ms: 400, times: 1 })
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    const button = el(shell, 'login-submit') as HTMLButtonElement
    // No await stands between these two clicks, so the page cannot render a disabled button in
    // time and has to refuse the second one by itself.
    button.click()
    button.click()
    await settle()
    expect(overlayState.loading).toBe(true)
    button.click()
    // 600 ms outlasts the 400 ms delay, so the count below is taken after the first login has been
    // answered and a repeat would have had time to go out.
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(sentTo(LOGIN)).toHaveLength(1)
    expect(shell.paths()).toEqual([MAIN])
  })
})

describe('remember me', () => {
  it('refills number, code, password and tick on the next visit; a login without it forgets the password', async () => {
    const { shell, secure } = await openLogin()
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    // The label is text only; just the round box ticks.
    await tap(el(shell, 'login-remember-text'))
    expect(el(shell, 'login-remember')?.getAttribute('aria-checked')).toBe('false')
    await tap(el(shell, 'login-remember'))
    expect(el(shell, 'login-remember')?.getAttribute('aria-checked')).toBe('true')
    await tap(el(shell, 'login-submit'))
    await settle()

    // The entry must exist before its texts are searched; with an empty map the loop below would
    // pass without checking anything.
    expect(secure.map.has('rememberedLoginPassword')).toBe(true)
    for (const text of secureTexts(secure.map)) expect(text).not.toContain(DEMO_MEMBER.password)

    // The login page is built anew here, so what its fields show was restored from storage and not
    // left over from the first visit.
    reLaunch('/login/login')
    await settle()
    expect(input(shell, 'login-phone').value).toBe(DEMO_MEMBER.phone)
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe('+852')
    expect(input(shell, 'login-password').value).toBe(DEMO_MEMBER.password)
    expect(input(shell, 'login-password').type).toBe('password')
    expect(el(shell, 'login-remember')?.getAttribute('aria-checked')).toBe('true')

    // Unticks the restored box. The login that follows removes the kept password, while the third
    // visit below still finds the number.
    await tap(el(shell, 'login-remember'))
    await tap(el(shell, 'login-submit'))
    await settle()
    expect(shell.paths()).toEqual([MAIN])
    expect(secure.map.has('rememberedLoginPassword')).toBe(false)

    reLaunch('/login/login')
    await settle()
    expect(input(shell, 'login-phone').value).toBe(DEMO_MEMBER.phone)
    expect(input(shell, 'login-password').value).toBe('')
    expect(el(shell, 'login-remember')?.getAttribute('aria-checked')).toBe('false')
  })

  // The stored code is matched by value whatever its type: '1' finds +86 just as 1 does. 7 is not
  // in the list and falls back to +852.
  it.each([
    [1, '+86'],
    ['1', '+86'],
    [0, '+852'],
    [7, '+852'],
  ])('a stored code %j shows %s once the list has arrived', async (code, name) => {
    // Built by hand instead of through openLogin, because the stored record and the delay must be
    // in place before the page loads.
    const standIn = standInOnWire()
    setStorage('loginObj', { code, phone: '55501234', pwd: '' })
    await standIn.control('faults', { path: SELECT, kind: 'delay', ms: 30, times: 1 })
    // Fake timers hold the delayed list back however slow the machine is.
    vi.useFakeTimers()
    const shell = await mountShell('/login/login')
    // Read without settling first, while the list is still held back: the stored number shows at
    // once, the code box still has its default.
    expect(input(shell, 'login-phone').value).toBe('55501234')
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe('+852')
    // 60 ms goes past the 30 ms delay. The async form also lets promise callbacks run between the
    // timers, which the reply needs to reach the page.
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe(name)
  })

  // None of these values holds a usable number or code. The last is a string where an object is
  // expected, so its phone and code read as undefined.
  it.each([
    ['nothing stored', ''],
    ['an empty record', {}],
    ['a value of another shape', 'old-format'],
  ])('with %s the form stays at its defaults', async (_, stored) => {
    const standIn = standInOnWire()
    setStorage('loginObj', stored)
    const shell = await mountShell('/login/login')
    await settle()
    expect(input(shell, 'login-phone').value).toBe('')
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe('+852')
    // One letter is enough as a password, since the form sends it and the test looks at the
    // request, not at the outcome.
    await fill(shell, '12345678', 'x')
    await tap(el(shell, 'login-submit'))
    const [sent] = standIn.sentTo(LOGIN)
    expect(sent.body['country-code-id']).toBe(0)
  })
})

describe('country code list', () => {
  it('lists the service codes in order, toggles on the button and sends the chosen value', async () => {
    const { shell, sentTo } = await openLogin()
    expect(el(shell, 'login-code-list')).toBeNull()
    await tap(el(shell, 'login-code'))
    // If the list is missing, the fallback gives an empty array, and the comparison fails with a
    // readable difference instead of an exception.
    const names = [...(el(shell, 'login-code-list')?.querySelectorAll('li') ?? [])].map((li) => li.textContent?.trim())
    expect(names).toEqual(['+852', '+86'])
    await tap(el(shell, 'login-code'))
    expect(el(shell, 'login-code-list')).toBeNull()

    await tap(el(shell, 'login-code'))
    // The id ends in the position within the list, so this is the second entry, +86. The value
    // sent for it is 1 as well.
    await tap(el(shell, 'login-code-1'))
    expect(el(shell, 'login-code-list')).toBeNull()
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe('+86')
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'login-submit'))
    const [sent] = sentTo(LOGIN)
    expect(sent.body['country-code-id']).toBe(1)
  })

  it('keeps +852 and an empty list when the list fails, and logins go out with code 0', async () => {
    const standIn = standInOnWire()
    // Set before the mount, because the page asks for the list while it loads.
    await standIn.control('faults', { path: SELECT, kind: 'failure', times: 1 })
    const shell = await mountShell('/login/login')
    await settle()
    expect(el(shell, 'login-code')?.textContent?.trim()).toBe('+852')
    await tap(el(shell, 'login-code'))
    // Passes with an empty list element as well as with none; the point is that there is nothing
    // to choose.
    expect(el(shell, 'login-code-list')?.querySelectorAll('li').length ?? 0).toBe(0)
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'login-submit'))
    const [sent] = standIn.sentTo(LOGIN)
    expect(sent.body['country-code-id']).toBe(0)
  })
})

describe('a login that does not go through', () => {
  // Shared by the failing logins: the page, what was typed, both stored records, the secure store
  // and the login flag must be as they were, with the loading indicator gone. It presumes that the
  // test began logged out and without a stored form.
  async function expectNothingChanged(shell: Shell, phone: string, pwd: string, secure: { map: Map<string, unknown> }) {
    expect(shell.paths()).toEqual(['/login/login'])
    expect(input(shell, 'login-phone').value).toBe(phone)
    expect(input(shell, 'login-password').value).toBe(pwd)
    expect(getStorage('loginObj')).toBe('')
    expect(getStorage('loginObjToken')).toBe('')
    expect(secure.map.has('rememberedLoginPassword')).toBe(false)
    expect(globalState.isLogin).toBe(false)
    expect(overlayState.loading).toBe(false)
  }

  // The page does not hold back the three-digit number. It goes out as '123', and the refusal
  // comes from the service.
  it.each([
    ['a wrong password', DEMO_MEMBER.phone, 'Wrong@123'],
    ['a three-digit number, sent as typed', '123', DEMO_MEMBER.password],
  ])('with %s keeps the form and writes nothing', async (_, phone, pwd) => {
    const { shell, secure, sentTo } = await openLogin()
    await fill(shell, phone, pwd)
    // Ticked on purpose: a password kept before the service has agreed would then show up in the
    // secure store check.
    await tap(el(shell, 'login-remember'))
    await tap(el(shell, 'login-submit'))
    await settle()
    const [sent] = sentTo(LOGIN)
    expect(sent.body['phone-no']).toBe(phone)
    expect(overlayState.toastVisible).toBe(true)
    expect(overlayState.toast).toMatch(/\S/)
    await expectNothingChanged(shell, phone, pwd, secure)
  })

  it('after a dropped connection shows nothing and lets the member try again', async () => {
    const { shell, control, secure, sentTo } = await openLogin()
    // With times: 1 the fault is used up by the first attempt, so the same form gets through on
    // the second tap without being typed again.
    await control('faults', { path: LOGIN, kind: 'drop', times: 1 })
    await fill(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'login-submit'))
    await settle()
    // A refusal by the service brings a toast, a dropped connection does not.
    expect(overlayState.toastVisible).toBe(false)
    await expectNothingChanged(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password, secure)

    await tap(el(shell, 'login-submit'))
    await settle()
    expect(sentTo(LOGIN)).toHaveLength(2)
    expect(shell.paths()).toEqual([MAIN])
  })
})

describe('ways out', () => {
  // The second column lists what lies beneath the login page. Even with a tenant page there, back
  // does not return to it; both rows end on the main page alone.
  it.each([
    ['opened alone', []],
    ['pushed over a tenant page', ['/merchant/merchantDetails?id=1001']],
  ])('back, %s, opens the main page alone and without a query', async (_, below) => {
    useStandIn()
    const shell = await mountShell(below[0] ?? '/login/login')
    if (below.length) {
      navigateTo('/login/login')
      await settle()
    }
    await tap(el(shell, 'nav-back'))
    expect(shell.paths()).toEqual([MAIN])
    expect(stack[0].query).toEqual({})
  })

  it('has an empty title and no menu button', async () => {
    const { shell } = await openLogin()
    expect(el(shell, 'nav-title')?.textContent).toBe('')
    expect(el(shell, 'nav-menu')).toBeNull()
    expect(el(shell, 'login-logo')?.getAttribute('src')).toBe('/static/iconLogin/login_logo.png')
  })

  it('"Forgot password" pushes the reset page', async () => {
    const { shell } = await openLogin()
    await tap(el(shell, 'login-forgot'))
    expect(shell.paths()).toEqual(['/login/login', '/login/forgotPwd'])
  })

  // The first row leaves the key unset, the third stores an empty value, so a missing flag and an
  // empty one are tested apart. Just the stored true brings up the extra elements.
  it.each([
    { label: 'absent', stored: undefined, shown: false },
    { label: 'false', stored: false, shown: false },
    { label: 'empty', stored: '', shown: false },
    { label: 'true', stored: true, shown: true },
  ])('showoldregisterbutton $label: dashed line and second register button shown = $shown', async ({ stored, shown }) => {
    useStandIn()
    if (stored !== undefined) setStorage('showoldregisterbutton', stored)
    const shell = await mountShell('/login/login')
    expect(el(shell, 'login-dashed') !== null).toBe(shown)
    expect(el(shell, 'login-new-signup') !== null).toBe(shown)

    const buttons = shown ? ['login-signup', 'login-new-signup'] : ['login-signup']
    // The login page is relaunched for each button, as otherwise the sign-up page opened by the
    // previous one would still be on the stack.
    for (const id of buttons) {
      reLaunch('/login/login')
      await settle()
      await tap(el(shell, id))
      expect(shell.paths()).toEqual(['/login/login', '/login/signUp'])
      expect(stack[1].query).toEqual({ isLoginPage: 'true' })
    }
  })
})
