/*
 * Checks the smaller widgets through what a host sees: the elements drawn and the events raised,
 * with their arguments. An expected `[[true]]` means one event with the single argument `true`, so
 * both a repeated event and a changed payload fail. The map cases first call `mapFrameFrom`
 * directly, then mount the block that shows a frame. The rich text cases send native click events
 * and read `openedAddresses`, the list that stands for what was opened outside the app.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavigationChild from './NavigationChild.vue'
import DialogModal from './DialogModal.vue'
import DialogOneBtn from './DialogOneBtn.vue'
import PullList from './PullList.vue'
import MapTool from './MapTool.vue'
import { mapFrameFrom } from './mapMarkup'
import RichText from './RichText.vue'
import { openedAddresses } from '@/platform/device'
import { setFetch } from '@/platform/http'

describe('navigation-Child', () => {
  it('keeps the title centred between two empty cells and raises its events', async () => {
    const w = mount(NavigationChild, { props: { showBack: false, showMenu: false, title: '標題' } })
    // The cells stay when both buttons are off, since they are what keeps the title in the middle;
    // dropping an empty one would shift it.
    expect(w.findAll('.cell')).toHaveLength(2)
    expect(w.findAll('button')).toHaveLength(0)
    await w.find('[data-test="nav-title"]').trigger('click')
    expect(w.emitted('toHome')).toEqual([[true]])

    await w.setProps({ showBack: true, showMenu: true })
    await w.find('[data-test="nav-back"]').trigger('click')
    await w.find('[data-test="nav-menu"]').trigger('click')
    expect(w.emitted('backFunc')).toEqual([[true]])
    expect(w.emitted('openMenu')).toEqual([[true]])
  })
})

describe('dialog-modal', () => {
  it('leaves out an empty title, and without buttons or close only the backdrop dismisses', async () => {
    const w = mount(DialogModal, { props: { titleText: '', contentText: 'x', close: false, button: false } })
    expect(w.find('[data-test="modal-title"]').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
    // The card is tapped before the backdrop, so a tap inside the dialog that counted as a
    // dismissal would show up in the check that follows.
    await w.find('.ui-card').trigger('click')
    expect(w.emitted('cancelFunc')).toBeUndefined()
    await w.find('[data-test="modal-backdrop"]').trigger('click')
    expect(w.emitted('cancelFunc')).toEqual([[false]])
  })

  it('shows the tick, both buttons and the close icon when asked', async () => {
    const w = mount(DialogModal, {
      props: { close: true, bigIcon: true, button: true, titleText: 'T', confirmText: '確定', cancelText: '取消' },
    })
    expect(w.find('.tick').exists()).toBe(true)
    await w.find('[data-test="modal-confirm"]').trigger('click')
    await w.find('[data-test="modal-close"]').trigger('click')
    await w.find('[data-test="modal-cancel"]').trigger('click')
    expect(w.emitted('confirmFunc')).toEqual([[true]])
    // The close icon and the cancel button raise the same event with `false`, hence two entries; a
    // host cannot tell them apart by the payload.
    expect(w.emitted('cancelFunc')).toEqual([[false], [false]])
  })
})

describe('dialog-one-btn', () => {
  it('ignores the backdrop; only its button confirms', async () => {
    const w = mount(DialogOneBtn, { props: { title: 'T', content: 'C' } })
    await w.find('[data-test="one-btn-backdrop"]').trigger('click')
    expect(w.emitted('confirmFunc')).toBeUndefined()
    // No button text is passed in, so this is the component's own default label.
    expect(w.find('[data-test="one-btn-confirm"]').text()).toBe('確定')
    await w.find('[data-test="one-btn-confirm"]').trigger('click')
    expect(w.emitted('confirmFunc')).toEqual([[true]])
  })
})

describe('pull-list', () => {
  it('raises isBottom each time the end is reached again', async () => {
    const w = mount(PullList, { slots: { pullList: '<div style="height:2000px"></div>' } })
    const el = w.element as HTMLElement
    // The test environment does no layout, so the heights are set by hand: 1000 of content in a
    // window of 400 puts the end at `scrollTop` 600.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }
    // 100 is far from the end. The first 600 reaches it (600 + 400 = 1000) and raises the event;
    // the second 600 is still at the end and raises nothing. Going up to 200 arms it again, and
    // 590 counts although it stops 10 short, which makes two events in all.
    await scrollTo(100)
    await scrollTo(600)
    await scrollTo(600)
    await scrollTo(200)
    await scrollTo(590)
    expect(w.emitted('isBottom')).toEqual([[true], [true]])
  })
})

describe('map-tool', () => {
  // Each row is the markup, the expected address and the expected height. The second has no height
  // and so gets the fallback of 260. The `http:` and `javascript:` addresses both parse as URLs
  // and are turned down by the protocol check; the last two rows have no frame to find. Where the
  // address is null the height of 0 is not compared.
  it.each([
    ['<iframe src="https://maps.example/embed?q=1" height="300"></iframe>', 'https://maps.example/embed?q=1', 300],
    ['<p>x</p><iframe src="https://maps.example/e" onload="alert(1)"></iframe><script>alert(1)</script>', 'https://maps.example/e', 260],
    ['<iframe src="http://maps.example/e"></iframe>', null, 0],
    ['<iframe src="javascript:alert(1)"></iframe>', null, 0],
    ['<img src=x onerror=alert(1)>', null, 0],
    ['', null, 0],
  ])('%s', (markup, src, height) => {
    const frame = mapFrameFrom(markup)
    if (src === null) expect(frame).toBeNull()
    else expect(frame).toEqual({ src, height })
  })

  it('draws a sandboxed frame and follows a new input', async () => {
    // The block asks whether the map's host answers; here it never does.
    setFetch(() => new Promise(() => {}))
    const w = mount(MapTool, { props: { googleMapUrl: '<iframe src="https://maps.example/a"></iframe>' } })
    const frame = w.find('iframe')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('src')).toBe('https://maps.example/a')
    await w.setProps({ googleMapUrl: '<iframe src="https://maps.example/b"></iframe>' })
    // The frame is looked up again after each change, so the test holds whether the block updates
    // the element or replaces it.
    expect(w.find('iframe').attributes('src')).toBe('https://maps.example/b')
    // Markup without an iframe makes `mapFrameFrom` return null, and the frame drawn for the
    // earlier input has to go, not linger.
    await w.setProps({ googleMapUrl: '<script>1</script>' })
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('rich-text', () => {
  it.each([
    ['https://example.org/promo', ['https://example.org/promo']],
    ['http://example.org/a?b=1', ['http://example.org/a?b=1']],
    ['tel:21001001', []],
    ['mailto:a@example.org', []],
    ['/relative/page', []],
  ])('a tap on a link to %s never leaves the app; only http(s) opens outside', async (href, opened) => {
    // The list is emptied in place because it is imported from the module that owns it; an import
    // cannot be assigned a new array.
    openedAddresses.length = 0
    // Mounting into the document gives the widget a real parent, where a click that bubbles out of
    // it can be caught.
    const w = mount(RichText, { props: { html: `<p>See <a href="${href}"><b>here</b></a></p>` }, attachTo: document.body })
    const parentClicks: Event[] = []
    w.element.parentElement?.addEventListener('click', (e: Event) => parentClicks.push(e))
    // The click starts on the `<b>` inside the link, so the widget has to find the link from a
    // nested target, not just from the anchor itself.
    const inner = w.find('b').element as HTMLElement
    // Without `cancelable`, `defaultPrevented` would stay false whatever the widget did; without
    // `bubbles`, the click would not travel up from the inner element.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    inner.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openedAddresses).toEqual(opened)
    // The host page's own tap handling does not open it a second time.
    expect(parentClicks).toHaveLength(0)
    // Takes the attached widget back out of the document, so the next row starts without it.
    w.unmount()
  })

  it('leaves taps outside links alone', async () => {
    const w = mount(RichText, { props: { html: 'plain <a href="https://example.org">x</a>' } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click is sent to the root itself, so no link lies between the target and the widget
    // although the text contains one; the default action must be left to run.
    w.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(false)
    expect(openedAddresses).toEqual([])
  })
})
