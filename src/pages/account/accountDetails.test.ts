import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { setFetch } from '@/platform/http'
import { setLanguage, t } from '@/locale'
import { extraText } from '@/locale/extra'
import { stack } from '@/platform/pageStack'
import { inProcessFetch } from '../../../mock-server/app'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { smsRequestBody } from './accountDetails/detailsRules'

const PAGE = '/account/accountDetails'
const SMS = '/api/appuser/send-sms'
const UPDATE = '/api/appuser/update-user-info'
const GET = '/api/appuser/user-info-get'

/** Opens the page for the logged-in demo member, with every request body recorded as sent. */
async function openDetails(opts: { lang?: 'zh' | 'en'; loginObj?: unknown; faults?: { path: string; kind: string; message?: string }[] } = {}) {
  const lang = opts.lang ?? 'en'
  setLanguage(lang)
  const standIn = useStandIn()
  setStorage('language', lang)
  const inner = inProcessFetch(standIn.app)
  const wire: { path: string; body: Record<string, unknown> }[] = []
  setFetch((url, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    // The path is logged without its query, and a request without a text body is logged as an
    // empty object.
    wire.push({ path: new URL(url).pathname, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {} })
    return inner(url, init)
  })
  await standIn.loginDemo()
  // Three cases: left out stores the default form with the demo phone, null stores nothing, and
  // another value is stored as given.
  if (opts.loginObj !== null) setStorage('loginObj', opts.loginObj ?? { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
  // Faults go in after the login and before the page opens, so they can hit the page's first
  // requests without breaking the login.
  for (const f of opts.faults ?? []) await standIn.control('faults', f)
  const shell = await mountShell(PAGE)
  // Filters the log when called, so the result covers everything sent to that path since the start
  // of the case, in order.
  const sentTo = (path: string) => wire.filter((r) => r.path === path).map((r) => r.body)
  const otp = async () => ((await standIn.control(`otp?phone=${DEMO_MEMBER.phone}`)) as { data: { code: string } }).data.code
  return { ...standIn, shell, sentTo, otp }
}

/**
 * Looks in the page on top at the moment of the call. Pickers and the message box are searched for
 * in the whole document instead.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const value = (shell: Shell, id: string) => (el(shell, id) as HTMLInputElement).value
const boxText = (shell: Shell, id: string) => el(shell, id)?.textContent?.trim()
const smsDialog = (shell: Shell) => el(shell, 'details-sms')

async function pick(shell: Shell, id: string, name: string) {
  await tap(el(shell, id))
  const picker = byTest(document, `${id}-picker`) as HTMLElement
  const options = [...picker.querySelectorAll('.van-picker-column__item')]
  const index = options.findIndex((o) => o.textContent?.trim() === name)
  // Stops with the missing name; index -1 would otherwise lead to a tap on undefined.
  if (index < 0) throw new Error(`${name} not offered by ${id}`)
  await tap(options[index])
  await tap(picker.querySelector('.van-picker__confirm'))
}

async function saveAndConfirm(s: Awaited<ReturnType<typeof openDetails>>, code?: string) {
  await tap(el(s.shell, 'details-save'))
  // The code is read only after the save tap, because that tap is what requests it. A code passed
  // in skips the reading.
  await type(el(s.shell, 'details-sms-code'), code ?? (await s.otp()))
  await tap(el(s.shell, 'details-sms-confirm'))
}

/** The estates the stand-in serves for a level-2 area, in English. */
async function estatesOf(app: { fetch: (r: Request) => Response | Promise<Response> }, areaId: number) {
  const res = await app.fetch(new Request(`http://127.0.0.1:8080/api/appuser/get-housingestate?areaId=${areaId}`, { headers: { language: '2' } }))
  return ((await res.json()) as { data: { name: string }[] }).data.map((o) => o.name)
}

afterEach(() => {
  setLanguage('zh')
  // Fake timers left on would hang a later case that waits on a real setTimeout.
  vi.useRealTimers()
})

describe('account details', () => {
  it('fills the form from the service, confirms a change by SMS code and returns to the account tab', async () => {
    const s = await openDetails()
    expect(el(s.shell, 'nav-title')?.textContent).toBe('Member Profile')
    expect(value(s.shell, 'details-lastNameZh')).toBe('林')
    expect(value(s.shell, 'details-nameEn')).toBe('Hazel')
    expect(value(s.shell, 'details-email')).toBe('hazel.lam@mail.example.hk')
    expect(boxText(s.shell, 'details-sex')).toBe('Female')
    expect(boxText(s.shell, 'details-month')).toBe('4')
    expect(boxText(s.shell, 'details-house')).toBe('Verdant Grove Court')
    expect(boxText(s.shell, 'details-occupation')).toBe('Professional')
    expect(overlayState.loading).toBe(false)

    await type(el(s.shell, 'details-nameEn'), 'Hazel2 Mei')
    // The field drops the digit as it is typed, so "Hazel2 Mei" becomes "Hazel Mei", and that is
    // also what gets sent.
    expect(value(s.shell, 'details-nameEn')).toBe('Hazel Mei')
    await pick(s.shell, 'details-house', 'Golden Glow Building')
    await tap(el(s.shell, 'details-save'))
    expect(s.sentTo(SMS)).toEqual([{ 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, type: 1 }])
    expect(smsDialog(s.shell)).not.toBeNull()
    expect(el(s.shell, 'details-countdown')?.textContent).toBe('(60s)')

    await type(el(s.shell, 'details-sms-code'), await s.otp())
    await tap(el(s.shell, 'details-sms-confirm'))
    // Ids left as loaded go out as strings, such as '205' for the district, while the estate
    // picked above goes out as the number 20503. toEqual tells the two apart.
    expect(s.sentTo(UPDATE)).toEqual([
      {
        code: expect.any(String),
        'first-name-cn': '曉晴',
        'last-name-cn': '林',
        'first-name-en': 'Hazel Mei',
        'last-name-en': 'Lam',
        gender: '0',
        email: 'hazel.lam@mail.example.hk',
        'age-group-id': '3',
        'birth-moth': '4',
        'area-id': '2',
        'districts-id': '205',
        'housingestate-id': 20503,
        'occupation-id': '2',
      },
    ])
    expect(smsDialog(s.shell)).toBeNull()
    expect(byTest(document, 'modal-content')?.textContent).toBe('Saved Successfully!')
    expect(overlayState.loading).toBe(false)

    await tap(byTest(document, 'modal-close'))
    // One entry is the whole stack: the details page is gone, and index is the text '3', not a
    // number.
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/mainPage', { index: '3' }]])
    // Reads the record back with a new login, which proves that the service stored the change and
    // not merely that a request was sent.
    const record = (await (await s.app.fetch(new Request(`http://127.0.0.1:8080${GET}`, { method: 'POST', headers: { token: (await s.loginDemo()).token, language: '2' } }))).json()) as {
      data: { englishname: string; address: { id: number } }
    }
    expect(record.data).toMatchObject({ englishname: 'Hazel Mei', address: { id: 20503 } })
  })

  it('keeps the dialog and the typed code when the service refuses the code', async () => {
    const s = await openDetails()
    await saveAndConfirm(s, '000000')
    expect(overlayState.toast).toBe('The verification code is incorrect or has expired')
    expect(smsDialog(s.shell)).not.toBeNull()
    expect(value(s.shell, 'details-sms-code')).toBe('000000')
    expect(overlayState.loading).toBe(false)
    expect(byTest(document, 'modal-content')).toBeNull()

    // Corrected, the same dialog saves.
    await type(el(s.shell, 'details-sms-code'), await s.otp())
    await tap(el(s.shell, 'details-sms-confirm'))
    expect(byTest(document, 'modal-content')).not.toBeNull()
  })

  // Each row makes one edit to a form otherwise filled from the record, so the refusal comes from
  // that edit. A new district leaves the area and estate unfilled, which counts as a missing
  // required field.
  it.each([
    ['an empty required field', async (sh: Shell) => type(el(sh, 'details-lastNameEn'), ''), '*Indicates Required Fields'],
    ['a new district without area and estate', async (sh: Shell) => pick(sh, 'details-area', 'New Territories'), '*Indicates Required Fields'],
    ['an upper-case e-mail domain', async (sh: Shell) => type(el(sh, 'details-email'), 'hazel@Mail.example.hk'), 'Please enter a valid email address'],
  ])('refuses %s before asking for a code', async (_name, edit, message) => {
    const s = await openDetails()
    await edit(s.shell)
    await tap(el(s.shell, 'details-save'))
    expect(overlayState.toast).toBe(message)
    // The form is checked before the code request, so a refused form costs the member no SMS.
    expect(s.sentTo(SMS)).toEqual([])
    expect(smsDialog(s.shell)).toBeNull()
  })

  it('asks for the code in the dialog before sending anything, and cancelling forgets it', async () => {
    const s = await openDetails()
    await tap(el(s.shell, 'details-save'))
    await tap(el(s.shell, 'details-sms-confirm'))
    expect(overlayState.toast).toBe('Verification code')
    expect(s.sentTo(UPDATE)).toEqual([])

    await type(el(s.shell, 'details-sms-code'), '1234')
    await tap(el(s.shell, 'details-sms-cancel'))
    expect(smsDialog(s.shell)).toBeNull()
    expect(value(s.shell, 'details-nameEn')).toBe('Hazel')
    await tap(el(s.shell, 'details-save'))
    expect(value(s.shell, 'details-sms-code')).toBe('')
    // Two save taps make two requests; the confirm tap with an empty code and the cancel tap add
    // none.
    expect(s.sentTo(SMS)).toHaveLength(2)
  })

  it('without a stored login form the code goes to the member\'s own phone', async () => {
    const s = await openDetails({ loginObj: null })
    await tap(el(s.shell, 'details-save'))
    // With no stored phone the body carries only the type, and the service has to take the number
    // from the logged-in member.
    expect(s.sentTo(SMS)).toEqual([{ type: 1 }])
    expect(smsDialog(s.shell)).not.toBeNull()
    expect(el(s.shell, 'details-countdown')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
  })

  it('opens the dialog with the service message when the code cannot be sent', async () => {
    const s = await openDetails({ faults: [{ path: SMS, kind: 'failure', message: 'Invalid mobile number' }] })
    await tap(el(s.shell, 'details-save'))
    expect(smsDialog(s.shell)).not.toBeNull()
    // The countdown belongs to a code that was sent; after a failed request the dialog opens
    // without one.
    expect(el(s.shell, 'details-countdown')).toBeNull()
    expect(overlayState.toast).toBe('Invalid mobile number')
    expect(overlayState.loading).toBe(false)
  })

  it('keeps the form empty when the member record is not available, and the lists say so', async () => {
    const s = await openDetails({ faults: [{ path: GET, kind: 'failure' }] })
    expect(value(s.shell, 'details-nameEn')).toBe('')
    expect(overlayState.loading).toBe(false)
    // Only the record request fails here, yet this picker is empty too, so its options depend on
    // that reply.
    await tap(el(s.shell, 'details-sex'))
    expect(byTest(document, 'details-sex-empty')?.textContent).toBe('No options')
  })

  it('keeps everything typed when the update gets no reply', async () => {
    const s = await openDetails()
    await type(el(s.shell, 'details-nameEn'), 'Mei')
    // Set after the page has loaded and for one request only, so just the update loses its reply.
    await s.control('faults', { path: UPDATE, kind: 'drop', times: 1 })
    await saveAndConfirm(s, '123456')
    expect(overlayState.loading).toBe(false)
    expect(smsDialog(s.shell)).not.toBeNull()
    expect(value(s.shell, 'details-sms-code')).toBe('123456')
    expect(value(s.shell, 'details-nameEn')).toBe('Mei')
    // An update without a reply may still have been carried out, so the text asks the member to
    // check first. It also promises that the input is kept, which the lines above verify.
    expect(overlayState.toast).toBe(extraText('unknownForm'))
  })

  it('says so when the member record gets no reply, instead of an empty form without a word', async () => {
    const s = await openDetails({ faults: [{ path: GET, kind: 'drop' }] })
    expect(overlayState.loading).toBe(false)
    // Reading the record changes nothing on the service, so the plain no-network text is enough
    // here.
    expect(overlayState.toast).toBe(t('common.noNetWork'))
    expect(value(s.shell, 'details-nameEn')).toBe('')
  })

  it('saves the estate of the area chosen last, however late the first area\'s list comes', async () => {
    const s = await openDetails()
    await pick(s.shell, 'details-area', 'Hong Kong Island')
    // Only the next estate request is held back for 300 ms. That is the one for Central and
    // Western, so its list arrives after the one for Wan Chai.
    await s.control('faults', { path: '/api/appuser/get-housingestate', kind: 'delay', ms: 300, times: 1 })
    await pick(s.shell, 'details-region', 'Central and Western')
    await pick(s.shell, 'details-region', 'Wan Chai')
    // 400 ms is longer than the delay, so the late list has arrived and had its chance to
    // overwrite the right one.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    const wanChai = await estatesOf(s.app, 102)
    // If both areas had the same estates, the case could not tell which list is showing.
    expect(wanChai).not.toEqual(await estatesOf(s.app, 101))
    // pick throws when the name is not offered, so this step fails if the late list has won.
    await pick(s.shell, 'details-house', wanChai[0])
    await saveAndConfirm(s)
    expect(s.sentTo(UPDATE)[0]).toMatchObject({ 'districts-id': 102 })
    expect(byTest(document, 'modal-content')?.textContent).toBe('Saved Successfully!')
  })

  it('counts the code down and then offers a new one', async () => {
    // Must come before the page opens, so that its countdown runs on the fake clock.
    vi.useFakeTimers()
    const s = await openDetails()
    await tap(el(s.shell, 'details-save'))
    // 60 minus 59 seconds leaves "(1s)"; one more second ends the countdown and brings up the
    // resend button.
    await vi.advanceTimersByTimeAsync(59_000)
    await settle()
    expect(el(s.shell, 'details-countdown')?.textContent).toBe('(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await tap(el(s.shell, 'details-resend'))
    expect(s.sentTo(SMS)).toHaveLength(2)
    expect(el(s.shell, 'details-countdown')?.textContent).toBe('(60s)')
  })

  it('leaves for the account tab by the back arrow without saving', async () => {
    const s = await openDetails({ lang: 'zh' })
    expect(el(s.shell, 'nav-title')?.textContent).toBe('個人資料')
    await tap(el(s.shell, 'nav-back'))
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/mainPage', { index: '3' }]])
    expect(s.sentTo(UPDATE)).toEqual([])
  })
})

describe('code request body', () => {
  // Phone and country code go in only when the stored form is a record with a non-empty phone.
  // Country code 0 is a real value and is sent; the empty text stands for a form never stored.
  it.each([
    [{ code: 0, phone: '91234567', pwd: '' }, { 'country-code-id': 0, 'phone-no': '91234567', type: 1 }],
    ['', { type: 1 }],
    [{ code: 1, phone: '' }, { type: 1 }],
    [['x'], { type: 1 }],
  ])('for the stored login form %j', (stored, body) => {
    expect(smsRequestBody(stored)).toEqual(body)
  })
})
