/*
 * Pins down which elements count as text fields and how the focus flag follows them. The table
 * feeds markup straight to takesText; the other cases mount a small component, move focus between
 * its fields and read the ref from useTextFieldFocus. They unmount the wrapper themselves, because
 * clearing the body would not remove the listeners on document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { takesText, useTextFieldFocus } from './typing'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('fields that bring up a keyboard', () => {
  it.each([
    ['<input>', true],
    ['<input type="tel">', true],
    ['<input type="password">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="button">', false],
    ['<input readonly>', false],
    ['<input disabled>', false],
    ['<button>go</button>', false],
    ['<div tabindex="0"></div>', false],
  ])('%s: %s', (markup, expected) => {
    document.body.innerHTML = markup
    expect(takesText(document.body.firstElementChild)).toBe(expected)
  })

  it('nothing at all is no field', () => {
    expect(takesText(null)).toBe(false)
  })
})

describe('useTextFieldFocus', () => {
  // A page field, a tick box and a bar with its own search field.
  function host() {
    let typing: Ref<boolean> | null = null
    const Host = defineComponent({
      setup() {
        const own = ref<HTMLElement | null>(null)
        typing = useTextFieldFocus(own)
        return () =>
          h('div', [
            h('input', { id: 'page-field' }),
            h('input', { id: 'tick', type: 'checkbox' }),
            h('nav', { ref: own }, [h('input', { id: 'bar-search' })]),
          ])
      },
    })
    // Attached to the page because the listeners sit on document, which focus events in a detached
    // tree would not reach.
    const wrapper = mount(Host, { attachTo: document.body })
    const byId = (id: string) => document.getElementById(id) as HTMLElement
    return { wrapper, byId, typing: () => typing?.value }
  }

  it('is on while a page field has the focus and off once it leaves', async () => {
    const { wrapper, byId, typing } = host()
    byId('page-field').focus()
    await nextTick()
    expect(typing()).toBe(true)
    // The checkbox is both the relatedTarget of focusout and the target of focusin, and takesText
    // rejects it.
    byId('tick').focus()
    await nextTick()
    expect(typing()).toBe(false)
    byId('page-field').focus()
    // No element takes over, so relatedTarget is null and the flag drops to false.
    byId('page-field').blur()
    await nextTick()
    expect(typing()).toBe(false)
    wrapper.unmount()
  })

  it('the bar\'s own search field does not count', async () => {
    const { wrapper, byId, typing } = host()
    byId('bar-search').focus()
    await nextTick()
    expect(typing()).toBe(false)
    wrapper.unmount()
  })

  it('stops listening when its component goes', async () => {
    const { wrapper, byId, typing } = host()
    // Fetched before unmount, as byId finds nothing afterwards. Back in the page it can take
    // focus, and a listener left behind would turn the flag true.
    const field = byId('page-field')
    wrapper.unmount()
    document.body.appendChild(field)
    field.focus()
    await nextTick()
    expect(typing()).toBe(false)
  })
})
