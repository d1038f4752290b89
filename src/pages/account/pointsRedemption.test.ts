/*
 * Runs the points conversion page in a mounted shell against the in-process mock server, from
 * filling the form to the balance afterwards. A wrapper around fetch deciphers the picture codes
 * as they arrive, so a test can type the right one, and the requests the server recorded show what
 * was really sent. The cases cover a conversion that succeeds, one that is refused, one whose
 * reply is lost and one that is slow, then the ways off the page. Settings, storage, the page
 * stack and the overlay state are shared modules, so openPage sets the scene before it mounts the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { useStandIn, mountShell, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateBack, stack } from '@/platform/pageStack'
import { handleBack, setQuitNotice } from '@/platform/back'
import { globalState } from '@/core/store'
import { extraText } from '@/locale/extra'
import { settings } from '@/core/settings'
import { passwordDigest } from '@/core/password'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../mock-server/app'
import { CONVERSION_DES } from '../../../mock-server/routes/conversion'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { decipherPictureCode } from './pointsRedemption/conversionRules'

const PAGE = '/account/pointsRedemption'
const CODE = 'api/pointexchange/get-verification-code'
const CONFIRM = 'api/pointexchange/confirm'

/**
 * Read once when the module loads, before a hook changes the settings, so afterEach can put back
 * the values the other code started with.
 */
const saved = { key: settings.desKey, iv: settings.desIv }
beforeEach(() => {
  // The page and the mock server must use the same key and iv, or the picture code could not be
  // read.
  settings.desKey = CONVERSION_DES.key
  settings.desIv = CONVERSION_DES.iv
})
afterEach(() => {
  settings.desKey = saved.key
  settings.desIv = saved.iv
})

/**
 * Opens the page for a logged-in member and returns the mock server's helpers with the shell, the
 * codes seen so far and two readers. The fetch wrapper goes in before the page is mounted, so the
 * code loaded on opening is already codes[0].
 */
async function openPage(lang: 'zh' | 'en' = 'en') {
  vi.useFakeTimers()
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const codes: string[] = []
  // Reads the picture codes as they go by, the way a member reads them off the picture.
  setFetch(async (url, init) => {
    const res = await inner(url, init)
    if (new URL(url).pathname === `/${CODE}`) {
      // A body can be read only once, so the test reads a clone and leaves the original for the
      // page. A code that cannot be deciphered is kept as '', so the length of codes still counts
      // the pictures fetched.
      const body = (await res.clone().json()) as { data: unknown }
      codes.push(decipherPictureCode(body.data, CONVERSION_DES.key, CONVERSION_DES.iv) ?? '')
    }
    return res
  })
  returningDevice({ market: { id: 1, name: 'centre' } })
  setStorage('language', lang)
  setLanguage(lang)
  await standIn.loginDemo()
  const shell = await mountShell(PAGE)
  const sentTo = async (path: string) => (await standIn.requests(path)).map((r) => r.body)
  // Asks the server's app directly, past the fetch wrapper and the page, so the figure is the
  // server's own and not what the page shows.
  const balance = async () => {
    const r = await standIn.app.fetch(
      new Request('http://127.0.0.1:8080/api/appuser/get-point', { method: 'POST', headers: { token: (await standIn.loginDemo()).token } }),
    )
    return ((await r.json()) as { data: { point: number } }).data.point
  }
  return { ...standIn, shell, codes, sentTo, balance }
}

const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const value = (shell: Shell, id: string) => (el(shell, id) as HTMLInputElement).value

async function pickFirstAmount(shell: Shell) {
  await tap(el(shell, 'redemption-points'))
  // The picker's button is looked up in the whole document, not in the top page. Confirming
  // without scrolling takes the amount the picker stands on, which the tests below see as 500.
  await tap(document.querySelector('.van-picker__confirm'))
}

/**
 * Fills in everything but the terms box, which a test ticks itself. The card and phone numbers are
 * typed with a dash or spaces on purpose: '7000-1234 5678' must end up as 700012345678.
 */
async function fill(shell: Shell, code: string, password = DEMO_MEMBER.password) {
  await type(el(shell, 'redemption-carno'), '7000-1234 5678')
  await type(el(shell, 'redemption-phone'), '9123 4567')
  await pickFirstAmount(shell)
  await type(el(shell, 'redemption-code'), code)
  await type(el(shell, 'redemption-password'), password)
}

