/*
 * Checks the core rules that need no page or network: text screening, dates, password digests, log
 * trimming, the base URL check, default portraits and menu swipes. Most cases pass values straight
 * to a function and compare the result. The screening and log cases go through platform storage
 * instead, so what one case stores can reach the next; the first screening case needs storage that
 * holds no expression list yet.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { checkData, todate, dotDate, isSafeExpression, SCREENED_CHARS } from './screening'
import { filterPassword, passwordDigest, staffCodeDigest } from './password'
import { appendLog, dropUploaded, readLog, LOG_LIMIT, type LogEntry } from './eventLog'
import { isTrustedServiceBase } from './settings'
import { defaultPortrait, withPortrait } from './member'
import { opensMenu, closesMenu } from './menuSwipe'
import { IconTable } from './icons'

describe('checkData', () => {
  // A bare string must be refused before the loop: iterating "script" would yield single letters,
  // and "s" alone matches the text.
  it('matches nothing without a stored list, or with a stored value that is not a list', () => {
    expect(checkData('<script>')).toBe(false)
    setStorage('strRegexList', 'script')
    expect(checkData('<script>')).toBe(false)
  })

  it('is case-sensitive and matches anywhere', () => {
    setStorage('strRegexList', ['script'])
    expect(checkData('a <script> b')).toBe(true)
    expect(checkData('a <SCRIPT> b')).toBe(false)
  })

  // "([unclosed" passes the safety scan, since its class never closes, and then fails in the
  // RegExp constructor. The failure is cached as null and the loop moves on to the second
  // expression.
  it('skips an expression that does not compile and goes on with the next', () => {
    setStorage('strRegexList', ['([unclosed', 'java\\s*script:'])
    expect(checkData('javascript:alert(1)')).toBe(true)
    expect(checkData('plain text')).toBe(false)
  })
})

describe('checkData with expressions that backtrack', () => {
  it('refuses a catastrophic expression and still finishes fast on a long near-match', () => {
    setStorage('strRegexList', ['(a+)+$', '<script'])
    const started = performance.now()
    expect(checkData(`${'a'.repeat(5000)}!`)).toBe(false)
    expect(checkData(`${'a'.repeat(5000)}<script>`)).toBe(true)
    // The refused expression alone would run for far longer than a second on this text.
    expect(performance.now() - started).toBeLessThan(1000)
  })

  // A group is refused only when it holds a quantifier or alternative and is itself repeated. In
  // "((ab)*)+" the star marks the outer group, whose plus then refuses it; "(java|vb)script:"
  // passes because nothing repeats the group. Brackets inside a class or after a backslash open no
  // group.
  it.each([
    ['(a+)+$', false],
    ['(a*)*b', false],
    ['(a|aa)*c', false],
    ['(?:x+y?)+', false],
    ['((ab)*)+', false],
    ['(\\w{2,})+', false],
    ['(a)\\1', false],
    ['<script', true],
    ['javascript:', true],
    ['onerror\\s*=', true],
    ['(java|vb)script:', true],
    ['(ab)+', true],
    ['[(+)]+', true],
    ['\\(a+\\)+', true],
  ])('%s is safe: %s', (source, safe) => {
    expect(isSafeExpression(source)).toBe(safe)
  })

  // The text is 40008 characters long and is cut to 20000, which still includes the tag at its
  // start.
  it('still screens the start of a text longer than it screens whole', () => {
    setStorage('strRegexList', ['<script'])
    expect(checkData(`<script>${'x'.repeat(SCREENED_CHARS * 2)}`)).toBe(true)
  })
})

describe('date helpers', () => {
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['', ''],
    [undefined, ''],
    ['2026', '2026'],
  ])('todate(%j) = %j', (v, out) => expect(todate(v)).toBe(out))

  it('shows service dates with dots', () => {
    expect(dotDate('2026/12-01')).toBe('2026.12.01')
  })
})

describe('password rules', () => {
  it('drops every character outside the allowed class, keeping the order', () => {
    expect(filterPassword('Ab c-1+2(é)密碼!@#$%^&*?._')).toBe('Abc12!@#$%^&*?._')
  })

  it.each([
    ['password', '3f2cd8e57b096fe7e4a78a5627e34ca3f885ad65a56e61c287cf4211bbc5949f'],
    ['Abc123!@', '59983a58cd90f5fb8c13636e8e2ff3056100692dd6611b59b17b7711623b21ce'],
    ['', 'f215faf9d88b7f0a881632ee22459ee452a296c808d261b6cc993d3a1fd0600e'],
  ])('digest of %j is the hex SHA-256 of the hex MD5', (pw, digest) => {
    expect(passwordDigest(pw)).toBe(digest)
  })

  // The code here is the hex MD5 of "password", so the result equals that password's digest above:
  // SHA-256 runs over the hex text, not the raw bytes.
  it('digests a staff code with SHA-256 alone', () => {
    expect(staffCodeDigest('5f4dcc3b5aa765d61d8327deb882cf99')).toBe('3f2cd8e57b096fe7e4a78a5627e34ca3f885ad65a56e61c287cf4211bbc5949f')
  })
})

describe('event log', () => {
  const e = (n: number): LogEntry => ({ event: `e${n}`, date: 'd' })

  // The five oldest, e0 to e4, are pushed out, so e5 comes first; the log runs from oldest to
  // newest.
  it('keeps only the newest entries', () => {
    for (let i = 0; i < LOG_LIMIT + 5; i++) appendLog(`e${i}`)
    const log = readLog()
    expect(log).toHaveLength(LOG_LIMIT)
    expect(log[0].event).toBe('e5')
  })

  // Dropping as many entries as were sent would be wrong: in the third row e1 was trimmed during
  // the upload, and removing two would lose the unsent e3.
  it.each([
    ['nothing added meanwhile', [e(1), e(2)], [e(1), e(2)], []],
    ['entries added meanwhile stay', [e(1), e(2), e(3)], [e(1), e(2)], [e(3)]],
    ['oldest sent entries already trimmed', [e(2), e(3)], [e(1), e(2)], [e(3)]],
    ['log replaced meanwhile', [e(7)], [e(1), e(2)], [e(7)]],
  ])('after an upload: %s', (_, current, sent, rest) => {
    expect(dropUploaded(current, sent)).toEqual(rest)
  })
})

describe('service base URL', () => {
  // Passed explicitly so the results do not depend on the hosts configured for the build.
  const hosts = ['api.ambrel-rewards.example', 'localhost', '127.0.0.1']
  it.each([
    ['https://api.ambrel-rewards.example/', true],
    ['http://localhost:8080/', true],
    ['http://127.0.0.1:4399/', true],
    ['http://api.ambrel-rewards.example/', false],
    ['https://api.ambrel-rewards.example.evil.example/', false],
    ['https://user:pw@api.ambrel-rewards.example/', false],
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('%j trusted: %s', (base, ok) => expect(isTrustedServiceBase(base, hosts)).toBe(ok))
})

describe('member portrait', () => {
  it.each([
    ['8888000011112227', IconTable.AvatarTwo],
    ['8888000011112224', IconTable.AvatarOne],
    ['888800001111222X', IconTable.AvatarTwo],
    ['', IconTable.AvatarOne],
    [undefined, IconTable.AvatarOne],
  ])('card %j gets %s', (card, pic) => expect(defaultPortrait(card)).toBe(pic))

  it('keeps a member photo', () => {
    expect(withPortrait({ profilepic: 'https://x/p.jpg', physicalcardid: '1' }).profilepic).toBe('https://x/p.jpg')
  })
})

describe('menu swipes', () => {
  // The first two swipes both travel 150 leftwards; only the one starting 10 from the right edge
  // of the 375 width opens the menu, not the one starting 30 away.
  it.each([
    [365, 215, true],
    [345, 195, false],
    [370, 300, false],
  ])('a swipe from %d to %d opens the menu: %s', (s, e, open) => expect(opensMenu(s, e, 375)).toBe(open))

  it.each([
    [100, 250, true],
    [100, 180, false],
  ])('a swipe on the panel from %d to %d closes it: %s', (s, e, close) => expect(closesMenu(s, e)).toBe(close))
})
