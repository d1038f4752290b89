import { afterEach, describe, expect, it, vi } from 'vitest'
import { byTest, settle, tap, type Shell } from '@/test/harness'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { openedAddresses } from '@/platform/device'
import { overlayState } from '@/platform/toast'
import { setLanguage } from '@/locale'
import { globalState, memberMsgNumFunc } from '@/core/store'
import { messagesOf } from '../../../mock-server/fixtures/messages'
import {
  COUNT,
  DETAILS,
  INBOX,
  LIST,
  MAIN,
  MSG,
  VERIFY,
  all,
  failure,
  listReply,
  openPage,
  pages,
  reachBottom,
  texts,
} from '@/test/inboxTestkit'

afterEach(() => setLanguage('zh'))

/**
 * The caller's options are spread last, so a case can replace the count of 3, for instance with 0.
 */
const openInbox = (query = '', o: Parameters<typeof openPage>[1] = {}) => openPage(`${INBOX}${query}`, { msgNum: 3, ...o })

const header = (shell: Shell) => byTest(shell.top(), 'inbox-title')?.textContent
/**
 * Gives the position of the highlighted tab, or -1 when none is highlighted.
 */
const chosen = (shell: Shell) => all(shell, 'inbox-tab').findIndex((el) => el.classList.contains('on'))
const items = (shell: Shell) => all(shell, 'inbox-item')
const titles = (shell: Shell) => texts(shell, 'inbox-item-title')
/**
 * The posted read type is not the tab's position: All is tab 0 and sends 0, Unread is tab 1 and
 * sends 2, Read is tab 2 and sends 1. Pages start at 1 and hold five messages.
 */
const body = (readType: number, page = 1, market = 1) => ({ 'message-read-type': readType, 'market-id': market, 'page-index': page, 'page-size': 5 })
const listBodies = (calls: (p: string) => { body?: unknown }[]) => calls(LIST).map((c) => c.body)

/** One scripted message, unread and of type 2 unless told otherwise. */
const msg = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  title: `M${id}`,
  introduction: `intro ${id}`,
  publishtime: '2026/11/01 10:00',
  marketiconurl: '',
  ishaveread: false,
  opentype: 2,
  opencontent: '',
  ...o,
})

