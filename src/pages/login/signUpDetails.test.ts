/*
 * Mounts the real profile page against an in-process service and drives it by taps and typing,
 * then checks the requests sent, the stored session and the page stack. openForm prepares
 * language, lists and the sign-up hand-over before mounting, because the page depends on them from
 * the start; the helpers after it work on the shell it returns. Storage, PageParams, globalState
 * and overlayState are module-wide, so the tests read results from there as well as from the
 * screen. The last group calls the profile rules directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { secureSet } from '@/platform/secureStore'
import { overlayState } from '@/platform/toast'
import { setFetch } from '@/platform/http'
import { setLanguage } from '@/locale'
import { PageParams, globalState } from '@/core/store'
import { handleBack } from '@/platform/back'
import { stack } from '@/platform/pageStack'
import { readLog } from '@/core/eventLog'
import { passwordDigest as serviceDigest } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'
import { filterChinese, filterEnglish, firstProfileFault, emptyPicked, prefillFrom, profileFieldFaults } from '@/core/profileForm'

const PAGE = '/login/signUpDetails'
const REGISTER = '/api/appuser/register'
/**
 * Differs from the 91234567 stored as an earlier member's login in the first test, so the two
 * accounts can be told apart afterwards.
 */
const PHONE = '98765432'
const PASSWORD = 'Tsuen#Wan2027ok'
const CENTRE = { id: 2, name: 'Ambrel Harbourfront' }

/**
 * Gets a real sms token by the steps a visitor takes: request a code, read it through the control
 * channel, then exchange it. The order matters, since there is no code to read before send-sms.
 * The calls go straight to app.fetch, so they don't show up among the requests openForm records.
 */
