/*
 * Runs the sign-up page against an in-process service, from the request for an SMS code through
 * its check to the hand-over to the profile form in PageParams. openSignUp is the common start: it
 * installs a recording fetch, lets the test prepare storage or faults, and mounts the page last,
 * so that its first requests already meet them. requestCode reads the issued code back from the
 * service, and the test then types it like a visitor. Further groups cover replies that come after
 * the page was left, the back button, the countdown and the centre box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { setFetch } from '@/platform/http'
import { setLanguage } from '@/locale'
import { PageParams } from '@/core/store'
import { handleBack } from '@/platform/back'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'

const SMS = '/api/appuser/send-sms'
const CHECK = '/api/appuser/smscode-check'
const CENTRES = '/api/market/get-register-market'
const PAGE = '/login/signUp'
const NEW_NUMBER = '51234567'
const PASSWORD = 'Lumen#Bay2027'

/** The stand-in with every request recorded as sent (its own log masks passwords). */
async function openSignUp(lang: 'zh' | 'en' = 'zh', url = `${PAGE}?isLoginPage=false`, before?: (s: ReturnType<typeof useStandIn>) => Promise<unknown>) {
  setLanguage(lang)
  const standIn = useStandIn()
  setStorage('language', lang)
  const inner = inProcessFetch(standIn.app)
  const wire: { url: string; path: string; body: Record<string, unknown> }[] = []
  setFetch((address, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    // Recorded before it is passed on, so delayed and dropped requests count too. Without a string
    // body the record holds {}.
    wire.push({ url: address, path: new URL(address).pathname, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {} })
    return inner(address, init)
  })
  // Runs between installing the recorder and mounting the page, so a fault set here hits the
  // page's first request.
  if (before) await before(standIn)
  const shell = await mountShell(url)
  // Gives just the bodies, in the order sent, so one toEqual can check both the content and the
  // number of requests.
  const sentTo = (path: string) => wire.filter((r) => r.path === path).map((r) => r.body)
  return { ...standIn, shell, wire, sentTo }
}

/**
 * Derived from the function, so it follows any change in what openSignUp returns.
 */
type SignUpStandIn = Awaited<ReturnType<typeof openSignUp>>

const el = (shell: Shell, id: string) => byTest(shell.top(), id)
/**
 * The cast hides a possible null; if the field is not on the page, reading value throws and the
 * test fails there.
 */
const value = (shell: Shell, id: string) => (el(shell, id) as HTMLInputElement).value

async function fill(shell: Shell, form: { phone?: string; code?: string; pwd?: string }) {
  // A field left out of the form is not touched, while an empty string is typed into it. The rows
  // that expect a required message depend on this difference.
  if (form.phone !== undefined) await type(el(shell, 'signup-phone'), form.phone)
  if (form.code !== undefined) await type(el(shell, 'signup-verification'), form.code)
  if (form.pwd !== undefined) await type(el(shell, 'signup-pwd'), form.pwd)
}

/**
 * Types the number, taps the request link and then asks the service which code it holds for that
 * number. The result is an empty string when there is none, as after a request the page refused to
 * send.
 */
async function requestCode(s: SignUpStandIn, phone = NEW_NUMBER): Promise<string> {
  await fill(s.shell, { phone })
  await tap(el(s.shell, 'signup-request'))
  const otp = (await s.control(`otp?phone=${phone}`)) as { data: { code: string } | null }
  return otp.data?.code ?? ''
}

// The language is module state; tests that open the page in English would otherwise pass it on to
// the next one.
afterEach(() => setLanguage('zh'))

