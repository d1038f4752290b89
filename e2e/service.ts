// The stand-in's own view of a journey's outcome: its service answers asked directly with a
// member's token, its sessions, its one-time passwords.
import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'

/** How the client sends a password: hex SHA-256 of the hex MD5. */
export const digest = (password: string) =>
  createHash('sha256').update(createHash('md5').update(password).digest('hex')).digest('hex')

export async function sessionsOf(page: Page, phone: string): Promise<string[]> {
  const res = await page.request.get('/__control/sessions')
  const list = ((await res.json()) as { data: Array<{ token: string; phone: string }> }).data
  return list.filter((s) => s.phone === phone).map((s) => s.token)
}

/** The token of the member's one live session (the journey's own login). */
export async function tokenOf(page: Page, phone: string): Promise<string> {
  const tokens = await sessionsOf(page, phone)
  expect(tokens).toHaveLength(1)
  return tokens[0]
}

type Reply = { success: boolean; code?: number; message?: string; data: unknown }

/** A service call as the client makes it: language 1 is Chinese, 2 English; centre 1 unless given. */
export async function call(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  o: { token?: string; body?: unknown; query?: Record<string, string | number>; lang?: '1' | '2'; marketId?: number } = {},
): Promise<Reply> {
  const headers = { token: o.token ?? '', language: o.lang ?? '1', marketId: String(o.marketId ?? 1) }
  const res =
    method === 'GET'
      ? await page.request.get(path, { headers, params: o.query })
      : await page.request.post(path, { headers, params: o.query, data: o.body ?? {} })
  return (await res.json()) as Reply
}

/** Logs a member in behind the journey's back, as another phone would. */
export async function loginElsewhere(page: Page, phone: string, password: string): Promise<string> {
  const r = await call(page, 'POST', '/api/appuser/login', {
    body: { 'country-code-id': 0, 'phone-no': phone, password: digest(password) },
  })
  expect(r.success).toBe(true)
  return (r.data as { token: string }).token
}

export interface LoggedRequest {
  path: string
  query: Record<string, string>
  headers: { token?: string; language?: string; marketId?: string }
  body: unknown
}

/** The stand-in's request log for one path, headers included. */
export async function requestLog(page: Page, path: string): Promise<LoggedRequest[]> {
  const res = await page.request.get(`/__control/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: LoggedRequest[] }).data
}

/** The toast with this text; another may still be fading out beside it. */
export const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).first()

export async function otpOf(page: Page, phone: string) {
  const res = await page.request.get(`/__control/otp?phone=${phone}`)
  return ((await res.json()) as { data: { type: number; code: string } | null }).data
}
