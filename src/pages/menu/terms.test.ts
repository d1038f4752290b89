// @vitest-environment jsdom
// (jsdom leaves the document frame empty instead of trying to load it.)
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, STAND_IN_BASE, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { overlayState } from '@/platform/toast'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { inProcessFetch } from '../../../mock-server/app'
import { isServicePageAddress } from './content/termsRules'
import { GENERAL_ADDRESS } from '@/core/addresses'

const PATH = 'api/terms/get'
const SERVICE = 'api.ambrel-rewards.example'
/**
 * The two loopback names are where plain http is accepted; the real service name needs https.
 */
const HOSTS = [SERVICE, 'localhost', '127.0.0.1']

interface Options {
  lang?: 'zh' | 'en'
  /** A reply (or a dropped connection) in place of the stand-in's. */
  reply?: unknown
  /**
   * A page to mount first, with the terms page pushed on top of it. Left out, the terms page is
   * the only one on the stack, which changes what back does.
   */
  over?: string
}

async function openTerms(query: string, o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  setFetch((url, init) => {
    if (o.reply === undefined || new URL(url).pathname.slice(1) !== PATH) return inner(url, init)
    // fetch rejects with a TypeError when the network fails, so the page meets the same kind of
    // error as on a device.
    if (o.reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(o.reply)))
  })
  returningDevice({ market: { id: 1 }, lang: o.lang })
  const url = `/menu/terms${query}`
  const shell = await mountShell(o.over ?? url)
  if (o.over) {
    navigateTo(url)
    await settle()
  }
  const sent = () => standIn.requests(PATH)
  return { ...standIn, shell, sent }
}

/**
 * Null when no document is shown, which lets the same helper serve the blank-page checks.
 */
const frame = (shell: Shell) => byTest(shell.top(), 'terms-frame') as HTMLIFrameElement | null
const title = (shell: Shell) => byTest(shell.top(), 'nav-title')?.textContent

describe('which document', () => {
  it.each([
    ['?type=1', 'zh', '條款及細則', 'terms'],
    ['?type=2', 'zh', '私隱政策', 'privacy'],
    ['?type=2', 'en', 'Privacy Policy', 'privacy'],
    ['?type=3', 'en', 'Terms and Conditions', 'transfer'],
    ['?type=5', 'zh', '條款及細則', 'conversion'],
  ] as const)('%s in %s: title "%s", the %s page of the centre in the web view', async (query, lang, text, slug) => {
    const { shell, sent } = await openTerms(query, { lang })
    expect(title(shell)).toBe(text)
    // slice(6) cuts off "?type=", so "?type=2" must arrive as "2". Comparing the full list also
    // shows that the document is asked for once.
    expect((await sent()).map((r) => [r.method, r.query])).toEqual([['GET', { termsEnum: query.slice(6) }]])
    // The 1 in the path is the id of the centre stored by openTerms, followed by the language and
    // the document's own name.
    expect(frame(shell)?.getAttribute('src')).toBe(`${STAND_IN_BASE}media/legal/1/${lang}/${slug}.html`)
    // The document is read, not run: no scripts, forms or pop-ups in the frame.
    expect(frame(shell)?.getAttribute('sandbox')?.split(/\s+/)).toEqual(['allow-same-origin'])
    expect(overlayState.loading).toBe(false)
  })

  it('the kind goes to the service as it came in the query', async () => {
    // "%2002" decodes to a space followed by "02". The title treats that as kind 2, while the
    // request must keep the text with its space and zero.
    const { shell, sent } = await openTerms('?type=%2002')
    expect(title(shell)).toBe('私隱政策')
    expect((await sent())[0].query).toEqual({ termsEnum: ' 02' })
  })

  it('waits behind an indicator that does not block touches', async () => {
    const standIn = useStandIn()
    // Queued before mounting, so the page's first and only request is the one held for 300 ms and
    // the indicator can be seen while it waits.
    await standIn.control('faults', { path: PATH, kind: 'delay', ms: 300 })
    const shell = await mountShell('/menu/terms?type=1')
    expect(overlayState.loading).toBe(true)
    // Vant puts this class on the body when a toast blocks touches, so its absence means the page
    // can still be used while it waits.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(overlayState.loading).toBe(false)
    expect(frame(shell)).not.toBeNull()
  })
})

