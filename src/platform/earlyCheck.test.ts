/*
 * Holds the check sent by the page's inlined script and the request built by the app's own modules
 * to the same address and headers, since a reply can be handed over only when both agree. The
 * first group runs sendEarlyCheck against a fake window and compares what it left there with
 * versionCheckRequest. The second puts such a record on the real test window and takes it through
 * takeEarlyReply, covering a match, a mismatch, a failure and no record at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_CHECK_KEY, STORE_GROUP, sendEarlyCheck, type EarlyCheck } from './earlyCheck'
import { hasEarlyCheck, takeEarlyReply, withQuery } from './http'
import { hydrateStorage, resetMemoryStorage } from './storage'
import { APP_VERSION } from './appVersion'
import { settings } from '@/core/settings'
import { VERSION_PATH } from '@/core/launchAddress'
import { versionCheckRequest } from '@/core/launchStart'

const PREFIX = `${STORE_GROUP}.`

// A browser window as the inlined script sees it: local storage holding `stored`, a fetch that
// records what it was asked.
function pageWindow(stored: Record<string, string>, extra: Record<string, unknown> = {}) {
  // Each call gets a new Response, because a body can be read only once. The storage below answers
  // only for keys that carry the prefix, so a script asking for a bare "language" would find
  // nothing.
  const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{"status":1}', { status: 200 })))
  const win = {
    localStorage: { getItem: (k: string) => (k.startsWith(PREFIX) && k.slice(PREFIX.length) in stored ? stored[k.slice(PREFIX.length)] : null) },
    location: { origin: 'http://page.example' },
    fetch,
    ...extra,
  }
  // `early` is a function so that the property is read after sendEarlyCheck has written it.
  return { win, fetch, early: () => (win as unknown as Record<string, EarlyCheck | undefined>)[EARLY_CHECK_KEY] }
}

afterEach(() => {
  // The window outlives a case, so a record left on it would be found by the next one.
  delete (window as unknown as Record<string, unknown>)[EARLY_CHECK_KEY]
  resetMemoryStorage()
})

describe('the version check sent by the page is the one the first module would send', () => {
  // As the persistent store keeps them: JSON texts, or whatever else was written there.
  it.each([
    ['nothing stored', {}],
    ['Chinese', { language: '"zh"' }],
    ['English', { language: '"en"' }],
    ['an empty text', { language: '""' }],
    ['a text that is not JSON', { language: 'en' }],
    ['a number', { language: '2' }],
  ])('%s', async (_name, stored: Record<string, string>) => {
    // The same texts go into the app's store and into the fake local storage, so both sides work
    // from equal data. This has to finish before the request is built.
    await hydrateStorage({ load: async () => stored, set: async () => {}, remove: async () => {} })
    const want = versionCheckRequest(APP_VERSION)
    const { win, fetch, early } = pageWindow(stored)
    sendEarlyCheck(win as unknown as Window, EARLY_CHECK_KEY, settings.versionOrigin, VERSION_PATH, APP_VERSION, PREFIX)

    expect(fetch).toHaveBeenCalledTimes(1)
    expect(early()?.url).toBe(withQuery(want.url, want.data))
    // The script sends "1" for nothing stored, "zh" and the empty text. It sends "2" for "en", for
    // the bare en that fails to parse and is used as it stands, and for the number 2.
    expect(early()?.headers).toEqual(want.headers)
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: want.headers, cache: 'no-store' })
  })

  it('asks the page origin when no origin is built in', () => {
    const { win, early } = pageWindow({})
    sendEarlyCheck(win as unknown as Window, EARLY_CHECK_KEY, '', VERSION_PATH, '1.2.3', PREFIX)
    // With an empty origin the script uses win.location.origin; 1.2.3 passes through
    // encodeURIComponent unchanged.
    expect(early()?.url).toBe(`http://page.example${VERSION_PATH}?Version=1.2.3&mobileType=1`)
  })

  it.each([
    ['Android', { androidBridge: {} }],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('sends nothing in the app on %s, whose stored data is not in local storage', (_name, bridge) => {
    const { win, fetch, early } = pageWindow({ language: '"en"' }, bridge)
    // Either bridge makes the script return before it reads storage, so the stored language plays
    // no part.
    sendEarlyCheck(win as unknown as Window, EARLY_CHECK_KEY, '', VERSION_PATH, APP_VERSION, PREFIX)
    expect(fetch).not.toHaveBeenCalled()
    expect(early()).toBeUndefined()
  })

  it('sends nothing, and throws nothing, when local storage cannot be read', () => {
    const { win, fetch } = pageWindow({})
    // The throw comes before fetch is reached and ends in the script's outer catch, which leaves
    // no record.
    win.localStorage.getItem = () => {
      throw new Error('denied')
    }
    expect(() => sendEarlyCheck(win as unknown as Window, EARLY_CHECK_KEY, '', VERSION_PATH, APP_VERSION, PREFIX)).not.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the first module takes the reply of the page check', () => {
  // Sends into a fake window, then moves the record to the real one, where takeEarlyReply looks.
  // The object returned is the one on the window, so a case can change its reply or watch its
  // controller.
  function sentByPage() {
    const { win, early } = pageWindow({})
    sendEarlyCheck(win as unknown as Window, EARLY_CHECK_KEY, settings.versionOrigin, VERSION_PATH, APP_VERSION, PREFIX)
    const check = early() as EarlyCheck
    ;(window as unknown as Record<string, unknown>)[EARLY_CHECK_KEY] = check
    return check
  }

  it('once, read as any reply is', async () => {
    sentByPage()
    const req = versionCheckRequest(APP_VERSION)
    expect(hasEarlyCheck()).toBe(true)
    // The body text {"status":1} comes back parsed, with the HTTP status beside it as statusCode.
    await expect(takeEarlyReply(req)).resolves.toEqual({ statusCode: 200, data: { status: 1 } })
    expect(hasEarlyCheck()).toBe(false)
    expect(takeEarlyReply(req)).toBeNull()
  })

  it.each([
    ['another language', (r: ReturnType<typeof versionCheckRequest>) => ({ ...r, headers: { ...r.headers, language: '2' } })],
    ['another version', (r: ReturnType<typeof versionCheckRequest>) => ({ ...r, data: { Version: '9.9.9', mobileType: '1' } })],
    ['another header', (r: ReturnType<typeof versionCheckRequest>) => ({ ...r, headers: { ...r.headers, token: 'x' } })],
  ])('not for a check with %s: that one is left to be sent, the page one is dropped', (_name, change) => {
    const check = sentByPage()
    // Null tells the caller to send its own request. The page's call is aborted as well, since
    // nobody will read its reply.
    expect(takeEarlyReply(change(versionCheckRequest(APP_VERSION)))).toBeNull()
    expect(check.controller.signal.aborted).toBe(true)
    expect(hasEarlyCheck()).toBe(false)
  })

  it('a page check that fails is a transport failure like any other', async () => {
    const check = sentByPage()
    // Replacing the promise on the shared record stands for a network failure; the caller must get
    // the errMsg object, not the TypeError.
    check.reply = Promise.reject(new TypeError('Failed to fetch'))
    await expect(takeEarlyReply(versionCheckRequest(APP_VERSION))).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('none sent: nothing to take', () => {
    expect(hasEarlyCheck()).toBe(false)
    expect(takeEarlyReply(versionCheckRequest(APP_VERSION))).toBeNull()
  })
})
