// Which state a list shows when it has no rows: the first page on its way, the first page answered
// with none, or the first page refused / never answered. A list with rows shows no state; a list
// that has not asked yet shows none either.
import { computed, type ComputedRef, type Ref } from 'vue'

export type ListStateKind = 'loading' | 'empty' | 'failed'

export interface ListProgress {
  /** Rows on screen. */
  count: number
  /** A page that may still change the list is under way. */
  busy: boolean
  /** The first page of the current question has been shown. */
  answered: boolean
  /** The first page of the current question was refused or got no reply. */
  failed: boolean
}

export function listStateOf(p: ListProgress): ListStateKind | null {
  if (p.count > 0) return null
  if (p.busy) return 'loading'
  if (p.failed) return 'failed'
  if (p.answered) return 'empty'
  return null
}

/** What a pager tells of its list as it goes (the refs of `usePagedList`, or a list's own). */
export interface PagerProgress {
  items: Readonly<Ref<readonly unknown[]>>
  busy: Readonly<Ref<boolean>>
  answered: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
}

export interface ListStateOptions {
  /** The list draws its own spinner while a page is out, so the state says nothing then. */
  ownSpinner?: boolean
}

/** The state of a pager's list, following the pager. */
export function listStateFrom(pager: PagerProgress, options: ListStateOptions = {}): ComputedRef<ListStateKind | null> {
  return computed(() => {
    const state = listStateOf({ count: pager.items.value.length, busy: pager.busy.value, answered: pager.answered.value, failed: pager.failed.value })
    return options.ownSpinner && state === 'loading' ? null : state
  })
}
