// Points conversion: Kestrow points become the member's points. The service hands out a picture
// code wrapped in DES-CBC (the client draws it), and the confirmation checks that code, the
// member's own password digest and the Kestrow account before it moves any points. A code is good
// for one confirmation attempt only, so it cannot be guessed at by resubmitting.
import { createHash } from 'node:crypto'
import type { Hono } from 'hono'
import * as desjs from 'des.js'
import { requireMember } from '../guards'
import type { MockState } from '../state'
import { ledgerOf } from '../ledger'
import { bookPoints } from './points'
import { bodyRecord, envelope, fail, ok, type MockEnv, type Text } from '../wire'

/** The stand-in's cipher settings; the client's build settings must hold the same values. */
export const CONVERSION_DES = {
  key: process.env.AMBREL_DES_KEY || 'AmbR2026',
  iv: process.env.AMBREL_DES_IV || '8520261120',
}

export const CODE_CHARS = 'acdefhijkmnpwxyABCDEFGHJKMNPQWXY12345789'
export const CODE_LIFETIME_MS = 5 * 60_000
/** Kestrow points offered per conversion; one Kestrow point gives one point. */
export const CONVERSION_AMOUNTS = [500, 1000, 2000, 5000] as const

interface KestrowAccount {
  cardNo: string
  phone: string
  balance: number
}

interface IssuedCode {
  code: string
  at: number
}

interface ConversionBook {
  accounts: KestrowAccount[]
  codes: Map<number, IssuedCode>
  drawn: number
  /** The member the latest code went to. */
  lastMemberId: number | null
}

// Two partner accounts; the first has room for several conversions, the second for none.
const kestrowAccounts = (): KestrowAccount[] => [
  { cardNo: '700012345678', phone: '91234567', balance: 8000 },
  { cardNo: '700087654321', phone: '62345678', balance: 300 },
]

export const conversionMessages = {
  done: { zh: '積分兌換成功', en: 'Points converted successfully' },
  codeWrong: { zh: '驗證碼不正確或已過期，請點擊圖片重新獲取', en: 'The verification code is incorrect or has expired; tap the picture for a new one' },
  passwordWrong: { zh: '登入密碼不正確', en: 'The login password is incorrect' },
  accountWrong: { zh: 'Kestrow會員號碼或登記電話號碼不正確', en: 'The Kestrow member number or registered phone number is incorrect' },
  amountWrong: { zh: '請選擇兌換積分總額', en: 'Please choose one of the conversion amounts' },
  notEnough: { zh: 'Kestrow積分不足', en: 'Not enough Kestrow points for this conversion' },
  missing: { zh: '請填寫所有必填資料', en: 'Please fill in every required field' },
} satisfies Record<string, Text>

export const conversionBook = ledgerOf<ConversionBook>(() => ({ accounts: kestrowAccounts(), codes: new Map(), drawn: 0, lastMemberId: null }))

interface DesModule {
  DES: unknown
  CBC: { instantiate(base: unknown): { create(o: { type: 'encrypt'; key: number[]; iv: number[] }): { update(d: number[]): number[]; final(): number[] } } }
}
const des = ((desjs as { default?: DesModule }).default ?? desjs) as DesModule

/** DES-CBC, PKCS#7, Base64; the vector is the first eight digits of the vector setting. */
export function encipherCode(code: string, key = CONVERSION_DES.key, iv = CONVERSION_DES.iv): string {
  const c = des.CBC.instantiate(des.DES).create({
    type: 'encrypt',
    key: [...Buffer.from(key, 'utf8')],
    iv: [...Buffer.from(String(iv), 'utf8').subarray(0, 8)],
  })
  return Buffer.from([...c.update([...Buffer.from(code, 'utf8')]), ...c.final()]).toString('base64')
}

function newCode(state: MockState, book: ConversionBook): string {
  book.drawn += 1
  const digest = createHash('sha256').update(`ambrel:${state.seed}:picture-code:${book.drawn}`).digest()
  let code = ''
  for (let i = 0; i < 5; i++) code += CODE_CHARS[digest[i] % CODE_CHARS.length]
  return code
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The picture code a member holds now, for journeys that would otherwise have to decipher the
 * reply: the member of `phone`, else whoever was given the latest code. Null once a confirmation
 * has used it up (or none was given). `drawn` counts every code issued, so a renewal shows.
 */
export function currentPictureCode(state: MockState, phone?: string) {
  const book = conversionBook(state)
  const member = phone ? state.members.find((m) => m.phone === phone) : state.members.find((m) => m.id === book.lastMemberId)
  const issued = member ? book.codes.get(member.id) : undefined
  if (!member || !issued) return null
  return { phone: member.phone, code: issued.code, at: new Date(issued.at).toISOString(), drawn: book.drawn }
}

export function conversionRoutes(app: Hono<MockEnv>): void {
  // Part of the control API: only where it is mounted (it is, before the service's own routes),
  // and behind its loopback check, which covers every path under /__control/.
  if (app.routes.some((r) => r.path.startsWith('/__control/'))) {
    app.get('/__control/captcha', (c) => c.json(envelope(true, currentPictureCode(c.var.state, c.req.query('phone') || undefined))))
  }

  app.get('/api/pointexchange/get-multi', requireMember, (c) => {
    const lang = c.var.lang
    return ok(c, {
      configfraction: CONVERSION_AMOUNTS.map((n) => ({
        text: lang === 'zh' ? `${n.toLocaleString('en-US')} Kestrow積分` : `${n.toLocaleString('en-US')} Kestrow points`,
        value: n,
      })),
    })
  })

  app.post('/api/pointexchange/get-verification-code', requireMember, (c) => {
    const state = c.var.state
    const book = conversionBook(state)
    const code = newCode(state, book)
    book.codes.set(c.var.member.id, { code, at: state.clock().getTime() })
    book.lastMemberId = c.var.member.id
    return ok(c, encipherCode(code))
  })

  app.post('/api/pointexchange/confirm', requireMember, (c) => {
    const state = c.var.state
    const member = c.var.member
    const book = conversionBook(state)
    const body = bodyRecord(c)
    const cardNo = text(body['transfers-card-no'])
    const phone = text(body['transfers-phone-no'])
    const point = text(body.point)
    const typed = text(body['verification-code'])
    const password = text(body.password)
    if (!cardNo || !phone || !point || !typed || !password) return fail(c, conversionMessages.missing)

    const issued = book.codes.get(member.id)
    book.codes.delete(member.id)
    const fresh = issued && state.clock().getTime() - issued.at <= CODE_LIFETIME_MS
    if (!fresh || typed.toLowerCase() !== issued.code.toLowerCase()) return fail(c, conversionMessages.codeWrong)
    if (password !== member.passwordDigest) return fail(c, conversionMessages.passwordWrong)

    const account = book.accounts.find((a) => a.cardNo === cardNo && a.phone === phone)
    if (!account) return fail(c, conversionMessages.accountWrong)
    const amount = Number(point)
    if (!(CONVERSION_AMOUNTS as readonly number[]).includes(amount)) return fail(c, conversionMessages.amountWrong)
    if (account.balance < amount) return fail(c, conversionMessages.notEnough)

    account.balance -= amount
    member.point += amount
    bookPoints(state, {
      memberId: member.id,
      marketId: 0,
      kind: 'convert',
      productname: { zh: 'Kestrow 積分轉換', en: 'Kestrow points conversion' },
      point: amount,
    })
    return ok(c, { point: member.point }, conversionMessages.done)
  })
}
