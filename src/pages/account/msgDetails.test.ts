/*
 * Runs the message details page in the app shell against the mock service, from loading a message
 * to the way back to the list. Most tests go through openMessage, which builds the query and opens
 * the page alone; a few start from the list and tap a message. A details reply is either the mock
 * service's own or one scripted with `details`. Results are read from the top page, the page
 * stack, the recorded calls and the shared overlay state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byTest, tap, type Shell } from '@/test/harness'
import { openedAddresses } from '@/platform/device'
import { getStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { setLanguage } from '@/locale'
import { globalState } from '@/core/store'
import RichText from '@/widgets/RichText.vue'
import { DETAILS, INBOX, LIST, MAIN, MSG, all, openPage, pages, texts } from '@/test/inboxTestkit'

// The language is shared by the tests, so an English case must not leave it set for those that
// expect Chinese texts.
afterEach(() => setLanguage('zh'))

/**
 * Sources of regular expressions, not plain texts: the doubled backslash yields \s*, so spaces
 * before the equals sign match too.
 */
const SCREENING = ['<script', 'javascript:', 'onerror\\s*=']

/**
 * A null leaves its parameter out of the query, and two nulls leave out the question mark as well.
 * With 1712 and null the address ends in ?id=1712. The unread count defaults to 3, but `o` is
 * spread last and can replace it.
 */
const openMessage = (id: number | string | null, nowIndex: number | string | null = 0, o: Parameters<typeof openPage>[1] = {}) => {
  const query = [id === null ? '' : `id=${id}`, nowIndex === null ? '' : `nowIndex=${nowIndex}`].filter(Boolean).join('&')
  return openPage(`${MSG}${query ? `?${query}` : ''}`, { msgNum: 3, ...o })
}

/**
 * Looks the top page up on each call, so after a navigation it reads the page that is now shown.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)

/** A scripted details reply. */
const details = (o: Record<string, unknown> = {}) => ({
  success: true,
  code: 200,
  message: '',
  data: {
    imageurl: '',
    title: 'Title',
    marketname: 'Centre',
    publishtime: '2026/11/01 10:00',
    content: '<p>Body</p>',
    isshowbutton: true,
    showbutton: [],
    ...o,
  },
})

describe('loading a message', () => {
  it('asks for the message of its query once and shows picture, title, centre, dotted time, body and buttons', async () => {
    const { shell, calls } = await openMessage(1712)
    // Comparing the whole list of calls also proves that the details were asked for only once.
    expect(calls(DETAILS).map((c) => [c.method, c.query])).toEqual([['GET', { id: '1712' }]])
    expect(el(shell, 'details-header')?.textContent).toBe('會員訊息(3)')
    expect(el(shell, 'details-picture')?.getAttribute('src')).toBe('http://127.0.0.1:8080/media/advert/zh/101.svg')
    expect(el(shell, 'details-title')?.textContent).toBe('冬日積分雙倍賞')
    expect(el(shell, 'details-market')?.textContent?.trim()).toBe('Ambrel 霓灣坊')
    expect(el(shell, 'details-market')?.querySelector('img')?.getAttribute('src')).toBe('/static/iconTabbar/home_button.png')
    expect(el(shell, 'details-time')?.textContent).toBe('2026.11.19 18:00')
    // Formatted text, not markup.
    const content = el(shell, 'details-content')!
    expect([...content.querySelectorAll('strong')].map((b) => b.textContent)).toEqual(['2026年12月31日', '雙倍積分'])
    expect(content.textContent).not.toContain('<p>')
    expect(texts(shell, 'details-button')).toEqual(['查看我的電子優惠券', '活動詳情'])
    expect(overlayState.loading).toBe(false)
  })

  it('speaks English when chosen', async () => {
    const { shell } = await openMessage(1712, 0, { lang: 'en' })
    expect(el(shell, 'details-header')?.textContent).toBe('Inbox(3)')
    expect(el(shell, 'details-title')?.textContent).toBe('Double Points This Winter')
    expect(texts(shell, 'details-button')).toEqual(['View my e-coupons', 'Campaign details'])
  })

  it('leaves out the picture, centre and time when they are empty, and the buttons when not to be shown', async () => {
    // The scripted button has a valid address, so only isshowbutton can be what keeps it off the
    // page.
    const { shell } = await openMessage(5, 0, {
      replies: { [DETAILS]: details({ imageurl: '', marketname: '', publishtime: '', isshowbutton: false, showbutton: [{ name: 'Hidden', opentype: 3, opencontent: 'https://www.ambrel.example/' }] }) },
    })
    for (const id of ['details-picture', 'details-market', 'details-time', 'details-buttons']) expect(el(shell, id), id).toBeNull()
    // The title shows that the reply did arrive; on a page that failed to load, the null checks
    // above would pass for the wrong reason.
    expect(el(shell, 'details-title')?.textContent).toBe('Title')
  })

  it('a picture address that is not a web address is not shown', async () => {
    const { shell } = await openMessage(5, 0, { replies: { [DETAILS]: details({ imageurl: 'javascript:alert(1)' }) } })
    expect(el(shell, 'details-picture')).toBeNull()
  })

  it('reads the message for the service without touching the count of the app', async () => {
    const { shell, app } = await openMessage(1712, 0)
    expect(globalState.msgNum).toBe(3)
    expect(el(shell, 'details-header')?.textContent).toBe('會員訊息(3)')
    const token = (getStorage('loginObjToken') as { token: string }).token
    // The count is asked of the service directly, since the page does not refresh it: the service
    // is down to 2 while the app still shows 3.
    const reply = await app.fetch(new Request('http://127.0.0.1:8080/api/push/isread-get?marketId=1', { headers: { token } }))
    expect(((await reply.json()) as { data: number }).data).toBe(2)
  })
})

