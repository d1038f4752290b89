import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { secureSet } from '@/platform/secureStore'
import { overlayState } from '@/platform/toast'
import { navigateTo, stack } from '@/platform/pageStack'
import { setFetch } from '@/platform/http'
import { setLanguage } from '@/locale'
import { extraText } from '@/locale/extra'
import { DEMO_MEMBER, passwordDigest as serviceDigest } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'

const SMS = '/api/appuser/send-sms'
const RESET = '/api/appuser/forgetthe-password'
const PAGE = '/login/forgotPwd'
/**
 * Long and strong enough to pass the page's own checks, so a case that uses it gets as far as the
 * service.
 */
const NEW_PASSWORD = 'Kowloon!Bay2027'

/** The stand-in with every request body recorded as sent (its own log masks passwords). */
async function openReset(lang: 'zh' | 'en' = 'zh') {
  setLanguage(lang)
  const standIn = useStandIn()
  setStorage('language', lang)
  const inner = inProcessFetch(standIn.app)
  const wire: { path: string; body: Record<string, unknown> }[] = []
  // The recorder goes in before the shell is mounted, so requests made while mounting are logged
  // too. It passes the call on unchanged and logs a request without a text body as an empty
  // object, which keeps it in the counts.
  setFetch((url, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    wire.push({ path: new URL(url).pathname, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {} })
    return inner(url, init)
  })
  const shell = await mountShell(PAGE)
  // Filters the log at the moment of the call, so a later call also sees requests sent since. The
  // query is not part of the logged path.
  const sentTo = (path: string) => wire.filter((r) => r.path === path).map((r) => r.body)
  return { ...standIn, shell, sentTo }
}

/**
 * Looks the element up afresh on each call, which matters where the request link and the countdown
 * take each other's place.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const value = (shell: Shell, id: string) => (el(shell, id) as HTMLInputElement).value

/**
 * A field left out stays as it is, while an empty string is still typed. This lets a case correct
 * one field and keep the others.
 */
async function fill(shell: Shell, form: { phone?: string; code?: string; pwd?: string; checkPwd?: string }) {
  if (form.phone !== undefined) await type(el(shell, 'forgot-phone'), form.phone)
  if (form.code !== undefined) await type(el(shell, 'forgot-verification'), form.code)
  if (form.pwd !== undefined) await type(el(shell, 'forgot-pwd'), form.pwd)
  if (form.checkPwd !== undefined) await type(el(shell, 'forgot-check-pwd'), form.checkPwd)
}

async function requestCode(s: Awaited<ReturnType<typeof openReset>>, phone = DEMO_MEMBER.phone): Promise<string> {
  await fill(s.shell, { phone })
  await tap(el(s.shell, 'forgot-request'))
  const otp = (await s.control(`otp?phone=${phone}`)) as { data: { code: string } | null }
  return otp.data?.code ?? ''
}

// The language outlives a case, so it is put back to Chinese after each one.
afterEach(() => setLanguage('zh'))

