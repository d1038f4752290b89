import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateBack, stack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { PageParams, globalState } from '@/core/store'
import { inProcessFetch } from '../../../mock-server/app'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'

const SMS = 'api/appuser/send-sms'
const LOOKUP = 'api/pointtransfer/get-multi'
const CONFIRM = 'api/pointtransfer/confirm'
const PAGE = '/account/pointsTransfer'
const DETAILS = '/account/transferDetails'
const MAIN = '/pages/index/mainPage'

interface Options {
  lang?: 'zh' | 'en'
  user?: boolean
  /** Replies that replace the stand-in's for a path. */
  replies?: Record<string, unknown>
}

/**
 * The order of the steps matters. Fake timers come first so that timers started later are under
 * the test's control, and the fetch wrapper is put in before login and mounting so that it sees
 * their requests. The device, the session and the member summary are all in place before the page
 * mounts.
 */
async function openTransfer(options: Options = {}) {
  vi.useFakeTimers()
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const replies = options.replies ?? {}
  setFetch((url, init) => {
    // Dropping the leading slash makes the path comparable with constants such as LOOKUP, which
    // have none.
    const path = new URL(url).pathname.slice(1)
    if (Object.hasOwn(replies, path)) return Promise.resolve(new Response(JSON.stringify(replies[path]), { status: 200 }))
    return inner(url, init)
  })
  returningDevice({ market: { id: 1, name: 'centre' }, lang: options.lang })
  await standIn.loginDemo()
  if (options.user !== false) PageParams.User = { phoneno: DEMO_MEMBER.phone, name: 'Hazel Lam' }
  const shell = await mountShell(PAGE)
  const sentTo = async (path: string) => (await standIn.requests(path)).map((r) => r.body)
  const code = async () => ((await standIn.control(`otp?phone=${DEMO_MEMBER.phone}`)).data as { code: string }).code
  return { ...standIn, shell, sentTo, code }
}

/**
 * Looks in the top page at the moment of the call, so the same id can be asked for again after a
 * navigation. An element held in a variable stays tied to the page it came from.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
/**
 * Null means the element is absent, while '' means it is there but blank; the tests rely on that
 * difference.
 */
const text = (shell: Shell, id: string) => el(shell, id)?.textContent?.trim() ?? null

async function second(n = 1) {
  // The async form lets promise callbacks run between timers, so a reply released by a timer can
  // start further work before the page settles.
  await vi.advanceTimersByTimeAsync(1000 * n)
  await settle()
}

/** Requests a code, types it and goes on to the details page. */
async function toDetails(t: Awaited<ReturnType<typeof openTransfer>>) {
  // Returns the code it typed, so that callers can check that the confirmation sends that same
  // code.
  await tap(el(t.shell, 'transfer-request'))
  const code = await t.code()
  await type(el(t.shell, 'transfer-code'), code)
  await tap(el(t.shell, 'transfer-next'))
  return code
}

