import { icon } from './icons'
import type { MemberSummary } from './store'

/** A member without a photo gets one of two portraits, by the parity of the card's last digit. */
export function defaultPortrait(cardId: unknown): string {
  const id = cardId === undefined || cardId === null ? '' : String(cardId)
  const last = id.slice(-1)
  return last === '' || '02468'.includes(last) ? icon('AvatarOne') : icon('AvatarTwo')
}

export function withPortrait(summary: MemberSummary): MemberSummary {
  if (!summary.profilepic) summary.profilepic = defaultPortrait(summary.physicalcardid)
  return summary
}
