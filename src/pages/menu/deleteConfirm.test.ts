/*
 * Drives the membership termination page through the mounted app and a mock service, from the
 * filled form to the logged-out login page. Submitting checks the fields and opens a question;
 * confirming it sends the request; the reply leads to a success dialog or back to the form.
 * Session storage and the login flag are watched throughout, because they must survive until the
 * success dialog is closed or left, and must stay untouched when the call fails. A fetch wrapper
 * records what goes over the wire and can replace the termination reply. The last group checks the
 * form rules directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateBack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { extraText } from '@/locale/extra'
import { setFetch } from '@/platform/http'
import { globalState } from '@/core/store'
import { icon } from '@/core/icons'
import { DEMO_MEMBER, passwordDigest as serviceDigest } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'
import { formProblem, phoneMaxLength, shownDeleteDate } from './termination/terminationRules'

/**
 * Kept with its leading slash, since it is compared with the pathname of a parsed URL, which
 * starts with one.
 */
const DELETE = '/api/appuser/deleteacount'
const CONFIRM = '/menu/deleteConfirm'
const NOTICE = '/menu/deleteAccount'

interface Options {
  lang?: 'zh' | 'en'
  /** A reply in place of the stand-in's for the termination call, or 'drop' for no reply at all. */
  reply?: unknown
}

