// The shape of one row of the lost-reply table (lostReplies.test.ts).
import type { Shell, useStandIn } from './harness'
import type { UnknownWhere } from '@/kit/serviceAction'

export interface LostReplyWorld {
  standIn: ReturnType<typeof useStandIn>
  /** Set by `open`. */
  shell: Shell
  /** The stand-in's request log, optionally of one path. */
  requests(path?: string): Promise<Array<{ path: string; seq: number; body?: unknown; query?: Record<string, string> }>>
  /** Whatever a row wants to carry from `before` to `after` (a balance, a count). */
  state: Record<string, unknown>
}

export interface LostReplyCase {
  /** The call and where it is made, e.g. "RedeemProduct (reward catalogue)". */
  name: string
  /** The endpoint path the fault is set on, as in Endpoints. */
  path: string
  /** Logged in as the demo member first, unless false. */
  login?: boolean
  /** Mounts the shell (assign world.shell) and walks to the point just before the submit. */
  open(world: LostReplyWorld): Promise<void>
  /** Reads what the call will change (the service's ledger, a balance) into world.state. */
  before?(world: LostReplyWorld): Promise<void>
  /** Taps the submit once. */
  submit(world: LostReplyWorld): Promise<void>
  /** How long the call waits for its reply, when not the service client's 30 s (the photo upload). */
  timeoutMs?: number
  /** Which message the member must see. */
  message: UnknownWhere
  /** The balance must be read again after the lost reply, unless false (a call that moves no points). */
  rereadsPoints?: boolean
  /** The page-specific rule: spent exactly once on the service, card closed / form kept, lists re-read. */
  after(world: LostReplyWorld): Promise<void>
}
