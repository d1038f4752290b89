/*
 * Runs the real request functions against a scripted fetch and checks both what goes out (address,
 * headers, body) and what a reply leaves behind. A call's effects are read from shared module
 * state: storage, the loading and toast overlay, the page stack, the login flag and the event log.
 * Exact counts such as one log entry or a single page on the stack hold only if that state starts
 * empty in each test. Storage and fetch must be set before the call under test, since the request
 * reads them when it runs. Tests about toast timing switch to fake timers and step them by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { get, post, formatPrototype, buildHeaders, failureText, TOAST_MAX_CHARS } from './request'
import { setFetch } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState, showLoading } from '@/platform/toast'
import { stack } from '@/platform/pageStack'
import { globalState, loginApp } from './store'
import { readLog } from './eventLog'
import { scriptedFetch, flush } from '@/test/fakeService'
import { initLocale } from '@/locale'
import { extraText } from '@/locale/extra'

/**
 * The trailing slash matters, because base and path are joined as they are. Plain http is accepted
 * for this loopback address, while the table of refused base URLs further down includes plain http
 * to a remote host.
 */
const BASE = 'http://127.0.0.1:8080/'

/**
 * Replies are keyed by path without the base URL. The returned object records each call that
 * reached fetch, so a test can read its address, method, headers and body, or prove that nothing
 * was sent.
 */
function useService(replies: Parameters<typeof scriptedFetch>[0]) {
  const svc = scriptedFetch(replies)
  setFetch(svc.fetch)
  setStorage('baseUrl', BASE)
  return svc
}

describe('request headers', () => {
  it.each([
    ['no centre stored', '', '1'],
    ['a centre without id', { name: 'x' }, '1'],
    ['a centre with id 0', { id: 0 }, '1'],
    ['a centre with id 7', { id: 7 }, '7'],
  ])('marketId with %s', (_, market, expected) => {
    // The row with an empty text stores nothing, so it covers a missing centre. An id of 0 counts
    // as no id and is sent as "1", like the missing one.
    if (market) setStorage('marketInfo', market)
    expect(buildHeaders().marketId).toBe(expected)
  })

  // An unset language is sent like zh, as "1". The code "2" also covers a language the app has no
  // code of its own for, as the fr row shows.
  it.each([
    [undefined, '1'],
    ['zh', '1'],
    ['en', '2'],
    ['fr', '2'],
  ])('language %s is sent as %s', (lang, code) => {
    if (lang) setStorage('language', lang)
    expect(buildHeaders().language).toBe(code)
  })

  it('reads the token from storage at every call', async () => {
    const svc = useService({ 'api/x': [{ success: true, data: 1 }] })
    await get({ url: 'api/x' })
    setStorage('loginObjToken', { token: 'tok-1' })
    await get({ url: 'api/x' })
    // The first call went out before a token was stored, so its header is absent, not empty. The
    // second call differs only in storage, which shows that the token is not cached between calls.
    expect(svc.calls[0].headers.token).toBeUndefined()
    expect(svc.calls[1].headers.token).toBe('tok-1')
    expect(svc.calls[1].headers['content-type']).toBe('application/json')
  })
})

