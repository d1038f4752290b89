import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { globalState } from '@/core/store'
import { IconTable } from '@/core/icons'
import { withNullItems } from '@/test/nullItems'
import { stack } from '@/platform/pageStack'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { mainPagePictures } from './mainPageAhead'

/**
 * The part of a logged request that the chooser cases read. The log's data is cast to it
 * unchecked, so a changed log format shows up as a failed expectation and not as a type error.
 */
interface Logged {
  path: string
  query: Record<string, string>
}

/**
 * Plain events get their touch lists attached by hand. The height stays at 300, so the movement is
 * purely horizontal, and no touchmove is sent: the page has to judge the swipe from its start and
 * end alone.
 */
function swipe(el: Element, from: number, to: number) {
  const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch
  el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(from)], changedTouches: [touch(from)] }))
  // With the finger lifted, touches is empty and the end point is found in changedTouches only.
  el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch(to)] }))
}

async function returningVisitor() {
  const svc = useStandIn()
  // The key must keep this spelling: the first-visit case reads the flag back under the same one.
  setStorage('fifstVisit', true)
  // The logo is needed too: mainPagePictures lists a centre's logo only when it is a non-empty
  // string.
  setStorage('marketInfo', { id: 1, name: 'Ambrel', logoicon: 'http://127.0.0.1:8080/media/market/banner/zh/1.svg' })
  return svc
}

describe('first visit', () => {
  it('stores the visit before any choice, hides the tab bar, and offers the centres', async () => {
    useStandIn()
    const shell = await mountShell('/pages/index/mainPage')
    // Read before any tap, so it is opening the page that stores the visit, not closing the dialog
    // or choosing a centre.
    expect(getStorage('fifstVisit')).toBe(true)
    expect(globalState.tabbarShow).toBe(false)
    const dialog = byTest(shell.top(), 'first-visit')!
    expect(dialog.textContent).toContain('歡迎加入Ambrel賞會員計劃')
    expect(dialog.querySelectorAll('[data-test="chooser-list"] li').length).toBeGreaterThanOrEqual(3)
    expect(dialog.querySelector('[data-test="chooser-search"] img')?.getAttribute('src')).toBe('/static/iconTabbar/search_button.png')

    await tap(byTest(dialog, 'dialog-close'))
    expect(byTest(shell.top(), 'first-visit')).toBeNull()
    expect(globalState.tabbarShow).toBe(true)
  })

  it('a null or a number among the centres and hashtags costs only those rows', async () => {
    const svc = useStandIn()
    withNullItems(svc, ['/api/market/get-market', '/api/hashtag/get-multi'])
    const shell = await mountShell('/pages/index/mainPage')
    const dialog = byTest(shell.top(), 'first-visit')!
    expect(byTest(dialog, 'chooser-input')).not.toBeNull()
    expect(dialog.querySelectorAll('[data-test="chooser-list"] li').length).toBeGreaterThanOrEqual(3)
    expect(dialog.querySelectorAll('[data-test="chooser-tags"] button').length).toBeGreaterThan(0)
    // A stray number drawn as a row would show its digit here. The check covers the text of the
    // whole list, so no centre in the fixtures may have a 7 in its text.
    expect(dialog.querySelector('[data-test="chooser-list"]')?.textContent).not.toContain('7')
  })

  it('the side menu opened over it gives the layer back when it closes, and the bar stays hidden', async () => {
    useStandIn()
    const shell = await mountShell('/pages/index/mainPage')
    await tap(byTest(shell.top(), 'open-menu'))
    await tap(byTest(shell.top(), 'menu-close'))
    expect(byTest(shell.top(), 'first-visit')).not.toBeNull()
    // The dialog and the side menu share this layer, so closing the menu must not take it away
    // while the dialog is still open.
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(true)
    expect(globalState.tabbarShow).toBe(false)
    await tap(byTest(byTest(shell.top(), 'first-visit')!, 'dialog-close'))
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(false)
    expect(globalState.tabbarShow).toBe(true)
  })

  it('choosing a centre stores it and rebuilds the stack on the home tab', async () => {
    useStandIn()
    const shell = await mountShell('/pages/index/mainPage')
    // Index 1 is the second row, and the stored id is expected to be 2, so this leans on the order
    // in which the service lists the centres.
    const second = shell.top().querySelectorAll('[data-test="first-visit"] [data-test="chooser-list"] li button')[1] as HTMLElement
    await tap(second)
    expect(getStorage('marketInfo')).toHaveProperty('id', 2)
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(byTest(shell.top(), 'first-visit')).toBeNull()
    expect(globalState.tabbarShow).toBe(true)
  })
})

