/*
 * Mounts the two-button answer row and checks what a member sees, what assistive technology is
 * told and which events come out. Each row overlays its flags on one shared set of labels and test
 * ids, then taps both buttons in order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AnswerPair from './AnswerPair.vue'

const base = { main: 'Confirm', other: 'Cancel', mainTest: 'x-ok', otherTest: 'x-no' }

describe('AnswerPair', () => {
  it.each<[string, { danger?: boolean; mainOff?: boolean; mainWaits?: boolean }, { look: string; taps: string[]; waits?: boolean }]>([
    ['the main answer first, drawn as the main one', {}, { look: 'ui-btn-primary', taps: ['main', 'other'] }],
    ['an answer that ends something for good is drawn as destructive', { danger: true }, { look: 'btn-danger', taps: ['main', 'other'] }],
    ['a main answer that is off takes no tap; the other still does', { mainOff: true }, { look: 'ui-btn-primary', taps: ['other'] }],
    ['a main answer that waits is greyed and announced so, yet takes the tap', { mainWaits: true }, { look: 'btn-waits', taps: ['main', 'other'], waits: true }],
  ])('%s', async (_name, props, want) => {
    const w = mount(AnswerPair, { props: { ...base, ...props } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => [b.attributes('data-test'), b.text()])).toEqual([
      ['x-ok', 'Confirm'],
      ['x-no', 'Cancel'],
    ])
    expect(buttons[0].classes()).toContain(want.look)
    // Waiting is announced through aria-disabled, not the native disabled attribute, which would
    // swallow the click this row still expects.
    expect(buttons[0].attributes('aria-disabled')).toBe(want.waits ? 'true' : undefined)
    expect(buttons[1].classes()).toContain('ui-btn-ghost')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    // emitted() can also hold native events such as click, hence the filter. Its keys stand in
    // order of first emission, so this proves order but not how often each fired.
    expect(Object.keys(w.emitted()).filter((e) => e === 'main' || e === 'other')).toEqual(want.taps)
  })
})