describe('address and parameters', () => {
  it('joins base URL and path as they are and sends GET data as an encoded query', async () => {
    const svc = useService({ 'api/market/Search-content': [{ success: true, data: [] }] })
    await get({ url: 'api/market/Search-content', data: { content: 'a&b=c 商場', HashTagNo: 0 } })
    // The & and = inside the value become %26 and %3D, so they cannot split the query, and the
    // space becomes %20, not a plus sign. HashTagNo=0 must stay: dropping falsy values would lose
    // it.
    expect(svc.calls[0].url).toBe(`${BASE}api/market/Search-content?content=a%26b%3Dc%20%E5%95%86%E5%A0%B4&HashTagNo=0`)
  })

  it('sends POST data as the JSON body with hyphenated keys untouched', async () => {
    const svc = useService({ 'api/advert/get-multi': [{ success: true, data: {} }] })
    await post({ url: 'api/advert/get-multi', data: { 'page-index': 1, 'advert-source': 2 } })
    expect(svc.calls[0].method).toBe('POST')
    expect(svc.calls[0].body).toEqual({ 'page-index': 1, 'advert-source': 2 })
  })

  it.each([
    ['nothing stored', ''],
    ['a host that is not ours', 'https://evil.example/'],
    ['plain http to a remote host', 'http://api.ambrel-rewards.example/'],
    ['a relative address', 'api/'],
  ])('sends nothing with %s as base URL', async (_, base) => {
    const svc = scriptedFetch({})
    setFetch(svc.fetch)
    setStorage('baseUrl', base)
    // With a token stored, a request that did go out would carry it. The refusal therefore has to
    // come before fetch is called, and it still rejects with an errMsg and writes a log entry, as
    // a transport failure does.
    setStorage('loginObjToken', { token: 'secret' })
    await expect(get({ url: 'api/appuser/verification' })).rejects.toHaveProperty('errMsg')
    expect(svc.calls).toHaveLength(0)
    expect(readLog()[0].event).toMatch(/^api\/appuser\/verificationrequest请求fail:/)
  })
})

