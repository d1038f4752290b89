import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import PhoneRow from './PhoneRow.vue'
import OtpRow from './OtpRow.vue'
import PasswordField from './PasswordField.vue'
import FieldBox from './FieldBox.vue'
import PickerBox from './PickerBox.vue'

// A field the member has to put right is marked and names the line that says why, so a screen
// reader reads the two together; a field without a fault carries neither.
type Case = { name: string; widget: Component; props: Record<string, unknown> }

describe('a field at fault', () => {
  // The rows take the id of the line the page draws under them.
  const rows: Array<Case & { field: string }> = [
    { name: 'phone row', widget: PhoneRow, props: { modelValue: '', codes: [], selected: 1, label: '+852', placeholder: 'Phone', testId: 'f' }, field: 'f-phone' },
    { name: 'code row', widget: OtpRow, props: { modelValue: '', placeholder: 'Code', requestText: 'Send', running: false, countdownText: '', testId: 'f' }, field: 'f-verification' },
    { name: 'password field', widget: PasswordField, props: { modelValue: '', shown: false, placeholder: 'Password', testId: 'f' }, field: 'f' },
  ]
  it.each(rows)('$name: marked while the page names the line, plain without', async ({ widget, props, field }) => {
    const w = mount(widget, { props: { ...props, describedby: 'note-1' } })
    const input = w.get(`[data-test="${field}"]`)
    expect(input.attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': 'note-1' })
    expect(w.classes()).toContain('form-invalid')

    await w.setProps({ describedby: undefined })
    expect(input.attributes('aria-invalid')).toBeUndefined()
    expect(input.attributes('aria-describedby')).toBeUndefined()
    expect(w.classes()).not.toContain('form-invalid')
  })

  // The profile form's boxes draw the line themselves.
  const boxes: Case[] = [
    { name: 'text box', widget: FieldBox, props: { label: 'Name', value: '', placeholder: 'Name', testId: 'b' } },
    { name: 'picker box', widget: PickerBox, props: { label: 'Area', text: null, options: [], value: null, testId: 'b' } },
  ]
  it.each(boxes)('$name: its own line under it, named by the box', async ({ widget, props }) => {
    const w = mount(widget, { props: { ...props, error: 'Put this right' } })
    const box = w.get('[data-test="b"]')
    const note = w.get('[data-test="b-err"]')
    expect(note.text()).toBe('Put this right')
    expect(box.attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': note.attributes('id') })

    await w.setProps({ error: undefined })
    expect(w.find('[data-test="b-err"]').exists()).toBe(false)
    expect(box.attributes('aria-invalid')).toBeUndefined()
    expect(box.attributes('aria-describedby')).toBeUndefined()
  })
})
