// @vitest-environment jsdom
// (The introduction and the signature go through DOMPurify, which needs a complete DOM.)
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { setFetch } from '@/platform/http'
import { inProcessFetch } from '../../../mock-server/app'
import { overlayState } from '@/platform/toast'
import { openedAddresses, setPlatformForTests } from '@/platform/device'
import { handleBack } from '@/platform/back'
import { extraText } from '@/locale/extra'
import { setLanguage } from '@/locale'
import { mallInfoOf } from '../../../mock-server/fixtures/mallInfo'
import { marketById } from '../../../mock-server/fixtures/markets'
import { contactBody, contactFieldFaults, formProblem, screenAbout, tabOf, telHref, type ContactForm } from './mallInfo/mallRules'

/**
 * These paths have no leading slash, as the fault and request calls take them. Where one is
 * compared with a URL's pathname, the slash is added.
 */
const INFO = 'api/market/get-info'
const MARKETS = 'api/market/get-market'
const CONTACT = 'api/market/contact-us'

interface Options {
  index?: string
  lang?: 'zh' | 'en'
  market?: number
  /**
   * Written to storage as strRegexList, the patterns the page screens the centre's information
   * against. When left out, the key is not set here.
   */
  regex?: string[]
  platform?: 'android' | 'web'
  /**
   * With times set to 1 the fault is used up by the first call, so a later try in the same test
   * can succeed.
   */
  faults?: Array<{ path: string; kind: string; ms?: number; message?: string; times?: number }>
}

/**
 * Everything the page reads while it starts has to be in place before mountShell: faults,
 * language, stored centre, patterns and platform. A fault added after mounting would come too late
 * for the calls made on opening.
 */
async function openMall(o: Options = {}) {
  const standIn = useStandIn()
  for (const f of o.faults ?? []) await standIn.control('faults', f)
  const id = o.market ?? 1
  const lang = o.lang ?? 'en'
  returningDevice()
  setStorage('language', lang)
  setLanguage(lang)
  // The stored name and logo follow the chosen id and language. The id must be one the fixtures
  // know, because the lookup result is used without a check and an unknown id would throw here.
  setStorage('marketInfo', { id, name: marketById(id)!.name[lang], logoicon: `http://127.0.0.1:8080/media/market/banner/${lang}/${id}.svg` })
  if (o.regex) setStorage('strRegexList', o.regex)
  if (o.platform) setPlatformForTests(o.platform)
  // Leaving index out mounts the route with no query at all, which is a different case from an
  // empty index.
  const shell = await mountShell(o.index === undefined ? '/menu/mallInfo' : `/menu/mallInfo?index=${o.index}`)
  const sent = async (path: string) => (await standIn.requests(path)) as Array<{ method: string; body: Record<string, unknown> }>
  // el looks the element up again on each call, so it sees what is on screen at that moment. An
  // element kept from before a tab switch may no longer be in the page.
  return { ...standIn, shell, sent, el: (id: string) => byTest(shell.top(), id) }
}

const value = (el: HTMLElement | null) => (el as HTMLInputElement).value

/**
 * Types into the named fields and leaves the others untouched, so a second call can correct one
 * field and keep the rest. An empty string still counts as typing, unlike undefined. The contact
 * tab must be showing, since the inputs are looked up on the top page.
 */
async function fill(shell: Shell, f: { name?: string; email?: string; phone?: string; message?: string }) {
  const top = shell.top()
  if (f.name !== undefined) await type(byTest(top, 'mall-name'), f.name)
  if (f.email !== undefined) await type(byTest(top, 'mall-email'), f.email)
  if (f.phone !== undefined) await type(byTest(top, 'mall-phone-input'), f.phone)
  if (f.message !== undefined) await type(byTest(top, 'mall-message'), f.message)
}

/**
 * Passes all the form checks under the starting code +852, so a test can spoil one field and know
 * what caused the refusal. The address mixes capitals, a dot, a hyphen and an underscore before
 * the @ and a hyphen in the domain.
 */
