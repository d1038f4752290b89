// The FAQ list as the page shows it, and which answer is open after a tap.
import { recordsOf, textOf } from '@/core/wire'

export interface FaqQuestion {
  questionname: string
  /** Plain text: shown as typed, line breaks kept, never as markup. */
  description: string
}

export interface FaqCategory {
  questioncategoryname: string
  questionresdtos: FaqQuestion[]
}

/**
 * The reply's categories in the order received. A category without a title, or a question without
 * its text, is left out on its own; the others keep their places.
 */
export function faqCategories(data: unknown): FaqCategory[] {
  return recordsOf(data, { questioncategoryname: 'text' }).map((cat) => ({
    questioncategoryname: textOf(cat.questioncategoryname),
    questionresdtos: recordsOf(cat.questionresdtos, { questionname: 'text' }).map((q) => ({
      questionname: textOf(q.questionname),
      description: textOf(q.description),
    })),
  }))
}

export interface FaqOpen {
  /** Category of the open answer. */
  nowIndex: number
  /** Question of the open answer within that category. */
  nowIndexs: number
  showItem: boolean
}

export const FAQ_CLOSED: FaqOpen = { nowIndex: 0, nowIndexs: 0, showItem: false }

/**
 * A tap on question `q` of category `c`: the open question closes, any other opens. Moving to
 * another category always opens.
 */
export function tapQuestion(s: FaqOpen, c: number, q: number): FaqOpen {
  let { nowIndexs, showItem } = s
  if (q === nowIndexs) showItem = !showItem
  else {
    nowIndexs = q
    showItem = true
  }
  if (c !== s.nowIndex) showItem = true
  return { nowIndex: c, nowIndexs, showItem }
}

/** A tap on category `c` outside its questions opens the question at the same position there. */
export function tapCategory(s: FaqOpen, c: number): FaqOpen {
  if (c === s.nowIndex) return s
  return { ...s, nowIndex: c, showItem: true }
}

export function isOpen(s: FaqOpen, c: number, q: number): boolean {
  return s.showItem && s.nowIndex === c && s.nowIndexs === q
}
