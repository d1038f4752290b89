// Test helpers of the inbox pages: the stand-in with every request recorded as it went over the
// wire, scripted replies for single paths, and requests held back until the test lets them go.
import { useStandIn, mountShell, settle, type Shell } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { stack } from '@/platform/pageStack'
import { setLanguage } from '@/locale'
import { memberMsgNumFunc } from '@/core/store'
import { inProcessFetch } from '../../mock-server/app'

export const LIST = 'api/push/message-multi'
export const DETAILS = 'api/push/message-detail-get'
export const COUNT = 'api/push/isread-get'
export const VERIFY = 'api/appuser/verification'
export const INBOX = '/account/memberMsg'
export const MSG = '/account/msgDetails'
export const MAIN = '/pages/index/mainPage'

export interface Sent {
  path: string
  method: string
  body: Record<string, unknown> | undefined
  query: Record<string, string>
}

export interface Held {
  path: string
  body: Record<string, unknown> | undefined
  release(): Promise<void>
  drop(): Promise<void>
}

export interface InboxOptions {
  market?: number | string
  lang?: 'zh' | 'en'
  loggedIn?: boolean
  /** The global unread count before the page opens. */
  msgNum?: number
  /** Replies that replace the stand-in's for a path; a function answers from the request. */
  replies?: Record<string, unknown | ((sent: Sent) => unknown)>
  /** Paths whose requests wait for the test. */
  hold?: string[]
  /** Screening expressions as the launch sequence stores them. */
  screening?: string[]
}

const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 })

export async function openPage(url: string, o: InboxOptions = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const sent: Sent[] = []
  const held: Held[] = []
  setFetch((url, init) => {
    const u = new URL(url)
    const path = u.pathname.slice(1)
    const raw = typeof init?.body === 'string' ? init.body : ''
    const entry: Sent = { path, method: init?.method ?? 'GET', body: raw ? (JSON.parse(raw) as Record<string, unknown>) : undefined, query: Object.fromEntries(u.searchParams) }
    sent.push(entry)
    const answer = (): Promise<Response> => {
      if (o.replies && Object.hasOwn(o.replies, path)) {
        const reply = o.replies[path]
        return Promise.resolve(json(typeof reply === 'function' ? (reply as (s: Sent) => unknown)(entry) : reply))
      }
      return inner(url, init)
    }
    if (o.hold?.includes(path)) {
      return new Promise<Response>((resolve, reject) => {
        held.push({
          path,
          body: entry.body,
          release: async () => {
            resolve(await answer())
            await settle()
          },
          drop: async () => {
            reject(new TypeError('Failed to fetch'))
            await settle()
          },
        })
      })
    }
    return answer()
  })
  setStorage('fifstVisit', true)
  setStorage('marketInfo', { id: o.market ?? 1, name: 'centre' })
  if (o.screening) setStorage('strRegexList', o.screening)
  if (o.lang) {
    setStorage('language', o.lang)
    setLanguage(o.lang)
  }
  if (o.loggedIn ?? true) await standIn.loginDemo()
  if (o.msgNum !== undefined) memberMsgNumFunc(o.msgNum)
  const shell = await mountShell(url)
  await settle()
  const calls = (path: string) => sent.filter((s) => s.path === path)
  return { ...standIn, shell, sent, held, calls }
}

export const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
export const texts = (shell: Shell, id: string) => all(shell, id).map((el) => el.textContent?.trim() ?? '')
export const pages = () => stack.map((e) => ({ path: e.path, query: e.query }))

/** What the list widget reports when the member scrolls to its end. */
export async function reachBottom(shell: Shell) {
  const lists = shell.wrapper.findAllComponents({ name: 'pull-list' })
  lists[lists.length - 1].vm.$emit('isBottom', true)
  await settle()
}

/** A list reply of the given messages, paged by five as the service would. */
export function listReply(items: Record<string, unknown>[], page = 1) {
  return {
    success: true,
    code: 200,
    message: '',
    data: { items: items.slice((page - 1) * 5, page * 5), pageIndex: page, totalPage: Math.ceil(items.length / 5), total: items.length },
  }
}

export const failure = (message = 'The service is busy') => ({ success: false, code: 500, message, data: null })