const good = { name: 'Hazel Lam', email: 'Hazel.Lam-01_x@mail-box.example.hk', phone: '91234567', message: 'Where is the baby care room?' }

describe('opening the page', () => {
  it('loads the information and the centres once, shows tab 0 by default and hides the indicator', async () => {
    const { shell, sent, el } = await openMall()
    expect(el('mall-intro')).not.toBeNull()
    expect(el('mall-tab-0')?.getAttribute('aria-selected')).toBe('true')
    expect(overlayState.loading).toBe(false)
    // An exact count, not just a presence check: a second load on opening would fail here. The
    // same count is taken again after the tabs have been switched.
    expect(await sent(INFO)).toHaveLength(1)
    expect(await sent(MARKETS)).toHaveLength(1)
    expect(el('mall-introduction')?.innerHTML).toContain('<strong>Ambrel Lumen Bay</strong>')
    expect(el('mall-banner-img')?.getAttribute('src')).toContain('/media/market/banner/en/1.svg')
    // The back and menu buttons sit on the banner picture, named in the member's language.
    expect(el('mall-banner')?.querySelectorAll('button')).toHaveLength(2)
    expect(el('mall-back')?.getAttribute('aria-label')).toBe('Back')
    expect(el('mall-menu')).not.toBeNull()

    // Switching tabs reloads nothing.
    await tap(el('mall-tab-1'))
    await tap(el('mall-tab-2'))
    await tap(el('mall-tab-0'))
    expect(await sent(INFO)).toHaveLength(1)
    expect(shell.paths()).toEqual(['/menu/mallInfo'])
  })

  // An index outside the tabs (7) or one that is no number (abc) falls back to the introduction
  // instead of leaving the page without a tab.
  it.each([
    ['2', 'mall-contact'],
    ['1', 'mall-where'],
    ['0', 'mall-intro'],
    ['7', 'mall-intro'],
    ['abc', 'mall-intro'],
  ])('index %s opens %s', async (index, shown) => {
    const { el } = await openMall({ index })
    expect(el(shown)).not.toBeNull()
  })

  it('a failed information call leaves the tabs empty: three icons that do nothing, labels without values', async () => {
    const { el, shell } = await openMall({ faults: [{ path: INFO, kind: 'failure' }] })
    expect(overlayState.loading).toBe(false)
    for (const key of ['facebook', 'website', 'instagram']) await tap(el(`mall-link-${key}`))
    expect(openedAddresses).toEqual([])
    await tap(el('mall-tab-1'))
    // The optional chain gives undefined if the row is missing, and undefined is not an empty
    // string. So this also proves that the row is still drawn when its value is absent.
    expect(el('mall-address')?.querySelector('dd')?.textContent?.trim()).toBe('')
    expect(shell.top().querySelector('[data-test="map-tool"] iframe')).toBeNull()
  })
})

describe('introduction links', () => {
  it('open in the system browser; an empty link keeps its icon and does nothing; a screened link loses its icon', async () => {
    // Centre 3 has no photo account; the pattern screens the Facebook address out.
    const { el } = await openMall({ market: 3, regex: ['social\\.example\\.com'] })
    expect(el('mall-link-facebook')).toBeNull()
    await tap(el('mall-link-instagram'))
    expect(openedAddresses).toEqual([])
    await tap(el('mall-link-website'))
    // The list holds this one address, which shows again that the earlier tap on the empty
    // Instagram link added nothing.
    expect(openedAddresses).toEqual([mallInfoOf(3)!.websitelinkurl])
  })

  // openMall is not used here because the reply has to carry addresses of the test's own choosing.
  // The fetch is replaced before mounting, so the page's first information call already gets them.
  it('never opens an address that is not a web address', async () => {
    const standIn = useStandIn()
    const inner = inProcessFetch(standIn.app)
    // One address uses the javascript scheme and the other has a space in front of file:, so the
    // check has to hold for untrimmed text too.
    const reply = { success: true, code: 200, message: '', data: { facebooklinkurl: 'javascript:alert(1)', websitelinkurl: ' file:///etc/hosts' } }
    // Only the information path gets the prepared reply; other calls go on to the in-process
    // server. A new Response is built for each call because a response body can be read only once.
    setFetch((url, init) => (new URL(url).pathname === `/${INFO}` ? Promise.resolve(new Response(JSON.stringify(reply))) : inner(url, init)))
    setStorage('marketInfo', { id: 1 })
    const shell = await mountShell('/menu/mallInfo')
    await tap(byTest(shell.top(), 'mall-link-website'))
    await tap(byTest(shell.top(), 'mall-link-facebook'))
    expect(openedAddresses).toEqual([])
  })
})