/** A logged-in demo member on the confirmation page, above the notice page, with every request seen on the wire. */
async function openConfirm(o: Options = {}) {
  // The wrapper is installed before login and mounting, so requests made during either are
  // recorded if they go through the app's fetch. The login record is stored before mounting too,
  // giving the later login page a number to show.
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  // Calls are recorded before the reply is chosen, so a dropped request still counts as sent. The
  // body is kept parsed, and the token is read from the request headers.
  const wire: Array<{ path: string; body: Record<string, unknown>; token: string | null }> = []
  setFetch((url, init) => {
    const path = new URL(url).pathname
    // A call without a text body is recorded with an empty object, which keeps JSON.parse away
    // from an empty string.
    const raw = typeof init?.body === 'string' ? init.body : ''
    wire.push({ path, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {}, token: new Headers(init?.headers).get('token') })
    // This has to come before the check for a replaced reply: 'drop' is not undefined either, and
    // would otherwise be sent back as a JSON text instead of failing the request.
    if (path === DELETE && o.reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    if (path === DELETE && o.reply !== undefined) return Promise.resolve(new Response(JSON.stringify(o.reply)))
    return inner(url, init)
  })
  returningDevice({ lang: o.lang })
  const session = await standIn.loginDemo()
  // What a finished login leaves for the next one.
  setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
  const shell = await mountShell(NOTICE)
  // The page is reached by tapping through the notice, not mounted directly, so the stack holds
  // both pages and the back cases have somewhere to return to.
  await tap(byTest(shell.top(), 'delete-account-next'))
  expect(shell.paths()).toEqual([NOTICE, CONFIRM])
  // A function, not a fixed list: each call filters the record anew, so a test can look before and
  // after a tap.
  const sent = () => wire.filter((r) => r.path === DELETE)
  return { ...standIn, shell, session, sent, wire: () => wire }
}

const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const phoneField = (shell: Shell) => el(shell, 'delete-phone') as HTMLInputElement

/**
 * Stops at the submit button. With both fields filled this opens the question but sends nothing;
 * the request needs a further tap on its confirm button.
 */
async function fillAndSubmit(shell: Shell, phone: string, pwd: string) {
  await type(el(shell, 'delete-phone'), phone)
  await type(el(shell, 'delete-password'), pwd)
  await tap(el(shell, 'delete-submit'))
}

/**
 * The first tap opens the list and the second picks a row by its position, from 0. Row 0 is the
 * 8-character code and row 1 is +86.
 */
async function chooseCode(shell: Shell, index: number) {
  await tap(el(shell, 'delete-code'))
  await tap(el(shell, `delete-code-${index}`))
}

describe('terminating the membership', () => {
  it('number, password, last question, then the success dialog; closing it logs out onto the login page', async () => {
    const { shell, session, sent, requests } = await openConfirm({ lang: 'en' })
    expect(el(shell, 'nav-title')?.textContent).toBe('Confirmation Page\u200b\u200b')
    expect(el(shell, 'delete-confirm-tip')?.textContent).toBe('Please enter mobile number and password for confirmation:\u200b\u200b')

    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    expect(el(shell, 'delete-confirm-title')?.textContent).toBe('Warm Reminder')
    expect(el(shell, 'delete-confirm-content')?.textContent).toBe('Confirm Membership Termination?\u200b')
    // Nothing may be sent while the question is open, because the call cannot be taken back.
    expect(sent()).toHaveLength(0)

    await tap(el(shell, 'delete-confirm-ok'))
    // Comparing the full list proves a single call, the session's token in its header and no
    // further fields in its body. The expected digest comes from the mock service's own function,
    // so the app's digest must agree with what the service computes. The code id is the text '0'
    // as long as no code has been picked.
    expect(sent()).toEqual([
      {
        path: DELETE,
        token: session.token,
        body: { 'country-code-id': '0', 'phone-no': DEMO_MEMBER.phone, password: serviceDigest(DEMO_MEMBER.password) },
      },
    ])
    expect(el(shell, 'delete-confirm')).toBeNull()
    expect(el(shell, 'delete-success-title')?.textContent).toBe('Membership\u00a0has been terminated\u200b')
    expect(el(shell, 'delete-success-date')?.textContent).toBe('2026.11.20')
    expect(overlayState.loading).toBe(false)
    // Until the member closes the dialog the session record stays as it was.
    expect(getStorage('loginObjToken')).toEqual(session)
    // Storage and the flag are separate records of the login, so both are checked before and after
    // the dialog closes.
    expect(globalState.isLogin).toBe(true)

    // Closing replaces the whole stack with the login page, so a back step cannot return to the
    // pages of the ended membership.
    await tap(el(shell, 'delete-success-close'))
    expect(shell.paths()).toEqual(['/login/login'])
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
    // Only the session record is emptied. The stored login record keeps its number, which is what
    // fills the phone field of the login page.
    expect(getStorage('loginObj')).toEqual({ code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
    expect((byTest(shell.top(), 'login-phone') as HTMLInputElement).value).toBe(DEMO_MEMBER.phone)
    // No logout call: the service has ended the session already.
    const calls = await requests()
    expect(calls.map((r) => r.path)).not.toContain('/api/appuser/loginout')
  })

  it('speaks Chinese by default', async () => {
    const { shell } = await openConfirm()
    expect(el(shell, 'nav-title')?.textContent).toBe('確認頁\u200b')
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    // The button's text is trimmed because white space around its label does not matter here.
    expect([el(shell, 'delete-confirm-title')?.textContent, el(shell, 'delete-confirm-ok')?.textContent?.trim()]).toEqual(['溫馨提示', '確定'])
    // The answer that ends the membership sits first and looks destructive, not like an ordinary confirmation.
    const answers = [...(el(shell, 'delete-confirm')?.querySelectorAll('button') ?? [])]
    // The order is read from the elements, so swapping the two buttons in the page would fail
    // here.
    expect(answers.map((b) => b.dataset.test)).toEqual(['delete-confirm-ok', 'delete-confirm-cancel'])
    expect(answers[0].classList.contains('btn-danger')).toBe(true)
    expect(answers[0].classList.contains('ui-btn-primary')).toBe(false)
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-success-title')?.textContent).toBe('已刪除會籍')
  })

  it('a second tap on confirm while the first is on its way sends nothing more', async () => {
    const { shell, sent, control } = await openConfirm()
    // The 200 ms delay holds the first call open, so that the second tap falls while it is still
    // under way.
    await control('faults', { path: DELETE, kind: 'delay', ms: 200 })
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    const ok = el(shell, 'delete-confirm-ok')
    // Two plain clicks with nothing awaited between them: awaiting would give the page time to
    // redraw, and the second click would no longer test the guard against repeated sending.
    ok?.click()
    ok?.click()
    expect(overlayState.loading).toBe(true)
    // 300 ms is longer than the 200 ms delay, so the reply has arrived and a second request, had
    // there been one, would be on record.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(sent()).toHaveLength(1)
    expect(el(shell, 'delete-success')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
  })

  it('leaving over the success dialog still ends the session of the member that is gone', async () => {
    const { shell } = await openConfirm()
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'delete-confirm-ok'))
    // This takes the page off the stack without using the dialog's close icon, so clearing the
    // session cannot depend on that icon alone.
    navigateBack()
    await settle()
    // The member lands on the notice and not on the login page: leaving this way ends the session
    // but does not redirect.
    expect(shell.paths()).toEqual([NOTICE])
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
  })

  it('a back gesture over the success dialog closes it as its close icon does: logged out, on the login page', async () => {
    const { shell } = await openConfirm()
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-success')).not.toBeNull()
    // Unlike navigateBack, this goes through the app's back handling, which gives the open dialog
    // the first say. The dialog closes and the login page follows, instead of the page being
    // popped to the notice.
    handleBack()
    await settle()
    expect(shell.paths()).toEqual(['/login/login'])
    expect([getStorage('loginObjToken'), globalState.isLogin]).toEqual(['', false])
  })
})

describe('the form', () => {
  it.each([
    ['no number', '', 'Ambrel@2026pts', 'Please input mobile no.\u200b'],
    ['no password', DEMO_MEMBER.phone, '', 'Please input password\u200b'],
    ['neither: the number is checked first', '', '', 'Please input mobile no.\u200b'],
  ])('%s: a toast, no question, nothing sent', async (_, phone, pwd, toast) => {
    const { shell, sent } = await openConfirm({ lang: 'en' })
    await fillAndSubmit(shell, phone, pwd)
    // With both fields empty the toast names the number, which shows that the checks stop at the
    // first problem.
    expect(overlayState.toast).toBe(toast)
    expect(el(shell, 'delete-confirm')).toBeNull()
    expect(sent()).toHaveLength(0)
  })

  it('sends number and password as typed: spaces and signs kept, the password only as its digest', async () => {
    // The replaced reply keeps the odd number and password from being judged by the mock service;
    // only what was sent matters here.
    const { shell, sent } = await openConfirm({ reply: { success: false, code: 0, message: 'no', data: null } })
    await fillAndSubmit(shell, ' 912-45 ', ' pä ss<&> ')
    await tap(el(shell, 'delete-confirm-ok'))
    // The digest is taken over the password with its outer spaces. Trimming on one side would give
    // another digest, and a member whose password has such spaces could not confirm.
    expect(sent()[0].body).toEqual({ 'country-code-id': '0', 'phone-no': ' 912-45 ', password: serviceDigest(' pä ss<&> ') })
  })

  it('the number takes 8 characters under +852 and 11 under another code; going back cuts it to 8', async () => {
    const { shell, sent } = await openConfirm()
    // Twelve characters go in and the first eight remain.
    await type(el(shell, 'delete-phone'), '123456789012')
    expect(phoneField(shell).value).toBe('12345678')
    // The attribute is checked apart from the value, since maxlength limits typing but does not
    // shorten a value that a script sets.
    expect(phoneField(shell).maxLength).toBe(8)

    await chooseCode(shell, 1)
    expect(el(shell, 'delete-code')?.textContent?.trim()).toBe('+86')
    expect(el(shell, 'delete-code-list')).toBeNull()
    await type(el(shell, 'delete-phone'), '139123456789')
    // Under +86 the same field takes 11 characters, so '139123456789' loses just its last digit.
    expect([phoneField(shell).value, phoneField(shell).maxLength]).toEqual(['13912345678', 11])

    await chooseCode(shell, 0)
    // Changing the code must cut the number already in the field from '13912345678' to '13912345'.
    // A lower maxlength alone would leave it too long, and it would be sent that way.
    expect(phoneField(shell).value).toBe('13912345')
    await type(el(shell, 'delete-password'), 'x')
    await tap(el(shell, 'delete-submit'))
    await tap(el(shell, 'delete-confirm-ok'))
    // A code picked from the list is sent as the number 0, while an untouched form sends the text
    // '0'. toBe tells the two apart, so this difference on the wire is fixed by the tests.
    expect(sent()[0].body['country-code-id']).toBe(0)
    expect(sent()[0].body['phone-no']).toBe('13912345')
  })

  it('the code button opens and closes the list; the eye shows and hides the password', async () => {
    const { shell } = await openConfirm()
    await tap(el(shell, 'delete-code'))
    expect(el(shell, 'delete-code-list')).not.toBeNull()
    // The same button closes the list without a choice being made.
    await tap(el(shell, 'delete-code'))
    expect(el(shell, 'delete-code-list')).toBeNull()

    // Both helpers read the page again on each call, so the field type and the icon are compared
    // as they are after the tap.
    const pwd = () => el(shell, 'delete-password') as HTMLInputElement
    const eye = () => el(shell, 'delete-eye')?.querySelector('img')?.getAttribute('src')
    // The icon shows the present state, not the action: the hidden eye goes with a masked
    // password.
    expect([pwd().type, eye()]).toEqual(['password', icon('eyesHide')])
    await tap(el(shell, 'delete-eye'))
    expect([pwd().type, eye()]).toEqual(['text', icon('eyesShow')])
  })
})

describe('when it does not go through', () => {
  it('cancel closes the question and keeps the form; nothing is sent', async () => {
    const { shell, sent } = await openConfirm()
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'delete-confirm-cancel'))
    expect(el(shell, 'delete-confirm')).toBeNull()
    expect(sent()).toHaveLength(0)
    // Both fields must keep their text, so the member can submit again without typing.
    expect(phoneField(shell).value).toBe(DEMO_MEMBER.phone)
    expect((el(shell, 'delete-password') as HTMLInputElement).value).toBe(DEMO_MEMBER.password)
  })

  it('taps on either mask do nothing', async () => {
    const { shell, sent } = await openConfirm()
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    // The tap goes to the mask element itself, not to a button inside it, so only the two answers
    // can close the question.
    await tap(el(shell, 'delete-confirm'))
    expect(el(shell, 'delete-confirm')).not.toBeNull()
    await tap(el(shell, 'delete-confirm-ok'))
    await tap(el(shell, 'delete-success'))
    expect(el(shell, 'delete-success')).not.toBeNull()
    expect(shell.paths()).toEqual([NOTICE, CONFIRM])
    // One request in total: the taps on the masks neither sent the call nor repeated it.
    expect(sent()).toHaveLength(1)
  })

  it('a wrong password: the question closes, the service’s message shows, still a member and logged in', async () => {
    const { shell, session, requests } = await openConfirm({ lang: 'en' })
    // No reply is replaced here; the mock service itself refuses the password, so its real message
    // and the kept session are tested together.
    await fillAndSubmit(shell, DEMO_MEMBER.phone, 'Wrong@2026pts')
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-confirm')).toBeNull()
    expect(el(shell, 'delete-success')).toBeNull()
    expect(overlayState.toast).toBe('Incorrect mobile number or password')
    expect(overlayState.loading).toBe(false)
    // A refused termination must leave the login as it was. Clearing it here would log out someone
    // whose membership still exists.
    expect([getStorage('loginObjToken'), globalState.isLogin]).toEqual([session, true])
    expect((el(shell, 'delete-password') as HTMLInputElement).value).toBe('Wrong@2026pts')
    // The member can put it right and try again.
    await type(el(shell, 'delete-password'), DEMO_MEMBER.password)
    await tap(el(shell, 'delete-submit'))
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-success')).not.toBeNull()
    // Counted on the service's side: the refused call and the successful one, which shows that the
    // guard against double sending is released after a failure.
    expect(await requests(DELETE)).toHaveLength(2)
  })

  it('no reply: the question closes, the indicator goes, still logged in', async () => {
    // A lost reply leaves the outcome open, as the service may have ended the membership before
    // the connection broke. The page therefore asks about the session before deciding what to do.
    const { shell, session, wire } = await openConfirm({ reply: 'drop' })
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-confirm')).toBeNull()
    expect(el(shell, 'delete-success')).toBeNull()
    expect(overlayState.loading).toBe(false)
    // The service still knows the session, so the member stays, told to look before trying again.
    expect(wire().filter((r) => r.path === '/api/appuser/verification')).toHaveLength(1)
    expect(overlayState.toast).toBe(extraText('unknownAccount'))
    // Session, flag and page stack are compared together, so a partial logout would fail too.
    expect([getStorage('loginObjToken'), globalState.isLogin, shell.paths()]).toEqual([session, true, [NOTICE, CONFIRM]])
    expect((el(shell, 'delete-password') as HTMLInputElement).value).toBe(DEMO_MEMBER.password)
  })

  it.each([
    ['no date', { success: true, code: 200, message: '', data: null }],
    ['an empty date', { success: true, code: 200, message: '', data: '' }],
    ['no data field', { success: true, code: 200, message: '' }],
  ])('%s: the success dialog without its date line', async (_, reply) => {
    // The three replies report success but carry no usable date. The termination still counts as
    // done, so the dialog must open and leave out just that line.
    const { shell } = await openConfirm({ reply })
    await fillAndSubmit(shell, DEMO_MEMBER.phone, DEMO_MEMBER.password)
    await tap(el(shell, 'delete-confirm-ok'))
    expect(el(shell, 'delete-success-title')).not.toBeNull()
    // Null means that the element is absent, not merely empty, so no blank line remains in the
    // dialog.
    expect(el(shell, 'delete-success-date')).toBeNull()
  })

  it('back returns to the notice page', async () => {
    const { shell } = await openConfirm()
    await tap(el(shell, 'nav-back'))
    // Nothing was submitted, so back simply uncovers the notice beneath.
    expect(shell.paths()).toEqual([NOTICE])
  })
})