describe('password reset', () => {
  it('resets with the SMS code, sends only the digest, and ends on a fresh login page', async () => {
    const s = await openReset('en')
    expect(el(s.shell, 'nav-title')?.textContent).toBe('Forgot password')
    const code = await requestCode(s)
    expect(s.sentTo(SMS)).toEqual([{ 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, type: 2 }])
    await fill(s.shell, { code, pwd: NEW_PASSWORD, checkPwd: NEW_PASSWORD })
    await tap(el(s.shell, 'forgot-submit'))

    // The expected digest comes from the service fixtures, so the page's own digest has to agree
    // with it. The repeated password is not part of the body.
    expect(s.sentTo(RESET)).toEqual([
      { 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, 'new-password': serviceDigest(NEW_PASSWORD), code },
    ])
    expect(JSON.stringify(s.sentTo(RESET))).not.toContain(NEW_PASSWORD)
    expect(overlayState.loading).toBe(false)
    expect(byTest(document, 'modal-content')?.textContent).toBe('Reset Successfully！')

    await tap(byTest(document, 'modal-close'))
    // A single entry shows that the reset page was replaced, not covered, so there is no finished
    // form to go back to.
    expect(s.shell.paths()).toEqual(['/login/login'])
    // The service now takes the new password.
    const login = await s.app.fetch(
      new Request('http://127.0.0.1:8080/api/appuser/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: serviceDigest(NEW_PASSWORD) }),
      }),
    )
    expect(((await login.json()) as { success: boolean }).success).toBe(true)
  })

  it('a wrong code shows the service message, keeps the form and opens no dialog', async () => {
    const s = await openReset('en')
    const code = await requestCode(s)
    // The issued code could happen to be '000000', and then '111111' is sent, so the code is wrong
    // on every run.
    const wrong = code === '000000' ? '111111' : '000000'
    await fill(s.shell, { code: wrong, pwd: NEW_PASSWORD, checkPwd: NEW_PASSWORD })
    await tap(el(s.shell, 'forgot-submit'))
    expect(overlayState.toast).toBe('The verification code is incorrect or has expired')
    expect(overlayState.loading).toBe(false)
    expect(byTest(document, 'modal-content')).toBeNull()
    expect([value(s.shell, 'forgot-phone'), value(s.shell, 'forgot-verification'), value(s.shell, 'forgot-pwd')]).toEqual([
      DEMO_MEMBER.phone,
      wrong,
      NEW_PASSWORD,
    ])
  })

  it('a failing check toasts its text and sends nothing', async () => {
    const s = await openReset('en')
    // Both the number and the password are bad here. The 12-character password passes length and
    // equality, so the number check fails first and strength is not reached.
    await fill(s.shell, { phone: '31234567', code: '123456', pwd: 'KowloonBay20', checkPwd: 'KowloonBay20' })
    await tap(el(s.shell, 'forgot-submit'))
    expect(overlayState.toast).toBe('Please enter valid mobile number')
    expect(s.sentTo(RESET)).toEqual([])
    // The number is marked beside itself; putting it right moves the mark to the next check's field.
    expect(el(s.shell, 'forgot-phone-err')?.textContent).toBe('Please enter valid mobile number')
    expect(el(s.shell, 'forgot-phone')?.getAttribute('aria-invalid')).toBe('true')
    await fill(s.shell, { phone: '91234567' })
    expect(el(s.shell, 'forgot-phone-err')).toBeNull()
    expect(el(s.shell, 'forgot-pwd-err')?.textContent).toBe('Invalid password format')
    // Only the first password changes. The repeat still reads 'KowloonBay20', so equality now
    // fails, and the mark moves to the repeat field.
    await fill(s.shell, { pwd: 'Kowloon!Bay2027' })
    expect(el(s.shell, 'forgot-check-pwd-err')?.textContent).toBe('The passwords entered do not match')
    expect(el(s.shell, 'forgot-check-pwd')?.getAttribute('aria-describedby')).toBe(el(s.shell, 'forgot-check-pwd-err')?.id)
  })

  it('a lost connection hides the indicator, says the outcome is unknown and keeps the form', async () => {
    const s = await openReset('en')
    // The fault applies to one reset request. The page gets no answer and cannot know whether the
    // password was changed, hence a text about an unknown outcome instead of a refusal.
    await s.control('faults', { path: RESET, kind: 'drop', times: 1 })
    await fill(s.shell, { phone: DEMO_MEMBER.phone, code: '123456', pwd: NEW_PASSWORD, checkPwd: NEW_PASSWORD })
    await tap(el(s.shell, 'forgot-submit'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe(extraText('unknownForm'))
    expect(value(s.shell, 'forgot-pwd')).toBe(NEW_PASSWORD)
    expect(byTest(document, 'modal-content')).toBeNull()
  })

  it('forgets a password remembered for the same number, since it no longer works', async () => {
    const s = await openReset()
    setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
    // The remembered login sits in two places, the number in plain storage and the password in the
    // secure store. The stored number matches the one being reset, which is the condition for
    // forgetting it.
    await secureSet('rememberedLoginPassword', DEMO_MEMBER.password)
    const code = await requestCode(s)
    await fill(s.shell, { code, pwd: NEW_PASSWORD, checkPwd: NEW_PASSWORD })
    await tap(el(s.shell, 'forgot-submit'))
    await settle()
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(false)
  })

  it('the back arrow returns to the login page below', async () => {
    await openReset()
    // openReset has mounted the reset page as the root. Mounting again with the login page gives
    // the back arrow a page to return to.
    const shell = await mountShell('/login/login')
    navigateTo(PAGE)
    await settle()
    await tap(byTest(shell.top(), 'nav-back'))
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })
})

describe('one-time password request', () => {
  // An empty number and a malformed one get different texts. The second has 7 digits, one short of
  // the valid numbers used here.
  it.each([
    ['', '請輸入手機號碼'],
    ['9123456', '手機號碼格式錯誤'],
  ])('with the number %j toasts %s and sends nothing', async (phone, toast) => {
    const s = await openReset()
    await fill(s.shell, { phone })
    await tap(el(s.shell, 'forgot-request'))
    expect(overlayState.toast).toBe(toast)
    expect(s.sentTo(SMS)).toEqual([])
  })

  it('counts down from 60 s, refuses a second request meanwhile, and offers the link again after 61 s', async () => {
    // The clock is faked before the page is mounted, so the countdown runs on it from its first
    // tick.
    vi.useFakeTimers()
    const s = await openReset('en')
    await requestCode(s)
    expect(overlayState.toast).toBe('The verification code has been sent')
    expect(el(s.shell, 'forgot-countdown')?.textContent).toBe('(60s)')
    expect(el(s.shell, 'forgot-request')).toBeNull()

    await vi.advanceTimersByTimeAsync(1000)
    expect(el(s.shell, 'forgot-countdown')?.textContent).toBe('(59s)')
    // Together with the first second this makes 60 s. The count shows 0 but the link is not back
    // yet; that takes one more tick, at 61 s.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(el(s.shell, 'forgot-countdown')?.textContent).toBe('(0s)')
    await tap(el(s.shell, 'forgot-countdown'))
    expect(s.sentTo(SMS)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(el(s.shell, 'forgot-countdown')).toBeNull()
    await tap(el(s.shell, 'forgot-request'))
    expect(s.sentTo(SMS)).toHaveLength(2)
    expect(el(s.shell, 'forgot-countdown')?.textContent).toBe('(60s)')
  })

  it('a refused request keeps the link, starts no countdown and tells why', async () => {
    const s = await openReset('en')
    // The number is well formed, so it passes the page's check and the refusal comes from the
    // service.
    await requestCode(s, '51234567')
    expect(el(s.shell, 'forgot-countdown')).toBeNull()
    expect(el(s.shell, 'forgot-request')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('This mobile number is not registered')
  })

  it('goes out once however often the link is tapped while it waits', async () => {
    const s = await openReset()
    await s.control('faults', { path: SMS, kind: 'delay', ms: 30, times: 1 })
    await fill(s.shell, { phone: DEMO_MEMBER.phone })
    const link = el(s.shell, 'forgot-request')
    // Two bare clicks with no wait between them reach the same link before the page can redraw, so
    // hiding the link would not be enough to stop the second request.
    link?.click()
    link?.click()
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(s.sentTo(SMS)).toHaveLength(1)
  })
})

describe('new password fields', () => {
  it.each(['forgot-pwd', 'forgot-check-pwd'])('%s drops characters outside the filter and refuses a 21st', async (id) => {
    const s = await openReset()
    // The space, the hyphen and the Chinese character are dropped, which leaves 'Abc1!'.
    await type(el(s.shell, id), 'Ab c-密1!')
    expect(value(s.shell, id)).toBe('Abc1!')
    // The text has 21 characters, and the final X is the one cut off.
    await type(el(s.shell, id), 'Abcdefghij1234567890X')
    expect(value(s.shell, id)).toBe('Abcdefghij1234567890')
    expect((el(s.shell, id) as HTMLInputElement).type).toBe('password')
    await tap(el(s.shell, `${id}-eye`))
    expect((el(s.shell, id) as HTMLInputElement).type).toBe('text')
  })
})