describe('tabs', () => {
  it('its first frame draws exactly the pictures the start fetches ahead for it', async () => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    // Limited to the banner and the tab bar, so a picture elsewhere on the page does not count.
    const drawn = [...shell.top().querySelectorAll('[data-test="market-banner"] img, [data-test="tabbar"] img')].map((img) => img.getAttribute('src'))
    // Both sides are sorted because the page's order differs from the list's. Duplicates count as
    // well: seven icons and the stored logo make eight entries, and one picture more or less on
    // either side fails.
    expect(drawn.sort()).toEqual(mainPagePictures().sort())
  })

  it('opens on the tab of its query, which may arrive as text', async () => {
    const { loginDemo } = await returningVisitor()
    // Without a login this tab would lead to the login page, as the logged-out cases below show.
    await loginDemo()
    const shell = await mountShell('/pages/index/mainPage?index=2&nowTab=1')
    // The index stays the text it was in the query, whereas the fallback to the home tab below is
    // the number 9.
    expect(globalState.storeIndex).toBe('2')
    expect(byTest(shell.top(), 'tab-reward')).not.toBeNull()
    expect(byTest(shell.top(), 'tab-2')?.classList.contains('on')).toBe(true)
    expect(byTest(shell.top(), 'market-banner')).toBeNull()
  })

  // The valid indexes are 0 to 3 and 9 for home. The four values are a number too high, one too
  // low, no number at all and a fraction that must not be taken for a tab of its own.
  it.each(['5', '-1', 'x', '9.5'])('an index outside the five tabs (%s) shows the home tab', async (index) => {
    await returningVisitor()
    const shell = await mountShell(`/pages/index/mainPage?index=${index}`)
    await settle()
    expect(globalState.storeIndex).toBe(9)
    expect(byTest(shell.top(), 'market-banner')).not.toBeNull()
    expect(byTest(shell.top(), 'tab-home')).not.toBeNull()
  })

  it.each([1, 2, 3])('logged out, tab %d clears the stack and opens the login page; after the login the main page opens without a query', async (index) => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    await tap(byTest(shell.top(), `tab-${index}`))
    expect(shell.paths()).toEqual(['/login/login'])
    await type(byTest(shell.top(), 'login-phone'), DEMO_MEMBER.phone)
    await type(byTest(shell.top(), 'login-password'), DEMO_MEMBER.password)
    await tap(byTest(shell.top(), 'login-submit'))
    await settle()
    // One entry with an empty query: the tab tapped before the login is not carried through it, so
    // the member arrives on the home tab.
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/mainPage', {}]])
  })

  it('logged out, the tenants tab opens in place', async () => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    // Of the four tabs beside home, this is the one that asks for no login.
    await tap(byTest(shell.top(), 'tab-0'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(byTest(shell.top(), 'tab-merchant')).not.toBeNull()
  })
})

describe('member summary', () => {
  it('shows the greeting, points, unread badge and the default portrait of an even card digit', async () => {
    const { loginDemo } = await returningVisitor()
    await loginDemo()
    const shell = await mountShell('/pages/index/mainPage')
    const summary = byTest(shell.top(), 'member-summary')!
    expect(byTest(summary, 'member-name')?.textContent).toBe('Hi,林曉晴')
    expect(byTest(summary, 'member-points')?.textContent).toContain('12800')
    expect(byTest(summary, 'member-points')?.textContent).toContain('分')
    expect(byTest(summary, 'msg-badge')?.textContent).toBe('3')
    expect(byTest(summary, 'member-avatar')?.getAttribute('src')).toBe(IconTable.AvatarOne)
    // The chosen portrait is written back to the shared state as well, so other readers of
    // profilepic get the same picture as the summary.
    expect(globalState.appConfigState.profilepic).toBe(IconTable.AvatarOne)
  })

  it('the message button replaces the page with the inbox', async () => {
    const { loginDemo } = await returningVisitor()
    await loginDemo()
    const shell = await mountShell('/pages/index/mainPage')
    await tap(byTest(shell.top(), 'member-msg'))
    // A single path means the main page was replaced and not covered; there is nothing beneath the
    // inbox to go back to.
    expect(shell.paths()).toEqual(['/account/memberMsg'])
  })

  it('is absent while logged out', async () => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    expect(byTest(shell.top(), 'member-summary')).toBeNull()
  })
})

