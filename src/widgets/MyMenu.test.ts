import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, returningDevice } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { openedAddresses, setPlatformForTests } from '@/platform/device'
import { currentLanguage } from '@/locale'
import { globalState } from '@/core/store'
import { withNullItems } from '@/test/nullItems'

async function menuOn(opts: { login?: boolean } = {}) {
  const svc = useStandIn()
  // The device starts on centre 2 under its Chinese name, so a later English name for it can only
  // come from a refresh.
  returningDevice({ market: { id: 2, name: '蕨山薈' } })
  if (opts.login) await svc.loginDemo()
  const shell = await mountShell('/pages/index/mainPage')
  await tap(byTest(shell.top(), 'open-menu'))
  const menu = byTest(shell.top(), 'side-menu')!
  return { ...svc, shell, menu }
}

/**
 * `querySelectorAll` gives document order, so the last name in the list belongs to the entry drawn
 * last.
 */
const titles = (menu: HTMLElement) => [...menu.querySelectorAll('.entry')].map((e) => e.getAttribute('data-test'))

describe('entries', () => {
  it('logged out: eight entries, login and sign-up, no logout, and the version label', async () => {
    const { menu } = await menuOn()
    expect(titles(menu)).toHaveLength(8)
    expect(byTest(menu, 'menu-login')?.textContent).toBe('登入')
    expect(byTest(menu, 'menu-register')?.textContent).toBe('立即註冊')
    expect(byTest(menu, 'menu-logout')).toBeNull()
    expect(byTest(menu, 'menu-version')?.textContent).toBe('Version 1.0.8(151)')
  })

  it('logged in: twelve entries ending with the termination, and the logout button', async () => {
    const { menu } = await menuOn({ login: true })
    const list = titles(menu)
    expect(list).toHaveLength(12)
    expect(list.at(-1)).toBe('menu-menu.deleteAccount1')
    expect(byTest(menu, 'menu-logout')).not.toBeNull()
    expect(byTest(menu, 'menu-login')).toBeNull()
  })

  // Each row holds the entry's title key, whether to log in first, the page stack expected from
  // bottom to top, and the query of the top page. `menu.Msg` lays a second page over the main one,
  // while `menu.MemberCard` and `menu.Account` stay on the main page and differ only in the
  // `index` they pass.
  it.each([
    ['menu.Home', true, ['/pages/index/mainPage'], {}],
    ['menu.MemberCard', true, ['/pages/index/mainPage'], { index: '1' }],
    ['menu.Account', true, ['/pages/index/mainPage'], { index: '3' }],
    ['menu.Msg', true, ['/pages/index/mainPage', '/account/memberMsg'], {}],
    ['menu.ContactUs', false, ['/pages/index/mainPage', '/menu/mallInfo'], { index: '2' }],
    ['menu.Terms', false, ['/pages/index/mainPage', '/menu/terms'], { type: '1' }],
    ['menu.Conditions', false, ['/pages/index/mainPage', '/menu/terms'], { type: '2' }],
    ['menu.FAQs', false, ['/pages/index/mainPage', '/menu/FAQ'], {}],
    ['menu.AboutUs', false, ['/pages/index/mainPage', '/menu/aboutTavix'], {}],
    ['menu.deleteAccount1', true, ['/pages/index/mainPage', '/menu/deleteAccount'], {}],
  ])('%s opens its page', async (title, login, paths, query) => {
    const { menu, shell } = await menuOn({ login })
    await tap(byTest(menu, `menu-${title}`)?.querySelector('button'))
    expect(shell.paths()).toEqual(paths)
    const { stack } = await import('@/platform/pageStack')
    // Query values are compared as text: `index` is '3', not the number 3.
    expect(stack.at(-1)?.query).toEqual(query)
  })

  it('sign-up opens the sign-up page as not coming from the login page', async () => {
    const { menu, shell } = await menuOn()
    await tap(byTest(menu, 'menu-register'))
    const { stack } = await import('@/platform/pageStack')
    // Sign-up replaces the main page instead of lying on top of it, which is why the only page is
    // read at `stack[0]` below.
    expect(shell.paths()).toEqual(['/login/signUp'])
    expect(stack[0].query).toEqual({ isLoginPage: 'false' })
  })
})

