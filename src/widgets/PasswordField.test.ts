/*
 * Checks how the password field filters typed text under each rule and which events it passes to
 * its host. Every case mounts it through `field`, types or clicks, then compares the input with
 * what was emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField, { type PasswordRule } from './PasswordField.vue'

/**
 * Without a rule the prop is left out altogether, so the widget's default applies, and the eye
 * keeps the name derived from the field. With a rule the eye is called 'other-eye'.
 */
function field(rule: PasswordRule | undefined) {
  return mount(PasswordField, {
    props: { modelValue: '', shown: false, placeholder: 'Password', testId: 'pwd', eyeTest: rule === undefined ? undefined : 'other-eye', ...(rule ? { rule } : {}) },
  })
}

/**
 * 22 characters, two over the limit, so the cut at 20 drops the final 'Z9'.
 */
const long = 'Abcdefgh1234567890XYZ9'

describe('password field', () => {
  it.each<[PasswordRule | undefined, string, string, string | undefined]>([
    // a new password: allowed characters, cut at 20
    [undefined, 'Ab 1中@', 'Ab1@', '20'],
    ['new', long, long.slice(0, 20), '20'],
    // the login: allowed characters at any length
    ['allowed', 'Ab 1中@', 'Ab1@', undefined],
    ['allowed', long, long, undefined],
    // the termination form: exactly what was typed
    ['asTyped', 'Ab 1中@', 'Ab 1中@', undefined],
  ])('rule %s keeps %j as %j', async (rule, typed, kept, maxlength) => {
    const w = field(rule)
    const input = w.get('[data-test="pwd"]')
    await input.setValue(typed)
    // The host never feeds the new value back here, so the input itself must show the filtered
    // text as well as emit it.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
    expect(input.attributes('maxlength')).toBe(maxlength)
  })

  it('names the eye after the field unless told otherwise, toggles it and passes Enter on', async () => {
    const own = field(undefined)
    await own.get('[data-test="pwd-eye"]').trigger('click')
    expect(own.emitted('toggle')).toEqual([[true]])
    await own.get('[data-test="pwd"]').trigger('keyup', { key: 'Enter' })
    expect(own.emitted('enter')).toHaveLength(1)
    expect(field('allowed').find('[data-test="other-eye"]').exists()).toBe(true)
  })
})
