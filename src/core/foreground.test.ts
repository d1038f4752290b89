/*
 * Runs the session check, the network watcher and the quit notice hook against a simulated service
 * and, where pages matter, a mounted shell. The cases set a stored record and a login flag, let
 * the code run, then read the flag, the storage, the toast and the page stack. The racing cases
 * also hold the service's answer back on a fake clock, so a logout or login can slip in between
 * question and answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { reLaunch } from '@/platform/pageStack'
import { checkSession, foregroundStep } from './foreground'
import { quitNoticeHook } from './quitNotice'
import { globalState, loginApp } from './store'
import { readLog } from './eventLog'
import { initLocale } from '@/locale'

describe('session check', () => {
  it('without a stored session it asks nothing and stays logged out', async () => {
    const { control } = useStandIn()
    // Starts from logged in, so the false below can only come from the check itself.
    loginApp(true)
    await checkSession()
    expect(globalState.isLogin).toBe(false)
    expect((await control('requests')).data).toHaveLength(0)
  })

  it('a live session logs in', async () => {
    const { loginDemo } = useStandIn()
    await loginDemo()
    // The stored record stays while the flag is lowered, so only the service's answer can raise it
    // again.
    loginApp(false)
    await checkSession()
    expect(globalState.isLogin).toBe(true)
  })

  it('a rejected session stays logged out with the service message and no page change', async () => {
    useStandIn()
    setStorage('loginObjToken', { token: 'stale' })
    await mountShell('/menu/FAQ')
    await checkSession()
    await settle()
    expect(globalState.isLogin).toBe(false)
    expect(overlayState.toast).toContain('登入')
    const { stack } = await import('@/platform/pageStack')
    // A plain rejection only lowers the login flag; unlike the 401 below, it leaves the pages
    // alone.
    expect(stack.map((e) => e.path)).toEqual(['/menu/FAQ'])
  })

  it('a 401 ends on the login page and clears the record, so the next check asks nothing', async () => {
    const { control } = useStandIn()
    setStorage('loginObjToken', { token: 'stale' })
    await control('faults', { path: '/api/appuser/verification', kind: '401' })
    await mountShell('/menu/FAQ')
    void checkSession()
    await settle()
    // checkSession writes no storage, so the record is emptied by the request layer beneath it. An
    // empty text is what makes the next check return before sending.
    expect(getStorage('loginObjToken')).toBe('')
    const { stack } = await import('@/platform/pageStack')
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
  })
})

describe('session check racing a logout or a login', () => {
  async function heldCheck() {
    // The fake clock must be in place before the 1000 ms delay starts; the cases then step 1100 ms
    // to get past it.
    vi.useFakeTimers()
    const svc = useStandIn()
    await svc.control('faults', { path: '/api/appuser/verification', kind: 'delay', ms: 1000 })
    return svc
  }

  it('a success that lands after a logout does not log the app in', async () => {
    const { loginDemo } = await heldCheck()
    await loginDemo()
    loginApp(false)
    // Not awaited: the token is noted synchronously during this call, before the logout below
    // empties the record.
    const check = checkSession()
    setStorage('loginObjToken', '')
    loginApp(false)
    await vi.advanceTimersByTimeAsync(1100)
    await check
    expect(globalState.isLogin).toBe(false)
  })

  it('a rejection of the old token that lands after a new login keeps the new session', async () => {
    const { loginDemo } = await heldCheck()
    setStorage('loginObjToken', { token: 'stale' })
    const check = checkSession()
    await loginDemo()
    loginApp(true)
    await vi.advanceTimersByTimeAsync(1100)
    await check
    // The late rejection finds a stored token other than the one it was sent with and is dropped.
    // Without that comparison it would log the new session out.
    expect(globalState.isLogin).toBe(true)
    expect(getStorage('loginObjToken')).toHaveProperty('token')
    expect(getStorage('loginObjToken')).not.toEqual({ token: 'stale' })
  })
})

describe('network watcher', () => {
  it('a lost connection logs, marks the network and covers the page with the error page; one watcher only', async () => {
    const { network } = useStandIn()
    const shell = await mountShell('/menu/FAQ')
    reLaunch('/menu/FAQ')
    foregroundStep()
    // The second call finds the watcher in place and returns early. A second subscription would
    // log the drop twice and fail the length of 1 below.
    foregroundStep()
    network.change({ isConnected: false, networkType: 'none' })
    await settle()
    expect(readLog().filter((e) => e.event === '网络断开,当前网络none')).toHaveLength(1)
    expect(getStorage('network')).toBe(1)
    expect(shell.paths()).toEqual(['/menu/FAQ', '/login/networkError'])
  })
})

describe('quit notice', () => {
  it('answers the platform notice with our text, and our own text by going to the background', () => {
    initLocale('en', '')
    // Undefined means the hook put up its own text; handed that same text again, it answers false.
    expect(quitNoticeHook('Press back again to exit')).toBeUndefined()
    expect(overlayState.toast).toBe('Press again to quit the application')
    expect(quitNoticeHook('Press again to quit the application')).toBe(false)
  })

  it.each([
    ['zh', '再按一次退出應用'],
    ['en', 'Press again to quit the application'],
  ])('with a pack lacking the quit text (%s) the built-in text lets a second press quit', async (lang, text) => {
    // Both languages have a common group but no quit text in it, so the lookup has to fall back
    // key by key, not just for a whole missing language.
    const pack = { lang: { zh: { common: { AuthConfirm: '好' } }, en: { common: { AuthConfirm: 'OK' } } } }
    initLocale(lang, pack)
    const { setQuitNotice, handleBack } = await import('@/platform/back')
    const answers: Array<boolean | void> = []
    // The wrapper notes each answer and must also return it, because the back handling acts on it.
    setQuitNotice((shown) => {
      const answer = quitNoticeHook(shown)
      answers.push(answer)
      return answer
    })
    useStandIn()
    await mountShell('/menu/FAQ')
    handleBack()
    expect(overlayState.toast).toBe(text)
    handleBack()
    // false: the hook sent the app to the background instead of showing the notice again
    expect(answers).toEqual([undefined, false])
  })
})