describe('points transfer: phone verification', () => {
  it('counts down from (60s), one step a second, and offers the request again a second after (0s)', async () => {
    const t = await openTransfer()
    expect(text(t.shell, 'transfer-phone')).toBe(DEMO_MEMBER.phone)
    await tap(el(t.shell, 'transfer-request'))
    expect(text(t.shell, 'transfer-countdown')).toBe('(60s)')
    expect(el(t.shell, 'transfer-request')).toBeNull()
    expect(await t.sentTo(SMS)).toEqual([{ type: 3 }])
    await second()
    expect(text(t.shell, 'transfer-countdown')).toBe('(59s)')
    // One second has already passed, so 59 more make 60 and show (0s). The request control comes
    // back on the 61st.
    await second(59)
    expect(text(t.shell, 'transfer-countdown')).toBe('(0s)')
    await second()
    expect(el(t.shell, 'transfer-countdown')).toBeNull()
    await tap(el(t.shell, 'transfer-request'))
    expect(text(t.shell, 'transfer-countdown')).toBe('(60s)')
    await second()
    // Only one countdown runs: a leftover timer would make this (58s).
    expect(text(t.shell, 'transfer-countdown')).toBe('(59s)')
    expect(await t.sentTo(SMS)).toHaveLength(2)
  })

  it('sends nothing for an empty code, and keeps the typed code when the service refuses it', async () => {
    const t = await openTransfer({ lang: 'en' })
    await tap(el(t.shell, 'transfer-next'))
    // The tap is stopped on the page: an empty code costs no lookup.
    expect(await t.sentTo(LOOKUP)).toEqual([])
    expect(el(t.shell, 'transfer-next')?.classList.contains('on')).toBe(false)

    await tap(el(t.shell, 'transfer-request'))
    const right = await t.code()
    // The issued code could itself be 000000, so the other value is used in that case and the
    // typed code is wrong on each run.
    const wrong = right === '000000' ? '111111' : '000000'
    await type(el(t.shell, 'transfer-code'), wrong)
    expect(el(t.shell, 'transfer-next')?.classList.contains('on')).toBe(true)
    await tap(el(t.shell, 'transfer-next'))
    expect(t.shell.paths()).toEqual([PAGE])
    expect((el(t.shell, 'transfer-code') as HTMLInputElement).value).toBe(wrong)
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('The verification code is incorrect or has expired')
    // A refused lookup leaves no hand-over behind for the details page to pick up.
    expect(PageParams.Transfer).toBeUndefined()
    // The countdown goes on after a refusal.
    expect(text(t.shell, 'transfer-countdown')).toBe('(60s)')
  })

  it('takes the loading indicator away and stays when the connection drops', async () => {
    const t = await openTransfer()
    // The fault applies once, so the second tap meets a working connection. The first loss must
    // therefore release both the loading indicator and whatever holds back a second lookup.
    await t.control('faults', { path: `/${LOOKUP}`, kind: 'drop', times: 1 })
    await type(el(t.shell, 'transfer-code'), '123456')
    await tap(el(t.shell, 'transfer-next'))
    expect(overlayState.loading).toBe(false)
    expect(t.shell.paths()).toEqual([PAGE])
    // ...and can try again.
    await tap(el(t.shell, 'transfer-next'))
    expect(await t.sentTo(LOOKUP)).toHaveLength(2)
  })

  it('sends the code exactly as the field shows it, white space taken out of both', async () => {
    const t = await openTransfer()
    await tap(el(t.shell, 'transfer-request'))
    const code = await t.code()
    // Puts white space before, inside and after the code, including a no-break space, so trimming
    // the ends would not be enough.
    await type(el(t.shell, 'transfer-code'), ` ${code.slice(0, 3)}\u00a0${code.slice(3)}\n`)
    expect((el(t.shell, 'transfer-code') as HTMLInputElement).value).toBe(code)
    // U+0085 is not matched by \s in JavaScript, so a filter built on \s alone would leave it in
    // the field and keep the next control on.
    await type(el(t.shell, 'transfer-code'), '\t \u0085')
    expect((el(t.shell, 'transfer-code') as HTMLInputElement).value).toBe('')
    expect(el(t.shell, 'transfer-next')?.classList.contains('on')).toBe(false)
    await type(el(t.shell, 'transfer-code'), `${code} `)
    await tap(el(t.shell, 'transfer-next'))
    expect(await t.sentTo(LOOKUP)).toEqual([{ 'sms-code': code }])
  })

  it('looks the code up once for taps in one turn, and opens one details page', async () => {
    const t = await openTransfer()
    await tap(el(t.shell, 'transfer-request'))
    await type(el(t.shell, 'transfer-code'), await t.code())
    const next = el(t.shell, 'transfer-next')!
    // Both clicks happen in one turn, before the page can render again. A control disabled by
    // rendering would come too late, so the guard has to take effect synchronously within the
    // first click.
    next.click()
    next.click()
    await settle()
    expect(await t.sentTo(LOOKUP)).toHaveLength(1)
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])
  })

  it('a lookup that answers after the member has left opens nothing', async () => {
    const t = await openTransfer()
    await tap(el(t.shell, 'transfer-request'))
    await type(el(t.shell, 'transfer-code'), await t.code())
    await t.control('faults', { path: `/${LOOKUP}`, kind: 'delay', ms: 2500, times: 1 })
    await tap(el(t.shell, 'transfer-next'))
    await tap(el(t.shell, 'nav-back'))
    expect(t.shell.paths()).toEqual([MAIN])
    // Three seconds pass the 2500 ms delay, so the reply has arrived by the checks below. The
    // count of one shows the lookup really was sent, and the page stack and hand-over show its
    // late answer was ignored.
    await second(3)
    expect(await t.sentTo(LOOKUP)).toHaveLength(1)
    expect(t.shell.paths()).toEqual([MAIN])
    expect(PageParams.Transfer).toBeUndefined()
  })

  it('takes a wrong-code message away when the right code opens the details', async () => {
    const t = await openTransfer({ lang: 'en' })
    await tap(el(t.shell, 'transfer-request'))
    const right = await t.code()
    await type(el(t.shell, 'transfer-code'), right === '000000' ? '111111' : '000000')
    await tap(el(t.shell, 'transfer-next'))
    // Confirms the refusal is still on show, without which the last check of this test would prove
    // nothing.
    expect(overlayState.toastVisible).toBe(true)
    await type(el(t.shell, 'transfer-code'), right)
    await tap(el(t.shell, 'transfer-next'))
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])
    expect(overlayState.toastVisible).toBe(false)
  })

  it('shows a blank phone line without the member summary, and goes back to the account tab', async () => {
    const t = await openTransfer({ user: false })
    // An empty string and not null: the phone line stays on the page with nothing in it.
    expect(text(t.shell, 'transfer-phone')).toBe('')
    await tap(el(t.shell, 'nav-back'))
    expect(t.shell.paths()).toEqual([MAIN])
    // This query opens the main page on the account tab; leaving by the home button gives an empty
    // query instead.
    expect(stack[0].query).toEqual({ index: '3' })
  })
})

