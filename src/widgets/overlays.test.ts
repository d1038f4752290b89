/*
 * Mounts the overlay bases and the tab strip alone and pins what their hosts rely on: props and
 * slots go in, and classes, aria attributes and emitted events come out. The host owns the state
 * in all three: a tap raises an event, and what is shown or current moves when the props do.
 * Elements are found through `data-test` names the caller passes in, apart from the mask names,
 * which the components fix themselves. `trigger` and `setProps` are awaited because Vue updates
 * the DOM on a later tick, so a check made straight away would read the old state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DialogCard from './DialogCard.vue'
import BottomSheet from './BottomSheet.vue'
import TabStrip from './TabStrip.vue'

describe('bottom-sheet', () => {
  it('asks to close from its own mask, and slides only as the host says', async () => {
    const w = mount(BottomSheet, { props: { shown: true }, attrs: { 'data-test': 'the-sheet' }, slots: { default: '<p>body</p>' } })
    // The host's `data-test` is looked up on the sheet and not on the mask beside it: the text
    // under it has to be exactly the slot's body.
    const sheet = w.find('[data-test="the-sheet"]')
    expect(sheet.classes()).toContain('shown')
    expect(sheet.text()).toBe('body')
    await w.find('[data-test="sheet-mask"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The host has not closed it yet: it is still up.
    expect(sheet.classes()).toContain('shown')
    // `sheet` is the wrapper found at the start, so these checks need the same element to stay
    // mounted while hidden; it loses its class and gains `aria-hidden` instead of leaving the DOM.
    await w.setProps({ shown: false })
    expect(sheet.classes()).not.toContain('shown')
    expect(sheet.attributes('aria-hidden')).toBe('true')
  })

  it('a mask that does not close it, no mask at all, and the corner close', async () => {
    const held = mount(BottomSheet, { props: { shown: true, maskCloses: false } })
    await held.find('[data-test="sheet-mask"]').trigger('click')
    // `emitted` gives undefined for an event that was never raised, so this is the check for no
    // event at all, not for an empty list.
    expect(held.emitted('close')).toBeUndefined()

    // With `mask: false` the tap layer is not drawn, which leaves the corner control, found by the
    // name in `closeTest`, as the way to ask for closing here.
    const bare = mount(BottomSheet, { props: { shown: true, mask: false, closable: true, closeTest: 'x' } })
    expect(bare.find('[data-test="sheet-mask"]').exists()).toBe(false)
    await bare.find('[data-test="x"]').trigger('click')
    expect(bare.emitted('close')).toHaveLength(1)
  })

  // The two looks carry different marks while up, `shown` for plain and `open` for picture. Each
  // row names the other look's mark as `down`, so a sheet that set both would fail.
  it.each([
    { look: 'plain', props: {}, close: 'close-x', closeText: '×', up: 'shown', down: 'open' },
    { look: 'picture', props: { picture: '/bg.png' }, close: 'sheet-close', closeText: '', up: 'open', down: 'shown' },
  ])('without a mask the $look sheet is the root the host styles, with its own close and its own mark while up', async ({ props, close, closeText, up, down }) => {
    // `...props` adds `picture` in the second row and nothing in the first; the rest of the mount
    // is the same for both looks.
    const w = mount(BottomSheet, {
      props: { shown: false, mask: false, closable: true, closeTest: 'x', ...props },
      attrs: { class: 'host-look', style: '--sheet-pad: 1px', 'data-test': 'sheet' },
      slots: { default: '<p>body</p>' },
    })
    // The host's class and style land on the sheet itself, which is the whole of what is drawn.
    expect(w.element.getAttribute('data-test')).toBe('sheet')
    // `arrayContaining` lets the sheet have further classes of its own; what matters is that the
    // host's class joins `sheet-up` instead of replacing it.
    expect(w.classes()).toEqual(expect.arrayContaining(['sheet-up', 'host-look']))
    expect(w.attributes('style')).toContain('--sheet-pad: 1px')
    // One line covers both rows: `'picture' in props` is false for plain, so the address must be
    // absent there, and true for picture, where it must be in the style.
    expect(w.attributes('style')?.includes('/bg.png')).toBe('picture' in props)
    const button = w.find('[data-test="x"]')
    // Given a name, `classes` answers with a boolean. The plain close draws the × as text, while
    // the picture close has empty text and an image, which the next check looks for.
    expect([button.classes(close), button.text()]).toEqual([true, closeText])
    expect(button.find('img').exists()).toBe('picture' in props)
    await w.setProps({ shown: true })
    expect([w.classes(up), w.classes(down), w.attributes('aria-hidden')]).toEqual([true, false, 'false'])
    await button.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('dialog-card', () => {
  it('shows the steps row, the title and the slots, and its close icon asks to close', async () => {
    // `shown` is not passed here, yet the card is expected to be drawn: a host that mounts the
    // card without the prop gets it up at once.
    const w = mount(DialogCard, {
      props: { title: 'T', titleTest: 't', steps: ['a', 'b', 'c'], progress: '/p.png', closeTest: 'c' },
      attrs: { 'data-test': 'card' },
      slots: { default: '<p data-test="body">B</p>', buttons: '<button data-test="ok">OK</button>' },
    })
    const card = w.find('[data-test="card"]')
    expect(card.findAll('.steps span').map((s) => s.text())).toEqual(['a', 'b', 'c'])
    expect(card.find('.progress').attributes('src')).toBe('/p.png')
    expect(w.find('[data-test="t"]').text()).toBe('T')
    expect(card.find('[data-test="body"]').exists()).toBe(true)
    expect(card.find('.buttons [data-test="ok"]').exists()).toBe(true)
    await w.find('[data-test="c"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('leaves out what it is not given, and its mask closes only when asked to', async () => {
    // The mask has to be asked for with `mask: true`, and having one does not by itself make it
    // close the card.
    const w = mount(DialogCard, { props: { closable: false, mask: true } })
    expect(w.find('.steps').exists()).toBe(false)
    expect(w.find('h2').exists()).toBe(false)
    expect(w.find('.buttons').exists()).toBe(false)
    expect(w.find('.close').exists()).toBe(false)
    await w.find('[data-test="dialog-card-mask"]').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ maskCloses: true })
    await w.find('[data-test="dialog-card-mask"]').trigger('click')
    // `emitted` gathers over the whole life of the mount, so a count of one also confirms that the
    // first tap, before `maskCloses` was set, added nothing.
    expect(w.emitted('close')).toHaveLength(1)
  })

  // Each `drawn` tuple is the button's test id, its text and the class that sets its look, in DOM
  // order with the main answer first. `danger` and `mainWaits` change the class of the main
  // answer; the other answer stays `ui-btn-ghost`.
  it.each([
    { rows: 'the main answer alone', props: { mainText: 'OK', mainTest: 'ok' }, drawn: [['ok', 'OK', 'ui-btn-primary']] },
    { rows: 'a destructive answer alone', props: { mainText: 'End', mainTest: 'ok', danger: true }, drawn: [['ok', 'End', 'btn-danger']] },
    {
      rows: 'both answers',
      props: { mainText: 'OK', mainTest: 'ok', otherText: 'No', otherTest: 'no' },
      drawn: [
        ['ok', 'OK', 'ui-btn-primary'],
        ['no', 'No', 'ui-btn-ghost'],
      ],
    },
    { rows: 'a main answer that waits alone', props: { mainText: 'OK', mainTest: 'ok', mainWaits: true }, drawn: [['ok', 'OK', 'btn-waits']] },
    {
      rows: 'a main answer that waits beside the other',
      props: { mainText: 'OK', mainTest: 'ok', otherText: 'No', otherTest: 'no', mainWaits: true },
      drawn: [
        ['ok', 'OK', 'btn-waits'],
        ['no', 'No', 'ui-btn-ghost'],
      ],
    },
    {
      rows: 'a destructive main answer',
      props: { mainText: 'End', mainTest: 'ok', otherText: 'Keep', otherTest: 'no', danger: true },
      drawn: [
        ['ok', 'End', 'btn-danger'],
        ['no', 'Keep', 'ui-btn-ghost'],
      ],
    },
  ])('draws its answers row from the texts: $rows, each raising its own event', async ({ props, drawn }) => {
    const w = mount(DialogCard, { props })
    const buttons = w.findAll('.buttons button')
    expect(buttons.map((b) => [b.attributes('data-test'), b.text()])).toEqual(drawn.map(([id, text]) => [id, text]))
    // The comparison above has already settled how many buttons there are, so `drawn[i]` exists
    // for each one here.
    expect(buttons.map((b, i) => b.classes(drawn[i][2]))).toEqual(drawn.map(() => true))
    // The rows with `mainWaits` are tapped too and still expect `main`, so the waiting state is a
    // look and does not block the answer.
    await buttons[0].trigger('click')
    expect(w.emitted('main')).toHaveLength(1)
    // Rows with a main answer alone have no second button to tap.
    if (buttons[1]) {
      await buttons[1].trigger('click')
      expect(w.emitted('other')).toHaveLength(1)
    }
    // An answer is not a close: the host decides what each one does.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a buttons slot replaces the drawn answers', () => {
    const w = mount(DialogCard, { props: { mainText: 'OK', mainTest: 'ok' }, slots: { buttons: '<button data-test="own">Own</button>' } })
    // The list must equal `own` exactly: `mainText` is set as well, so an answers row drawn beside
    // the slot would add `ok` and fail.
    expect(w.findAll('.buttons button').map((b) => b.attributes('data-test'))).toEqual(['own'])
  })

  it('without slide it is there only while shown', async () => {
    // The card is looked up afresh before and after the change, because without `slide` there is
    // no element to hold on to while it is down.
    const w = mount(DialogCard, { props: { shown: false }, attrs: { 'data-test': 'card' } })
    expect(w.find('[data-test="card"]').exists()).toBe(false)
    await w.setProps({ shown: true })
    expect(w.find('[data-test="card"]').exists()).toBe(true)
  })

  it('kept mounted with slide, it is hidden until shown', async () => {
    const w = mount(DialogCard, { props: { slide: true, shown: false }, attrs: { 'data-test': 'card' } })
    // This wrapper is kept across the change on purpose: with `slide` the same element has to stay
    // and switch its class and `aria-hidden`, not be mounted anew.
    const card = w.find('[data-test="card"]')
    expect(card.attributes('aria-hidden')).toBe('true')
    expect(card.classes()).not.toContain('shown')
    await w.setProps({ shown: true })
    expect(card.attributes('aria-hidden')).toBe('false')
    expect(card.classes()).toContain('shown')
  })
})

describe('tab-strip', () => {
  it('marks the current tab and reports the tapped one, named alike or one by one', async () => {
    const w = mount(TabStrip, { props: { items: ['A', 'B', 'C'], current: 1, tabTest: 'head' } })
    const tabs = w.findAll('[data-test="head"]')
    expect(tabs.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    // One inner array per event, holding its arguments, in the order of the taps: index 2 first,
    // then 0.
    expect(w.emitted('choose')).toEqual([[2], [0]])
    // The host owns the current index: a tap alone moves nothing.
    expect(tabs[1].classes()).toContain('on')

    // `tabTest` takes either one name shared by all tabs or an array with a name for each
    // position; here `t-1` finds the second tab, which reports index 1.
    const named = mount(TabStrip, { props: { items: ['A', 'B'], current: 0, tabTest: ['t-0', 't-1'] } })
    await named.find('[data-test="t-1"]').trigger('click')
    expect(named.emitted('choose')).toEqual([[1]])
  })
})