describe('opening the inbox', () => {
  it.each<[string, string, number, number]>([
    ['no tab', '', 0, 0],
    ['tab 1', '?nowIndex=1', 1, 2],
    ['tab 2', '?nowIndex=2', 2, 1],
    ['a tab that does not exist', '?nowIndex=7', 0, 0],
  ])('%s: chooses that tab and posts its read state for the stored centre', async (_, query, tab, readType) => {
    // The centre is stored as the string '2', while the body expected below carries the number 2.
    const { shell, calls } = await openInbox(query, { market: '2' })
    expect(chosen(shell)).toBe(tab)
    expect(listBodies(calls)).toEqual([body(readType, 1, 2)])
    expect(calls(LIST)[0].method).toBe('POST')
    expect(overlayState.loading).toBe(false)
  })

  it('shows the header count and each message with its icon, title, introduction and dotted time', async () => {
    const { shell } = await openInbox()
    expect(header(shell)).toBe('會員訊息(3)')
    expect(texts(shell, 'inbox-tab')).toEqual(['全部', '未讀', '已讀'])
    // Five messages make up the first page, so only these may be on screen before any scrolling.
    const first = messagesOf(1).slice(0, 5)
    expect(titles(shell)).toEqual(first.map((m) => m.title.zh))
    expect(texts(shell, 'inbox-item-intro')).toEqual(first.map((m) => m.introduction.zh))
    expect(texts(shell, 'inbox-item-time')[0]).toBe('2026.11.19 18:00')
    expect(items(shell)[0].querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/media/market/logo/1.svg')
    // The demo member has read all but the three newest.
    expect(items(shell).map((el) => (el.classList.contains('unread') ? 'unread' : el.classList.contains('read') ? 'read' : '?'))).toEqual([
      'unread',
      'unread',
      'unread',
      'read',
      'read',
    ])
  })

  it('speaks English when chosen', async () => {
    const { shell } = await openInbox('', { lang: 'en', msgNum: 0 })
    expect(header(shell)).toBe('Inbox(0)')
    expect(texts(shell, 'inbox-tab')).toEqual(['All', 'Unread', 'Read'])
    expect(titles(shell)[0]).toBe(messagesOf(1)[0].title.en)
  })

  it('an icon that is not a web address shows the plain mark, and long texts stay in their card', async () => {
    // The icon address has a scheme that is not a web one, so the image must fall back to the
    // local mark. The 300-character title must reach the document uncut.
    const { shell } = await openInbox('', { replies: { [LIST]: listReply([msg(1, { marketiconurl: 'javascript:alert(1)', title: 'x'.repeat(300) })]) } })
    expect(items(shell)[0].querySelector('img')?.getAttribute('src')).toBe('/static/iconMenu/logo_ambrel.png')
    expect(titles(shell)[0]).toHaveLength(300)
  })

  it('each time it shows again, it reloads the first page of its tab with the count of that moment', async () => {
    const { shell, calls } = await openInbox('?nowIndex=1')
    // The three unread messages fit on one page, so this scroll asks for nothing. That is why only
    // two requests are expected at the end, one for each time the page shows.
    await reachBottom(shell)
    navigateTo('/menu/FAQ')
    await settle()
    // Changes the count while another page covers the inbox. The header must pick up 7 on return
    // instead of keeping the 3 it was opened with.
    memberMsgNumFunc(7)
    navigateBack()
    await settle()
    expect(header(shell)).toBe('會員訊息(7)')
    expect(listBodies(calls)).toEqual([body(2), body(2)])
    expect(titles(shell)).toEqual(messagesOf(1).slice(0, 3).map((m) => m.title.zh))
  })
})

describe('tabs', () => {
  it('Read posts 1 and All posts 0, each replacing the list; the chosen tab again reloads it', async () => {
    const { shell, calls } = await openInbox('?nowIndex=1')
    expect(items(shell)).toHaveLength(3)

    await tap(all(shell, 'inbox-tab')[2])
    expect(chosen(shell)).toBe(2)
    expect(items(shell).every((el) => el.classList.contains('read'))).toBe(true)
    await tap(all(shell, 'inbox-tab')[0])
    await tap(all(shell, 'inbox-tab')[0])
    // Four requests: the opening one for Unread, then Read, All and All again. Tapping the tab
    // that is already chosen is a reload, not a no-op.
    expect(listBodies(calls)).toEqual([body(2), body(1), body(0), body(0)])
    expect(titles(shell)).toEqual(messagesOf(1).slice(0, 5).map((m) => m.title.zh))
  })

  it('a late reply for a tab the member has left changes nothing', async () => {
    const { shell, held } = await openInbox('', { hold: [LIST] })
    await tap(all(shell, 'inbox-tab')[1])
    expect(held.map((h) => h.body?.['message-read-type'])).toEqual([0, 2])
    // The answers arrive in reverse order: Unread, asked for last, comes first and ends the
    // loading state. The late answer for All must then neither replace the three unread rows nor
    // move the chosen tab.
    await held[1].release()
    expect(overlayState.loading).toBe(false)
    await held[0].release()
    expect(chosen(shell)).toBe(1)
    expect(titles(shell)).toEqual(messagesOf(1).slice(0, 3).map((m) => m.title.zh))
    expect(overlayState.loading).toBe(false)
  })

  it.each([
    ['a failure reply', 'release'],
    ['no reply at all', 'drop'],
  ] as const)('an older request ending in %s leaves the indicator of the newer one up', async (_, end) => {
    // The All tab's request fails; the Read tab's brings one message.
    const replies = { [LIST]: (sent: { body?: Record<string, unknown> }) => (sent.body?.['message-read-type'] === 1 ? listReply([msg(1, { ishaveread: true })]) : failure()) }
    // The scripted reply depends on the posted read type, so the request for All fails and the one
    // for Read succeeds, whichever is released first.
    const { shell, held } = await openInbox('', { hold: [LIST], replies })
    await tap(all(shell, 'inbox-tab')[2])
    expect(held).toHaveLength(2)
    // The second table column is the name of the method called on the held request. Either way the
    // older request ends while the newer one is still open, so its error handling must not clear
    // an indicator that now belongs to the newer one.
    await held[0][end]()
    expect(overlayState.loading).toBe(true)
    await held[1].release()
    expect(overlayState.loading).toBe(false)
    expect(titles(shell)).toEqual(['M1'])
  })

  it('the loading indicator stays while the latest request is on its way, even when an older one answers', async () => {
    const { shell, held } = await openInbox('', { hold: [LIST] })
    await tap(all(shell, 'inbox-tab')[2])
    await held[0].release()
    expect(overlayState.loading).toBe(true)
    // The older answer did carry messages, but they were for the All tab, so the Read tab stays
    // without rows until its own answer comes.
    expect(items(shell)).toHaveLength(0)
    await held[1].release()
    expect(overlayState.loading).toBe(false)
  })
})

describe('paging', () => {
  it('each end of scroll appends the next page; past the last page nothing is asked', async () => {
    const { shell, calls } = await openInbox()
    await reachBottom(shell)
    await reachBottom(shell)
    expect(titles(shell)).toEqual(messagesOf(1).map((m) => m.title.zh))
    await reachBottom(shell)
    // Three scrolls after the opening request give only pages 2 and 3. The third scroll finds the
    // list complete and sends nothing.
    expect(listBodies(calls)).toEqual([body(0, 1), body(0, 2), body(0, 3)])
  })

  it('a list too short to scroll brings its next pages by itself, and stops after the last', async () => {
    // Laid out on a tall screen: the list area is higher than what the messages fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pull-list') ? 700 : 0
    })
    // Each row counts as 120 high against an area of 700. Five rows make 600, which leaves room
    // and brings page 2; ten rows make 1200, which overflows, so no third page is fetched without
    // a scroll.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pull-list') ? 120 * this.querySelectorAll('[data-test="inbox-item"]').length : 0
    })
    const { shell, calls } = await openInbox()
    expect(listBodies(calls)).toEqual([body(0, 1), body(0, 2)])
    expect(items(shell)).toHaveLength(10)
  })

  it('with a single page, scrolling to the end asks for nothing', async () => {
    const { shell, calls } = await openInbox('?nowIndex=1')
    await reachBottom(shell)
    // Three unread messages are fewer than the page size of five, so the first page is also the
    // last.
    expect(calls(LIST)).toHaveLength(1)
  })

  it('while a page is on its way, further ends of scroll ask for nothing more', async () => {
    const { shell, calls, held } = await openInbox('', { hold: [LIST] })
    await held[0].release()
    // Two scrolls while page 2 is held must give one request for it. Otherwise page 2 would be
    // asked for twice, or page 3 before page 2 has arrived.
    await reachBottom(shell)
    await reachBottom(shell)
    expect(listBodies(calls)).toEqual([body(0, 1), body(0, 2)])
    await held[1].release()
    // Once page 2 has arrived, scrolling must work again; a guard that was never released would
    // leave the list stuck at ten messages.
    await reachBottom(shell)
    expect(listBodies(calls)).toEqual([body(0, 1), body(0, 2), body(0, 3)])
  })

  it.each([
    ['a failure reply', 'failure'],
    ['a dropped connection', 'drop'],
  ])('after %s the same page is asked for again, and nothing is lost or repeated', async (_, kind) => {
    const { shell, calls, control } = await openInbox()
    await control('faults', { path: LIST, kind, times: 1 })
    await reachBottom(shell)
    expect(items(shell)).toHaveLength(5)
    expect(overlayState.loading).toBe(false)
    await reachBottom(shell)
    // The sequence 1, 2, 2 shows that the page number moves on only after a successful answer. Had
    // it advanced on the failure, the next scroll would ask for page 3 and messages 6 to 10 would
    // be missing.
    expect(listBodies(calls)).toEqual([body(0, 1), body(0, 2), body(0, 2)])
    expect(titles(shell)).toEqual(messagesOf(1).slice(0, 10).map((m) => m.title.zh))
  })

  it('a message that moved into the next page is shown once', async () => {
    const list = [1, 2, 3, 4, 5, 6].map((id) => msg(id))
    // For page 2 only the items are overridden, so M5 comes again next to M6, as happens when the
    // list shifts between two requests. The row already shown must be skipped and only M6
    // appended.
    const replies = { [LIST]: (s: { body?: Record<string, unknown> }) => (s.body?.['page-index'] === 2 ? { ...listReply(list, 2), data: { ...listReply(list, 2).data, items: [msg(5), msg(6)] } } : listReply(list)) }
    const { shell } = await openInbox('', { replies })
    await reachBottom(shell)
    expect(titles(shell)).toEqual(['M1', 'M2', 'M3', 'M4', 'M5', 'M6'])
  })
})