describe('screening', () => {
  it('a body that matches a stored expression is shown empty; title, picture, centre, time and buttons stay', async () => {
    const { shell } = await openMessage(1706, 0, { screening: SCREENING })
    expect(el(shell, 'details-content')).toBeNull()
    expect(el(shell, 'details-title')?.textContent).toBe('會員意見調查')
    expect(el(shell, 'details-market')).not.toBeNull()
    expect(el(shell, 'details-time')?.textContent).toBe('2026.11.08 14:00')
    expect(texts(shell, 'details-button')).toEqual(['填寫問卷'])
  })

  it('screening is case-sensitive and other messages keep their body', async () => {
    // The text differs from the stored javascript: only in its case, so a case-insensitive match
    // would empty this body.
    const { shell } = await openMessage(5, 0, { screening: SCREENING, replies: { [DETAILS]: details({ content: '<p>JAVASCRIPT: a course for beginners</p>' }) } })
    expect(el(shell, 'details-content')?.textContent).toBe('JAVASCRIPT: a course for beginners')
  })

  it('without stored expressions the body is shown only through the sanitising rich-text widget', async () => {
    const html = '<p>Hi</p><img src="x" onerror="window.__owned = 1">'
    const { shell } = await openMessage(5, 0, { replies: { [DETAILS]: details({ content: html }) } })
    // The widget's own test (under a DOM where the sanitiser is reliable) covers what it removes.
    expect(shell.wrapper.findComponent(RichText).props('html')).toBe(html)
    // The page hands the body on unchanged, so the widget has to be the element inside the content
    // box; another way of showing it would skip the sanitising.
    expect(el(shell, 'details-content')?.firstElementChild?.classList.contains('rich-text')).toBe(true)
  })
})

describe('links', () => {
  // After the button come: logged in or not, whether the button is enabled, the page stack after
  // the tap, and the addresses opened. `constructor` is a name that plain objects inherit, so it
  // would pass a route lookup that does not look at own keys alone.
  it.each<[string, Record<string, unknown>, boolean, boolean, string[], string[]]>([
    ['a browser button opens its address', { opentype: 3, opencontent: 'https://www.ambrel.example/x' }, true, true, [MSG], ['https://www.ambrel.example/x']],
    ['a browser button keeps other schemes in', { opentype: 3, opencontent: 'javascript:alert(1)' }, true, false, [MSG], []],
    ['an in-app button to the rewards tab', { opentype: 4, opencontent: 'MainPage#2#1' }, true, true, [MSG, MAIN], []],
    ['an in-app button to the mall information', { opentype: '4', opencontent: 'MallInfo#1' }, true, true, [MSG, '/menu/mallInfo'], []],
    ['an in-app button to a member tab while logged out', { opentype: 4, opencontent: 'MainPage#2#1' }, false, true, ['/login/login'], []],
    ['an in-app button to a page that does not exist', { opentype: 4, opencontent: 'constructor#1' }, true, false, [MSG], []],
    ['a button without a link', { opentype: 4, opencontent: '' }, true, false, [MSG], []],
    ['a button of type 2', { opentype: 2, opencontent: '12' }, true, false, [MSG], []],
    ['a button of type 1', { opentype: 1, opencontent: 'MallInfo#1' }, true, false, [MSG], []],
  ])('%s', async (_, button, loggedIn, enabled, paths, addresses) => {
    // The reply is scripted even for the logged-out case, so the page loads and it is the tap that
    // leads to the login page.
    const { shell } = await openMessage(5, 0, { loggedIn, replies: { [DETAILS]: details({ showbutton: [{ name: 'Go', ...button }] }) } })
    const el0 = el(shell, 'details-button') as HTMLButtonElement
    expect(el0.disabled).toBe(!enabled)
    // A tap that gets through anyway (an old web view) opens nothing either.
    el0.disabled = false
    await tap(el0)
    expect(shell.paths()).toEqual(paths)
    expect(openedAddresses).toEqual(addresses)
  })

  it('the rewards button opens the main page on the rewards tab with its sub-tab', async () => {
    const { shell } = await openMessage(1712)
    await tap(all(shell, 'details-button')[0])
    // The message page is entry 0, so entry 1 is the one just opened; query values are text.
    expect(pages()[1]).toEqual({ path: MAIN, query: { index: '2', nowTab: '1' } })
  })

  it('a link in the body opens in the system browser, never inside the app', async () => {
    const { shell } = await openMessage(3704)
    const anchor = el(shell, 'details-content')!.querySelector('a')!
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false; it bubbles so that a handler on a parent element gets it as well.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    anchor.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openedAddresses).toEqual(['https://www.ambrel.example/cobalt/playland'])
    expect(shell.paths()).toEqual([MSG])
  })
})