describe('links inside the centre’s own text', () => {
  it.each([
    ['the introduction', undefined, 'mall-introduction', 'https://fernhill.ambrel.example/whats-on'],
    ['the signature', '1', 'mall-landmark', 'https://fernhill.ambrel.example/garden'],
  ])('a tap on a link in %s opens the system browser and leaves the app where it was', async (_, index, where, address) => {
    // Centre 2 has links inside its rich text. An undefined index lands on the introduction, and
    // index 1 on the tab that holds the landmark text.
    const { el, shell } = await openMall({ market: 2, index })
    const link = el(where)?.querySelector<HTMLAnchorElement>(`a[href="${address}"]`)
    expect(link).toBeTruthy()
    // Built by hand so that the event can be inspected afterwards. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false; bubbles lets a
    // listener on a surrounding element receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link!.dispatchEvent(click)
    await settle()
    // If the default action went ahead, the web view itself would follow the link and leave the
    // app, even with the system browser opened as well.
    expect(click.defaultPrevented).toBe(true)
    expect(openedAddresses).toEqual([address])
    expect(shell.paths()).toEqual(['/menu/mallInfo'])
  })

  it('a link that is no web address opens nothing', async () => {
    const { el, shell } = await openMall({ market: 2 })
    // Found by its text, since its address is what is in question. If the introduction is missing,
    // the empty fallback makes link undefined and the next check fails plainly.
    const link = [...(el('mall-introduction')?.querySelectorAll('a') ?? [])].find((a) => a.textContent === 'Member sign-in')
    expect(link).toBeTruthy()
    await tap(link)
    expect(openedAddresses).toEqual([])
    expect(shell.paths()).toEqual(['/menu/mallInfo'])
  })
})

describe('address and hours', () => {
  it('shows the map frame, the rows and a dialler link made from the number without spaces on a phone', async () => {
    const { el, shell } = await openMall({ index: '1', platform: 'android', lang: 'zh' })
    const frame = shell.top().querySelector('[data-test="map-tool"] iframe')
    // Just the start of the address is compared, so the way the place is written into the query
    // can change without breaking this test.
    expect(frame?.getAttribute('src')).toMatch(/^https:\/\/maps\.ambrel\.example\/embed\?q=/)
    expect(el('mall-address')?.textContent).toContain('九龍霓灣道18號')
    // Finding a b element shows that the landmark is rendered as markup and not as escaped text.
    expect(el('mall-landmark')?.querySelector('b')?.textContent).toBe('霓光花園')
    // The spaces go from the link but stay in the visible text: 2345 6780 is shown, and
    // tel:23456780 is dialled.
    expect(el('mall-dial')?.getAttribute('href')).toBe('tel:23456780')
    expect(el('mall-dial')?.textContent?.trim()).toBe('2345 6780')
  })

  it('in a browser the number is shown and is no link', async () => {
    const { el } = await openMall({ index: '1', platform: 'web' })
    expect(el('mall-dial')).toBeNull()
    expect(el('mall-phone')?.textContent?.trim()).toBe('2345 6780')
  })
})

