/*
 * Checks the rules that decide which booking address opens, where it opens and which member
 * parameters it carries, using plain values and no mounted screen. The cases follow the data: a
 * list reply becomes facilities, stored values become parameters, and a tap turns both into a page
 * query, a browser address or nothing. For the in-app page, the query and token then become the
 * framed address, which in turn decides the sandbox. Host lists are passed in by the cases instead
 * of being taken from the settings, so the results do not depend on configuration.
 */
import { describe, expect, it } from 'vitest'
import { bookingLinkAddress, facilityOpening, facilityPageOf, isTrustedBookingAddress, requestParams, type Facility } from './bookingRules'
import { bookingSandbox, frameAddress } from '../content/webFrame'

const HOSTS = ['book.ambrel.example', '127.0.0.1']
/**
 * The const assertion keeps language as the literal '2'; widened to string it would not fit
 * RequestParams.
 */
const P = { token: 'tok123', marketid: '3', language: '2' as const }
/**
 * The overrides are spread last, so a case names just the fields it is about. The defaults
 * describe an in-app page without parameters.
 */
const facility = (o: Partial<Facility>): Facility => ({ bannerurl: '', type: 1, jumpaddress: 'https://book.ambrel.example/a.html', isrequestparms: false, ...o })

describe('trusted booking host check', () => {
  it.each([
    ['https://book.ambrel.example/p.html', true],
    ['http://book.ambrel.example/p.html', false],
    ['https://book.ambrel.example.evil.example/p.html', false],
    ['https://evil.example/?x=book.ambrel.example', false],
    ['https://book.ambrel.example@evil.example/p.html', false],
    ['https://user@book.ambrel.example/p.html', false],
    ['http://127.0.0.1:4545/media/booking/1.html', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isTrustedBookingAddress(address, HOSTS)).toBe(expected)
  })
})

describe('request parameters from storage', () => {
  it.each([
    ['a session, a centre and English', { token: 't' }, { id: 4 }, 'en', { token: 't', marketid: '4', language: '2' }],
    ['nothing stored: no token, centre 1, Chinese', '', '', '', { token: '', marketid: '1', language: '1' }],
    ['values of the wrong shape read as absent', 'junk', [5], 7, { token: '', marketid: '1', language: '1' }],
  ])('%s', (_, login, market, lang, expected) => {
    // Absent values fall back one by one: an empty token, centre '1', and 'zh', which becomes
    // language '1'. The numeric centre id 4 comes out as the text '4', and 'en' gives '2', as
    // would other languages that are not 'zh'.
    expect(requestParams(login, market, lang)).toEqual(expected)
  })
})

describe('what a tap on a facility opens', () => {
  it.each([
    ['type 1 without parameters: the page with the address alone', facility({}), { kind: 'page', query: { url: 'https://book.ambrel.example/a.html' } }],
    [
      'type 1 with parameters: the page with centre and language, never the token',
      facility({ isrequestparms: true }),
      { kind: 'page', query: { url: 'https://book.ambrel.example/a.html', marketid: '3', language: '2' } },
    ],
    [
      'type 2 with parameters: the browser with token, centre and language',
      facility({ type: 2, isrequestparms: true }),
      { kind: 'browser', address: 'https://book.ambrel.example/a.html?token=tok123&marketid=3&language=2' },
    ],
    ['type 2 without parameters: the browser on the address', facility({ type: 2, jumpaddress: 'https://any.example/x' }), { kind: 'browser', address: 'https://any.example/x' }],
    ['type 2 with parameters to a foreign host: nothing', facility({ type: 2, isrequestparms: true, jumpaddress: 'https://evil.example/a.html' }), { kind: 'nothing' }],
    ['an empty address: nothing', facility({ jumpaddress: '' }), { kind: 'nothing' }],
  ])('%s', (_, f, expected) => {
    // The order of the checks decides these rows: empty address, then type 1, then whether
    // parameters are asked for, and the host last. That is why any.example opens without
    // parameters, while evil.example opens nothing once the token would go along.
    expect(facilityOpening(f, P, HOSTS)).toEqual(expected)
  })

  it('keeps an address query and fragment intact when adding the parameters', () => {
    const f = facility({ type: 2, isrequestparms: true, jumpaddress: 'https://book.ambrel.example/a.html?room=2#slots' })
    // The text is split at '#' before anything is added, since parameters placed after the
    // fragment would not reach the server. The base already has '?room=2', so '&' joins the rest,
    // and the token 'a&b' is encoded as 'a%26b' to remain one value.
    expect(facilityOpening(f, { token: 'a&b', marketid: '1', language: '1' }, HOSTS)).toEqual({
      kind: 'browser',
      address: 'https://book.ambrel.example/a.html?room=2&token=a%26b&marketid=1&language=1#slots',
    })
  })
})

