// The wire conventions every endpoint shares: the reply envelope, the headers the client sends
// (language, centre, token) and the absolute addresses built from the request's own origin.
import type { Context } from 'hono'
import type { IncomingMessage } from 'node:http'
import type { MockState, Member, Session } from './state'

export type Lang = 'zh' | 'en'

/** A text in both languages; fixtures carry every shown text this way. */
export interface Text {
  zh: string
  en: string
}

export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  data: T
}

export type MockEnv = {
  // Present only when the node server runs us; in-process calls have no socket at all.
  Bindings: { incoming?: IncomingMessage }
  Variables: {
    state: MockState
    lang: Lang
    marketId: number
    body: unknown
    member: Member
    session: Session
  }
}

export type MockContext = Context<MockEnv>

/** Header `language`: 1 (or nothing) is Chinese, any other value English. */
export function langFromHeader(value: string | undefined): Lang {
  const v = (value ?? '').trim()
  return v === '' || v === '1' ? 'zh' : 'en'
}

/** Header `marketId`: a positive whole number, 1 when absent or unreadable. */
export function marketIdFromHeader(value: string | undefined): number {
  const n = Number((value ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : 1
}

export function tr(text: Text, lang: Lang): string {
  return text[lang]
}

export function envelope<T>(success: boolean, data: T, message = '', code = success ? 200 : 0): Envelope<T> {
  return { success, code, message, data }
}

export function ok<T>(c: MockContext, data: T, message: Text | string = '') {
  return c.json(envelope(true, data, typeof message === 'string' ? message : tr(message, c.var.lang)))
}

export function fail(c: MockContext, message: Text, code = 0, status: 200 | 400 | 401 | 403 | 404 | 500 | 503 = 200) {
  return c.json(envelope(false, null, tr(message, c.var.lang), code), status)
}

/** scheme://host:port of the request, so every address we hand out points back at us. */
export function originOf(c: MockContext): string {
  return new URL(c.req.url).origin
}

/** Absolute address of one of our pictures (`path` as the fixtures hold it, e.g. "advert/zh/101.svg"). */
export function mediaUrl(c: MockContext, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return `${originOf(c)}/media/${path.replace(/^\/+(media\/)?/, '')}`
}

/** The parsed JSON body as a record; anything else reads as an empty record. */
export function bodyRecord(c: MockContext): Record<string, unknown> {
  const body = c.var.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** Whole numbers from the wire may come as numbers or texts; anything else takes the fallback. */
export function intOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return fallback
}

export function paged<T>(all: T[], pageIndex: number, pageSize: number) {
  const size = pageSize > 0 ? pageSize : 10
  const index = pageIndex > 0 ? pageIndex : 1
  return {
    items: all.slice((index - 1) * size, index * size),
    total: all.length,
    pageIndex: index,
    pageSize: size,
    totalPage: Math.ceil(all.length / size),
  }
}