describe('rules', () => {
  it.each([
    [0, 8],
    ['0', 8],
    [' 0 ', 8],
    [1, 11],
    ['1', 11],
    ['2', 11],
  ] as const)('code id %j: at most %i characters', (id, max) => {
    // Ids arrive both as numbers and as texts, and spaces around them are ignored: ' 0 ' gives 8
    // like 0 does. The other ids tried give 11, including '2'.
    expect(phoneMaxLength(id)).toBe(max)
  })

  it.each([
    ['2026-11-20', '2026.11.20'],
    ['2026/11/20 10:00', '2026.11.20 10:00'],
    ['  ', ''],
    [null, ''],
    [20261120, ''],
  ])('date %j shows as %j', (data, shown) => {
    // Dashes and slashes both turn into dots and a time part is kept. Blank text and values that
    // are not text give '', even the number 20261120, and the dialog then has no date to show.
    expect(shownDeleteDate(data)).toBe(shown)
  })

  it('checks the number before the password', () => {
    // The result is the key of the message to show, or null when the form may go on to the
    // question.
    expect(formProblem('', '')).toBe('menu.confirmPagePhonePl')
    expect(formProblem('1', '')).toBe('menu.confirmPagePwdPl')
    // A single space counts as filled in. This agrees with sending both fields as typed: nothing
    // is trimmed, neither for the check nor for the request.
    expect(formProblem(' ', ' ')).toBeNull()
  })
})