describe('language', () => {
  it('the language in force does nothing', async () => {
    const { menu, shell, requests, clearRequests } = await menuOn()
    // Mounting the page and opening the menu may already have sent requests; they are dropped so
    // that the count of 0 speaks for the tap alone.
    await clearRequests()
    await tap(byTest(menu, 'lang-zh'))
    expect(await requests()).toHaveLength(0)
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
  })

  it('switching to English rebuilds the stack and refreshes the stored centre in English', async () => {
    const { menu, shell } = await menuOn()
    await tap(byTest(menu, 'lang-en'))
    await settle()
    // The stored choice and the language in force are separate, and both have to change.
    expect(getStorage('language')).toBe('en')
    expect(currentLanguage()).toBe('en')
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(getStorage('marketInfo')).toHaveProperty('name', 'Ambrel Fernhill Galleria')
    // The rebuilt main page draws its closed menu in a quiet moment, in English.
    await vi.waitFor(() => expect(byTest(shell.top(), 'menu-menu.Home')?.textContent).toBe('Home'))
  })

  it('a null or a number among the refreshed centres is skipped and the centre still refreshed', async () => {
    const svc = await menuOn()
    // Set after the menu is open and before the language tap, so it is the refresh started by that
    // tap that meets the odd items.
    withNullItems(svc, ['/api/market/get-market'])
    await tap(byTest(svc.menu, 'lang-en'))
    await settle()
    expect(getStorage('marketInfo')).toHaveProperty('name', 'Ambrel Fernhill Galleria')
  })

  it('the main page shows the refreshed centre banner in the new language once the refresh lands', async () => {
    const { menu, shell, control } = await menuOn()
    // Gives the stored centre a Chinese banner, so there is an old picture to see replaced.
    setStorage('marketInfo', { id: 2, name: '蕨山薈', logoicon: 'http://127.0.0.1:8080/media/market/banner/zh/2.svg' })
    // Holding the answer back for 150 ms leaves time to look at the page between the language
    // switch and the refresh.
    await control('faults', { path: '/api/market/get-market', kind: 'delay', ms: 150, times: 1 })
    byTest(menu, 'lang-en')!.click()
    await settle()
    // Looked up anew on every call, because the language switch rebuilds the page and an element
    // kept from before would be stale.
    const banner = () => byTest(shell.top(), 'market-banner')?.querySelector('img')?.getAttribute('src')
    expect(banner()).toContain('/zh/')
    // 250 ms outlasts the 150 ms delay, so the refresh has landed before the banner is read again.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(banner()).toBe((getStorage('marketInfo') as { logoicon: string }).logoicon)
    expect(banner()).toContain('/en/')
  })

  it('a centre chosen before the refresh arrives is kept', async () => {
    const { menu, control } = await menuOn()
    await control('faults', { path: '/api/market/get-market', kind: 'delay', ms: 150, times: 1 })
    byTest(menu, 'lang-en')!.click()
    // Centre 3 is stored while the refresh for centre 2 is still out. The late answer must not
    // write over it, or the member would be thrown back to the centre they had left.
    setStorage('marketInfo', { id: 3, name: 'chosen meanwhile' })
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(getStorage('marketInfo')).toEqual({ id: 3, name: 'chosen meanwhile' })
  })
})

describe('update check', () => {
  it('the installed version only shows that it is up to date', async () => {
    const { menu } = await menuOn()
    await tap(byTest(menu, 'menu-menu.APPUpdate')?.querySelector('button'))
    expect(overlayState.toast).toBe('已經是最新版本')
    expect(openedAddresses).toEqual([])
  })

  it('another version opens the store of the platform', async () => {
    const { menu, control } = await menuOn()
    setPlatformForTests('android')
    // The service names 1.0.7 while the menu's label shows 1.0.8, so it is enough that the
    // versions differ; the offered one need not be higher. With the platform set to android, the
    // Google Play address is the one opened.
    await control('max-version', { version: '1.0.7', googleplayurl: 'https://play.example/ambrel' })
    await tap(byTest(menu, 'menu-menu.APPUpdate')?.querySelector('button'))
    expect(openedAddresses).toEqual(['https://play.example/ambrel'])
  })

  it('closes the menu like every other target, giving the tab bar back', async () => {
    const { menu } = await menuOn()
    // The open menu hides the tab bar, so this first check proves that the tap below is what
    // brings it back.
    expect(globalState.tabbarShow).toBe(false)
    await tap(byTest(menu, 'menu-menu.APPUpdate')?.querySelector('button'))
    expect(menu.classList.contains('open')).toBe(false)
    expect(globalState.tabbarShow).toBe(true)
  })
})

