// Whether the member is typing into a text field of the page: a floating bar hides meanwhile, so
// it does not ride up with the keyboard over the field being typed in.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// Inputs that bring up no keyboard: ticks, switches, buttons, pickers of the system.
const NO_KEYBOARD = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'])

/** An element that takes typed text, so a phone shows its keyboard while it has the focus. */
export function takesText(el: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return false
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled
  if (el instanceof HTMLInputElement) return !NO_KEYBOARD.has(el.type) && !el.readOnly && !el.disabled
  return el.isContentEditable
}

/**
 * True while a text field has the focus, except one inside `own` (the bar's own search field must
 * not hide the bar it sits in). Listens from mount to unmount of the calling component.
 */
export function useTextFieldFocus(own?: Ref<HTMLElement | null>): Ref<boolean> {
  const typing = ref(false)
  const counts = (el: unknown) => takesText(el) && !(own?.value && el instanceof Node && own.value.contains(el))
  const onIn = (e: FocusEvent) => {
    typing.value = counts(e.target)
  }
  // Moving from one field to the next sends focusout first: the field that takes over decides.
  const onOut = (e: FocusEvent) => {
    typing.value = counts(e.relatedTarget)
  }
  onMounted(() => {
    if (typeof document === 'undefined') return
    document.addEventListener('focusin', onIn)
    document.addEventListener('focusout', onOut)
    typing.value = counts(document.activeElement)
  })
  onBeforeUnmount(() => {
    if (typeof document === 'undefined') return
    document.removeEventListener('focusin', onIn)
    document.removeEventListener('focusout', onOut)
  })
  return typing
}