describe('outcomes', () => {
  // The success flag is judged before the code: a 401 ends the session only on a reply that is not
  // a success.
  it('success, even with code 401, completes with the normalised reply and one log entry', async () => {
    useService({ 'api/a': [{ success: true, code: 401, data: { 'phone-no': '1' } }] })
    showLoading()
    const res = await get({ url: 'api/a' })
    expect(res.data).toEqual({ phoneno: '1' })
    expect(readLog().map((e) => e.event)).toEqual(['api/a接口返回success为true:'])
    // the caller hides its own indicator on success
    expect(overlayState.loading).toBe(true)
  })

  // The order is fixed: loading is hidden, the caller's continuation runs, and the toast follows
  // on a later timer. A caller can thus tidy up its own overlays without wiping out the message.
  it('a failure reply completes, hides the loading and shows the message after the caller ran', async () => {
    vi.useFakeTimers()
    useService({ 'api/b': [{ success: false, message: '活動已結束', data: null }] })
    showLoading()
    const seen: string[] = []
    const p = get({ url: 'api/b' }).then((r) => {
      seen.push(`caller:${overlayState.toastVisible}`)
      return r
    })
    // Advancing by 0 lets the promises settle under fake timers without reaching the toast. One
    // more millisecond shows it, and 2000 more take it away.
    await vi.advanceTimersByTimeAsync(0)
    const res = await p
    expect(res.success).toBe(false)
    expect(seen).toEqual(['caller:false'])
    expect(overlayState.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.toast).toBe('活動已結束')
    expect(overlayState.toastVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlayState.toastVisible).toBe(false)
    expect(readLog().map((e) => e.event)).toEqual(['api/b接口返回success为false:活動已結束'])
  })

  // The silent paths are matched against the url exactly as passed. A query added to send-sms
  // makes it a different text, so the toast appears.
  it.each([
    ['api/appuser/send-sms', false],
    ['api/packing/get-packing-time', false],
    ['api/appuser/send-sms?x=1', true],
  ])('failure of %s shows a toast: %s', async (path, toast) => {
    vi.useFakeTimers()
    useService({ [path.split('?')[0]]: [{ success: false, message: 'no' }] })
    await get({ url: path })
    await vi.advanceTimersByTimeAsync(10)
    expect(overlayState.toastVisible).toBe(toast)
  })

  it('a body that is not an envelope is a failure reply', async () => {
    useService({ 'api/c': ['<html>oops</html>'] })
    const res = await get({ url: 'api/c' })
    expect(res.success).toBe(false)
    expect(readLog()).toHaveLength(1)
  })

  // The promise stays pending for good, so code after an await on such a call does not run, and
  // neither does its error handling. Callers must not count on cleaning up there; the request
  // layer hides the loading itself.
  it.each([401, '401'])('code %j ends the session without delivering anything', async (code) => {
    useService({ 'api/d': [{ success: false, code, message: 'expired' }] })
    setStorage('loginObjToken', { token: 't' })
    loginApp(true)
    showLoading()
    let settled = false
    get({ url: 'api/d' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush(20)
    // A real pause after the flush gives a late settlement the chance to show up before the flag
    // is checked.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).toBe(false)
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
    expect(readLog()).toHaveLength(0)
  })

  it('a transport failure fails the call, hides the loading and logs the description', async () => {
    useService({ 'api/e': [{ drop: true }] })
    showLoading()
    await expect(get({ url: 'api/e' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(overlayState.loading).toBe(false)
    expect(readLog().map((e) => e.event)).toEqual(['api/erequest请求fail:{"errMsg":"request:fail Failed to fetch"}'])
  })

  it('a reply that takes longer than 30 s is a time-out', async () => {
    vi.useFakeTimers()
    setStorage('baseUrl', BASE)
    // This fetch settles only when its signal is aborted. The caller must still see the time-out
    // text, not the "aborted" error raised here.
    setFetch((_url, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = get({ url: 'api/slow' })
    // The expectation is attached before the clock moves. Otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const outcome = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(30000)
    await outcome
  })
})

describe('formatPrototype', () => {
  // Only keys change: phone-no becomes phoneno, while the number 9123-4567, the date and the list
  // item x-y keep their hyphens. A hyphen at the start of a key stays too.
  it('renames hyphenated keys at every depth and leaves values alone', () => {
    const reply = {
      success: true,
      data: {
        'phone-no': '9123-4567',
        '-lead': 1,
        items: [{ 'page-index': 1 }, [{ 'a-b': 2 }], 'x-y'],
        nested: { 'country-code-id': 0, date: '2026-12-01' },
      },
    }
    expect(formatPrototype(reply)).toEqual({
      success: true,
      data: {
        phoneno: '9123-4567',
        '-lead': 1,
        items: [{ pageindex: 1 }, [{ ab: 2 }], 'x-y'],
        nested: { countrycodeid: 0, date: '2026-12-01' },
      },
    })
  })

  it('the hyphenated key wins over an existing plain key', () => {
    expect(formatPrototype({ phoneno: 'old', 'phone-no': 'new' })).toEqual({ phoneno: 'new' })
  })
})

describe('hostile replies', () => {
  // Removing the hyphen turns "__proto-__" into "__proto__", so the renamed key has to be checked
  // as well as the raw one. The last row uses JSON.parse because it creates an own property of
  // that name, where an object literal would set the prototype.
  it.each([
    ['a key that becomes __proto__', { '__proto-__': { success: true } }],
    ['constructor and prototype, plain or hyphenated', { constructor: { success: true }, 'proto-type': 1, 'con-structor': 2 }],
    ['__proto__ as the reply parsed it', JSON.parse('{"__proto__": {"success": true}}')],
  ])('%s: no prototype is touched and no such key is kept', (_, rec) => {
    const out = formatPrototype({ keep: 1, ...rec }) as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['keep'])
    expect(out.success).toBeUndefined()
  })

  // If the renamed key set the prototype, res.success would read true by inheritance although the
  // reply has no such field.
  it('a failure carrying a forged success under "__proto-__" stays a failure with its toast', async () => {
    vi.useFakeTimers()
    useService({ 'api/p': ['{"message":"x","__proto-__":{"success":true,"data":{"point":999999}}}'] })
    const res = await get({ url: 'api/p' })
    expect(res.success).toBe(false)
    expect(res.data).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.toast).toBe('x')
    expect(readLog().map((e) => e.event)).toEqual(['api/p接口返回success为false:x'])
  })

  it('a success flag that is not the boolean true reaches the caller as false', async () => {
    useService({ 'api/q': [{ success: 'true', data: 1 }] })
    expect((await get({ url: 'api/q' })).success).toBe(false)
  })

  // The text claims success, but 200000 nested levels cannot be normalised. The whole reply is
  // then replaced by a plain failure before the outcome is logged, so log and caller agree.
  it('a reply nested too deep to read is a failure reply, not a thrown error or a logged success', async () => {
    const depth = 200000
    useService({ 'api/deep': [`{"success":true,"data":${'{"a-b":'.repeat(depth)}1${'}'.repeat(depth)}}`] })
    showLoading()
    const res = await get({ url: 'api/deep' })
    expect(res).toEqual({ success: false, data: null })
    expect(overlayState.loading).toBe(false)
    expect(readLog().map((e) => e.event)).toEqual(['api/deep接口返回success为false:'])
  })
})

describe('failure toast text', () => {
  const long = '系統維護'.repeat(100)
  it.each([
    ['no message', undefined, 'generic'],
    ['an empty message', '', 'generic'],
    ['white space only', '  \n ', 'generic'],
    ['a record', { text: 'x' }, 'generic'],
    ['a list', ['x'], 'generic'],
    ['plain text', '活動已結束', '活動已結束'],
  ])('%s', (_, message, expected) => {
    initLocale('en', '')
    expect(failureText(message)).toBe(expected === 'generic' ? extraText('serviceFailed') : expected)
    // Turning a record into text would give "[object Object]", which must not reach the member.
    expect(failureText(message)).not.toContain('[object')
  })

  it('a very long message is clamped with an ellipsis', () => {
    const text = failureText(long)
    // The ellipsis counts towards the limit, and the 400 characters of the long text exceed it.
    // Array.from counts code points, not UTF-16 units.
    expect(Array.from(text)).toHaveLength(TOAST_MAX_CHARS)
    expect(text.endsWith('…')).toBe(true)
    expect(long.startsWith(text.slice(0, -1))).toBe(true)
  })

  it('an HTML error page toasts the generic line in the current language', async () => {
    vi.useFakeTimers()
    initLocale('zh', '')
    useService({ 'api/h': ['<html><body>502 Bad Gateway</body></html>'] })
    await get({ url: 'api/h' })
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.toast).toBe(extraText('serviceFailed'))
  })

  it('a quiet call shows no toast', async () => {
    vi.useFakeTimers()
    useService({ 'api/quiet': [{ success: false, message: '系統維護中' }] })
    const res = await get({ url: 'api/quiet', quiet: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(res.message).toBe('系統維護中')
    expect(overlayState.toastVisible).toBe(false)
  })
})

describe('a 401 for an earlier session', () => {
  // Holds a reply back so that a test can change storage while the call is under way. The returned
  // function looks up answer when it is called, because the real one is assigned only once fetch
  // runs; returning answer directly would hand out the empty placeholder.
  function heldReply() {
    let answer: (body: unknown) => void = () => {}
    setStorage('baseUrl', BASE)
    setFetch(() => new Promise((resolve) => (answer = (body) => resolve(new Response(JSON.stringify(body), { status: 200 })))))
    return (body: unknown) => answer(body)
  }

  it('arriving after a new login leaves the new session alone and delivers nothing', async () => {
    setStorage('loginObjToken', { token: 'OLD' })
    const answer = heldReply()
    let settled = false
    get({ url: 'api/old' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // The token must change between sending and answering. The call went out with OLD and storage
    // holds NEW when the 401 arrives, so the refusal concerns a session that is already over.
    setStorage('loginObjToken', { token: 'NEW' })
    loginApp(true)
    showLoading()
    answer({ success: false, code: 401 })
    await flush(20)
    expect(settled).toBe(false)
    expect(getStorage('loginObjToken')).toEqual({ token: 'NEW' })
    expect(globalState.isLogin).toBe(true)
    expect(stack.map((e) => e.path)).not.toContain('/login/login')
    expect(overlayState.loading).toBe(false)
  })

  it('for the token still stored ends the session', async () => {
    setStorage('loginObjToken', { token: 'SAME' })
    const answer = heldReply()
    void get({ url: 'api/same' })
    // No await stands between the call and its answer, so this relies on get calling fetch
    // synchronously. If fetch ran later, the answer would go to the placeholder and be lost.
    answer({ success: false, code: '401' })
    await flush(20)
    expect(getStorage('loginObjToken')).toBe('')
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })
})
