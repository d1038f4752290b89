/*
 * Checks the look and the state of the step button. While it is not ready it is announced as
 * disabled but stays clickable, so the host still hears the tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StepButton from './StepButton.vue'

describe('step-button', () => {
  // The look counts only when the button is ready: 'ghost' gives `ui-btn-ghost` then, but
  // `btn-waits` like any other while it waits.
  it.each([
    [true, undefined, 'ui-btn-primary', 'false'],
    [true, 'ghost' as const, 'ui-btn-ghost', 'false'],
    [false, undefined, 'btn-waits', 'true'],
    [false, 'ghost' as const, 'btn-waits', 'true'],
  ])('ready %s, look %s: class %s, aria-disabled %s', (ready, look, cls, disabled) => {
    const w = mount(StepButton, { props: { ready, look }, slots: { default: 'Go' } })
    const b = w.get('button')
    expect(b.classes()).toEqual(expect.arrayContaining(['ui-btn', cls]))
    // Exactly two classes, so a waiting button cannot carry its ready look as well.
    expect(b.classes()).toHaveLength(2)
    expect(b.attributes('aria-disabled')).toBe(disabled)
    expect(b.attributes('type')).toBe('button')
    expect(b.text()).toBe('Go')
  })

  it('still takes the tap while it waits, so the host can say what is missing', async () => {
    let taps = 0
    const w = mount(StepButton, { props: { ready: false }, attrs: { 'data-test': 'go', onClick: () => taps++ } })
    await w.get('[data-test="go"]').trigger('click')
    expect(taps).toBe(1)
    // A real `disabled` attribute would make the browser swallow the click.
    expect(w.get('button').attributes('disabled')).toBeUndefined()
  })
})