describe('service page address check', () => {
  // An address passes only when scheme, host and ending are all right. The host has to equal a
  // listed name as a whole: a longer name that merely starts or ends with it fails, and so does
  // anything placed before an "@", even when the real service host follows. The ending must be
  // exactly ".html", so a query after it is refused too.
  it.each<[string, unknown, boolean]>([
    ['an https page on a service host', `https://${SERVICE}/legal/terms.html`, true],
    ['with a port and a query-like path', `https://${SERVICE}:443/legal/v2/terms_zh.html`, true],
    ['plain http on a loopback service host (the stand-in)', 'http://127.0.0.1:8080/media/legal/1/zh/terms.html', true],
    ['plain http on a service host', `http://${SERVICE}/legal/terms.html`, false],
    ['ftp on a service host', `ftp://${SERVICE}/legal/terms.html`, false],
    ['no scheme at all', `//${SERVICE}/legal/terms.html`, false],
    ['not an .html page', `https://${SERVICE}/legal/terms.pdf`, false],
    ['.html followed by more', `https://${SERVICE}/legal/terms.html?v=2`, false],
    ['a host that only begins with a service host', `https://${SERVICE}.evil.example/terms.html`, false],
    ['a host that only ends with a service host', `https://evil-${SERVICE}/terms.html`, false],
    ['a service host as user name', `https://${SERVICE}@evil.example/terms.html`, false],
    ['credentials before a service host', `https://user:pw@${SERVICE}/terms.html`, false],
    ['another host', 'https://www.ambrel.example/terms.html', false],
    ['a service host in capitals (the pattern is case-sensitive)', `https://API.AMBREL-REWARDS.EXAMPLE/terms.html`, false],
    ['a script address', 'javascript:alert(1)//.html', false],
    ['a script address naming a service host', `javascript:alert(1)//${SERVICE}/terms.html`, false],
    ['a tab inside the scheme', `java\tscript:alert(1)//${SERVICE}/terms.html`, false],
    ['a data page', 'data:text/html,<script>alert(1)</script>.html', false],
    ['not a text', { url: `https://${SERVICE}/terms.html` }, false],
    ['nothing', null, false],
  ])('%s: %j -> %s', (_, address, passes) => {
    expect(isServicePageAddress(address, HOSTS)).toBe(passes)
  })

  // The same address is tried with both lists, so the list alone makes the difference and no host
  // is built in.
  it('the host list is the configuration’s: an empty list admits nothing', () => {
    expect(isServicePageAddress(`https://${SERVICE}/legal/terms.html`, [])).toBe(false)
    expect(isServicePageAddress(`https://${SERVICE}/legal/terms.html`, [SERVICE])).toBe(true)
  })

  // The pattern as the service writes it; ours must read exactly the same addresses.
  const AS_WRITTEN = new RegExp(
    '^((https|http|ftp|rtsp|mms)?://)?(([0-9a-z_!~*().&=+$%-]+: )?[0-9a-z_!~*().&=+$%-]+@)?(([0-9]{1,3}.){3}[0-9]{1,3}|([0-9a-z_!~*()-]+.)*[a-z]{2,6})(:[0-9]{1,4})?((/?)|(/[0-9a-zA-Z_!~*().;?:@&=+$,%#-]+)+/?)$',
  )

  // The dots outside brackets in the service's form are unescaped and match any character except a
  // line break: "aéxyz" passes as "a", "é", "xyz". A tidier pattern that insists on real dots
  // would fail here.
  it('the general pattern accepts exactly what the service’s own form accepts', () => {
    // A fixed seed gives the same 20,000 strings on every run, so a mismatch can be reproduced.
    let seed = 20261120
    // The remainder is always below the divisor, so the result stays under 1 and pick() can never
    // index past the end of its array.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const pick = <T>(xs: T[]) => xs[Math.floor(random() * xs.length)]
    // Whole schemes, names and ports are mixed with single characters, because strings made of
    // random characters alone would hardly ever form an address. The accented letter, space, line
    // break and capital try the edges of the character classes.
    const pieces = ['https://', 'http://', 'ftp://', '//', 'a', 'bc', 'xyz', 'example', '.', '-', '_', '1', '27', '255', ':', ':80', '/', '/p', '.html', '@', 'u: ', '!', 'é', ' ', '\n', 'A', '?q=1', '#', '%20', '(']
    let matched = 0
    for (let i = 0; i < 20000; i++) {
      let s = ''
      const n = 1 + Math.floor(random() * 9)
      for (let j = 0; j < n; j++) s += pick(pieces)
      const expected = AS_WRITTEN.test(s)
      if (expected) matched++
      // JSON.stringify makes a line break or a space visible in the failure message.
      expect(GENERAL_ADDRESS.test(s), JSON.stringify(s)).toBe(expected)
    }
    // Enough of both kinds for the comparison to mean something.
    expect(matched).toBeGreaterThan(500)
  })

  // Both texts look right until the "é" near or at their end, which is the worst case for a
  // pattern that can split the same text in many ways. A change that brings such splitting back
  // would show up as a test that hangs, not as a wrong answer.
  it('a long look-alike address is turned down at once instead of freezing the app', () => {
    // The service's own form backtracks for minutes on this one.
    const address = `https://localhost/${'ab'.repeat(400)}\u00e9.html`
    expect(isServicePageAddress(address, HOSTS)).toBe(false)
    expect(GENERAL_ADDRESS.test(`https://${'a!'.repeat(1000)}\u00e9`)).toBe(false)
  })
})