describe('points transfer: details and confirmation', () => {
  it('brings the linked points in with the code the lookup accepted', async () => {
    const t = await openTransfer()
    const code = await toDetails(t)
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])
    expect(await t.sentTo(LOOKUP)).toEqual([{ 'sms-code': code }])

    const blocks = t.shell.top().querySelectorAll('[data-test="transfer-account"]')
    expect([...blocks].map((b) => byTest(b, 'transfer-row-number')?.textContent)).toEqual(['8888 1234 5678', '6600 2026 1120'])
    // The two blocks add up to 2350 + 480 = 2830, the amount the balance grows by after the
    // confirmation further down.
    expect([...blocks].map((b) => byTest(b, 'transfer-row-points')?.textContent)).toEqual(['2350 分', '480 分'])
    expect([...blocks].map((b) => byTest(b, 'transfer-row-account')?.textContent)).toEqual(['Ambrel 蕨山薈', 'Ambrel 銀松河畔生活休閒購物中心（東翼）'])
    expect(text(t.shell, 'transfer-terms')).toContain('積分轉移計劃條款及細則')

    // The box is not marked before a first attempt; the mark appears once a confirmation is
    // refused for lack of the tick.
    expect(el(t.shell, 'transfer-agree')?.getAttribute('aria-invalid')).toBeNull()
    await tap(el(t.shell, 'transfer-confirm'))
    expect(overlayState.toast).toBe('請先同意並接受《一般條款》及《隱私政策》')
    expect(await t.sentTo(CONFIRM)).toEqual([])
    // The unticked box is marked beside itself too, and the mark goes with the tick.
    const box = el(t.shell, 'transfer-agree') as HTMLElement
    expect(box.getAttribute('aria-invalid')).toBe('true')
    // Follows aria-describedby to the element it names, so the test fails if the message is shown
    // but not linked to the box for assistive technology.
    expect(document.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent).toBe('請先同意並接受《一般條款》及《隱私政策》')

    await tap(el(t.shell, 'transfer-agree'))
    expect(box.getAttribute('aria-invalid')).toBeNull()
    expect(el(t.shell, 'transfer-agree-err')).toBeNull()
    await tap(el(t.shell, 'transfer-confirm'))
    // The confirmation carries the code from the lookup, so the member does not type it a second
    // time.
    expect(await t.sentTo(CONFIRM)).toEqual([{ 'sms-code': code }])
    expect(overlayState.loading).toBe(false)
    // The starting balance of 12800 plus the 2830 linked points gives 15630.
    expect(text(t.shell, 'transfer-balance')).toBe(String(12800 + 2830))
    expect(text(t.shell, 'transfer-expiry')).toBe('2026.12.31 到期積分:')
    expect(text(t.shell, 'transfer-expiring')).toBe('300')

    // Home, then the account; the first is drawn as the main answer, as in every other dialog.
    const answers = [...(el(t.shell, 'transfer-success')?.querySelectorAll('button') ?? [])]
    expect(answers.map((b) => b.dataset.test)).toEqual(['transfer-home', 'transfer-account-btn'])
    expect(answers[0].classList.contains('ui-btn-primary')).toBe(true)

    // The dialog is the only way on; the header's back arrow does not leave it.
    await tap(el(t.shell, 'nav-back'))
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])
    await tap(el(t.shell, 'transfer-account-btn'))
    expect(t.shell.paths()).toEqual([MAIN])
    expect(stack[0].query).toEqual({ index: '3' })
  })

  it('shows the request control and an empty input on coming back, and a new lookup feeds the next details page', async () => {
    const t = await openTransfer()
    await toDetails(t)
    // Goes back by the page stack and not by the header arrow, so the first page is returned to
    // instead of opened afresh.
    navigateBack()
    await settle()
    expect(el(t.shell, 'transfer-request')).not.toBeNull()
    expect((el(t.shell, 'transfer-code') as HTMLInputElement).value).toBe('')

    const again = await toDetails(t)
    await tap(el(t.shell, 'transfer-agree'))
    await tap(el(t.shell, 'transfer-confirm'))
    // Takes the last confirmation and compares it with the second code, so a details page still
    // holding the first hand-over would be caught if the codes differ.
    expect((await t.sentTo(CONFIRM)).at(-1)).toEqual({ 'sms-code': again })
    await tap(el(t.shell, 'transfer-home'))
    expect(t.shell.paths()).toEqual([MAIN])
    expect(stack[0].query).toEqual({})
  })

  it('stays on the details page after a failed confirmation and confirms on the next tap', async () => {
    const t = await openTransfer({ lang: 'en' })
    await toDetails(t)
    // Fails a single confirmation. The tick and the accepted code must survive it, because the
    // next tap confirms with nothing entered again.
    await t.control('faults', { path: `/${CONFIRM}`, kind: 'failure', times: 1 })
    await tap(el(t.shell, 'transfer-agree'))
    await tap(el(t.shell, 'transfer-confirm'))
    expect(el(t.shell, 'transfer-success')).toBeNull()
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toastVisible).toBe(true)
    await tap(el(t.shell, 'transfer-confirm'))
    expect(el(t.shell, 'transfer-success')).not.toBeNull()
    expect(text(t.shell, 'transfer-balance')).toBe(String(12800 + 2830))
  })

  it('confirms once for taps while the confirmation is on its way, and holds the back gesture until it answers', async () => {
    const t = await openTransfer()
    const code = await toDetails(t)
    await tap(el(t.shell, 'transfer-agree'))
    await t.control('faults', { path: `/${CONFIRM}`, kind: 'delay', ms: 2500, times: 1 })
    const confirm = el(t.shell, 'transfer-confirm')!
    // As with the lookup, the second click comes before any rendering, so one recorded request
    // proves a synchronous guard.
    confirm.click()
    confirm.click()
    await settle()
    // Tries both ways back, the device gesture and the header arrow, while the reply is still 2500
    // ms away. Leaving now would hide the outcome of a transfer the service may already have made.
    handleBack()
    await settle()
    await tap(el(t.shell, 'nav-back'))
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])

    await second(3)
    expect(await t.sentTo(CONFIRM)).toEqual([{ 'sms-code': code }])
    expect(el(t.shell, 'transfer-success')).not.toBeNull()
    // The new balance is the app's at once, and the spent code and the accounts are let go.
    expect(globalState.appConfigState.point).toBe(12800 + 2830)
    expect(PageParams.Transfer).toBeUndefined()
    // The gesture stays held after the answer as well, since the success dialog is now open over
    // the page.
    handleBack()
    await settle()
    expect(t.shell.paths()).toEqual([PAGE, DETAILS])
  })

  it('lets the hand-over go when the details page is left', async () => {
    const t = await openTransfer()
    await toDetails(t)
    expect(PageParams.Transfer).toBeDefined()
    navigateBack()
    await settle()
    // Clearing the hand-over on leaving keeps an old code and its accounts from feeding a details
    // page opened later.
    expect(PageParams.Transfer).toBeUndefined()
  })

  it.each([
    ['en', 'I hereby confirm that I have read and understood the Points Transfer Terms & Conditions. .', [' the Points Transfer Terms & Conditions.']],
    ['zh', '我已閱讀並同意積分轉移計劃條款及細則', ['積分轉移計劃條款及細則']],
  ] as const)('joins the consent sentence in %s with its link opening the transfer terms', async (lang, sentence, links) => {
    const t = await openTransfer({ lang })
    await toDetails(t)
    // Compared without trimming, because the spaces are part of what is checked: in English the
    // link's own text begins with one.
    expect(el(t.shell, 'transfer-consent')?.textContent).toBe(sentence)
    const linkEls = t.shell.top().querySelectorAll('[data-test="transfer-terms-link"]')
    expect([...linkEls].map((l) => l.textContent)).toEqual(links)
    expect(t.shell.top().querySelector('.details-page')?.classList.contains(lang === 'zh' ? 'lang-zh' : 'lang-other')).toBe(true)
    await tap(linkEls[0])
    expect(t.shell.paths().at(-1)).toBe('/menu/terms')
    expect(stack.at(-1)?.query).toEqual({ type: '3' })
  })

  it('blanks terms that the screening matches, and shows an empty expiry date as just the label', async () => {
    const t = await openTransfer({
      replies: {
        [CONFIRM]: { success: true, code: 200, message: '', data: { point: 900, 'expired-point': 0, 'expired-point-date': '' } },
      },
    })
    // The pattern is stored before the details page opens, so it is in place when the terms are
    // screened. One match blanks the whole text and not just the matching part.
    setStorage('strRegexList', ['條款及細則</h3>'])
    await toDetails(t)
    expect(text(t.shell, 'transfer-terms')).toBe('')
    await tap(el(t.shell, 'transfer-agree'))
    await tap(el(t.shell, 'transfer-confirm'))
    // Reads textContent directly, since the text helper would trim the leading space that remains
    // when the date is empty.
    expect(el(t.shell, 'transfer-expiry')?.textContent).toBe(' 到期積分:')
    // The balance shown is the one in the reply. Adding the linked points to the old balance would
    // give 15630 instead of 900.
    expect(text(t.shell, 'transfer-balance')).toBe('900')
  })

  it('without a lookup shows no accounts and empty terms', async () => {
    const t = await openTransfer()
    const { navigateTo } = await import('@/platform/pageStack')
    // Opens the details page directly, so there is no hand-over; the page has to render empty and
    // not fail on the absent value.
    navigateTo(DETAILS)
    await settle()
    expect(t.shell.top().querySelectorAll('[data-test="transfer-account"]')).toHaveLength(0)
    expect(text(t.shell, 'transfer-terms')).toBe('')
  })

  it('scrolls to the end of the terms on every tap of Skip', async () => {
    const t = await openTransfer()
    await toDetails(t)
    const area = el(t.shell, 'transfer-scroll')!
    await tap(el(t.shell, 'transfer-skip'))
    expect(area.scrollTop).toBe(1500)
    // Moves the area away by hand, as a member scrolling up would. If Skip merely set a bound
    // value that was already 1500, nothing would change and the area would stay at 200.
    area.scrollTop = 200
    await tap(el(t.shell, 'transfer-skip'))
    expect(area.scrollTop).toBe(1500)
  })
})
