// The marks a form puts beside the fields to put right. A form's rules say, for each field at
// fault, "missing" or the catalogue key of what is wrong; the page draws the line under the field
// and ties it to the field (aria-invalid, aria-describedby). Nothing is marked until the member
// first tries to send; from then on a mark goes as soon as its field is put right.
import { computed, nextTick, ref, useId, type ComputedRef, type Ref } from 'vue'
import { toastText } from '@/platform/toast'
import { t } from '@/locale'
import { extraText } from '@/locale/extra'

/** "missing", or the catalogue key of the message the field shows. */
export type FieldFault = 'missing' | (string & {})

export interface FieldMarks<F extends string> {
  /** The fields marked now, with the text each shows. */
  marks: ComputedRef<Partial<Record<F, string>>>
  /** Marks the fields at fault now, and takes the focus to the first mark inside `root`. */
  mark(): void
  text(field: F): string | undefined
  noteId(field: F): string
  /** The field's attributes while it is marked. */
  aria(field: F): { 'aria-invalid'?: 'true'; 'aria-describedby'?: string }
  /**
   * The check before sending: with a fault (the catalogue key of the first thing to put right) the
   * fields are marked, the member is told that first thing, and the answer is true: the send stops.
   * The toast holds taps while it shows unless `mask` is false.
   */
  stops(fault: string | null | undefined, options?: { mask?: boolean }): boolean
  /** Takes every mark away until the next try (a form emptied after it was sent). */
  clear(): void
}

/** The attributes of a field at fault, tied to the line that says what is wrong; none while there is no line. */
export function markedBy(noteId: string | undefined): { 'aria-invalid'?: 'true'; 'aria-describedby'?: string } {
  return noteId ? { 'aria-invalid': 'true', 'aria-describedby': noteId } : {}
}

export function faultText(fault: FieldFault): string {
  return fault === 'missing' ? extraText('fieldRequired') : t(fault)
}

export function useFieldMarks<F extends string>(
  faults: () => Partial<Record<F, FieldFault>>,
  root?: Ref<HTMLElement | null>,
): FieldMarks<F> {
  const tried = ref(false)
  const base = useId()
  const marks = computed(() => {
    const out: Partial<Record<F, string>> = {}
    if (!tried.value) return out
    for (const [field, fault] of Object.entries(faults()) as Array<[F, FieldFault | undefined]>) {
      if (fault) out[field] = faultText(fault)
    }
    return out
  })
  const noteId = (field: F) => `${base}-${field}`
  function mark() {
    tried.value = true
    void nextTick(() => root?.value?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus())
  }
  return {
    marks,
    mark,
    text: (field) => marks.value[field],
    noteId,
    aria: (field) => markedBy(marks.value[field] ? noteId(field) : undefined),
    clear() {
      tried.value = false
    },
    stops(fault, options) {
      if (!fault) return false
      mark()
      toastText(t(fault), options?.mask ?? true)
      return true
    },
  }
}
