// Everything the service remembers between calls. One instance per service (and per reset), built
// from fresh fixture copies, so tests never see each other's sessions, faults or logs.
import { createHash } from 'node:crypto'
import { memberRecords, type MemberRecord } from './fixtures/members'
import type { Text } from './wire'

export type Member = MemberRecord

export interface Session {
  token: string
  memberId: number
  createdAt: string
}

export type FaultKind = 'delay' | 'malformed' | 'failure' | '401' | 'drop' | 'lost'
export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'malformed', 'failure', '401', 'drop', 'lost']

export interface Fault {
  /** Request path, with or without the leading "/"; a trailing "*" matches every path it begins. */
  path: string
  kind: FaultKind
  ms?: number
  message?: string
  /** How many more requests it applies to; absent means until cleared. */
  times?: number
}

export interface LoggedRequest {
  seq: number
  at: string
  method: string
  path: string
  query: Record<string, string>
  headers: { token: string | null; language: string | null; marketId: string | null }
  body: unknown
}

export interface UploadedLog {
  at: string
  token: string
  entries: unknown[]
}

export interface OtpRecord {
  countryCodeId: number
  phone: string
  type: number
  code: string
  at: string
}

export interface VersionVerdict {
  status: string
  title: Text
  content: Text
}

export interface LandingAd {
  /** A picture path under /media, or an absolute address. */
  bannerurl: string
  freezingperiod: number
  opentype: number
  opencontent: string
}

export interface StateOptions {
  seed: number
  clock: () => Date
  logOtp: boolean
}

export const DEFAULT_LANDING: LandingAd = {
  bannerurl: 'landing/{lang}/1.svg',
  freezingperiod: 0,
  opentype: 3,
  opencontent: 'https://www.ambrel.example/campaign/winter',
}

export class MockState {
  readonly seed: number
  readonly clock: () => Date
  readonly logOtp: boolean

  members: Member[] = memberRecords()
  sessions = new Map<string, Session>()
  private issued = 0

  version: VersionVerdict = {
    status: '1',
    title: { zh: '版本更新', en: 'New version available' },
    content: { zh: '請更新至最新版本，以享用全新功能。', en: 'Please update to the latest version to enjoy the new features.' },
  }
  // No hyphens here: the client strips every "-" of the version reply, addresses included.
  stores = {
    googleplayurl: 'https://apps.ambrel.example/android/ambrelrewards',
    appstoreurl: 'https://apps.ambrel.example/ios/ambrelrewards',
  }
  maxVersion = '1.0.8'

  landing: LandingAd = { ...DEFAULT_LANDING }
  config = {
    showoldregisterbutton: false,
    IsShowPointsTransfer: true,
    specialcharacterslist: ['<script', 'javascript:', 'onerror\\s*='],
  }
  pack = {
    updatetime: '2026-12-01 10:00:00',
    overrides: { zh: {} as Record<string, string>, en: {} as Record<string, string> },
  }

  faults: Fault[] = []
  requestLog: LoggedRequest[] = []
  eventLogs: UploadedLog[] = []
  otps: OtpRecord[] = []
  /** Tokens earned by a right registration code, by token: the number they were earned for. */
  smsTokens = new Map<string, { countryCodeId: number; phone: string }>()

  constructor(options: StateOptions) {
    this.seed = options.seed
    this.clock = options.clock
    this.logOtp = options.logOtp
  }

  now(): string {
    return this.clock().toISOString()
  }

  /** n-th draw of the seeded sequence as hex; tokens and codes come from here so runs repeat. */
  private draw(purpose: string): string {
    this.issued += 1
    return createHash('sha256').update(`ambrel:${this.seed}:${purpose}:${this.issued}`).digest('hex')
  }

  openSession(member: Member): Session {
    const session = { token: this.draw('token').slice(0, 40), memberId: member.id, createdAt: this.now() }
    this.sessions.set(session.token, session)
    return session
  }

  closeSession(token: string): void {
    this.sessions.delete(token)
  }

  /** The session of a token and its member, or nothing for an empty, unknown or ended token. */
  sessionOf(token: string | undefined): { session: Session; member: Member } | undefined {
    const session = token ? this.sessions.get(token) : undefined
    const member = session && this.members.find((m) => m.id === session.memberId)
    return session && member ? { session, member } : undefined
  }

  findMember(countryCodeId: number, phone: string): Member | undefined {
    return this.members.find((m) => m.countryCodeId === countryCodeId && m.phone === phone)
  }

  /** A token that proves a checked registration code for this number; the registration sends it. */
  smsTokenFor(countryCodeId: number, phone: string): string {
    const token = this.draw('smstoken').slice(0, 32)
    this.smsTokens.set(token, { countryCodeId, phone })
    return token
  }

  /** A new six-digit one-time password; never sent to the client, only logged and kept here. */
  issueOtp(countryCodeId: number, phone: string, type: number): OtpRecord {
    const code = String(parseInt(this.draw('otp').slice(0, 8), 16) % 1_000_000).padStart(6, '0')
    const record = { countryCodeId, phone, type, code, at: this.now() }
    this.otps.push(record)
    if (this.logOtp) console.log(`[stand-in] one-time password for ${phone} (type ${type}): ${code}`)
    return record
  }

  lastOtp(phone?: string): OtpRecord | undefined {
    const list = phone ? this.otps.filter((o) => o.phone === phone) : this.otps
    return list[list.length - 1]
  }

  /** Every fault set for this path, each counting one use; used-up faults disappear. */
  takeFaults(path: string): Fault[] {
    const matching = this.faults.filter((f) => faultMatches(f.path, path))
    for (const f of matching) {
      if (f.times !== undefined) f.times -= 1
    }
    this.faults = this.faults.filter((f) => f.times === undefined || f.times > 0)
    return matching
  }
}

export function faultMatches(pattern: string, path: string): boolean {
  const norm = (p: string) => '/' + p.replace(/^\/+/, '').split('?')[0]
  const want = norm(pattern)
  return want.endsWith('*') ? norm(path).startsWith(want.slice(0, -1)) : norm(path) === want
}
