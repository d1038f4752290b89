// Which state a list shows when it has no rows: the first page on its way, the first page answered
// with none, or the first page refused / never answered. A list with rows shows no state; a list
// that has not asked yet shows none either.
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