describe('contact form', () => {
  it('starts on the stored centre, sends the enquiry, clears the typed fields and shows the service’s message', async () => {
    const { el, shell, sent } = await openMall({ index: '2' })
    expect(el('mall-centre-name')?.textContent).toBe('Ambrel Lumen Bay')

    // Choose another centre and the mainland code.
    await tap(el('mall-centre'))
    const entries = [...shell.top().querySelectorAll<HTMLElement>('[data-test="centre-entry"]')]
    expect(entries.map((e) => e.textContent?.trim())).toHaveLength(4)
    // The stored centre has id 1 and comes first in the list, so it is the entry marked as chosen.
    expect(entries[0].classList.contains('on')).toBe(true)
    // The third entry is the centre with id 3, which is the market-id expected in the request
    // below.
    await tap(entries[2])
    expect(el('mall-centre-name')?.textContent).toBe('Ambrel Cobalt Square')
    await tap(el('mall-code'))
    await tap(el('mall-code-86'))
    expect(el('mall-code-list')).toBeNull()
    // A try with nothing typed marks the fields.
    await tap(el('mall-submit'))
    expect(shell.top().querySelectorAll('[aria-invalid="true"]').length).toBeGreaterThan(0)

    // The shared number has eight digits and would be refused under +86, so an eleven-digit one
    // takes its place.
    await fill(shell, { ...good, phone: '13812345678' })
    await tap(el('mall-submit'))
    expect(overlayState.loading).toBe(false)
    // Comparing the whole list proves two things at once: the empty try above sent nothing, and
    // the real one went out a single time with the code joined to the number.
    expect((await sent(CONTACT)).map((r) => r.body)).toEqual([
      { 'market-id': 3, phone: '+8613812345678', comment: good.message, email: good.email, name: good.name },
    ])
    expect(el('modal-content')?.textContent).toContain('Thank you for your enquiry')
    for (const id of ['mall-name', 'mall-email', 'mall-phone-input', 'mall-message']) expect(value(el(id))).toBe('')
    // The emptied form is marked nowhere: nothing is wrong with it yet.
    expect(shell.top().querySelectorAll('[aria-invalid="true"]')).toHaveLength(0)
    // Clearing covers what was typed. The centre and the dialling code are choices, and they
    // outlast a successful enquiry.
    expect(el('mall-centre-name')?.textContent).toBe('Ambrel Cobalt Square')
    expect(el('mall-code')?.textContent).toContain('+86')

    await tap(el('modal-close'))
    expect(el('modal-content')).toBeNull()
  })

  it('without a number the enquiry goes with phone null; two quick taps send it once', async () => {
    const { el, shell, sent } = await openMall({ index: '2' })
    await fill(shell, { name: good.name, email: good.email, message: good.message })
    // Neither click is awaited, so the second arrives before any promise has settled. The page
    // must therefore mark itself busy at once in the click handler, not after the first await.
    el('mall-submit')!.click()
    el('mall-submit')!.click()
    await settle()
    const bodies = (await sent(CONTACT)).map((r) => r.body)
    expect(bodies).toHaveLength(1)
    // The key has to be present and hold null. A missing key or an empty string would fail.
    expect(bodies[0]).toHaveProperty('phone', null)
    expect(bodies[0]['market-id']).toBe(1)
  })

  // The delay keeps the request open long enough for a second tap and a back gesture to fall
  // inside it.
  it('while the enquiry travels a second tap sends nothing and the back gesture stays on the page', async () => {
    const { el, shell, sent } = await openMall({ index: '2', faults: [{ path: CONTACT, kind: 'delay', ms: 200, times: 1 }] })
    await fill(shell, good)
    await tap(el('mall-submit'))
    await tap(el('mall-submit'))
    handleBack()
    await settle()
    expect(shell.paths()).toEqual(['/menu/mallInfo'])
    // Waits past the 200 ms delay before counting, so that a second request sent late would be
    // counted as well.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(await sent(CONTACT)).toHaveLength(1)
    expect(el('modal-content')).not.toBeNull()
  })

  // The fault applies once, which lets the last step send the same form again. In the expected
  // column, unknownForm is a key looked up through extraText, while the other entry is the literal
  // message from the reply.
  it.each([
    ['zh', 'a failure reply', { path: CONTACT, kind: 'failure', message: '系統繁忙', times: 1 }, '系統繁忙'],
    ['en', 'a dropped connection', { path: CONTACT, kind: 'drop', times: 1 }, 'unknownForm'],
  ] as const)('%s: after %s everything typed stays and no success card shows', async (lang, _, fault, toast) => {
    const { el, shell, sent } = await openMall({ index: '2', lang, faults: [fault] })
    await fill(shell, good)
    await tap(el('mall-submit'))
    expect(await sent(CONTACT)).toHaveLength(1)
    expect(overlayState.loading).toBe(false)
    // A refusal shows the service's reason; no reply at all says the outcome is unknown.
    expect(overlayState.toast).toBe(toast === 'unknownForm' ? extraText(toast) : toast)
    expect(el('modal-content')).toBeNull()
    expect([value(el('mall-name')), value(el('mall-email')), value(el('mall-phone-input')), value(el('mall-message'))]).toEqual([
      good.name,
      good.email,
      good.phone,
      good.message,
    ])
    // The member can send again once the service answers.
    await tap(el('mall-submit'))
    // Success here also shows that the failed try released the guard against double sending and
    // that the kept values still pass the checks.
    expect(el('modal-content')).not.toBeNull()
  })

  // A centre name is in storage, yet the selector stays blank, so the name shown depends on the
  // fetched list. Sending is still allowed, with an empty string as market-id.
  it('with no centre list the selector stays blank and the enquiry goes with an empty centre id', async () => {
    const { el, shell, sent } = await openMall({ index: '2', faults: [{ path: MARKETS, kind: 'failure' }] })
    expect(el('mall-centre-name')?.textContent).toBe('')
    await tap(el('mall-centre'))
    expect(shell.top().querySelectorAll('[data-test="centre-entry"]')).toHaveLength(0)
    await tap(el('centre-sheet-mask'))
    // The sheet stays in the page when closed and just loses its shown class. A missing sheet
    // would give undefined and fail.
    expect(el('centre-sheet')?.classList.contains('shown')).toBe(false)
    await fill(shell, good)
    await tap(el('mall-submit'))
    expect((await sent(CONTACT))[0].body['market-id']).toBe('')
    expect(el('modal-content')).not.toBeNull()
  })

  // The toast names the first check; every field at fault is marked beside itself with its own line.
  it.each([
    ['en', { ...good, name: '', email: 'bad' }, '*Indicates Required Fields', { name: 'This field is required', email: 'Please enter a valid email address' }],
    ['zh', { ...good, message: '' }, '具有*的欄位為必須填寫資料', { message: '此項必須填寫' }],
    ['en', { ...good, phone: '12345678', email: 'bad' }, 'Please enter valid mobile number', { email: 'Please enter a valid email address', phone: 'Please enter valid mobile number' }],
    ['zh', { ...good, email: 'hazel@Mail.com' }, '請輸入有效郵箱', { email: '請輸入有效郵箱' }],
  ] as const)('%s: %o stops with "%s", marks the fields at fault and sends nothing', async (lang, f, toast, marked) => {
    // The toast and the focus can point to different fields. With number 12345678 and address bad,
    // the toast is about the number, because formProblem tests it before the address, but the
    // focus goes to the address, which comes first among the marked fields.
    const { el, shell, sent } = await openMall({ index: '2', lang })
    await fill(shell, f)
    // Typing alone marks nothing, even when the text is wrong; the marks begin with the first try
    // to send.
    expect(shell.top().querySelectorAll('[aria-invalid="true"]')).toHaveLength(0)
    await tap(el('mall-submit'))
    expect(overlayState.toast).toBe(toast)
    // The toast holds no taps: the member may go straight to the field it names.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(await sent(CONTACT)).toEqual([])
    const field = { name: 'mall-name', email: 'mall-email', phone: 'mall-phone-input', message: 'mall-message' } as const
    const shown: Record<string, string> = {}
    for (const [key, id] of Object.entries(field)) {
      const input = el(id) as HTMLElement
      const note = el(`mall-${key}-err`)
      if (!note) {
        expect(input.getAttribute('aria-invalid')).toBeNull()
        continue
      }
      expect(input.getAttribute('aria-invalid')).toBe('true')
      expect(input.getAttribute('aria-describedby')).toBe(note.id)
      shown[key] = note.textContent ?? ''
    }
    // toEqual ignores the order of keys, but the focus check below reads the first key of the
    // expected marks. New rows must list their marks in the order name, email, phone, message.
    expect(shown).toEqual(marked)
    // The first field to put right has the focus.
    expect(document.activeElement).toBe(el(field[Object.keys(marked)[0] as keyof typeof field]))
  })

  // The contact tab's elements are removed on a switch, so the form's state has to live outside
  // them to come back. The email is left out on purpose, to have a mark that must survive too.
  it('what is typed, the code, the centre and the marks stay while the member looks at another tab', async () => {
    const { el, shell, sent } = await openMall({ index: '2' })
    await tap(el('mall-centre'))
    await tap(shell.top().querySelectorAll<HTMLElement>('[data-test="centre-entry"]')[2])
    await tap(el('mall-code'))
    await tap(el('mall-code-86'))
    await fill(shell, { name: good.name, phone: '13812345678', message: good.message })
    await tap(el('mall-submit'))
    expect(el('mall-email-err')).not.toBeNull()

    await tap(el('mall-tab-1'))
    expect(el('mall-contact')).toBeNull()
    await tap(el('mall-tab-2'))
    expect([value(el('mall-name')), value(el('mall-email')), value(el('mall-phone-input')), value(el('mall-message'))]).toEqual([
      good.name,
      '',
      '13812345678',
      good.message,
    ])
    expect(el('mall-centre-name')?.textContent).toBe('Ambrel Cobalt Square')
    expect(el('mall-code')?.textContent).toContain('+86')
    expect(el('mall-email-err')).not.toBeNull()

    // Only the missing address is typed. The body sent next therefore proves that the restored
    // values are the ones really used, not merely displayed.
    await fill(shell, { email: good.email })
    await tap(el('mall-submit'))
    expect((await sent(CONTACT)).map((r) => r.body)).toEqual([
      { 'market-id': 3, phone: '+8613812345678', comment: good.message, email: good.email, name: good.name },
    ])
  })

  // The mark is worked out again as the member types; no second tap on the send button is needed
  // to remove it.
  it('a mark goes as soon as its field is put right', async () => {
    const { el, shell } = await openMall({ index: '2' })
    await fill(shell, { ...good, name: '' })
    await tap(el('mall-submit'))
    expect(el('mall-name-err')).not.toBeNull()
    await fill(shell, { name: 'Hazel' })
    expect(el('mall-name-err')).toBeNull()
    expect(el('mall-name')?.getAttribute('aria-invalid')).toBeNull()
  })
})

