// What a screen reader or a keyboard meets in the shared widgets: names in the member's language,
// overlays that take the focus and give it back, and a closed side menu nobody can Tab into.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import NavigationChild from './NavigationChild.vue'
import MyTabbar from './MyTabbar.vue'
import DialogCard from './DialogCard.vue'
import BottomSheet from './BottomSheet.vue'
import DialogModal from './DialogModal.vue'
import DialogOneBtn from './DialogOneBtn.vue'
import { mounted } from '@/test/mounted'
import { useStandIn, mountShell, byTest, tap } from '@/test/harness'
import { setStorage } from '@/platform/storage'
import { setLanguage } from '@/locale'
import { changeStoreIndex } from '@/core/store'

/**
 * Notes the wrapper in the shared `mounted` collection and returns it with its own type, so it can
 * be put straight around a `mount` call.
 */
function attach<T extends ReturnType<typeof mount>>(w: T): T {
  mounted.add(w)
  return w
}

/**
 * Takes null and undefined too, so a missing element shows up as a failed comparison of the label
 * rather than as a thrown error.
 */
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label')

// The whole group runs once per language. `bar` lists the tab bar's labels in the order its
// buttons are drawn, with the centre picker first.
describe.each([
  {
    lang: 'zh',
    back: '返回',
    menu: '選單',
    close: '關閉',
    bar: ['選擇商場', '首頁', '商戶', '會員卡', '我的獎賞', '帳戶'],
  },
  {
    lang: 'en',
    back: 'Back',
    menu: 'Menu',
    close: 'Close',
    bar: ['Choose shopping centre', 'Home', 'Tenants', 'Membership Card', 'My Rewards', 'Account'],
  },
])('picture buttons are named in $lang', ({ lang, back, menu, close, bar }) => {
  it('the header, the dialogs and the sheet', () => {
    // Set before mounting, so the labels are drawn in this language from the start.
    setLanguage(lang)
    const header = attach(mount(NavigationChild, { props: { showBack: true, showMenu: true } }))
    expect(label(header.find('[data-test="nav-back"]').element)).toBe(back)
    expect(label(header.find('[data-test="nav-menu"]').element)).toBe(menu)
    const card = attach(mount(DialogCard, { props: { closeTest: 'x' } }))
    const sheet = attach(mount(BottomSheet, { props: { shown: true, closable: true, closeTest: 'x' } }))
    const modal = attach(mount(DialogModal, { props: { close: true } }))
    for (const w of [card, sheet, modal]) expect(label(w.find('.close').element)).toBe(close)
  })

  it('the six buttons of the tab bar, the current tab marked', async () => {
    setLanguage(lang)
    const w = attach(mount(MyTabbar))
    const buttons = w.findAll('button')
    expect(buttons.map((b) => label(b.element))).toEqual(bar)
    const current = () => w.findAll('[aria-current="page"]').map((b) => b.attributes('data-test'))
    // The number is part of the tab's name and not its position: the bar has six buttons, yet
    // 'tab-9' is the one marked at first.
    expect(current()).toEqual(['tab-9'])
    changeStoreIndex(2)
    // Vue updates the page after the state has changed, so the mark is read one tick later.
    await nextTick()
    expect(current()).toEqual(['tab-2'])
  })
})

describe('overlays take the focus and give it back', () => {
  // kept: the widget stays mounted and follows `shown`; otherwise the host mounts it only while shown.
  it.each<{ name: string; kept: boolean; draw: (shown: boolean) => VNode }>([
    { name: 'a sliding dialog card', kept: true, draw: (shown) => h(DialogCard, { slide: true, shown, closeTest: 'x' }) },
    { name: 'a dialog card shown only while up', kept: false, draw: () => h(DialogCard, { closeTest: 'x' }) },
    { name: 'a bottom sheet', kept: true, draw: (shown) => h(BottomSheet, { shown, closable: true }) },
    { name: 'a two-button dialog', kept: false, draw: () => h(DialogModal, { close: true, button: true, confirmText: 'ok', cancelText: 'no' }) },
    { name: 'a one-button dialog', kept: false, draw: () => h(DialogOneBtn, { content: 'c' }) },
  ])('$name', async ({ kept, draw }) => {
    // A small host with an opener button that is always there, so the focus has a place to return
    // to once the overlay is gone.
    const Host = defineComponent({
      props: { shown: { type: Boolean, default: false } },
      // A kept overlay is drawn every time and told whether it is shown; the others are put in the
      // page and taken out again, so mounting and unmounting must move the focus by themselves.
      setup: (props) => () => h('div', [h('button', { 'data-test': 'opener' }, 'open'), kept || props.shown ? draw(props.shown) : null]),
    })
    // Attached to the real document, because an element outside it cannot take the focus.
    const w = attach(mount(Host, { attachTo: document.body }))
    const opener = w.find('[data-test="opener"]').element as HTMLElement
    opener.focus()
    await w.setProps({ shown: true })
    // `setProps` already waits for the redraw; the extra tick leaves room for a focus move that
    // follows it.
    await nextTick()
    // Searched in the whole document, so the overlay is found even if it is not drawn inside the
    // host.
    const overlay = document.querySelector<HTMLElement>('[aria-modal="true"]')!
    // Which element inside has the focus is left open; it only must not stay on the page behind.
    expect(overlay.contains(document.activeElement)).toBe(true)
    expect(overlay.inert).toBe(false)

    await w.setProps({ shown: false })
    await nextTick()
    expect(document.activeElement).toBe(opener)
    // A hidden overlay that waits in the page offers nothing to Tab or to a screen reader.
    if (kept) expect(overlay.inert).toBe(true)
  })
})

describe('side menu', () => {
  it('closed it is inert; open it takes the focus, and closing gives it back to the menu button', async () => {
    // Builds the page by its own steps, not with a ready-open menu, because this case has to see
    // the menu closed first.
    const svc = useStandIn()
    setStorage('fifstVisit', true)
    setStorage('marketInfo', { id: 2, name: '蕨山薈' })
    await svc.loginDemo()
    const shell = await mountShell('/pages/index/mainPage')
    // The closed menu is drawn in a quiet moment after the first screen, and out of reach.
    await vi.waitFor(() => expect(byTest(shell.top(), 'side-menu')).not.toBeNull())
    const menu = byTest(shell.top(), 'side-menu')!
    // Being inert keeps the closed menu out of the Tab order although it is already in the page.
    expect(menu.inert).toBe(true)

    const opener = byTest(shell.top(), 'open-menu')!
    // Focused by hand before the tap, since the menu should return the focus to whatever held it
    // when it opened.
    opener.focus()
    await tap(opener)
    expect(menu.inert).toBe(false)
    expect(menu.contains(document.activeElement)).toBe(true)

    // The logout question holds the focus in turn and hands it back to the logout button.
    const logout = byTest(menu, 'menu-logout')!
    // The same step one level deeper: the question opens over the menu, so its focus must go back
    // to the logout button and not to the button that opened the menu.
    logout.focus()
    await tap(logout)
    const question = byTest(shell.top(), 'logout-confirm')!
    expect(question.contains(document.activeElement)).toBe(true)
    await tap(byTest(question, 'logout-no'))
    expect(document.activeElement).toBe(logout)

    await tap(byTest(menu, 'menu-close'))
    expect(menu.inert).toBe(true)
    // The question in between has not made the menu forget its own opener.
    expect(document.activeElement).toBe(opener)
  })
})