describe('points conversion page', () => {
  it('checks the form in order, converts, and empties the inputs', async () => {
    const p = await openPage('en')
    expect(p.codes).toHaveLength(1)
    expect(el(p.shell, 'redemption-points')?.textContent).toContain('Please select')

    // Only the digits stay, so '12-34 ab5' becomes 12345.
    await type(el(p.shell, 'redemption-carno'), '12-34 ab5')
    expect(value(p.shell, 'redemption-carno')).toBe('12345')
    await tap(el(p.shell, 'redemption-submit'))
    expect(overlayState.toast).toBe('Indicates Required Fields')
    // Each empty field and the unticked box say so beside themselves; the typed card number does not.
    const marked = [...p.shell.top().querySelectorAll('[aria-invalid="true"]')].map((e) => e.getAttribute('data-test'))
    expect(marked).toEqual(['redemption-phone', 'redemption-points', 'redemption-code', 'redemption-password', 'redemption-check'])
    const pwd = el(p.shell, 'redemption-password') as HTMLElement
    expect(document.getElementById(pwd.getAttribute('aria-describedby') ?? '')?.textContent).toBe('This field is required')
    expect(el(p.shell, 'redemption-check-err')?.textContent).toBe('Please read & agree the Points Conversion Terms & Conditions')

    const before = await p.balance()
    await fill(p.shell, p.codes[0])
    expect(value(p.shell, 'redemption-carno')).toBe('700012345678')
    expect(value(p.shell, 'redemption-phone')).toBe('91234567')
    expect(el(p.shell, 'redemption-points')?.textContent).toContain('500 Kestrow points')
    await tap(el(p.shell, 'redemption-submit'))
    // With every field filled, the unticked box is the one thing left, so the message changes from
    // the required fields to the terms, and nothing has been sent yet.
    expect(overlayState.toast).toBe('Please read & agree the Points Conversion Terms & Conditions')
    expect(await p.sentTo(CONFIRM)).toEqual([])

    await tap(el(p.shell, 'redemption-check'))
    await tap(el(p.shell, 'redemption-submit'))
    // The server's record shows the password masked, so this cannot tell what was sent for it; the
    // digest test reads the raw body instead.
    expect(await p.sentTo(CONFIRM)).toEqual([
      {
        'transfers-card-no': '700012345678',
        'transfers-phone-no': '91234567',
        // As the picker reported it: the stand-in offers numbers.
        point: 500,
        'verification-code': p.codes[0],
        password: '***',
      },
    ])
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('Points converted successfully')
    // The conversion adds to the member's points: the chosen 500 comes on top of the balance read
    // before the form was filled.
    expect(await p.balance()).toBe(before + 500)
    // The balance everywhere in the app follows at once.
    expect(globalState.appConfigState.point).toBe(before + 500)
    for (const id of ['redemption-carno', 'redemption-phone', 'redemption-code', 'redemption-password']) expect(value(p.shell, id)).toBe('')
    // The emptied form is marked nowhere: the marks of the first try went with the conversion.
    expect(p.shell.top().querySelectorAll('[aria-invalid="true"]')).toHaveLength(0)
    expect(el(p.shell, 'redemption-points')?.textContent).toContain('Please select')
    expect(el(p.shell, 'redemption-check')?.getAttribute('aria-checked')).toBe('true')
    // The picture is not renewed by a conversion; a tap renews it.
    expect(p.codes).toHaveLength(1)
    await tap(el(p.shell, 'redemption-captcha'))
    expect(p.codes).toHaveLength(2)
  })

  it('sends the password only as its digest', async () => {
    const p = await openPage('zh')
    const sent: string[] = []
    const inner = inProcessFetch(p.app)
    // Takes the place of openPage's wrapper to catch the raw request text. The body is noted
    // before the server answers, so a made-up picture code is enough here.
    setFetch((url, init) => {
      if (new URL(url).pathname === `/${CONFIRM}`) sent.push(String(init?.body))
      return inner(url, init)
    })
    await fill(p.shell, 'wrong')
    await tap(el(p.shell, 'redemption-check'))
    await tap(el(p.shell, 'redemption-submit'))
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]).password).toBe(passwordDigest(DEMO_MEMBER.password))
    expect(sent[0]).not.toContain(DEMO_MEMBER.password)
  })

  it('keeps every input after a refused code and takes the indicator away', async () => {
    const p = await openPage('en')
    await fill(p.shell, 'zzzzz')
    await tap(el(p.shell, 'redemption-check'))
    await tap(el(p.shell, 'redemption-submit'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('The verification code is incorrect or has expired; tap the picture for a new one')
    expect(value(p.shell, 'redemption-carno')).toBe('700012345678')
    expect(value(p.shell, 'redemption-code')).toBe('zzzzz')
    expect(value(p.shell, 'redemption-password')).toBe(DEMO_MEMBER.password)
    expect(stack.map((e) => e.path)).toEqual([PAGE])
  })

  it('without a reply says the outcome is unknown, reads the balance, keeps the entries and renews the picture code', async () => {
    const p = await openPage('en')
    // Only the first confirm request loses its reply; a later one would be answered normally.
    await p.control('faults', { path: `/${CONFIRM}`, kind: 'drop', times: 1 })
    await fill(p.shell, p.codes[0])
    await tap(el(p.shell, 'redemption-check'))
    // Clears what opening the page requested, so the single get-point counted below can only come
    // from the submit.
    await p.clearRequests()
    await tap(el(p.shell, 'redemption-submit'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe(extraText('unknownPoints'))
    expect(await p.sentTo('api/appuser/get-point')).toHaveLength(1)
    expect(value(p.shell, 'redemption-carno')).toBe('700012345678')
    expect(value(p.shell, 'redemption-phone')).toBe('91234567')
    expect(el(p.shell, 'redemption-points')?.textContent).toContain('500 Kestrow points')
    expect(value(p.shell, 'redemption-password')).toBe(DEMO_MEMBER.password)
    expect(el(p.shell, 'redemption-check')?.getAttribute('aria-checked')).toBe('true')
    // The old code went with the lost attempt: a new picture, and its code is the member's to type.
    expect(p.codes).toHaveLength(2)
    expect(value(p.shell, 'redemption-code')).toBe('')
    await tap(el(p.shell, 'redemption-submit'))
    expect(overlayState.toast).toBe('Indicates Required Fields')
    // The emptied code stops the second submit at the form check, so the count stays at the one
    // lost attempt and the points cannot be converted twice by a quick retry.
    expect(await p.sentTo(CONFIRM)).toHaveLength(1)
  })

  it('sends one conversion for taps while one is on its way, and holds the back gesture until it answers', async () => {
    const p = await openPage('en')
    const before = await p.balance()
    await fill(p.shell, p.codes[0])
    await tap(el(p.shell, 'redemption-check'))
    await p.control('faults', { path: `/${CONFIRM}`, kind: 'delay', ms: 2000, times: 1 })
    // The page is the root of the stack here, so a back gesture would move the app away.
    const quit = vi.fn(() => true)
    setQuitNotice(quit)
    // The quit notice outlives the page, so it is replaced when the test ends, even if an
    // expectation fails first.
    onTestFinished(() => setQuitNotice(() => true))
    const submit = el(p.shell, 'redemption-submit')!
    // Two clicks with nothing awaited between them reach the page before it can draw itself again,
    // so a button that is merely disabled on the next render would not be enough. The tap after
    // settle tries the same once the page has caught up.
    submit.click()
    submit.click()
    await p.shell.settle()
    await tap(submit)
    handleBack()
    await tap(el(p.shell, 'nav-back'))
    expect(quit).not.toHaveBeenCalled()
    expect(stack.map((e) => e.path)).toEqual([PAGE])
    expect(overlayState.loading).toBe(true)

    // The clock is fake, so the delayed answer arrives only when the test moves time on by the
    // full 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    await p.shell.settle()
    expect(await p.sentTo(CONFIRM)).toHaveLength(1)
    expect(overlayState.toast).toBe('Points converted successfully')
    expect(await p.balance()).toBe(before + 500)
    // Answered, the page may be left again.
    handleBack()
    expect(quit).toHaveBeenCalledTimes(1)
    // The header's back button differs from the gesture: on the root page it leads to the main
    // page instead of asking to quit.
    await tap(el(p.shell, 'nav-back'))
    expect(stack.map((e) => e.path)).toEqual(['/pages/index/mainPage'])
  })

  it('goes back to the account tab, opens the conversion terms and shows the password on the eye', async () => {
    const p = await openPage('zh')
    const pwd = el(p.shell, 'redemption-password') as HTMLInputElement
    expect(pwd.type).toBe('password')
    await tap(el(p.shell, 'redemption-password-eye'))
    // The same element is checked before and after, so the eye has to switch the type of the
    // existing input; a replaced input would leave this one at 'password'.
    expect(pwd.type).toBe('text')

    await tap(el(p.shell, 'redemption-terms'))
    expect(stack.map((e) => [e.path, e.query.type])).toEqual([
      [PAGE, undefined],
      ['/menu/terms', '5'],
    ])
    navigateBack()
    // The conversion page has to be on top again before its back button is looked up, because el
    // searches only the top page.
    await p.shell.settle()
    await tap(el(p.shell, 'nav-back'))
    expect(stack.map((e) => [e.path, e.query.index])).toEqual([['/pages/index/mainPage', '3']])
  })
})