describe('logout', () => {
  it('asks first; cancel keeps the session', async () => {
    const { menu, shell } = await menuOn({ login: true })
    await tap(byTest(menu, 'menu-logout'))
    expect(byTest(shell.top(), 'logout-confirm')?.textContent).toContain('確定登出?')
    // The answer that ends the session comes first, as the main answer of every dialog, drawn as destructive.
    const answers = [...(byTest(shell.top(), 'logout-confirm')?.querySelectorAll('button') ?? [])]
    expect(answers.map((b) => b.dataset.test)).toEqual(['logout-yes', 'logout-no'])
    expect(answers[0].classList.contains('btn-danger')).toBe(true)
    await tap(byTest(shell.top(), 'logout-no'))
    expect(byTest(shell.top(), 'logout-confirm')).toBeNull()
    expect(globalState.isLogin).toBe(true)
  })

  // The second column is the kind of fault put on the logout call; null leaves the service to
  // answer normally.
  it.each([
    ['the service answers', null],
    ['the call cannot be sent', 'drop'],
    ['the service fails', 'failure'],
  ])('confirmed, the session ends on this device when %s', async (_, fault) => {
    const { menu, shell, control, requests } = await menuOn({ login: true })
    if (fault) await control('faults', { path: '/api/appuser/loginout', kind: fault })
    await tap(byTest(menu, 'menu-logout'))
    await tap(byTest(shell.top(), 'logout-yes'))
    await settle()
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
    // The login page is the only one left, so there is no way back to a page of the ended session.
    expect(shell.paths()).toEqual(['/login/login'])
    // Exactly one call in all three cases: a logout that was dropped or refused is not sent again.
    expect(await requests('/api/appuser/loginout')).toHaveLength(1)
  })
})

describe('logout wait', () => {
  it('the card goes while the call runs, and the tab bar stays hidden behind the spinner', async () => {
    // Turned on before the menu is mounted, so the wait for the delayed call is passed by moving
    // the clock and not in real time.
    vi.useFakeTimers()
    const { menu, shell, control } = await menuOn({ login: true })
    await control('faults', { path: '/api/appuser/loginout', kind: 'delay', ms: 1000 })
    await tap(byTest(menu, 'menu-logout'))
    await tap(byTest(shell.top(), 'logout-yes'))
    await settle()
    expect(byTest(shell.top(), 'logout-confirm')).toBeNull()
    expect(overlayState.loading).toBe(true)
    // Closing the question must not bring the tab bar back while the call is out, or the member
    // could change tabs in the middle of a logout.
    expect(globalState.tabbarShow).toBe(false)
    expect(byTest(shell.top(), 'tabbar')).toBeNull()
    // 1100 ms carries the clock past the 1000 ms delay, so the answer arrives and the spinner can
    // go.
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(shell.paths()).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
  })
})

describe('closing swipe', () => {
  // A move of 150 to the right closes the menu and one of 80 does not, so the limit lies somewhere
  // between; these rows do not fix it more closely.
  it.each([
    [100, 250, false],
    [100, 180, true],
  ])('from %d to %d leaves it open: %s', async (from, to, open) => {
    const { menu } = await menuOn()
    const touch = (x: number) => ({ clientX: x, clientY: 200 }) as Touch
    // A plain Event is given the touch lists by hand. At `touchend` no finger is left in
    // `touches`, so the end position is found only in `changedTouches`.
    menu.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(from)], changedTouches: [touch(from)] }))
    menu.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch(to)] }))
    await settle()
    expect(menu.classList.contains('open')).toBe(open)
  })
})
