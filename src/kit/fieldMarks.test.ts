/*
 * Mounts a two-field form and checks when its marks come and go. The rules read reactive values,
 * so after the first try a change to a field updates the marks without another call. Marks can be
 * read at once, but attributes and focus follow only after Vue has rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { hideToast, overlayState } from '@/platform/toast'
import { t } from '@/locale'
import { extraText } from '@/locale/extra'
import { useFieldMarks, type FieldFault, type FieldMarks } from './fieldMarks'

type Field = 'phone' | 'pwd'

// A two-field form whose rules say a field is missing while it is empty, and the password too short
// while it has fewer than four characters.
function form() {
  const values = reactive({ phone: '', pwd: '' })
  const faults = (): Partial<Record<Field, FieldFault>> => ({
    phone: values.phone === '' ? 'missing' : undefined,
    pwd: values.pwd === '' ? 'missing' : values.pwd.length < 4 ? 'LoginSignUp.PwdText' : undefined,
  })
  let marks!: FieldMarks<Field>
  // The form is attached to the document because a detached input can't take the focus.
  const wrapper = mount(
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null)
        marks = useFieldMarks(faults, root)
        return () =>
          h('div', { ref: root }, [
            h('input', { 'data-test': 'phone', ...marks.aria('phone') }),
            h('input', { 'data-test': 'pwd', ...marks.aria('pwd') }),
          ])
      },
    }),
    { attachTo: document.body },
  )
  return { values, marks, wrapper }
}

let mounted: VueWrapper | null = null
afterEach(() => {
  // Unmounting takes the inputs out of the document, and hiding the toast resets state shared
  // between cases.
  mounted?.unmount()
  mounted = null
  hideToast()
})

describe('useFieldMarks', () => {
  it('marks nothing before the first try, and from then on each mark goes with its fault', async () => {
    const f = form()
    mounted = f.wrapper
    expect(f.marks.marks.value).toEqual({})
    f.marks.mark()
    expect(f.marks.marks.value).toEqual({ phone: extraText('fieldRequired'), pwd: extraText('fieldRequired') })
    f.values.phone = '91234567'
    f.values.pwd = 'ab'
    // The phone is filled, so its mark is gone; "ab" has two characters, under the four required,
    // so the password's text changes from missing to too short.
    expect(f.marks.marks.value).toEqual({ pwd: t('LoginSignUp.PwdText') })
    await nextTick()
    expect(f.wrapper.get('[data-test="pwd"]').attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': f.marks.noteId('pwd') })
    expect(f.wrapper.get('[data-test="phone"]').attributes('aria-invalid')).toBeUndefined()
  })

  it.each<[string, string | null | undefined, boolean, string]>([
    ['a fault stops the send and tells the member the first thing to put right', 'LoginSignUp.PwdText', true, t('LoginSignUp.PwdText')],
    ['no fault lets the send go and says nothing', null, false, ''],
    ['an empty answer of the rules is no fault', '', false, ''],
  ])('%s', async (_name, fault, stops, toast) => {
    const f = form()
    mounted = f.wrapper
    // The key passed in only decides whether to stop and what the toast says. Which fields are
    // marked comes from the rules, so here both empty fields are marked and the phone, being
    // first, gets the focus.
    expect(f.marks.stops(fault)).toBe(stops)
    expect(overlayState.toastVisible ? overlayState.toast : '').toBe(toast)
    expect(Object.keys(f.marks.marks.value).length > 0).toBe(stops)
    // The focus moves in a callback after the render, once aria-invalid is on the inputs for it to
    // find.
    await nextTick()
    await nextTick()
    // The focus goes to the first marked field, where the member starts putting things right.
    expect(document.activeElement?.getAttribute('data-test') ?? null).toBe(stops ? 'phone' : null)
  })
})
