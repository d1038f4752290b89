// The rules of points transfer that need no screen: reading the lookup and confirmation replies
// whatever shape they come in, the countdown, the consent sentence and the expiry line.
import { checkData, dotDate } from '@/core/screening'
import { groupCardNumber } from '@/core/cardNumber'

export interface TransferAccount {
  icon: string
  marketname: string
  cardno: string
  namecn: string
  nameen: string
  point: string
}

/** The lookup reply as the details page keeps it; `smsCode` is the code the lookup accepted. */
export interface TransferRecord {
  memberlist: TransferAccount[]
  termscontent: string
  smsCode: string
}

export interface ConfirmRecord {
  point: string
  expiredpoint: string
  expiredpointdate: string
}

export const COUNTDOWN_FROM = 60
/** Where "Skip" takes the scrolling area: past the terms, onto the consent row. */
export const SKIP_OFFSET = 1500

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A value as the page shows it: numbers and texts as they are, anything else as nothing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function account(v: unknown): TransferAccount | null {
  if (!isRecord(v)) return null
  return {
    icon: shown(v.icon),
    marketname: shown(v.marketname),
    cardno: groupCardNumber(shown(v.cardno)),
    namecn: shown(v.namecn),
    nameen: shown(v.nameen),
    point: shown(v.point),
  }
}

/** The record handed to the details page: the reply, the code it accepted, and screened terms. */
export function lookupRecord(data: unknown, typed: string): TransferRecord {
  const rec = isRecord(data) ? data : {}
  const list = Array.isArray(rec.memberlist) ? rec.memberlist : []
  const terms = shown(rec.termscontent)
  return {
    memberlist: list.map(account).filter((a): a is TransferAccount => a !== null),
    termscontent: checkData(terms) ? '' : terms,
    smsCode: typed,
  }
}

/** What the details page reads from the hand-over; an absent or odd value is an empty lookup. */
export function handedOver(value: unknown): TransferRecord {
  if (!isRecord(value)) return { memberlist: [], termscontent: '', smsCode: '' }
  return {
    memberlist: Array.isArray(value.memberlist) ? (value.memberlist as TransferAccount[]) : [],
    termscontent: shown(value.termscontent),
    smsCode: shown(value.smsCode),
  }
}

export function confirmRecord(data: unknown): ConfirmRecord {
  const rec = isRecord(data) ? data : {}
  return { point: shown(rec.point), expiredpoint: shown(rec.expiredpoint), expiredpointdate: shown(rec.expiredpointdate) }
}

/** "(59s)" while a countdown runs. */
export const countdownText = (seconds: number) => `(${seconds}s)`

/** The expiry line of the success dialog: the date with dots, one space, the label. */
export function expiryLine(date: string, label: string): string {
  return `${dotDate(date)} ${label}`
}

export interface ConsentPiece {
  text: string
  /** Opens the transfer terms. */
  link: boolean
}

/**
 * The consent sentence from its catalogue pieces. The languages split it differently (the
 * English link is "the terms", the Chinese one "the policy"), so empty pieces are dropped rather
 * than drawn as empty links.
 */
export function consentPieces(pieces: { agree: string; theTerms: string; and: string; policy: string; dot: string }): ConsentPiece[] {
  return [
    { text: pieces.agree, link: false },
    { text: pieces.theTerms, link: true },
    { text: pieces.and, link: false },
    { text: pieces.policy, link: true },
    { text: pieces.dot, link: false },
  ].filter((p) => p.text !== '')
}
