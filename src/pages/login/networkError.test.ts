// @vitest-environment jsdom
// (The contact form's page sanitises the centre's introduction, which needs a complete DOM.)
import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { navigateTo, stack } from '@/platform/pageStack'
import { handleBack, setQuitNotice } from '@/platform/back'
import { qrDataUrl } from '@/platform/qr'
import { setLanguage } from '@/locale'
import { appConfigObjFunc, loginApp } from '@/core/store'
import { watchNetwork } from '@/core/foreground'
import { openNetworkError } from '@/core/nav'
import { prepareCardCode } from '@/core/offlineCard'

const MAIN = '/pages/index/mainPage'
const LAUNCH = '/pages/index/index'
const ERROR = '/login/networkError'
const MALL = '/menu/mallInfo'
const TYPED = 'Where is the baby care room?'
const OFF = { isConnected: false, networkType: 'none' }
const ON = { isConnected: true, networkType: 'wifi' }

/** The member halfway through the contact form, above the main page, with the watcher running. */
async function onContactForm(o: { market?: boolean } = {}) {
  const standIn = useStandIn()
  setStorage('fifstVisit', true)
  setStorage('language', 'en')
  setLanguage('en')
  // With market: false no centre is stored, so the launch that runs after the reconnection has to
  // choose one itself.
  if (o.market ?? true) setStorage('marketInfo', { id: 1, name: 'Ambrel Lumen Bay' })
  // Nothing new to download when the launch runs again.
  setStorage('updateTime', '2099/01/01 00:00:00')
  // The main page becomes entry 0 of the stack and the contact form entry 1; the tests rely on
  // these positions.
  const shell = await mountShell(MAIN)
  navigateTo(`${MALL}?index=2`)
  await settle()
  await type(byTest(shell.top(), 'mall-name'), 'Hazel Lam')
  await type(byTest(shell.top(), 'mall-message'), TYPED)
  // The watcher starts last, when the stack already has the shape that a drop must preserve.
  watchNetwork()
  // The stack entry itself is kept. Its id tells later whether the same page came back or a new
  // one with the same path.
  const form = stack[1]
  // The hosts are taken to stand in the order of the stack, so the position of the entry with this
  // id picks its element. An id that has left the stack gives -1 and therefore no host.
  const hostOf = (id: number) => (shell.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.page-host')[stack.findIndex((e) => e.id === id)]
  // Reads the field in the form's own host, so it works while the error page is on top, where
  // shell.top() would search the wrong page.
  const typed = () => (byTest(hostOf(form.id), 'mall-message') as HTMLTextAreaElement | null)?.value
  // Counts launches by the version requests in the service's log. The shell was mounted directly
  // on the main page, so the first launch after a reconnection makes the count 1.
  const launches = async () => ((await standIn.control('requests?path=/tavixappapi/api/app-versions/get-version')).data as unknown[]).length
  return { ...standIn, shell, form, typed, launches }
}

describe('a lost connection keeps the member where they were', () => {
  it('covers the form with the error page and, once the launch has run again, gives the same form back', async () => {
    const { shell, network, form, typed, launches } = await onContactForm()
    network.change(OFF)
    await settle()
    expect(shell.paths()).toEqual([MAIN, MALL, ERROR])
    expect(byTest(shell.top(), 'network-error')).not.toBeNull()
    expect(typed()).toBe(TYPED)
    // The drop is also marked in storage. The member card tests below set the same marker by hand.
    expect(getStorage('network')).toBe(1)

    network.change(ON)
    // The launch must run to its end before the form returns, hence the explicit settle count.
    await settle(14)
    expect(await launches()).toBe(1)
    expect(shell.paths()).toEqual([MAIN, MALL])
    // The same entry, never unmounted: what was typed is still in the field.
    expect(stack[1].id).toBe(form.id)
    expect(typed()).toBe(TYPED)
    expect((byTest(shell.top(), 'mall-name') as HTMLInputElement).value).toBe('Hazel Lam')
  })

  it('back on the error page gives the quit notice and leaves the pages beneath covered', async () => {
    const { shell, network } = await onContactForm()
    const notices: string[] = []
    // Collects the notice instead of showing it. void discards the new length that push returns,
    // so the callback returns nothing.
    setQuitNotice((text) => void notices.push(text))
    network.change(OFF)
    await settle()
    handleBack()
    await settle()
    expect(notices).toHaveLength(1)
    expect(shell.paths()).toEqual([MAIN, MALL, ERROR])
  })

  it('a second drop while the launch runs again keeps the same place under the error page', async () => {
    const { shell, network, form, typed } = await onContactForm()
    network.change(OFF)
    await settle()
    // There is no settle after this change. The launch page has already taken the place of the
    // error page but has not finished, so the next drop hits the launch midway.
    network.change(ON)
    expect(shell.paths()).toEqual([MAIN, MALL, LAUNCH])
    network.change(OFF)
    await settle()
    // The error page replaces the launch page instead of being added above it; the stack stays
    // three deep however often the connection drops.
    expect(shell.paths()).toEqual([MAIN, MALL, ERROR])
    network.change(ON)
    await settle(14)
    expect(shell.paths()).toEqual([MAIN, MALL])
    expect(stack[1].id).toBe(form.id)
    expect(typed()).toBe(TYPED)
  })

  // Each way back that stops on the launch page first: once its one answer is given, the form comes back.
  it.each([
    [
      'a launch that fails on the way back offers its retry, and the retry still returns to the form',
      (s: Awaited<ReturnType<typeof onContactForm>>) =>
        s.control('faults', { path: '/tavixappapi/api/app-versions/get-version', kind: 'drop', times: 1 }),
    ],
    [
      'a notice verdict on the way back is shown first; once confirmed, the form comes back',
      (s: Awaited<ReturnType<typeof onContactForm>>) => s.control('version', { status: '2', title: 'Notice', content: 'Service window 1-3 am' }),
    ],
  ])('%s', async (_, arrange) => {
    const s = await onContactForm()
    const { shell, network, typed } = s
    // Arranged before the drop, so the fault or the verdict is waiting when the launch runs after
    // the reconnection. The drop fault applies once, which leaves the retry free to succeed.
    await arrange(s)
    network.change(OFF)
    await settle()
    network.change(ON)
    await settle(14)
    expect(shell.paths()).toEqual([MAIN, MALL, LAUNCH])
    // The same button serves both rows: it starts the retry in the first and confirms the notice
    // in the second.
    await tap(byTest(shell.top(), 'one-btn-confirm'))
    await settle(14)
    expect(shell.paths()).toEqual([MAIN, MALL])
    expect(typed()).toBe(TYPED)
  })

  // Each row brings its own options, preparation and check. In the first the dialog stays above
  // the kept pages. In the second no centre was stored at the start, and once the launch has
  // chosen one, the kept pages give way to the main page alone.
  it.each([
    [
      'an update verdict keeps its dialog up',
      {},
      async (s: Awaited<ReturnType<typeof onContactForm>>) => void (await s.control('version', { status: '3' })),
      (shell: Shell) => {
        expect(shell.paths()).toEqual([MAIN, MALL, LAUNCH])
        expect(byTest(shell.top(), 'update-dialog')).not.toBeNull()
      },
    ],
    [
      'a centre the launch chose meanwhile opens the main page alone',
      { market: false },
      async () => {},
      (shell: Shell) => {
        expect(getStorage('marketInfo')).toHaveProperty('id')
        expect(shell.paths()).toEqual([MAIN])
      },
    ],
  ])('the launch steps win where they end elsewhere: %s', async (_, options, arrange, check) => {
    const s = await onContactForm(options)
    await arrange(s)
    s.network.change(OFF)
    await settle()
    s.network.change(ON)
    await settle(14)
    check(s.shell)
  })

  it.each([
    ['the launch page', async (control: (p: string, b?: unknown) => Promise<unknown>) => void (await control('faults', { path: '/tavixappapi/api/app-versions/get-version', kind: 'delay', ms: 60000 }))],
    ['the landing advertisement', async (control: (p: string, b?: unknown) => Promise<unknown>) => void (await control('landing', { preset: 'browser', freezingperiod: 60000 }))],
  ])('%s is no place to keep: the error page takes its place, once', async (_, arrange) => {
    // Fake timers keep the long waits set up in the rows from running out, so the launch page or
    // the advertisement is still up when the connection goes.
    vi.useFakeTimers()
    const { control, network } = useStandIn()
    await arrange(control)
    const shell = await mountShell(LAUNCH)
    await settle(12)
    expect(shell.paths()).toHaveLength(1)
    network.change(OFF)
    // The test does not start the watcher itself, so it opens the error page directly.
    openNetworkError()
    await settle()
    expect(shell.paths()).toEqual([ERROR])
    // A page opened a second time would have the same path but another id, so comparing ids shows
    // that the repeated call left the page alone.
    const shown = stack[0].id
    openNetworkError()
    await settle()
    expect(stack.map((e) => e.id)).toEqual([shown])
  })
})

describe('the member card without a connection', () => {
  // The number is held without blanks; the page shows it in groups of four, as 8852 0000 1234
  // 5678.
  const CARD = { name: 'Hazel Lam', physicalcardid: '8852000012345678' }

  // Opens the error page as the first page, already offline. By default the demo member is logged
  // in, but there is no summary and therefore no card unless the test passes one.
  async function offline(o: { login?: boolean; summary?: Record<string, unknown>; lang?: 'zh' | 'en' } = {}) {
    const standIn = useStandIn()
    setStorage('network', 1)
    standIn.network.change(OFF)
    if (o.lang) {
      setStorage('language', o.lang)
      setLanguage(o.lang)
    }
    if (o.login ?? true) await standIn.loginDemo()
    // The summary is set after the login and before the mount, so the page finds both when it is
    // built.
    if (o.summary) appConfigObjFunc(o.summary)
    // Awaited so that the preparation is finished before the page opens.
    await prepareCardCode()
    const shell = await mountShell(ERROR)
    const el = (id: string) => byTest(shell.top(), id)
    return { ...standIn, shell, el }
  }

  it.each([
    ['zh', '顯示我的會員卡', '收起會員卡'],
    ['en', 'Show my member card', 'Hide my member card'],
  ] as const)('in %s it shows the card number, the name and the QR code of this session\'s summary', async (lang, show, hide) => {
    const { el } = await offline({ summary: CARD, lang })
    expect(el('offline-card')).toBeNull()
    expect(el('offline-card-toggle')?.textContent?.trim()).toBe(show)
    await tap(el('offline-card-toggle'))
    expect(el('offline-card-toggle')?.textContent?.trim()).toBe(hide)
    expect(el('offline-card-name')?.textContent).toBe('Hazel Lam')
    expect(el('offline-card-number')?.textContent).toBe('8852 0000 1234 5678')
    // The code the counter scans carries the number exactly as stored, as on the card tab.
    expect(el('offline-card-qr')?.getAttribute('src')).toBe(qrDataUrl('8852000012345678'))
    await tap(el('offline-card-toggle'))
    expect(el('offline-card')).toBeNull()
  })

  // Each row lacks one thing the card needs: the login, the summary or the number. A number made
  // up of a single space counts as none.
  it.each([
    ['no one is logged in', { login: false, summary: CARD }],
    ['no summary came in this session', { login: true }],
    ['the summary has no card number', { login: true, summary: { name: 'Hazel Lam', physicalcardid: ' ' } }],
  ])('is not offered when %s', async (_, o) => {
    const { el } = await offline(o)
    // Shows that the page did open, so the missing button below is not merely the result of an
    // empty page.
    expect(el('network-error')).not.toBeNull()
    expect(el('offline-card-toggle')).toBeNull()
  })

  it('goes with the session: a logout takes the card off the page and out of memory', async () => {
    const { el } = await offline({ summary: CARD })
    await tap(el('offline-card-toggle'))
    expect(el('offline-card-number')).not.toBeNull()
    // The logout is played in two steps: the stored session is emptied, then loginApp(false)
    // changes the login state. The page has to react while it is open, as it is not mounted again.
    setStorage('loginObjToken', '')
    loginApp(false)
    await settle()
    expect(el('offline-card')).toBeNull()
    expect(el('offline-card-toggle')).toBeNull()
    // Logging in again shows nothing of the previous summary until a new one comes.
    loginApp(true)
    await settle()
    expect(el('offline-card-toggle')).toBeNull()
  })
})
