// The account tab's grid: what each entry shows and which page it opens.
import type { IconKey } from '@/core/icons'
import type { RouteKey } from '@/core/routes'

export interface AccountEntry {
  /** Message key of the title. */
  title: string
  icon: IconKey
  route: RouteKey
  /** The inbox entry carries the unread count. */
  badge?: true
}

const PROFILE: AccountEntry = { title: 'Account.memberProfile', icon: 'AccountBtn', route: 'AccountDetails' }
const HISTORY: AccountEntry = { title: 'Account.pointHistory', icon: 'PointListBtn', route: 'PointsRecord' }
const INBOX: AccountEntry = { title: 'Account.inBox', icon: 'MemberMsgBtn', route: 'MemberMsg', badge: true }
const TRANSFER: AccountEntry = { title: 'Account.pointConvert', icon: 'PointChangeBtn', route: 'PointsTransfer' }
const PASSWORD: AccountEntry = { title: 'Account.changePassword', icon: 'ChangePwdBtn', route: 'ChangPwd' }
const CONVERSION: AccountEntry = { title: 'Account.PointsConversion', icon: 'PointExBtn', route: 'PointsRedemption' }

/**
 * The stored `IsShowPointsTransfer` as a yes or no. Besides the plain false values, the texts
 * "false" and "0" also say no: a flag that reaches us as text must not bring back a feature the
 * service has switched off.
 */
export function showsTransfer(flag: unknown): boolean {
  if (typeof flag === 'string') {
    const text = flag.trim().toLowerCase()
    return text !== '' && text !== 'false' && text !== '0'
  }
  return Boolean(flag)
}

export function accountEntries(transferFlag: unknown): AccountEntry[] {
  const transfer = showsTransfer(transferFlag) ? [TRANSFER] : []
  return [PROFILE, HISTORY, INBOX, ...transfer, PASSWORD, CONVERSION]
}