describe('centre chooser in the tab bar', () => {
  // Opens the page with centre 1 stored and unfolds the bar. The bar element is looked up once and
  // reused, so the cases rely on it staying the same element while it folds and reloads.
  async function unfolded() {
    const svc = await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    await tap(byTest(shell.top(), 'tab-unfold'))
    const bar = byTest(shell.top(), 'tabbar')!
    return { ...svc, shell, bar }
  }

  it('unfolds with the centres and hashtags, highlights the current centre, and folds back', async () => {
    const { shell, bar } = await unfolded()
    expect(bar.classList.contains('unfold')).toBe(true)
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(true)
    // This is the service's name for centre 1, while the stored name is "Ambrel", so the highlight
    // cannot come from comparing names.
    expect(bar.querySelector('.market.on')?.textContent).toContain('霓灣坊')
    expect(bar.querySelectorAll('[data-test="chooser-tags"] button').length).toBeGreaterThan(0)
    await tap(byTest(bar, 'tab-unfold'))
    expect(bar.classList.contains('unfold')).toBe(false)
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(false)
  })

  it('searches only on the icon, with the typed text and the chosen hashtag', async () => {
    const { bar, control } = await unfolded()
    await type(byTest(bar, 'chooser-input'), '蕨')
    byTest(bar, 'chooser-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    // The Enter key alone must have sent nothing; the log is read before the icon is tapped, so a
    // search sent by the key would be counted here.
    expect(((await control('requests?path=/api/market/Search-content')).data as Logged[]).length).toBe(0)
    await tap(byTest(bar, 'chooser-search'))
    const [req] = (await control('requests?path=/api/market/Search-content')).data as Logged[]
    // With no hashtag chosen the number is sent as 0, not left out.
    expect(req.query).toEqual({ content: '蕨', HashTagNo: '0' })
    expect(bar.querySelectorAll('[data-test="chooser-list"] li')).toHaveLength(1)
  })

  it('a second tap on the chosen hashtag deselects it and reloads the full list', async () => {
    const { bar, control } = await unfolded()
    const tag = bar.querySelector<HTMLElement>('[data-test="chooser-tags"] button')!
    await tap(tag)
    expect(tag.classList.contains('on')).toBe(true)
    const searches = (await control('requests?path=/api/market/Search-content')).data as Logged[]
    expect(searches.at(-1)?.query.HashTagNo).toBe('1')
    // Empties the log, so that the count below covers the second tap alone and not the load that
    // filled the chooser at first.
    await control('requests', undefined, 'DELETE')
    await tap(tag)
    expect(tag.classList.contains('on')).toBe(false)
    const reloads = (await control('requests?path=/api/market/get-market')).data as Logged[]
    expect(reloads).toHaveLength(1)
    expect(bar.querySelectorAll('[data-test="chooser-list"] li').length).toBeGreaterThanOrEqual(4)
  })

  it('shows only the reply to its latest request', async () => {
    const { bar, control } = await unfolded()
    // Only the first search is held back for 200 ms; the requests after it are answered at once
    // and so overtake it.
    await control('faults', { path: '/api/market/Search-content', kind: 'delay', ms: 200, times: 1 })
    await type(byTest(bar, 'chooser-input'), '蕨')
    byTest(bar, 'chooser-search')!.click()
    await settle(2)
    // a hashtag chosen and cleared meanwhile: the full list is the latest answer
    const tag = bar.querySelector<HTMLElement>('[data-test="chooser-tags"] button')!
    tag.click()
    await settle(2)
    tag.click()
    // Waits beyond the 200 ms, so the delayed reply has arrived by the time the list is counted.
    // If it were applied, the list would shrink to the single row that this text finds.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(bar.querySelectorAll('[data-test="chooser-list"] li').length).toBeGreaterThanOrEqual(4)
  })
})

describe('side menu', () => {
  // Both swipes travel 150 px to the left, so only the starting point decides: on a 375 px wide
  // window, 365 is 10 px from the right edge and opens the menu, while 345 is 30 px away and does
  // not.
  it.each([
    [365, 215, true],
    [345, 195, false],
  ])('a swipe from %d to %d opens it: %s', async (from, to, opens) => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    window.innerWidth = 375
    // Before the quiet moment the closed menu is not drawn yet; a swipe that opens it draws it.
    expect(byTest(shell.top(), 'side-menu')).toBeNull()
    swipe(byTest(shell.top(), 'main-page')!, from, to)
    await settle()
    // After a refused swipe the menu may not be drawn at all, which counts as closed.
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open') ?? false).toBe(opens)
    expect(globalState.tabbarShow).toBe(!opens)
  })

  it('opens from the header button and closes again with the tab bar back', async () => {
    await returningVisitor()
    const shell = await mountShell('/pages/index/mainPage')
    await tap(byTest(shell.top(), 'open-menu'))
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
    expect(byTest(shell.top(), 'tabbar')).toBeNull()
    await tap(byTest(shell.top(), 'menu-close'))
    // The closed menu has to stay in the page: were it removed, this would give undefined and not
    // false.
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(false)
    expect(byTest(shell.top(), 'tabbar')).not.toBeNull()
  })
})
