import { icon } from './icons'
import { appConfigObjFunc, globalState, type MemberSummary } from './store'
import { post } from './request'
import { Endpoints } from './endpoints'
import { isRecord } from './wire'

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

/**
 * Reads the member summary again into the global state (balance, card, portrait). Used after
 * anything that may have moved points, a call whose reply was lost included. Resolves with the
 * summary, or null when there was none to read (logged out, refused, no reply).
 */
export function refreshMemberSummary(): Promise<MemberSummary | null> {
  if (!globalState.isLogin) return Promise.resolve(null)
  return post<MemberSummary>({ url: Endpoints.getPoint }).then(
    (res) => {
      if (!res.success || !isRecord(res.data) || !globalState.isLogin) return null
      const summary = withPortrait({ ...(res.data as MemberSummary) })
      appConfigObjFunc(summary)
      return summary
    },
    () => null,
  )
}