async function earnToken(control: (p: string) => Promise<unknown>, app: { fetch: (r: Request) => Response | Promise<Response> }) {
  const call = async (path: string, body: unknown) =>
    (await (
      await app.fetch(new Request(`http://127.0.0.1:8080${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
    ).json()) as { data: { smstoken: string } }
  await call('/api/appuser/send-sms', { type: 0, 'country-code-id': 0, 'phone-no': PHONE })
  const otp = (await control(`otp?phone=${PHONE}`)) as { data: { code: string } }
  return (await call('/api/appuser/smscode-check', { 'country-code-id': 0, 'phone-no': PHONE, 'sms-code': otp.data.code })).data.smstoken
}

/** Opens the form as the sign-up page would, with every request body recorded as sent. */
async function openForm(opts: { lang?: 'zh' | 'en'; lists?: boolean; appuserinfo?: unknown; market?: Record<string, unknown> } = {}) {
  const lang = opts.lang ?? 'en'
  setLanguage(lang)
  const standIn = useStandIn()
  setStorage('language', lang)
  const inner = inProcessFetch(standIn.app)
  const wire: { path: string; query: string; body: Record<string, unknown> }[] = []
  // Records each request before passing it on, so refused and delayed ones are counted too. It is
  // installed before the page mounts; otherwise the estate request a prefilled form makes on
  // opening would be missed. The query keeps its leading "?", which is why tests compare with
  // '?areaId=301'.
  setFetch((url, init) => {
    const raw = typeof init?.body === 'string' ? init.body : ''
    const u = new URL(url)
    wire.push({ path: u.pathname, query: u.search, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {} })
    return inner(url, init)
  })
  const smstoken = await earnToken(standIn.control as (p: string) => Promise<unknown>, standIn.app)
  // Stored lists are in the form's language, chosen by the header: '2' for English, '1' otherwise.
  // With lists set to false nothing is stored, and the page has to manage with its built-in lists
  // at first.
  if (opts.lists !== false) {
    const r = await standIn.app.fetch(new Request('http://127.0.0.1:8080/api/appuser/get-selectinitdata', { headers: { language: lang === 'en' ? '2' : '1' } }))
    setStorage('selectData', ((await r.json()) as { data: unknown }).data)
  }
  // Has another id than CENTRE, so finding CENTRE here after registration proves that the page
  // replaced it.
  setStorage('marketInfo', { id: 1, name: 'elsewhere' })
  // A centre stored by an earlier, abandoned sign-up: the hand-over's centre is the one that counts.
  setStorage('signMarket', { id: 3, name: 'Ambrel Hillside' })
  // Must be in place before mountShell: a page opened without the hand-over goes back to sign-up.
  // Passing appuserinfo also sets isold, which makes the visitor one the service already has a
  // record of.
  PageParams.SignUp = {
    responsesObj: { smstoken, isold: opts.appuserinfo !== undefined, appuserinfo: opts.appuserinfo ?? {} },
    pwd: { code: 0, phone: PHONE, verification: '123456', pwd: PASSWORD },
    marketObj: opts.market ?? CENTRE,
  }
  const shell = await mountShell(PAGE)
  // Filters the live list at each call, so requests made after openForm returned are included.
  const sentTo = (path: string) => wire.filter((r) => r.path === path)
  return { ...standIn, shell, sentTo, smstoken }
}

/**
 * Asks for the top page at each call instead of keeping an element, so it follows navigation.
 * Pickers and dialogs are looked up in the whole document instead.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const boxText = (shell: Shell, id: string) => el(shell, id)?.textContent?.trim()

/** Opens a picker box, moves its wheel to the option named `name` and confirms. */
async function pick(shell: Shell, id: string, name: string) {
  await tap(el(shell, id))
  const picker = byTest(document, `${id}-picker`) as HTMLElement
  const options = [...picker.querySelectorAll('.van-picker-column__item')]
  // Compares the full trimmed name, so an option that merely contains the wanted text is not
  // taken. If none matches, the error below lists what was offered, which tells an empty list from
  // a misspelt name.
  const index = options.findIndex((o) => o.textContent?.trim() === name)
  if (index < 0) throw new Error(`${name} not offered by ${id}: ${options.map((o) => o.textContent).join('|')}`)
  await tap(options[index])
  // The tapped option has to become the wheel's current one before the confirm button is tapped,
  // as confirming takes whatever the wheel stands on.
  await settle()
  await tap(picker.querySelector('.van-picker__confirm'))
  await settle()
}

/** The names a picker offers, read without choosing. */
async function offered(shell: Shell, id: string) {
  // Leaves through the cancel button, so the field keeps the value it had.
  await tap(el(shell, id))
  const picker = byTest(document, `${id}-picker`) as HTMLElement
  const names = [...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
  await tap(picker.querySelector('.van-picker__cancel'))
  await settle()
  return names
}

/** The estates the stand-in serves for a level-2 area, in English. */
async function estatesOf(app: { fetch: (r: Request) => Response | Promise<Response> }, areaId: number) {
  // Asks in English because the result is compared with the names shown by an English form.
  const res = await app.fetch(new Request(`http://127.0.0.1:8080/api/appuser/get-housingestate?areaId=${areaId}`, { headers: { language: '2' } }))
  return ((await res.json()) as { data: { name: string }[] }).data.map((o) => o.name)
}

/**
 * Fills everything required except the consent, which each test ticks itself. Area, region and
 * house must be picked in this order: a new area clears the two below it, and the house list is
 * only requested once a region is chosen. The choices end up as area 3, region 301 and house
 * 30102.
 */
async function fillRequired(shell: Shell) {
  await type(el(shell, 'profile-lastNameEn'), 'Cheung')
  await type(el(shell, 'profile-nameEn'), 'Iris')
  await pick(shell, 'profile-sex', 'Female')
  await pick(shell, 'profile-age', '25 - 34')
  await pick(shell, 'profile-month', '7')
  await type(el(shell, 'profile-email'), 'Iris.Cheung@mail.example.hk')
  await pick(shell, 'profile-area', 'New Territories')
  await pick(shell, 'profile-region', 'Tsuen Wan')
  await pick(shell, 'profile-house', 'Verdant Grove Court')
}

afterEach(() => {
  // The language is module-wide and openForm usually sets English, so it is put back before the
  // next test.
  setLanguage('zh')
  vi.useRealTimers()
})

describe('member profile form', () => {
  it('registers with the digest, logs in, selects the sign-up centre and opens the home tab', async () => {
    const s = await openForm()
    // Someone else logged in on this phone before, with "remember me".
    setStorage('loginObj', { code: 0, phone: '91234567', pwd: '' })
    await secureSet('rememberedLoginPassword', 'Demo#Member2026')
    expect(el(s.shell, 'nav-title')?.textContent).toBe('Member Profile')
    // Each switch is named by the sentence beside it.
    for (const sw of ['profile-email-switch', 'profile-sms-switch']) {
      const label = document.getElementById(el(s.shell, sw)?.getAttribute('aria-labelledby') ?? '')
      expect(label?.textContent?.trim()).toBe(el(s.shell, sw)?.previousElementSibling?.textContent?.trim())
      expect(label?.textContent?.trim()).not.toBe('')
    }
    await fillRequired(s.shell)
    // Exactly one request: choosing level 1 asks for no estates, only the level 2 choice does,
    // with its own id 301.
    expect(s.sentTo('/api/appuser/get-housingestate').map((r) => r.query)).toEqual(['?areaId=301'])
    await tap(el(s.shell, 'profile-consent'))
    await tap(el(s.shell, 'profile-submit'))
    await settle()

    const sent = s.sentTo(REGISTER).map((r) => r.body)
    // Compares the whole list and the whole body, so a second registration or an extra field
    // fails. Picked options travel as the ids from the lists, for example 'Tsuen Wan' as 301, and
    // untouched optional fields as null. The two notice switches were not tapped, so false and
    // true are their starting values.
    expect(sent).toEqual([
      {
        'sms-token': s.smstoken,
        'country-code-id': 0,
        'phone-no': PHONE,
        'first-name-cn': null,
        'last-name-cn': null,
        'first-name-en': 'Iris',
        'last-name-en': 'Cheung',
        area: 3,
        region: 301,
        gender: 0,
        email: 'Iris.Cheung@mail.example.hk',
        password: serviceDigest(PASSWORD),
        'age-range': 3,
        'birth-moth': 7,
        'housingestate-id': 30102,
        job: null,
        'is-binding-phone-notice': false,
        'is-binding-email-notice': true,
        'register-market-id': 2,
      },
    ])
    // Searches the whole serialised body, so the plain password would be found under any key, not
    // just under password.
    expect(JSON.stringify(sent)).not.toContain(PASSWORD)
    expect(overlayState.loading).toBe(false)
    expect((getStorage('loginObjToken') as { phoneno: string }).phoneno).toBe(PHONE)
    expect(getStorage('marketInfo')).toEqual(CENTRE)
    // The profile-change code and the next login are for the new member, without the other one's password.
    expect(getStorage('loginObj')).toEqual({ code: 0, phone: PHONE, pwd: '' })
    expect(s.secure.map.has('rememberedLoginPassword')).toBe(false)
    expect(globalState.isLogin).toBe(true)
    expect(byTest(document, 'modal-content')?.textContent).toBe('Account Created Successfully！')
    expect(readLog().map((e) => e.event)).toContain('已进入注册详情页')

    // The close icon and the timer both close the dialog; the main page opens once.
    await tap(byTest(document, 'modal-close'))
    // Waits in real time until the dialog's own timer has passed, because a second opening of the
    // main page could only show up then. The 3.1 seconds are also why the test has a raised time
    // limit.
    await new Promise((r) => setTimeout(r, 3100))
    await settle()
    expect(s.shell.paths()).toEqual(['/pages/index/mainPage'])
  }, 10_000)

  it('stops at the first failing check, in order, and keeps what was typed', async () => {
    const s = await openForm()
    const toast = () => overlayState.toast
    await tap(el(s.shell, 'profile-submit'))
    expect(toast()).toBe('*Indicates Required Fields')
    await fillRequired(s.shell)
    // A capital after "@" is refused, while the all-capital name before "@" typed next is
    // accepted, so the checks move on to the consent.
    await type(el(s.shell, 'profile-email'), 'iris@Mail.example.hk')
    await tap(el(s.shell, 'profile-submit'))
    expect(toast()).toBe('Please enter a valid email address')
    await type(el(s.shell, 'profile-email'), 'IRIS@mail.example.hk')
    await tap(el(s.shell, 'profile-submit'))
    expect(toast()).toBe('Please read & agree the "Terms & Conditions"')
    // Covers all three refused attempts above: each stopped in the page before a request was made.
    expect(s.sentTo(REGISTER)).toEqual([])

    // A refusal of the service keeps the form as it was, with no session.
    await s.control('faults', { path: REGISTER, kind: 'failure', times: 1 })
    // Ticked once for both attempts. The retry does not tap it again, since a second tap would
    // untick it, so the refusal must leave the tick in place.
    await tap(el(s.shell, 'profile-consent'))
    await tap(el(s.shell, 'profile-submit'))
    await settle()
    expect(overlayState.loading).toBe(false)
    expect(getStorage('loginObjToken')).toBe('')
    expect((el(s.shell, 'profile-lastNameEn') as HTMLInputElement).value).toBe('Cheung')
    expect(boxText(s.shell, 'profile-house')).toBe('Verdant Grove Court')
    // ... and a retry then goes through.
    await tap(el(s.shell, 'profile-submit'))
    await settle()
    expect(byTest(document, 'modal-content')).not.toBeNull()
  }, 10_000)

  it('marks every field to put right beside itself once sending is tried, and each mark goes when its field is put right', async () => {
    const s = await openForm()
    // Lists the marked fields in document order, so the expectations below check the order on the
    // page as well as the set.
    const invalid = () => [...s.shell.top().querySelectorAll('[aria-invalid="true"]')].map((e) => e.getAttribute('data-test'))
    // Nothing is marked before the member tries to send.
    expect(invalid()).toEqual([])
    await type(el(s.shell, 'profile-nameEn'), 'Iris')
    await type(el(s.shell, 'profile-email'), 'iris@')
    await tap(el(s.shell, 'profile-submit'))
    // The toast still names the first check; the marks name every field, the optional ones left out.
    expect(overlayState.toast).toBe('*Indicates Required Fields')
    // nameEn is absent because it was typed, and email is present because 'iris@' has the wrong
    // form rather than being empty.
    expect(invalid()).toEqual([
      'profile-lastNameEn', 'profile-sex', 'profile-age', 'profile-month', 'profile-email',
      'profile-area', 'profile-region', 'profile-house', 'profile-consent',
    ])
    // Each line is the field's description, so a screen reader reads it with the field.
    const surname = el(s.shell, 'profile-lastNameEn') as HTMLElement
    expect(document.getElementById(surname.getAttribute('aria-describedby') ?? '')?.textContent).toBe('This field is required')
    const age = el(s.shell, 'profile-age') as HTMLElement
    // Compares the elements themselves: the id in aria-describedby must lead to the very line that
    // carries the error.
    expect(document.getElementById(age.getAttribute('aria-describedby') ?? '')).toBe(el(s.shell, 'profile-age-err'))
    expect(el(s.shell, 'profile-email-err')?.textContent).toBe('Please enter a valid email address')
    expect(el(s.shell, 'profile-consent-err')?.textContent).toBe('Please read & agree the "Terms & Conditions"')
    // The first field to put right takes the focus.
    expect(document.activeElement).toBe(surname)

    await type(surname, 'Cheung')
    await pick(s.shell, 'profile-age', '25 - 34')
    await tap(el(s.shell, 'profile-consent'))
    expect(el(s.shell, 'profile-lastNameEn-err')).toBeNull()
    expect(surname.hasAttribute('aria-describedby')).toBe(false)
    // Three of the nine marks are gone without another tap on submit, so each mark follows its
    // field's current value; the half-typed address keeps its mark.
    expect(invalid()).toEqual(['profile-sex', 'profile-month', 'profile-email', 'profile-area', 'profile-region', 'profile-house'])
  }, 10_000)

  it('a new level 1 clears levels 2 and 3; a failed estate request leaves "No options"', async () => {
    const s = await openForm()
    await pick(s.shell, 'profile-area', 'New Territories')
    await pick(s.shell, 'profile-region', 'Tsuen Wan')
    await pick(s.shell, 'profile-house', 'Verdant Grove Court')
    // Armed for one request. Picking 'Kowloon' does not use it up, because level 1 asks for no
    // estates, so it hits the request for 'Kwun Tong'.
    await s.control('faults', { path: '/api/appuser/get-housingestate', kind: 'failure', times: 1 })
    await pick(s.shell, 'profile-area', 'Kowloon')
    expect(boxText(s.shell, 'profile-region')).toBe('Please select')
    expect(boxText(s.shell, 'profile-house')).toBe('Please select')
    await pick(s.shell, 'profile-region', 'Kwun Tong')
    await tap(el(s.shell, 'profile-house'))
    expect(byTest(document, 'profile-house-empty')?.textContent).toBe('No options')
  })

  it('prefills an earlier record, names its gender from the lists and loads its estates', async () => {
    const s = await openForm({
      lang: 'zh',
      appuserinfo: {
        chineselastname: '張', chinesename: '曉彤', englishlastname: 'Cheung', englishname: 'Iris', gender: 0,
        agegroup: { id: 3, Name: '25 - 34' }, birthMonth: 7, email: 'iris@mail.example.hk',
        area: { id: 3, Name: '新界' }, district: { id: 301, Name: '荃灣' }, address: { id: 30101, Name: '海濱花園' },
        job: null, isrejectemailnotification: false, isrejectphonenotification: true,
      },
    })
    // The record carries only the number 0 for gender, with no name, so the text must come from
    // the lists.
    expect(boxText(s.shell, 'profile-sex')).toBe('女')
    expect(boxText(s.shell, 'profile-house')).toBe('海濱花園')
    expect(boxText(s.shell, 'profile-occupation')).toBe('請選擇')
    // The estates are requested while opening, from the record's district id, with no picker
    // touched.
    expect(s.sentTo('/api/appuser/get-housingestate').map((r) => r.query)).toEqual(['?areaId=301'])
    await tap(el(s.shell, 'profile-consent'))
    await tap(el(s.shell, 'profile-submit'))
    await settle()
    // Prefilled ids are sent as strings, '301' where a picked region sends 301. Both notice values
    // come through just as the record had them, false for email and true for phone, which is the
    // reverse of the untouched form's values.
    expect(s.sentTo(REGISTER)[0].body).toMatchObject({
      gender: '0', area: '3', region: '301', 'housingestate-id': '30101', 'birth-moth': '7', job: null,
      'is-binding-email-notice': false, 'is-binding-phone-notice': true,
    })
  })

  it('without stored lists offers the built-in ones and stores the service lists', async () => {
    const s = await openForm({ lists: false })
    // Gives the list request that the page makes for want of stored lists time to finish, before
    // any picker is opened.
    await settle()
    expect(getStorage('selectData')).toMatchObject({ gender: expect.any(Array) })
    // Until a picker opens again the built-in lists stay; level 2 before level 1 offers
    // "不願透露", and choosing it changes nothing.
    await pick(s.shell, 'profile-region', '不願透露')
    expect(boxText(s.shell, 'profile-region')).toBe('Please select')
    expect(readLog().map((e) => e.event)).toContain('缓存基础数据未获取,设置固定数据')
    // The next opening takes the stored service lists.
    await pick(s.shell, 'profile-sex', 'Female')
    expect(boxText(s.shell, 'profile-sex')).toBe('Female')
  })

  it('takes only the estates of the area chosen last, however late the first list comes', async () => {
    const s = await openForm()
    await pick(s.shell, 'profile-area', 'New Territories')
    // Only the first estate request, for 'Tsuen Wan', is held back 300 ms. The one for 'Sha Tin'
    // is answered at once, so the older answer arrives last and would overwrite the newer list if
    // it were taken.
    await s.control('faults', { path: '/api/appuser/get-housingestate', kind: 'delay', ms: 300, times: 1 })
    await pick(s.shell, 'profile-region', 'Tsuen Wan')
    await pick(s.shell, 'profile-region', 'Sha Tin')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    const shaTin = await estatesOf(s.app, 306)
    // Guards the next check: if both areas had the same estates, a wrongly kept late list would go
    // unnoticed.
    expect(shaTin).not.toEqual(await estatesOf(s.app, 301))
    expect(await offered(s.shell, 'profile-house')).toEqual(shaTin)
    // A late list for an area whose level 1 was changed meanwhile is dropped too.
    await s.control('faults', { path: '/api/appuser/get-housingestate', kind: 'delay', ms: 300, times: 1 })
    await pick(s.shell, 'profile-region', 'Tsuen Wan')
    await pick(s.shell, 'profile-area', 'Kowloon')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    await tap(el(s.shell, 'profile-house'))
    expect(byTest(document, 'profile-house-empty')?.textContent).toBe('No options')
  })

  it('without a centre in the hand-over, says so and registers nothing', async () => {
    // The hand-over's centre has a name but no id. Neither the stored marketInfo with id 1 nor
    // signMarket with id 3 may be used in its place.
    const s = await openForm({ market: { name: 'no id' } })
    await fillRequired(s.shell)
    await tap(el(s.shell, 'profile-consent'))
    await tap(el(s.shell, 'profile-submit'))
    expect(overlayState.toast).toBe('Please select shopping centre')
    expect(s.sentTo(REGISTER)).toEqual([])
  })

  it('a back gesture over the success dialog opens the home tab, as its close icon does', async () => {
    const s = await openForm()
    await fillRequired(s.shell)
    await tap(el(s.shell, 'profile-consent'))
    await tap(el(s.shell, 'profile-submit'))
    expect(byTest(document, 'modal-content')).not.toBeNull()
    handleBack()
    await settle()
    // A single entry means the form and the sign-up pages are gone from the stack, so going back
    // cannot return to a form already sent.
    expect(s.shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(stack[0].query.index).toBe('9')
    expect(globalState.isLogin).toBe(true)
  })

  it('sends a reload without the hand-over back to the sign-up page', async () => {
    // Goes without openForm, so no token, password or centre is handed over and there is nothing
    // to register with. The expected path list holds one page: the form is replaced, not covered.
    useStandIn()
    const shell = await mountShell(PAGE)
    await settle()
    expect(shell.paths()).toEqual(['/login/signUp'])
  })
})

describe('profile rules', () => {
  // The Chinese filter drops letters, digits and spaces. The English one keeps spaces, so removing
  // 陳 and 3 leaves two of them at the end.
  it.each([
    [filterChinese, 'Li李2小x明 ', '李小明'],
    [filterEnglish, 'Mary Ann 陳 3', 'Mary Ann  '],
  ])('filters typed names', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept)
  })

  it('orders the checks and accepts upper case only before "@"', () => {
    const input = { lastNameZh: null, nameZh: null, lastNameEn: 'Cheung', nameEn: 'Iris', email: 'A.B@mail.hk' }
    const picked = { ...emptyPicked(), sex: '0', age: '3', month: '7', area: '3', region: '301', house: '30101' }
    // Consent is false as well here, yet the missing field is reported: required fields come
    // first, then the address form, then the consent.
    expect(firstProfileFault({ ...input, email: '' }, picked, false)).toBe('LoginSignUp.IndicatesFieldsText')
    expect(firstProfileFault(input, { ...picked, house: null }, true)).toBe('LoginSignUp.IndicatesFieldsText')
    expect(firstProfileFault({ ...input, email: 'a@Mail.hk' }, picked, false)).toBe('LoginSignUp.emailErr')
    expect(firstProfileFault(input, picked, false)).toBe('LoginSignUp.termsErr')
    expect(firstProfileFault(input, picked, true)).toBeNull()
  })

  const full = { lastNameZh: null, nameZh: null, lastNameEn: 'Cheung', nameEn: 'Iris', email: 'iris@mail.hk' }
  // Together with full this gives no faults, so each row's result comes from its own change.
  // Occupation stays as emptyPicked leaves it, because it is optional.
  const chosen = { ...emptyPicked(), sex: '0', age: '3', month: '7', area: '3', region: '301', house: '30101' }
  // Faults come in the form's field order, not in the order of the change: the row naming house
  // before month expects month first. Gender 0 is a real choice, so a plain truthiness test would
  // mark it wrongly, whereas null and an empty string both count as missing.
  it.each([
    ['nothing missing', {}, {}, []],
    ['an empty English surname', { lastNameEn: '' }, {}, [['lastNameEn', 'missing']]],
    ['a null first name', { nameEn: null }, {}, [['nameEn', 'missing']]],
    ['no gender', {}, { sex: null }, [['sex', 'missing']]],
    ['a gender of value 0 is a choice', {}, { sex: 0 }, []],
    ['an empty region kept from a record', {}, { region: '' }, [['region', 'missing']]],
    ['no estate and no month', {}, { house: null, month: null }, [['month', 'missing'], ['house', 'missing']]],
    ['an address of the wrong form', { email: 'iris@mail' }, {}, [['email', 'email']]],
    ['no address at all', { email: '' }, {}, [['email', 'missing']]],
    ['the Chinese names and the occupation are optional', { lastNameZh: '', nameZh: null }, { occupation: null }, []],
  ])('marks the fields at fault: %s', (_, input, picked, faults) => {
    expect(profileFieldFaults({ ...full, ...input }, { ...chosen, ...picked })).toEqual(faults)
  })

  it('keeps a null gender unchosen and drops screened texts of a record', () => {
    // The second argument decides which texts to drop: it matches the first name, which becomes
    // empty, and not the address, which stays. A null gender must not turn into 0, since 0 is the
    // id sent for 'Female'.
    const p = prefillFrom({ gender: null, englishname: '<script>x', email: 'a@b.hk' }, (s) => s.includes('<script'))
    expect(p.value.sex).toBeNull()
    expect(p.input.nameEn).toBe('')
    expect(p.input.email).toBe('a@b.hk')
  })
})
