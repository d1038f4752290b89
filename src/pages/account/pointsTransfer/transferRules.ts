// The rules of points transfer that need no screen: reading the lookup and confirmation replies
// whatever shape they come in, the countdown, the consent sentence and the expiry line.
import { checkData, dotDate } from '@/core/screening'
import { groupCardNumber } from '@/core/cardNumber'
import { isRecord, recordsOf, textOf } from '@/core/wire'
import type { TransferAccount, TransferHandOver } from '@/core/store'

/** The lookup reply as the details page keeps it: the page hand-over's own shape. */
export type TransferRecord = TransferHandOver

export interface ConfirmRecord {
  point: string
  expiredpoint: string
  expiredpointdate: string
}

export const COUNTDOWN_FROM = 60
/** Where "Skip" takes the scrolling area: past the terms, onto the consent row. */
export const SKIP_OFFSET = 1500

/**
 * The one-time code as it may be sent: white space is never part of a code (it comes with a
 * pasted message), so it is taken out everywhere, the line breaks and the no-break spaces of a
 * pasted text included.
 */
export function codeOnly(typed: string): string {
  return typed.replace(/[\s\u0085\u180e\u200b-\u200d\u2060]+/gu, '')
}

function account(v: Record<string, unknown>): TransferAccount {
  return {
    icon: textOf(v.icon),
    marketname: textOf(v.marketname),
    cardno: groupCardNumber(textOf(v.cardno)),
    namecn: textOf(v.namecn),
    nameen: textOf(v.nameen),
    point: textOf(v.point),
  }
}

/** The record handed to the details page: the reply, the code it accepted, and screened terms. */
export function lookupRecord(data: unknown, typed: string): TransferRecord {
  const rec = isRecord(data) ? data : {}
  const terms = textOf(rec.termscontent)
  return {
    memberlist: recordsOf(rec.memberlist).map(account),
    termscontent: checkData(terms) ? '' : terms,
    smsCode: typed,
  }
}

/** What the details page reads from the hand-over; an absent or odd value is an empty lookup. */
export function handedOver(value: unknown): TransferRecord {
  if (!isRecord(value)) return { memberlist: [], termscontent: '', smsCode: '' }
  return {
    memberlist: recordsOf(value.memberlist).map(account),
    termscontent: textOf(value.termscontent),
    smsCode: textOf(value.smsCode),
  }
}

export function confirmRecord(data: unknown): ConfirmRecord {
  const rec = isRecord(data) ? data : {}
  return { point: textOf(rec.point), expiredpoint: textOf(rec.expiredpoint), expiredpointdate: textOf(rec.expiredpointdate) }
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