describe('failures', () => {
  it.each([
    ['a failure reply', 'failure'],
    ['a dropped connection', 'drop'],
    ['a body that is not JSON', 'malformed'],
  ])('%s on the first page: no rows, no loading indicator left, the list says it failed; Try again reloads the same tab', async (_, kind) => {
    const { shell, control, calls } = await openInbox()
    // Set after the inbox has loaded, so the fault hits the first page of the tab tapped next. The
    // rows of the earlier tab must go as well, or they would stand under the wrong tab.
    await control('faults', { path: LIST, kind, times: 1 })
    await tap(all(shell, 'inbox-tab')[1])
    expect(items(shell)).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    expect(header(shell)).toBe('會員訊息(3)')
    // Failed and empty are separate states: saying there are no messages after a failure would be
    // untrue, so the empty text must be absent here.
    expect(byTest(shell.top(), 'inbox-empty')).toBeNull()
    expect(byTest(shell.top(), 'inbox-failed-text')?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
    await tap(byTest(shell.top(), 'inbox-retry'))
    // The last two requests are the failed one and its retry, with identical bodies; the opening
    // request for All comes before them.
    expect(listBodies(calls).slice(-2)).toEqual([body(2), body(2)])
    expect(byTest(shell.top(), 'inbox-failed')).toBeNull()
    expect(titles(shell)).toEqual(messagesOf(1).slice(0, 3).map((m) => m.title.zh))
    expect(chosen(shell)).toBe(1)
  })

  it.each([
    ['zh', 0, '暫時沒有訊息。'],
    ['zh', 1, '沒有未讀訊息。'],
    ['en', 2, 'No read messages.'],
  ] as const)('an empty answer (%s, tab %i) says there is nothing, with no Try again', async (lang, tab, sentence) => {
    // A successful reply with no items. The sentence depends on the tab as well as the language,
    // and no retry is offered because nothing failed.
    const { shell } = await openInbox(`?nowIndex=${tab}`, { lang, replies: { [LIST]: listReply([]) } })
    expect(items(shell)).toHaveLength(0)
    expect(byTest(shell.top(), 'inbox-empty-text')?.textContent).toBe(sentence)
    expect(byTest(shell.top(), 'inbox-empty')?.querySelector('img')?.getAttribute('src')).toBe('/static/iconAccount/btn_inbox.png')
    expect(byTest(shell.top(), 'inbox-retry')).toBeNull()
  })

  it('while the first page is on its way the list shows its loading state, never "none"', async () => {
    const { shell, held } = await openInbox('', { hold: [LIST] })
    expect(byTest(shell.top(), 'inbox-loading')).not.toBeNull()
    // No rows yet is not the same as no messages, so the empty text has to wait for an answer.
    expect(byTest(shell.top(), 'inbox-empty')).toBeNull()
    await held[0].release()
    expect(byTest(shell.top(), 'inbox-loading')).toBeNull()
    expect(byTest(shell.top(), 'inbox-empty')).toBeNull()
    expect(items(shell)).toHaveLength(5)
  })

  it('shows the service’s message on a failure reply', async () => {
    const { shell } = await openInbox('', { replies: { [LIST]: failure('Inbox closed for maintenance') } })
    await settle()
    expect(items(shell)).toHaveLength(0)
    expect(overlayState.toast).toBe('Inbox closed for maintenance')
  })

  it('an ended session ends on the login page', async () => {
    const { shell, control } = await openInbox('', { msgNum: 0 })
    await control('faults', { path: LIST, kind: '401', times: 1 })
    await tap(all(shell, 'inbox-tab')[2])
    // The login page is the sole entry, so the inbox of the ended session can't be reached by
    // going back.
    expect(shell.paths()).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
  })
})

describe('opening a message', () => {
  it('an unread message of type 2 lowers both counts before its details open, and the details show the lowered count', async () => {
    const { shell } = await openInbox()
    await tap(items(shell)[0])
    // The count drops from 3 to 2 on the device at the tap. The details header read below shows
    // the same 2 because both pages use the shared count.
    expect(globalState.msgNum).toBe(2)
    expect(pages()).toEqual([
      { path: INBOX, query: {} },
      { path: MSG, query: { id: '1712', nowIndex: '0' } },
    ])
    // The tab index travels to the details page as the string '0', next to the message id.
    expect(byTest(shell.top(), 'details-header')?.textContent).toBe('會員訊息(2)')
  })

  // Three reasons to leave the count alone: the message was read before, its type opens nothing,
  // or the count is already 0 and lowering it would give -1.
  it.each<[string, string, number, number, string[]]>([
    ['a read message', '?nowIndex=2', 3, 1, [INBOX, MSG]],
    ['any message of type 1', '', 3, 3, [INBOX]],
    ['an unread message while the count is 0', '', 0, 0, [INBOX, MSG]],
  ])('%s leaves both counts alone', async (_, query, start, index, paths) => {
    const { shell } = await openInbox(query, { msgNum: start })
    await tap(items(shell)[index])
    expect(shell.paths()).toEqual(paths)
    expect(globalState.msgNum).toBe(start)
    // Reads the header of whichever page ended up on top: the details page if one was opened,
    // otherwise the inbox itself.
    const shown = paths.length > 1 ? byTest(shell.top(), 'details-header') : byTest(shell.top(), 'inbox-title')
    expect(shown?.textContent).toBe(`會員訊息(${start})`)
  })

  it.each<[string, Record<string, unknown>, string[], number]>([
    ['the details page', { opentype: 2 }, [INBOX, MSG], 0],
    ['an address outside', { opentype: 3, opencontent: 'https://www.example.com/promo' }, [INBOX], 1],
  ])('two taps in one turn open %s once and ask for the message once', async (_, o, paths, opened) => {
    const before = openedAddresses.length
    const { shell, calls } = await openInbox('', { replies: { [LIST]: listReply([msg(5, o)]) } })
    const item = items(shell)[0]
    // Both clicks run before any promise can settle, so the page has to block the second one at
    // once. A guard set only after the details request answers would be too late.
    item.click()
    item.click()
    await settle()
    expect(pages().map((p) => p.path)).toEqual(paths)
    expect(calls(DETAILS)).toHaveLength(1)
    expect(openedAddresses.length - before).toBe(opened)
    // The double tap lowers the count once, from 3 to 2, not to 1.
    expect(globalState.msgNum).toBe(2)
  })

  it('an unknown way of opening does nothing and keeps the count', async () => {
    const { shell, calls } = await openInbox('', { replies: { [LIST]: listReply([msg(1, { opentype: 9, opencontent: 'https://www.ambrel.example/' })]) } })
    await tap(items(shell)[0])
    // With a type the page doesn't know, nothing is opened, so the message isn't reported as read
    // either, even though its content is a valid web address.
    expect(globalState.msgNum).toBe(3)
    expect(calls(DETAILS)).toHaveLength(0)
    expect(pages()).toHaveLength(1)
    expect(openedAddresses).toEqual([])
  })

  it('type 3 tells the service it was read and opens the address; a second tap counts it no more', async () => {
    const { shell, calls } = await openInbox()
    const item = items(shell)[2]
    expect(item.textContent).toContain(messagesOf(1)[2].title.zh)
    await tap(item)
    // The second tap asks for the details and opens the address again, but the count stays at 2.
    // The row still looks unread at this point, so its look can't be what decides whether to count
    // it.
    await tap(items(shell)[2])
    expect(globalState.msgNum).toBe(2)
    expect(header(shell)).toBe('會員訊息(2)')
    expect(calls(DETAILS).map((c) => [c.method, c.query])).toEqual([
      ['GET', { id: '1710' }],
      ['GET', { id: '1710' }],
    ])
    expect(openedAddresses).toEqual(['https://www.ambrel.example/lumenbay/harbourlights', 'https://www.ambrel.example/lumenbay/harbourlights'])
    // It keeps its unread look until the list is loaded again.
    expect(items(shell)[2].classList.contains('unread')).toBe(true)
  })

  it('an address that is not a web address stays inside', async () => {
    const { shell } = await openInbox('', {
      replies: { [LIST]: listReply([msg(5, { opentype: 3, opencontent: 'javascript:alert(1)' })]), [DETAILS]: { success: true, data: {} } },
    })
    await tap(items(shell)[0])
    // The address has a script scheme, so it must not be handed to the device, and no page of the
    // app opens in its place.
    expect(openedAddresses).toEqual([])
    expect(pages()).toHaveLength(1)
  })

  // A link is a page name followed by values separated by '#'. 'MainPage#2#1' gives index '2' and
  // nowTab '1'; 'MainPage#0' has no third part, so nowTab is ''. For 'MallInfo#1' the value
  // becomes the index of the mall information page. An unknown name or an empty link leaves the
  // inbox on top.
  it.each<[string, string, boolean, { path: string; query: Record<string, string> }[]]>([
    ['the rewards tab on sub-tab 1, logged in', 'MainPage#2#1', true, [{ path: INBOX, query: {} }, { path: MAIN, query: { index: '2', nowTab: '1' } }]],
    ['the tenants tab, logged out', 'MainPage#0', false, [{ path: INBOX, query: {} }, { path: MAIN, query: { index: '0', nowTab: '' } }]],
    ['the mall information on its second tab', 'MallInfo#1', true, [{ path: INBOX, query: {} }, { path: '/menu/mallInfo', query: { index: '1' } }]],
    ['an unknown page', 'Nowhere#1', true, [{ path: INBOX, query: {} }]],
    ['no link at all', '', true, [{ path: INBOX, query: {} }]],
  ])('type 4 to %s', async (_, link, loggedIn, expected) => {
    const { shell, calls } = await openInbox('', {
      loggedIn,
      replies: { [LIST]: listReply([msg(42, { opentype: 4, opencontent: link })]), [DETAILS]: { success: true, data: {} } },
    })
    await tap(items(shell)[0])
    expect(pages()).toEqual(expected)
    // The message is reported as read and counted in every row, including those whose link leads
    // nowhere.
    expect(calls(DETAILS).map((c) => c.query)).toEqual([{ id: '42' }])
    // The inbox may now lie under the page the link opened, so its header is found through its own
    // page element and not through the top page.
    expect(document.querySelector(`[data-page="${INBOX}"] [data-test="inbox-title"]`)?.textContent).toBe('會員訊息(2)')
  })

  it('type 4 to the account tab while logged out checks the token, and a refusal opens the login page', async () => {
    const { shell, calls } = await openInbox('', {
      loggedIn: false,
      replies: { [LIST]: listReply([msg(42, { opentype: 4, opencontent: 'MainPage#3' })]), [DETAILS]: { success: true, data: {} } },
    })
    await tap(items(shell)[0])
    // With no session, the account tab first costs one token check; the refused check ends on a
    // login page that replaces the inbox.
    expect(calls(VERIFY)).toHaveLength(1)
    expect(shell.paths()).toEqual(['/login/login'])
  })
})

describe('back and the count on the main page', () => {
  it('the back arrow replaces the list with the main page on the account tab', async () => {
    const { shell } = await openInbox()
    await tap(byTest(shell.top(), 'inbox-back'))
    // The main page takes the place of the inbox instead of covering it, and opens on the account
    // tab through index '3'.
    expect(pages()).toEqual([{ path: MAIN, query: { index: '3' } }])
  })

  it('reading a message from the header’s inbox leaves the main page with the service’s lower count', async () => {
    // Starts on the main page without presetting a count, so the 3 in the badge is what the
    // service reports and not a value given by the case.
    const { shell, calls } = await openPage(MAIN)
    expect(byTest(shell.top(), 'msg-badge')?.textContent).toBe('3')
    await tap(byTest(shell.top(), 'member-msg'))
    expect(header(shell)).toBe('會員訊息(3)')
    await tap(all(shell, 'inbox-tab')[1])
    await tap(items(shell)[0])
    expect(byTest(shell.top(), 'details-title')?.textContent).toBe(messagesOf(1)[0].title.zh)
    await tap(byTest(shell.top(), 'details-back'))
    // Back from the details, the inbox is still on Unread and has reloaded its list: of three
    // unread messages, two are left.
    expect(chosen(shell)).toBe(1)
    expect(header(shell)).toBe('會員訊息(2)')
    expect(items(shell)).toHaveLength(2)
    await tap(byTest(shell.top(), 'inbox-back'))
    expect(pages()).toEqual([{ path: MAIN, query: { index: '3' } }])
    // The main page opens twice in this case, at the start and through the back arrow, and the
    // count is requested twice. The final 2 therefore has to agree with the service, not just with
    // the local subtraction.
    expect(calls(COUNT)).toHaveLength(2)
    expect(globalState.msgNum).toBe(2)
    expect(byTest(shell.top(), 'account-badge')?.textContent).toBe('2')
  })
})