describe('form rules', () => {
  // A form that passes, to be spoiled one value at a time. PhoneValue is absent, which stands for
  // a number field never touched.
  const form = (over: Partial<ContactForm>): ContactForm => ({
    nameValue: 'A',
    emailValue: 'a@b.hk',
    messageValue: 'm',
    nowCode: '+852',
    ...over,
  })

  // Under +852 a number needs eight digits, and 12345678 fails on its first digit. Under +86
  // length is not enough: 13812345678 passes, while 16812345678 and 12812345678 are refused. An
  // empty number passes under +852 because the field is optional.
  it.each([
    ['+852', '91234567', null],
    ['+852', '21234567', null],
    ['+852', '12345678', 'mall.InvalidMobile'],
    ['+852', '9123456', 'mall.InvalidMobile'],
    ['+852', '912345678', 'mall.InvalidMobile'],
    ['+86', '13812345678', null],
    ['+86', '16812345678', 'mall.InvalidMobile'],
    ['+86', '12812345678', 'mall.InvalidMobile'],
    ['+86', '91234567', 'mall.InvalidMobile'],
    ['+852', '', null],
  ])('%s %s -> %s', (nowCode, PhoneValue, expected) => {
    expect(formProblem(form({ nowCode, PhoneValue }))).toBe(expected)
  })

  // Capitals are accepted before the @ but not after it. The last part of the domain has limits at
  // both ends: one letter is too short and seven are too many, while co.uk shows that several
  // parts are allowed.
  it.each([
    ['A.b-C_9@mail-x.example.hk', null],
    ['a@b.c', 'mall.InvalidEmail'],
    ['a@B.com', 'mall.InvalidEmail'],
    ['a@b.abcdefg', 'mall.InvalidEmail'],
    ['a b@c.com', 'mall.InvalidEmail'],
    ['a@b.co.uk', null],
  ])('email %s -> %s', (emailValue, expected) => {
    expect(formProblem(form({ emailValue }))).toBe(expected)
  })

  // Unlike formProblem, which gives a single text key, this gathers the faults of all fields.
  // Empty fields get the word missing, whether undefined or an empty string, and badly formed ones
  // get a text key.
  it.each([
    ['a whole form', {}, {}],
    ['nothing typed', { nameValue: undefined, emailValue: '', messageValue: '' }, { name: 'missing', email: 'missing', message: 'missing' }],
    ['a bad address', { emailValue: 'a@b.c' }, { email: 'mall.InvalidEmail' }],
    ['a bad number', { PhoneValue: '12345678' }, { phone: 'mall.InvalidMobile' }],
    ['no number, which is optional', { PhoneValue: '' }, {}],
  ])('marks %s', (_, over, faults) => {
    expect(contactFieldFaults(form(over))).toEqual(faults)
  })

  // Three outcomes for the number: 91234567 becomes +85291234567, undefined becomes null, and an
  // emptied field stays an empty string without a code. Null matters because JSON.stringify would
  // drop an undefined value and the key with it.
  it('a passing number is sent with its code; an untouched number field goes as it is', () => {
    expect(contactBody(form({ PhoneValue: '91234567' }), 1).phone).toBe('+85291234567')
    expect(contactBody(form({}), 1)).toHaveProperty('phone', null)
    expect(contactBody(form({ PhoneValue: '' }), '').phone).toBe('')
  })

  // Spaces and tabs are removed and a leading plus is kept. Any other leftover character, even a
  // common hyphen, gives null instead of a partly cleaned number, so no link is made.
  it.each([
    ['2123 4567', 'tel:21234567'],
    [' +852 2123\t4567 ', 'tel:+85221234567'],
    ['2123-4567', null],
    ['21234567?call=x', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('dialling %o -> %s', (raw, href) => {
    expect(telHref(raw)).toBe(href)
  })

  // The value may be text or a number and is read as a number: ' 1 ' gives 1 and '2.0' gives 2.
  // Whatever does not come out as 0, 1 or 2 selects tab 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    [2, 2],
    [' 1 ', 1],
    ['2.0', 2],
    ['3', 0],
    ['-1', 0],
    ['abc', 0],
  ])('index %o -> tab %i', (index, tab) => {
    expect(tabOf(index)).toBe(tab)
  })

  // A screened link becomes null, which removes its icon, while an empty or absent link is an
  // empty string, which keeps an icon that does nothing. The address is not screened, and the
  // numeric contactno comes out as text.
  it('screening blanks rich fields, drops matching links and keeps the rest as received', () => {
    setStorage('strRegexList', ['forbidden'])
    const about = screenAbout({
      introduction: 'a forbidden word',
      googlemapurl: '<iframe src="https://forbidden.example"></iframe>',
      landmark: 'fine',
      facebooklinkurl: 'https://forbidden.example',
      websitelinkurl: '',
      address: 'forbidden road',
      contactno: 21234567,
    })
    expect(about).toMatchObject({
      introduction: '',
      googlemapurl: '',
      landmark: 'fine',
      facebooklinkurl: null,
      websitelinkurl: '',
      instagramlinkurl: '',
      address: 'forbidden road',
      contactno: '21234567',
    })
    expect(screenAbout(null)).toBeNull()
    // An array is an object to typeof, so it needs its own refusal; otherwise it would pass as
    // information with no fields.
    expect(screenAbout([1])).toBeNull()
  })
})
