// Points transfer: after the member proves the phone with a type-3 code, the lookup lists the
// linked accounts of the other centres that still hold points; the confirmation moves all of them
// into the member's balance. The lookup uses the code up, so the service remembers which code it
// accepted and lets exactly that code confirm, once, within the code's lifetime.
import type { Hono } from 'hono'
import { linkedAccounts, transferMessages, transferTerms, type LinkedAccountFixture } from '../fixtures/transfer'
import { marketById } from '../fixtures/markets'
import { requireMember } from '../guards'
import { ledgerOf } from '../ledger'
import { bookPoints } from './points'
import { OTP_LIFETIME_MS, OTP_TYPES, verifyOtp } from './sms'
import { bodyRecord, fail, mediaUrl, ok, type MockContext, type MockEnv } from '../wire'

interface Lookup {
  code: string
  at: number
}

interface TransferBook {
  accounts: LinkedAccountFixture[]
  /** The accepted lookup of each member, by member id. */
  lookups: Map<number, Lookup>
}

/** The linked accounts and open lookups of this service instance. */
export const transferBook = ledgerOf<TransferBook>(() => ({ accounts: linkedAccounts(), lookups: new Map() }))

function withPoints(book: TransferBook, memberId: number): LinkedAccountFixture[] {
  return book.accounts.filter((a) => a.memberId === memberId && a.point > 0)
}

function wireAccount(c: MockContext, a: LinkedAccountFixture) {
  const market = marketById(a.marketId)
  return {
    icon: mediaUrl(c, `market/logo/${a.marketId}.svg`),
    'market-name': market ? market.name[c.var.lang] : '',
    'card-no': a.cardno,
    'name-cn': a.namecn,
    'name-en': a.nameen,
    point: a.point,
  }
}

const codeText = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function transferRoutes(app: Hono<MockEnv>): void {
  app.post('/api/pointtransfer/get-multi', requireMember, (c) => {
    const state = c.var.state
    const member = c.var.member
    const code = codeText(bodyRecord(c)['sms-code'])
    if (!verifyOtp(state, member.countryCodeId, member.phone, OTP_TYPES.transfer, code)) return fail(c, transferMessages.codeWrong)
    const book = transferBook(state)
    const found = withPoints(book, member.id)
    if (found.length === 0) return fail(c, transferMessages.nothingLinked)
    book.lookups.set(member.id, { code, at: state.clock().getTime() })
    return ok(c, {
      'member-list': found.map((a) => wireAccount(c, a)),
      'terms-content': transferTerms[c.var.lang],
    })
  })

  app.post('/api/pointtransfer/confirm', requireMember, (c) => {
    const state = c.var.state
    const member = c.var.member
    const book = transferBook(state)
    const lookup = book.lookups.get(member.id)
    const code = codeText(bodyRecord(c)['sms-code'])
    if (!lookup || code === '' || code !== lookup.code) return fail(c, transferMessages.codeWrong)
    if (state.clock().getTime() - lookup.at > OTP_LIFETIME_MS) {
      book.lookups.delete(member.id)
      return fail(c, transferMessages.lookupFirst)
    }
    const found = withPoints(book, member.id)
    if (found.length === 0) {
      book.lookups.delete(member.id)
      return fail(c, transferMessages.nothingLinked)
    }
    book.lookups.delete(member.id)
    for (const account of found) {
      const market = marketById(account.marketId)
      bookPoints(state, {
        memberId: member.id,
        marketId: account.marketId,
        kind: 'transfer',
        productname: {
          zh: `由${market?.name.zh ?? ''}帳戶轉入`,
          en: `Transferred in from ${market?.name.en ?? 'a linked'} account`,
        },
        point: account.point,
      })
      member.point += account.point
      account.point = 0
    }
    return ok(
      c,
      { point: member.point, 'expired-point': member.expiredpoint, 'expired-point-date': member.expiredpointdate },
      transferMessages.transferred,
    )
  })
}