describe('failures', () => {
  it.each([
    ['a failure reply', 'failure'],
    ['a dropped connection', 'drop'],
    ['a body that is not JSON', 'malformed'],
  ])('%s leaves the page empty and takes the loading indicator away', async (_, kind) => {
    // The list is opened first so that the fault can be set between mounting the app and asking
    // for the details.
    const { shell, control } = await openPage(INBOX, { msgNum: 3 })
    await control('faults', { path: DETAILS, kind, times: 1 })
    await tap(all(shell, 'inbox-item')[0])
    expect(shell.paths()).toEqual([INBOX, MSG])
    expect(el(shell, 'details-title')).toBeNull()
    expect(el(shell, 'details-content')).toBeNull()
    expect(overlayState.loading).toBe(false)
    // The back control must not depend on a loaded message.
    expect(el(shell, 'details-back')).not.toBeNull()
  })

  it('shows the service’s message for a message that is gone', async () => {
    const { shell } = await openMessage(9999, 0, { lang: 'en' })
    expect(el(shell, 'details-title')).toBeNull()
    expect(overlayState.toast).toBe('This message is no longer available')
  })

  it('an ended session ends on the login page', async () => {
    // No reply is scripted here, so it is the service that turns the request down, and the page
    // stack ends up as the login page alone.
    const { shell } = await openMessage(1712, 0, { loggedIn: false })
    expect(shell.paths()).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
  })

  it('without a message id it asks for nothing', async () => {
    const { shell, calls } = await openMessage(null, 1)
    expect(calls(DETAILS)).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    expect(el(shell, 'details-header')?.textContent).toBe('會員訊息(3)')
  })
})

describe('back', () => {
  it('a message opened on the Read tab goes back to that list on the Read tab, fresh and not stacked twice', async () => {
    const { shell, calls } = await openPage(`${INBOX}?nowIndex=2`, { msgNum: 3 })
    await tap(all(shell, 'inbox-item')[1])
    expect(shell.paths()).toEqual([INBOX, MSG])
    await tap(el(shell, 'details-back'))
    expect(shell.paths()).toEqual([INBOX])
    expect(all(shell, 'inbox-tab').findIndex((t) => t.classList.contains('on'))).toBe(2)
    // Tab 2 asks for read type 1. The second request shows that the list is loaded anew on return.
    expect(calls(LIST).map((c) => c.body?.['message-read-type'])).toEqual([1, 1])
  })

  it('the tab chosen on the list, not the one it was opened with, is the one it comes back on', async () => {
    const { shell } = await openPage(INBOX, { msgNum: 3 })
    await tap(all(shell, 'inbox-tab')[1])
    await tap(all(shell, 'inbox-item')[0])
    // The list was opened without nowIndex, so this 1 can only come from the tab tapped on it.
    expect(pages()[1].query).toEqual({ id: '1712', nowIndex: '1' })
    await tap(el(shell, 'details-back'))
    expect(all(shell, 'inbox-tab').findIndex((t) => t.classList.contains('on'))).toBe(1)
  })

  it.each([
    ['2', '2', 2],
    ['absent', null, 0],
    ['not a tab', 'x', 0],
  ])('without the list beneath, it replaces itself with the list on tab %s', async (_, nowIndex, tab) => {
    const { shell, calls } = await openMessage(1712, nowIndex)
    await tap(el(shell, 'details-back'))
    // A single entry proves that the details page was replaced, not covered, and the query holds
    // the parsed tab: x arrives as 0.
    expect(pages()).toEqual([{ path: INBOX, query: { nowIndex: String(tab) } }])
    // Indexing by tab gives the expected read type, for example 1 for tab 2.
    expect(calls(LIST).map((c) => c.body?.['message-read-type'])).toEqual([[0, 2, 1][tab]])
  })
})