describe('nothing to show', () => {
  // Most of these replies report success, so the address check, and not the success flag, is what
  // keeps the page blank. The title still appears because it follows from the query and needs no
  // reply.
  it.each<[string, unknown]>([
    ['an address on another host', { success: true, data: 'https://www.ambrel.example/terms.html' }],
    ['plain http on a service host', { success: true, data: `http://${SERVICE}/terms.html` }],
    ['not a web page', { success: true, data: `${STAND_IN_BASE}media/legal/1/zh/terms.pdf` }],
    ['formatted text instead of an address', { success: true, data: '<p>Terms</p>' }],
    ['a failure reply', { success: false, message: 'This document cannot be found', data: null }],
    ['a lost connection', 'drop'],
  ])('%s: the header over a blank page, no indicator left', async (_, reply) => {
    const { shell } = await openTerms('?type=1', { reply })
    expect(title(shell)).toBe('條款及細則')
    expect(byTest(shell.top(), 'terms-viewer')).toBeNull()
    expect(overlayState.loading).toBe(false)
  })

  it('only the check decides: an admitted address in a failure reply is shown', async () => {
    const address = `${STAND_IN_BASE}media/legal/1/zh/terms.html`
    // The counterpart of the failure reply above: there the data was null, here it is an address
    // that passes, and the success flag changes nothing.
    const { shell } = await openTerms('?type=1', { reply: { success: false, message: 'note', data: address } })
    expect(frame(shell)?.getAttribute('src')).toBe(address)
  })

  it('an unknown kind from the stand-in leaves the page blank with its message', async () => {
    const { shell } = await openTerms('?type=9', { lang: 'en' })
    expect(title(shell)).toBe('Terms and Conditions')
    expect(byTest(shell.top(), 'terms-viewer')).toBeNull()
    expect(overlayState.toast).toBe('This document cannot be found')
  })
})

describe('header', () => {
  it('back arrow and no menu icon; back returns to the page beneath', async () => {
    const { shell } = await openTerms('?type=2', { over: '/menu/FAQ' })
    expect(shell.paths()).toEqual(['/menu/FAQ', '/menu/terms'])
    expect(byTest(shell.top(), 'nav-menu')).toBeNull()
    expect(byTest(shell.top(), 'side-menu')).toBeNull()
    await tap(byTest(shell.top(), 'nav-back'))
    expect(shell.paths()).toEqual(['/menu/FAQ'])
  })

  it('alone on the stack, back opens the main page', async () => {
    // Nothing lies beneath the page here, so back cannot pop and has to open the main page in its
    // place.
    const { shell } = await openTerms('?type=1')
    await tap(byTest(shell.top(), 'nav-back'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('leaving before the reply takes the indicator away with the page', async () => {
    const standIn = useStandIn()
    // Five seconds is far longer than the test runs, so the reply cannot be what clears the
    // indicator; only leaving the page can.
    await standIn.control('faults', { path: PATH, kind: 'delay', ms: 5000 })
    returningDevice()
    const shell = await mountShell('/menu/FAQ')
    navigateTo('/menu/terms?type=1')
    await settle()
    // Without this check the last one would also pass if the indicator had never been shown.
    expect(overlayState.loading).toBe(true)
    navigateBack()
    await settle()
    expect(shell.paths()).toEqual(['/menu/FAQ'])
    expect(overlayState.loading).toBe(false)
  })
})
