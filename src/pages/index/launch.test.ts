/*
 * Exercises the start of the app, from the version check to the main page, by mounting pages
 * against an in-process service. The first cases follow a cold start: version verdict,
 * configuration, language pack, log upload, and the retry dialog when the check or the
 * configuration goes wrong. Then come the calls sent ahead of the launch page, the pure decision
 * rules, the landing advertisement and the move to the network page. Results are read from
 * storage, the log, the requests and the page stack, so faults, platform and stored values are set
 * before the page is mounted, and settle lets pending work finish before they are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { setPlatformForTests, deviceState, openedAddresses } from '@/platform/device'
import { t } from '@/locale'
import { extraText } from '@/locale/extra'
import { overlayState } from '@/platform/toast'
import { readVersionReply, retryWording, packDecision, hasLandingAd } from './launchRules'
import { readLog } from '@/core/eventLog'
import { reLaunch } from '@/platform/pageStack'
import { startVersionCheck } from '@/core/launchStart'
import { startLaunchAhead } from './launchAhead'
import { setFetch } from '@/platform/http'
import { inProcessFetch } from '../../../mock-server/app'

interface LoggedRequest {
  path: string
  query: Record<string, string>
  headers: Record<string, string | null>
}

async function requests(control: (p: string) => Promise<{ data: LoggedRequest[] }>, part: string) {
  const all = (await control('requests')).data
  return all.filter((r) => r.path.includes(part))
}

describe('cold start', () => {
  it('checks the version, stores the configuration and the pack, uploads the log, opens the main page', async () => {
    const { control } = useStandIn()
    const shell = await mountShell('/pages/index/index')
    await settle(12)

    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(getStorage('baseUrl')).toBe('http://127.0.0.1:8080/')
    expect(getStorage('marketInfo')).toHaveProperty('id')
    expect(Array.isArray(getStorage('strRegexList'))).toBe(true)
    expect(getStorage('updateTime')).not.toBe('')
    expect(getStorage('Languagefile')).toHaveProperty('lang.en')

    const [version] = await requests(control, 'get-version')
    expect(version.query).toEqual({ Version: '1.0.8', mobileType: '1' })
    expect(version.headers.language).toBe('1')
    const uploads = (await control('event-logs')).data as Array<{ entries: Array<{ event: string }> }>
    expect(uploads.flatMap((u) => u.entries).map((e) => e.event)).toContain('进入app')
  })

  it('asks as an Android phone in English', async () => {
    const { control } = useStandIn()
    setPlatformForTests('android')
    setStorage('language', 'en')
    await mountShell('/pages/index/index')
    await settle(12)
    const [version] = await requests(control, 'get-version')
    expect(version.query.mobileType).toBe('0')
    expect(version.headers.language).toBe('2')
  })

  it('keeps a chosen centre and downloads no pack whose time has not changed', async () => {
    const { control } = useStandIn()
    setStorage('marketInfo', { id: 3, name: 'mine' })
    // A stored time later than the service's pack time makes packDecision answer that no download
    // is needed, so no /lang/ request may appear. The stored centre must come back whole, name
    // included, rather than be overwritten by the one a first start stores.
    setStorage('updateTime', '2099/01/01 00:00:00')
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(getStorage('marketInfo')).toEqual({ id: 3, name: 'mine' })
    expect(await requests(control, '/lang/')).toHaveLength(0)
  })

  it('shows the notice of verdict 2 without hyphens, then goes on', async () => {
    const { control } = useStandIn()
    await control('version', { status: '2', title: 'Notice', content: 'Service window 1-3 am' })
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    // Hyphens are taken out of the whole version reply, texts included, which is why '1-3 am' is
    // shown as '13 am'. Until the notice is confirmed the launch page stays on the stack and the
    // launch waits.
    expect(byTest(shell.top(), 'one-btn-content')?.textContent).toBe('Service window 13 am')
    expect(shell.paths()).toEqual(['/pages/index/index'])
    await tap(byTest(shell.top(), 'one-btn-confirm'))
    await settle(10)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('verdict 3 on Android offers the store until cancelled, then ends the app', async () => {
    const { control } = useStandIn()
    setPlatformForTests('android')
    await control('version', { status: '3', googleplayurl: 'https://play.example/store/ambrel', appstoreurl: 'https://apps.example/ambrel' })
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    // With verdict 3 the launch stops with no base URL stored. Opening the store leaves the dialog
    // up, so a member who comes back without having updated meets it again; cancelling closes it
    // and ends the app.
    expect(getStorage('baseUrl')).toBe('')
    await tap(byTest(shell.top(), 'modal-confirm'))
    expect(openedAddresses).toEqual(['https://play.example/store/ambrel'])
    expect(byTest(shell.top(), 'update-dialog')).not.toBeNull()
    await tap(byTest(shell.top(), 'modal-cancel'))
    expect(deviceState.ended).toBe(true)
    expect(byTest(shell.top(), 'update-dialog')).toBeNull()
  })

  it('an unknown verdict offers another attempt instead of a spinner for good', async () => {
    const { control } = useStandIn()
    await control('version', { status: '9' })
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    expect(shell.paths()).toEqual(['/pages/index/index'])
    expect(byTest(shell.top(), 'retry-dialog')?.textContent).toContain(extraText('serviceUnavailable'))
  })

  it.each(['/tavixappapi/api/app-versions/get-version', '/api/app-versions/get-Config'])(
    'a lost connection at %s offers another attempt that runs the launch again',
    async (path) => {
      const { control } = useStandIn()
      // The fault is used up by the first call, so the retry meets a working service. A lost
      // get-version and a lost get-Config give the same dialog, and its button starts the launch
      // from the beginning in both cases.
      await control('faults', { path, kind: 'drop', times: 1 })
      const shell = await mountShell('/pages/index/index')
      await settle(10)
      const retry = byTest(shell.top(), 'retry-dialog')
      expect(retry?.textContent).toContain(t('common.noNetWork'))
      await tap(byTest(shell.top(), 'one-btn-confirm'))
      await settle(12)
      expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    },
  )

  it.each([
    ['a failure envelope with HTTP 500', 'failure', 'message'],
    ['a body that is not JSON', 'malformed', 'generic'],
    ['a 401', '401', 'message'],
  ])('a version check answered by %s offers the retry dialog, worded by the service', async (_, kind, wording) => {
    const { control } = useStandIn()
    await control('faults', { path: '/tavixappapi/api/app-versions/get-version', kind, times: 1 })
    const shell = await mountShell('/pages/index/index')
    await settle(10)
    const retry = byTest(shell.top(), 'retry-dialog')!
    expect(byTest(retry, 'one-btn-title')?.textContent).toBe(extraText('serviceUnavailable'))
    const content = byTest(retry, 'one-btn-content')?.textContent ?? ''
    // The body that is not JSON has no message to show, so the fallback text is expected. The
    // other two carry one from the service; the test checks that it is neither the fallback nor
    // empty, without fixing its words.
    if (wording === 'generic') expect(content).toBe(extraText('tryAgainLater'))
    else expect(content).not.toBe(extraText('tryAgainLater'))
    expect(content).not.toBe('')
    await tap(byTest(shell.top(), 'one-btn-confirm'))
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a configuration failure shows the service message in the dialog and no toast over it', async () => {
    vi.useFakeTimers()
    const { control } = useStandIn()
    await control('faults', { path: '/api/app-versions/get-Config', kind: 'failure', message: '系統維護中', times: 1 })
    const shell = await mountShell('/pages/index/index')
    await settle(10)
    // Lets short timers run, so that a toast set off with a small delay would be visible by now
    // and fail the last check.
    await vi.advanceTimersByTimeAsync(50)
    const retry = byTest(shell.top(), 'retry-dialog')!
    expect(byTest(retry, 'one-btn-title')?.textContent).toBe(extraText('serviceUnavailable'))
    expect(byTest(retry, 'one-btn-content')?.textContent).toBe('系統維護中')
    expect(overlayState.toastVisible).toBe(false)
  })

  it('a failed pack download still reaches the main page, and stores no pack', async () => {
    const { control } = useStandIn()
    // Without times the fault is not used up after one call. updateTime must stay empty along with
    // the pack: a time stored without its pack would make later starts see nothing newer and skip
    // the download.
    await control('faults', { path: '/lang/*', kind: 'failure' })
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(getStorage('Languagefile')).toBe('')
    expect(getStorage('updateTime')).toBe('')
  })

  it.each([
    ['never answered', 'lost'],
    ['refused', 'failure'],
  ])('the home tab fills its other sections when the banner call is %s', async (_, kind) => {
    vi.useFakeTimers()
    const { control } = useStandIn()
    // In the first row the banner call is still unanswered when the sections are counted, one
    // second of test time later. Shortcuts and tenants must not wait for it, and the banner place
    // stays empty in both rows.
    await control('faults', { path: '/api/advert/get-multi', kind, ms: 90_000, times: 1 })
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(6)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(shell.top().querySelectorAll('[data-test="home-shortcut"]').length).toBeGreaterThan(0)
    expect(shell.top().querySelectorAll('[data-test="home-tenant"]').length).toBeGreaterThan(0)
    expect(shell.top().querySelectorAll('[data-test="home-banner"]')).toHaveLength(0)
  })

  it('keeps entries logged while the upload was under way', async () => {
    vi.useFakeTimers()
    const { control } = useStandIn()
    await control('faults', { path: '/api/app-versions/add-log', kind: 'delay', ms: 500 })
    await mountShell('/pages/index/index')
    await settle(6)
    // the configuration's own success entry lands while the upload waits
    await vi.advanceTimersByTimeAsync(600)
    await settle(8)
    const events = readLog().map((e) => e.event)
    // The entry that was uploaded is gone, while the one written during the 500 ms of waiting is
    // still there. Emptying the whole log once the upload succeeds would lose it; just the entries
    // sent may be removed.
    expect(events).not.toContain('进入app')
    expect(events).toContain('api/app-versions/get-Config接口返回success为true:')
  })
})

describe('a cold start sends the configuration ahead of the launch page', () => {
  const VERSION = '/tavixappapi/api/app-versions/get-version'
  const LOG = '/api/app-versions/add-log'
  const CONFIG = '/api/app-versions/get-Config'
  // The launch's calls in the order the client sent them (the service may finish a POST later).
  function standInWithSendLog() {
    const standIn = useStandIn()
    const pass = inProcessFetch(standIn.app)
    const sent: string[] = []
    // Other paths pass through unnoted, so the comparisons below can name the full list; language
    // pack or home page calls would otherwise break them.
    setFetch((url, init) => {
      const path = new URL(url).pathname
      if ([VERSION, LOG, CONFIG].includes(path)) sent.push(path)
      return pass(url, init)
    })
    return { ...standIn, sent }
  }

  it('the check, the log upload and the configuration go once each, in order; the launch page takes their replies', async () => {
    const { control, sent } = standInWithSendLog()
    // The check has to finish first, since its verdict decides whether anything may go ahead.
    // Mounting the page afterwards adds nothing to the list, which shows that it takes over the
    // replies already under way rather than asking again.
    await startVersionCheck()
    await expect(startLaunchAhead()).resolves.toBe(true)
    expect(sent).toEqual([VERSION, LOG, CONFIG])
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(getStorage('baseUrl')).toBe('http://127.0.0.1:8080/')
    expect(sent).toEqual([VERSION, LOG, CONFIG])
    const uploads = (await control('event-logs')).data as Array<{ entries: Array<{ event: string }> }>
    expect(uploads.flatMap((u) => u.entries).filter((e) => e.event === '进入app')).toHaveLength(1)
  })

  it.each([
    ['a notice to confirm', { status: '2', title: 'Notice', content: 'n' }, true],
    ['an update to install', { status: '3' }, false],
  ])('after %s nothing goes ahead: the page sends the configuration only when the member goes on', async (_, verdict, goesOn) => {
    const { control, sent } = standInWithSendLog()
    await control('version', verdict)
    await startVersionCheck()
    await expect(startLaunchAhead()).resolves.toBe(false)
    expect(sent).toEqual([VERSION])
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    // Mounting must not send the check a second time either: the page works from the verdict
    // already fetched. The notice row goes on after the tap, and only then do the log upload and
    // the configuration follow; the update row ends here, as it gives no way into the app.
    expect(sent).toEqual([VERSION])
    if (!goesOn) return
    await tap(byTest(shell.top(), 'one-btn-confirm'))
    await settle(10)
    expect(sent).toEqual([VERSION, LOG, CONFIG])
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a device without a network sends nothing ahead, and the launch page opens the network page', async () => {
    const { network, sent } = standInWithSendLog()
    network.change({ isConnected: false, networkType: 'none' })
    await startVersionCheck()
    await expect(startLaunchAhead()).resolves.toBe(false)
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    expect(sent).toEqual([VERSION])
    expect(shell.paths()).not.toContain('/pages/index/mainPage')
  })

  it('a start that went to the network page runs the whole launch again when the connection returns', async () => {
    const { control, network, sent } = standInWithSendLog()
    network.change({ isConnected: false, networkType: 'none' })
    await control('faults', { path: VERSION, kind: 'drop', times: 1 })
    await startVersionCheck()
    void startLaunchAhead()
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    expect(shell.paths()).toEqual(['/login/networkError'])
    network.change({ isConnected: true, networkType: 'wifi' })
    await settle(12)
    // The second VERSION shows that the failed check is not reused: once the connection is back
    // the launch begins anew, and the log upload and the configuration go out once, with no
    // leftover from the first start.
    expect(sent).toEqual([VERSION, VERSION, LOG, CONFIG])
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a lost check sends nothing ahead; the retry runs the whole launch once more', async () => {
    const { control, sent } = standInWithSendLog()
    await control('faults', { path: VERSION, kind: 'drop', times: 1 })
    await startVersionCheck()
    await expect(startLaunchAhead()).resolves.toBe(false)
    const shell = await mountShell('/pages/index/index')
    await settle(10)
    // One VERSION after mounting means the page takes the lost check as its own result and offers
    // the retry, instead of quietly asking again.
    expect(sent).toEqual([VERSION])
    await tap(byTest(shell.top(), 'one-btn-confirm'))
    await settle(12)
    expect(sent).toEqual([VERSION, VERSION, LOG, CONFIG])
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })
})

describe('launch rules', () => {
  it.each([
    ['a failure', { success: false, message: 'busy' }, 'busy'],
    ['an HTML error page', '<html>502</html>', undefined],
    ['an empty body', '', undefined],
    ['success without data', { success: true }, undefined],
    ['success with data as text', { success: true, data: 'x' }, undefined],
    ['success as a text', { success: 'true', data: { status: '1' } }, undefined],
  ])('a version reply with %s is unusable', (_, body, message) => {
    // A message is passed on only when the reply has one; toEqual treats an undefined property
    // like an absent one. success must be the boolean true, so 'true' as text is refused even with
    // data that looks right.
    expect(readVersionReply(body)).toEqual({ kind: 'unusable', message })
  })

  it('a version reply nested too deep to read is unusable, not an error', () => {
    let data: Record<string, unknown> = {}
    const body = { success: true, data }
    // data walks down while body keeps the top, which builds 100000 nested objects. A reader that
    // recurses through them would run out of stack, and that error has to end as an unusable
    // reply.
    for (let i = 0; i < 100000; i++) data = (data.a = {}) as Record<string, unknown>
    expect(readVersionReply(body).kind).toBe('unusable')
  })

  it('a usable version reply is read without hyphens', () => {
    expect(readVersionReply({ success: true, data: { status: 1, 'request-url': 'https://a-b/' } })).toEqual({
      kind: 'usable',
      data: { status: 1, requesturl: 'https://ab/' },
    })
  })

  it.each([
    [{ kind: 'network' } as const, () => t('common.noNetWork'), ''],
    [{ kind: 'service', message: '系統維護中' } as const, () => extraText('serviceUnavailable'), '系統維護中'],
    [{ kind: 'service', message: { a: 1 } } as const, () => extraText('serviceUnavailable'), 'generic'],
    [{ kind: 'service' } as const, () => extraText('serviceUnavailable'), 'generic'],
  ])('retry wording for %j', (cause, title, content) => {
    // The table is built when the tests are collected, so the titles are functions: calling them
    // here reads the wording in the language then in force. A message that is not text, such as {
    // a: 1 }, falls back to the generic line.
    expect(retryWording(cause)).toEqual({ title: title(), content: content === 'generic' ? extraText('tryAgainLater') : content })
  })

  it.each([
    ['a later time, read back to the same instant', '2026-12-01 10:00:00', '2026/11/30 09:00:00', '2026/12/01 10:00:00'],
    ['the same time', '2026-12-01 10:00:00', '2026/12/01 10:00:00', null],
    ['an earlier time', '2026-11-01 10:00:00', '2026/12/01 10:00:00', null],
    ['an unreadable new time', 'soon', '2026/12/01 10:00:00', null],
    ['an unreadable stored time', '2026-12-01 10:00:00', 'yesterday', null],
  ])('a later start with %s', (_, fresh, stored, kept) => {
    const decision = packDecision(fresh, stored)
    expect(decision).toEqual(kept === null ? { download: false } : { download: true, updateTime: kept })
    // The time to keep is the fresh one written with slashes, '2026-12-01 10:00:00' as '2026/12/01
    // 10:00:00'. Feeding it back as the stored time must say no download, otherwise the same pack
    // would be fetched at each start.
    if (kept !== null) expect(packDecision(fresh, kept)).toEqual({ download: false })
  })

  it.each([
    [{ freezingperiod: 0 }, false],
    [{ freezingperiod: '0' }, false],
    [{ freezingperiod: '' }, false],
    [{ bannerurl: 'x' }, false],
    ['', false],
    [{ freezingperiod: 3000 }, true],
  ])('landing page %j shows an advertisement: %s', (lp, shown) => {
    // 0, '0', an empty text and a missing period all mean no display time and thus no
    // advertisement, even when a banner is given. The value may also be a plain text instead of a
    // record, and that must not throw.
    expect(hasLandingAd(lp)).toBe(shown)
  })
})

describe('landing advertisement', () => {
  async function toAdvert(body: Record<string, unknown>) {
    // The clock is faked before the mount, so the timer the page starts is under the test's
    // control. Reaching the advertisement is asserted here, which lets each case begin from it.
    vi.useFakeTimers()
    const svc = useStandIn()
    await svc.control('landing', body)
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/advertisement'])
    return { ...svc, shell }
  }

  it('shows for its display time, then opens the main page', async () => {
    const { shell } = await toAdvert({ preset: 'browser', freezingperiod: 3000 })
    await vi.advanceTimersByTimeAsync(2900)
    expect(shell.paths()).toEqual(['/pages/index/advertisement'])
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a tap with link type 1 stops the timer; the page waits for its close button', async () => {
    const { shell } = await toAdvert({ preset: 'browser', opentype: 1 })
    await tap(byTest(shell.top(), 'advert-picture'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(shell.paths()).toEqual(['/pages/index/advertisement'])
    await tap(byTest(shell.top(), 'advert-close'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('a browser link opens only a web address', async () => {
    const { shell } = await toAdvert({ preset: 'browser', opentype: 3, opencontent: 'javascript:alert(1)' })
    await tap(byTest(shell.top(), 'advert-picture'))
    expect(openedAddresses).toEqual([])
  })

  it('an in-app link to a member tab checks the session while logged out', async () => {
    const { shell, control } = await toAdvert({ preset: 'inapp' })
    await tap(byTest(shell.top(), 'advert-picture'))
    await settle()
    // Logged out, a member tab needs the session checked with the service first. The failed check
    // replaces the stack with the login page, so no advertisement is left to go back to.
    expect(await requests(control, 'api/appuser/verification')).toHaveLength(1)
    expect(shell.paths()).toEqual(['/login/login'])
  })

  it.each([
    ['to another page', { preset: 'browser', opentype: 4, opencontent: 'FAQ#3' }, ['/pages/index/advertisement', '/menu/FAQ'], []],
    ['to the tenants tab', { preset: 'browser', opentype: 4, opencontent: 'MainPage#0' }, ['/pages/index/advertisement', '/pages/index/mainPage'], []],
    ['to the browser', { preset: 'browser', opentype: 3, opencontent: 'https://promo.example/x' }, ['/pages/index/advertisement'], ['https://promo.example/x']],
  ])('a double tap on a link %s follows it once', async (_, body, paths, opened) => {
    const { shell } = await toAdvert(body)
    const picture = byTest(shell.top(), 'advert-picture')
    await tap(picture)
    await tap(picture)
    // Following the second tap too would put the target on the stack twice or open the browser
    // twice. In 'FAQ#3' the part before # picks the page, here '/menu/FAQ'.
    expect(shell.paths()).toEqual(paths)
    expect(openedAddresses).toEqual(opened)
  })

  it('a link to another page carries its index, and can be followed again after coming back', async () => {
    const { shell } = await toAdvert({ preset: 'browser', opentype: 4, opencontent: 'MallInfo#2' })
    await tap(byTest(shell.top(), 'advert-picture'))
    const { navigateBack, stack } = await import('@/platform/pageStack')
    expect(stack[1].path).toBe('/menu/mallInfo')
    expect(stack[1].query).toEqual({ index: '2' })
    navigateBack()
    await settle()
    // The block against a double tap must end when the member returns. If it lasted, this tap
    // would do nothing and the stack would keep just the advertisement.
    await tap(byTest(shell.top(), 'advert-picture'))
    expect(shell.paths()).toEqual(['/pages/index/advertisement', '/menu/mallInfo'])
  })

  it('a session that checks out leaves the advertisement on screen', async () => {
    const { shell, loginDemo } = await toAdvert({ preset: 'inapp' })
    await loginDemo()
    const { loginApp } = await import('@/core/store')
    // This leaves a session the service accepts while the app counts as logged out, so the tap
    // runs the check and the check passes. When the app is logged in, the same link pushes the
    // main page instead.
    loginApp(false)
    await tap(byTest(shell.top(), 'advert-picture'))
    await settle()
    expect(shell.paths()).toEqual(['/pages/index/advertisement'])
  })

  it('an advertisement without a picture leaves at once', async () => {
    vi.useFakeTimers()
    const { control } = useStandIn()
    await control('landing', { preset: 'browser', bannerurl: '' })
    const shell = await mountShell('/pages/index/index')
    await settle(12)
    // The test never advances the clock itself, so the main page must open without the display
    // time being waited for.
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('an in-app link while logged in pushes the main page', async () => {
    const { shell, loginDemo } = await toAdvert({ preset: 'inapp' })
    await loginDemo()
    await tap(byTest(shell.top(), 'advert-picture'))
    expect(shell.paths()).toEqual(['/pages/index/advertisement', '/pages/index/mainPage'])
  })
})

describe('network', () => {
  it('no network at start opens the error page, and a connection restarts the launch', async () => {
    const { network } = useStandIn()
    network.change({ isConnected: false, networkType: 'none' })
    const shell = await mountShell('/pages/index/index')
    await settle(8)
    expect(shell.paths()).toEqual(['/login/networkError'])
    expect(getStorage('network')).toBe(1)
    network.change({ isConnected: true, networkType: 'wifi' })
    // Read straight after the change and before settle: the restarted launch uploads the log, and
    // entries that were sent leave it.
    expect(readLog().some((e) => e.event === '网络恢复进入主页wifi')).toBe(true)
    await settle(12)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  it('the error page no longer listens once it is gone', async () => {
    const { network } = useStandIn()
    setStorage('network', 1)
    network.change({ isConnected: false, networkType: 'none' })
    const shell = await mountShell('/login/networkError')
    expect(network.listenerCount()).toBe(1)
    reLaunch('/menu/FAQ')
    await settle()
    // The count proves that the page took its listener away, and the change that follows shows the
    // effect: a listener left behind would restart the launch and throw the member out of the FAQ
    // page.
    expect(network.listenerCount()).toBe(0)
    network.change({ isConnected: true, networkType: 'cellular' })
    await settle()
    expect(shell.paths()).toEqual(['/menu/FAQ'])
  })
})