describe('sign-up', () => {
  it('checks the SMS code and hands form, check record and centre to the profile form in memory only', async () => {
    const s = await openSignUp('en')
    // The profile form takes the hand-over out of the record at once; catch it as it is left there.
    let left: unknown
    // Replaces the plain property with an accessor that keeps the written value in left. It is
    // configurable so that the key can still be deleted; a delete removes the accessor, but left
    // keeps the hand-over for the checks below.
    Object.defineProperty(PageParams, 'SignUp', {
      configurable: true,
      enumerable: true,
      get: () => left,
      set: (v: unknown) => (left = v),
    })
    expect(el(s.shell, 'nav-title')?.textContent).toBe('Sign Up')
    // The first centre is chosen and stored before the visitor touches the box.
    expect(el(s.shell, 'signup-centre-name')?.textContent).toBe('Ambrel Lumen Bay')
    expect(getStorage('signMarket')).toMatchObject({ id: 1, name: 'Ambrel Lumen Bay' })

    await tap(el(s.shell, 'signup-centre'))
    // The test id may sit on an element inside the option, so the selected state is read from the
    // nearest element with that role.
    expect(el(s.shell, 'signup-centre-0')?.closest('[role="option"]')?.getAttribute('aria-selected')).toBe('true')
    await tap(el(s.shell, 'signup-centre-1'))
    expect(el(s.shell, 'signup-centre-list')).toBeNull()
    // The choice is stored as soon as it is tapped, before the form is submitted.
    expect(getStorage('signMarket')).toMatchObject({ id: 2, name: 'Ambrel Fernhill Galleria' })

    const code = await requestCode(s)
    // Comparing the whole list also proves that a single request went out.
    expect(s.sentTo(SMS)).toEqual([{ 'country-code-id': 0, 'phone-no': NEW_NUMBER, type: 0 }])
    await fill(s.shell, { code, pwd: PASSWORD })
    await tap(el(s.shell, 'signup-submit'))

    expect(s.sentTo(CHECK)).toEqual([{ 'country-code-id': 0, 'phone-no': NEW_NUMBER, 'sms-code': code }])
    expect(s.shell.paths()).toEqual([PAGE, '/login/signUpDetails'])
    expect(stack[1].query).toEqual({})
    expect(overlayState.loading).toBe(false)
    const handOver = left as Record<string, Record<string, unknown>>
    // The token is checked by its form, 32 lower-case hex digits, and not by value.
    expect(handOver.responsesObj).toMatchObject({ isold: false, smstoken: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // pwd holds the whole form and not just the password, which is in clear here. That is why the
    // lines below search the addresses, the queries and the stored centre for it.
    expect(handOver.pwd).toEqual({ code: 0, phone: NEW_NUMBER, verification: code, pwd: PASSWORD })
    expect(handOver.marketObj).toMatchObject({ id: 2, name: 'Ambrel Fernhill Galleria' })
    // Nothing typed travelled in an address or is left in storage.
    expect(s.wire.some((r) => r.url.includes(PASSWORD))).toBe(false)
    expect(JSON.stringify(stack.map((e) => e.query))).not.toContain(PASSWORD)
    expect(JSON.stringify(getStorage('signMarket'))).not.toContain(PASSWORD)
  })

  it('a wrong code shows the service message, keeps the form and stays', async () => {
    const s = await openSignUp('en')
    const code = await requestCode(s)
    // The issued code could happen to be 000000; in that case 111111 is used, so the typed code is
    // wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000'
    await fill(s.shell, { code: wrong, pwd: PASSWORD })
    await tap(el(s.shell, 'signup-submit'))
    expect(overlayState.toast).toBe('The verification code is incorrect or has expired')
    expect(overlayState.loading).toBe(false)
    expect(s.shell.paths()).toEqual([PAGE])
    expect(PageParams.SignUp).toBeUndefined()
    expect([value(s.shell, 'signup-phone'), value(s.shell, 'signup-verification'), value(s.shell, 'signup-pwd')]).toEqual([NEW_NUMBER, wrong, PASSWORD])
    // The failed check leaves the countdown of the earlier request running, so a new code cannot
    // be asked for yet.
    expect(el(s.shell, 'signup-countdown')?.textContent).toBe('(60s)')
  })

  // The toast stays; the field it is about is marked beside itself, an empty one as required.
  it.each([
    [{ phone: '' }, '請輸入手機號碼', 'signup-phone', '此項必須填寫'],
    [{ phone: NEW_NUMBER, code: '' }, '請輸入驗證碼', 'signup-verification', '此項必須填寫'],
    [{ phone: '3123', code: '123456', pwd: 'Ab1!x' }, '密碼格式錯誤', 'signup-pwd', '密碼格式錯誤'],
    [{ phone: '3123', code: '123456', pwd: 'Ab1!xyz' }, '手機號碼格式錯誤', 'signup-phone', '手機號碼格式錯誤'],
  ])('the form %j toasts %s, marks %s and checks nothing', async (form, toast, field, line) => {
    // The rows also fix the order of the checks. In the third, number and password are both bad
    // and the password is reported: 'Ab1!x' has five characters. In the fourth the seven of
    // 'Ab1!xyz' pass, and the number '3123' is reported instead.
    const s = await openSignUp()
    await fill(s.shell, form)
    // Bad values are already in the fields here, but nothing is marked before the first submit.
    expect(s.shell.top().querySelector('[aria-invalid="true"]')).toBeNull()
    await tap(el(s.shell, 'signup-submit'))
    expect(overlayState.toast).toBe(toast)
    expect(s.sentTo(CHECK)).toEqual([])
    const marked = [...s.shell.top().querySelectorAll('[aria-invalid="true"]')]
    expect(marked.map((e) => e.getAttribute('data-test'))).toEqual([field])
    // Follows aria-describedby from the marked field to its message, the way a screen reader does.
    // The next line checks that the same text stands under the field's own error id.
    expect(document.getElementById(marked[0].getAttribute('aria-describedby') ?? '')?.textContent).toBe(line)
    expect(el(s.shell, `${field}-err`)?.textContent).toBe(line)
  })

  it('a lost connection hides the indicator, says so and keeps the form', async () => {
    const s = await openSignUp('en')
    await s.control('faults', { path: CHECK, kind: 'drop', times: 1 })
    // The code was never requested, which does not matter here: the connection drops before the
    // service can give a verdict.
    await fill(s.shell, { phone: NEW_NUMBER, code: '123456', pwd: PASSWORD })
    await tap(el(s.shell, 'signup-submit'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toMatch(/Network/)
    expect(value(s.shell, 'signup-pwd')).toBe(PASSWORD)
    expect(s.shell.paths()).toEqual([PAGE])
  })

  it('coming back from the profile form finds the form as it was, and leaving drops the hand-over', async () => {
    const s = await openSignUp('en')
    const code = await requestCode(s)
    await fill(s.shell, { code, pwd: PASSWORD })
    await tap(el(s.shell, 'signup-submit'))
    // The sign-up page stayed on the stack beneath the profile form, so going back uncovers it
    // with its fields still filled.
    navigateBack()
    await settle()
    expect(s.shell.paths()).toEqual([PAGE])
    expect(value(s.shell, 'signup-pwd')).toBe(PASSWORD)
    // Leaving the page, and not merely returning to it, is what must clear the hand-over.
    await tap(el(s.shell, 'nav-back'))
    expect(s.shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(PageParams.SignUp).toBeUndefined()
  })
})

describe('replies after the member left the sign-up page', () => {
  it('a late code check opens no profile form over the login page and hands nothing over', async () => {
    // The login page is opened first and sign-up pushed over it, so that going back has a page to
    // return to.
    const s = await openSignUp('en', '/login/login')
    navigateTo(`${PAGE}?isLoginPage=true`)
    await settle()
    const code = await requestCode(s)
    await fill(s.shell, { code, pwd: PASSWORD })
    await s.control('faults', { path: CHECK, kind: 'delay', ms: 200, times: 1 })
    // A plain click, not awaited, so that the page is left while the delayed check is still on its
    // way.
    el(s.shell, 'signup-submit')?.click()
    handleBack()
    await settle()
    expect(s.shell.paths()).toEqual(['/login/login'])
    // 300 ms is longer than the 200 ms delay, so the late reply has arrived by the time the stack
    // is checked again.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(s.shell.paths()).toEqual(['/login/login'])
    expect(PageParams.SignUp).toBeUndefined()
  })

  it('a late code request starts no countdown for the gone page', async () => {
    // The clock moves only when the test advances it, which makes the count of pending timers
    // below exact.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const s = await openSignUp('en', '/login/login')
    navigateTo(`${PAGE}?isLoginPage=true`)
    await settle()
    await fill(s.shell, { phone: NEW_NUMBER })
    await s.control('faults', { path: SMS, kind: 'delay', ms: 200, times: 1 })
    el(s.shell, 'signup-request')?.click()
    handleBack()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(s.shell.paths()).toEqual(['/login/login'])
    // A countdown would keep a timer pending. Zero shows that the late reply, delivered within the
    // 300 ms above, started none.
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})

describe('header back', () => {
  it('opened from the login page returns to it', async () => {
    const s = await openSignUp('zh', '/login/login')
    navigateTo(`${PAGE}?isLoginPage=true`)
    await settle()
    await tap(el(s.shell, 'nav-back'))
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })

  it('opened from the side menu clears the stack for the main page', async () => {
    // The default address says isLoginPage=false, and no other page lies beneath, so back opens
    // the main page without a query.
    const s = await openSignUp()
    await tap(el(s.shell, 'nav-back'))
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/mainPage', {}]])
  })
})

describe('one-time password request', () => {
  it('counts down from 60 s, refuses a second request meanwhile, and offers the link again after 61 s', async () => {
    // Switched on before the page opens, so that the countdown runs on the fake clock from its
    // start.
    vi.useFakeTimers()
    const s = await openSignUp('en')
    await requestCode(s)
    expect(overlayState.toast).toBe('The verification code has been sent')
    expect(el(s.shell, 'signup-countdown')?.textContent).toBe('(60s)')
    // The link and the countdown take each other's place; while one shows, the other is gone.
    expect(el(s.shell, 'signup-request')).toBeNull()

    await vi.advanceTimersByTimeAsync(1000)
    expect(el(s.shell, 'signup-countdown')?.textContent).toBe('(59s)')
    // Together with the second above this makes 60 s. The display then reads (0s), yet the wait is
    // not over: the tap on it sends nothing.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(el(s.shell, 'signup-countdown')?.textContent).toBe('(0s)')
    await tap(el(s.shell, 'signup-countdown'))
    expect(s.sentTo(SMS)).toHaveLength(1)

    // The 61st second removes the countdown and brings the link back, and the next request starts
    // again at 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(s.shell, 'signup-countdown')).toBeNull()
    await tap(el(s.shell, 'signup-request'))
    expect(s.sentTo(SMS)).toHaveLength(2)
    expect(el(s.shell, 'signup-countdown')?.textContent).toBe('(60s)')
  })

  it('a number that is already a member is refused: the link stays and the reason shows', async () => {
    const s = await openSignUp('en')
    await requestCode(s, DEMO_MEMBER.phone)
    // The countdown does not start when the service refuses, so another number can be tried at
    // once.
    expect(el(s.shell, 'signup-countdown')).toBeNull()
    expect(el(s.shell, 'signup-request')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('This mobile number is already registered')
  })

  it('follows the chosen country code: a +852 number is refused after switching to +86', async () => {
    const s = await openSignUp()
    await tap(el(s.shell, 'signup-code'))
    // The position of +86 is looked up by its label, so the test does not depend on the order of
    // the list.
    const names = [...el(s.shell, 'signup-code-list')!.querySelectorAll('button')].map((b) => b.textContent?.trim())
    await tap(el(s.shell, `signup-code-${names.indexOf('+86')}`))
    await requestCode(s, NEW_NUMBER)
    expect(overlayState.toast).toBe('手機號碼格式錯誤')
    // The page itself refuses the number under the new code, so no request reaches the service.
    expect(s.sentTo(SMS)).toEqual([])
  })
})

describe('centre box', () => {
  it('when the list fails it stays empty, keeps the stored centre, and a tap asks again', async () => {
    const earlier = { id: 3, name: 'Ambrel 鈷藍廣場' }
    // Passing undefined keeps the default address. The earlier centre and the fault are both set
    // before the page asks for its list.
    const s = await openSignUp('zh', undefined, async (st) => {
      setStorage('signMarket', earlier)
      await st.control('faults', { path: CENTRES, kind: 'failure', times: 1 })
    })
    expect(el(s.shell, 'signup-centre-name')?.textContent).toBe('請選擇')
    expect(getStorage('signMarket')).toEqual(earlier)
    expect(el(s.shell, 'signup-centre-list')).toBeNull()

    // The rest of the form is complete, so the missing centre is the one reason left to refuse it.
    await fill(s.shell, { phone: NEW_NUMBER, code: '123456', pwd: PASSWORD })
    await tap(el(s.shell, 'signup-submit'))
    expect(overlayState.toast).toBe('請選擇商場')
    expect(s.sentTo(CHECK)).toEqual([])

    // The fault was used up by the first request, so this tap gets the list. Its first centre is
    // then chosen and replaces the stored one, id 3 giving way to id 1.
    await tap(el(s.shell, 'signup-centre'))
    expect(el(s.shell, 'signup-centre-name')?.textContent).toBe('Ambrel 霓灣坊')
    expect(getStorage('signMarket')).toMatchObject({ id: 1 })
  })

  it('tapping the mask closes the list without a change', async () => {
    const s = await openSignUp()
    await tap(el(s.shell, 'signup-centre'))
    expect(el(s.shell, 'signup-centre-list')?.querySelectorAll('button')).toHaveLength(4)
    await tap(el(s.shell, 'signup-msk'))
    expect(el(s.shell, 'signup-centre-list')).toBeNull()
    // Still the centre chosen when the page loaded: closing by the mask stores nothing new.
    expect(getStorage('signMarket')).toMatchObject({ id: 1 })
  })
})