describe('the booking web page address', () => {
  it.each([
    ['no url: blank', {}, ''],
    ['address alone, shown unchanged', { url: 'https://other.example/b.html' }, 'https://other.example/b.html'],
    ['with parameters, in the order token, marketid, lang', { url: 'https://book.ambrel.example/a.html', marketid: '2', language: '1' }, 'https://book.ambrel.example/a.html?token=tok123&marketid=2&lang=1'],
    ['with parameters to a foreign host: blank', { url: 'https://other.example/b.html', marketid: '2', language: '1' }, ''],
    ['an address off the general pattern (capital host): blank', { url: 'https://Book.ambrel.example/a.html' }, ''],
  ])('%s', (_, query, expected) => {
    // A missing marketid means no parameters, so the host list is not consulted and other.example
    // is shown. The capital host is refused by the pattern before parsing; the parser would have
    // lowered it to a listed name.
    expect(bookingLinkAddress(query, 'tok123', HOSTS)).toBe(expected)
  })
})

// Addresses a hostile or broken reply could name. Several of them match the service's general
// pattern (its dots match any character), so only reading them as the browser does keeps them out.
const TRUSTED = 'book.ambrel.example'
const HOSTILE: Array<[string, string]> = [
  ['a script address', 'javascript:alert(1)'],
  ['a script address dressed as a host name', 'javascript:alert(1).com'],
  ['a script address reading the parent', 'javascript:parent.alert(Object.values(parent.localStorage).join()).com'],
  ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
  ['a tab inside the scheme', 'java\tscript:alert(1).com'],
  ['a line break inside the scheme', 'java\nscript:alert(1).com'],
  ['a data page', 'data:text/html,<script>alert(document.domain)</script>'],
  ['a data page dressed as a host name', 'data:text/html,x.com'],
  ['an address without a scheme', '//evil.example'],
  ['a bare host name', 'evil.example/a.html'],
  ['a trusted host as user name', `https://${TRUSTED}@evil.example/a.html`],
  ['a file', 'file:///etc/hosts'],
  ['plain http off loopback', `http://${TRUSTED}/a.html`],
]

describe('the booking web page never frames a hostile address', () => {
  it.each(HOSTILE)('%s: blank, with or without the member’s parameters, and no origin kept', (_, url) => {
    // A scheme-less address throws in the URL parser because no base is given, and the parser
    // drops the tab and line break, leaving a javascript: scheme. Both routes end in null.
    expect(frameAddress(url)).toBeNull()
    expect(bookingLinkAddress({ url }, 'tok123', [...HOSTS, TRUSTED])).toBe('')
    expect(bookingLinkAddress({ url, marketid: '1', language: '1' }, 'tok123', [...HOSTS, TRUSTED])).toBe('')
    // Here evil.example is on the host list on purpose: the origin must be withheld because the
    // address does not parse to a loadable one, not merely because its host is unknown.
    expect(bookingSandbox(url, [...HOSTS, TRUSTED, 'evil.example'], 'https://app.example')).not.toContain('allow-same-origin')
  })

  it('a trusted https host passes, gets the token and keeps its own origin', () => {
    const url = `https://${TRUSTED}/slots.html`
    const shown = bookingLinkAddress({ url, marketid: '4', language: '2' }, 'tok123', [TRUSTED])
    expect(shown).toBe(`https://${TRUSTED}/slots.html?token=tok123&marketid=4&lang=2`)
    expect(bookingSandbox(shown, [TRUSTED], 'https://app.example').split(' ')).toContain('allow-same-origin')
  })

  it.each([
    ['another https host', 'https://other.example/b.html', 'https://app.example'],
    ['a trusted host on the app’s own origin', 'http://127.0.0.1:8080/media/booking/1.html', 'http://127.0.0.1:8080'],
  ])('%s runs its scripts in an opaque origin', (_, url, origin) => {
    expect(bookingLinkAddress({ url }, '', ['127.0.0.1'])).toBe(url)
    // The two rows fail different conditions: other.example is not listed, while the loopback page
    // is listed but shares the app's origin, port included. With that origin kept, its scripts
    // could read the app's storage.
    expect(bookingSandbox(url, ['127.0.0.1'], origin)).toBe('allow-scripts allow-forms allow-popups')
  })
})

describe('reading the facility list', () => {
  it('a facility of the wrong shape costs its own row; a missing total counts what came', () => {
    // Of four entries, one has a banner text and survives. Its type '1' becomes the number 1, the
    // address loses its outer spaces, and the text 'true' does not switch parameters on. Without a
    // total, the count is that of the surviving rows, so 1 and not 4.
    const page = facilityPageOf({ items: [null, { id: 1, bannerurl: '/b/1.svg', type: '1', jumpaddress: ' https://x.example/a ', isrequestparms: 'true' }, { id: 2 }, 'junk'] })
    expect(page).toEqual({ total: 1, items: [{ id: 1, bannerurl: '/b/1.svg', type: 1, jumpaddress: 'https://x.example/a', isrequestparms: false }] })
    // Null differs from an empty page: it tells the caller that the reply held no list, even
    // though a total of 5 came with it.
    expect(facilityPageOf({ total: 5, items: 'none' })).toBeNull()
  })
})
