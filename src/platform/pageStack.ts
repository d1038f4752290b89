// The page stack: pages stay alive under the top one and keep their state; only the top page is
// visible. Every entry has its own id, so work started by a page that has gone can be recognised.
import { shallowReactive, type Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component } | Component>
export type Query = Record<string, string>

export interface PageEntry {
  id: number
  path: string
  query: Query
  loader: PageLoader
}

const loaders = new Map<string, PageLoader>()

/** Page chunks still on their way; tests wait for them before they look. */
export const pendingPageLoads = new Set<Promise<unknown>>()

/** Wraps a chunk loader of a page part (a tab body) so its loading counts as pending too. */
export function tracked<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const p = load()
    const done: Promise<unknown> = p.catch(() => {}).finally(() => pendingPageLoads.delete(done))
    pendingPageLoads.add(done)
    return p
  }
}
export const stack = shallowReactive<PageEntry[]>([])
let nextId = 1

type StackListener = (kind: 'push' | 'replace' | 'relaunch' | 'back', entries: readonly PageEntry[]) => void
const listeners = new Set<StackListener>()

export function onStackChange(fn: StackListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * A chunk loader that, once its chunk is in, hands it over at once: the browser settles even an
 * import of a module it holds in a task of its own, and the frame drawn meanwhile would show the
 * tap's answer a frame late.
 */
export function keptLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: { value: T } | null = null
  return () =>
    kept
      ? Promise.resolve(kept.value)
      : load().then((value) => {
          kept = { value }
          return value
        })
}

export function registerPages(map: Record<string, PageLoader>): void {
  for (const [path, loader] of Object.entries(map)) loaders.set(path, keptLoader(loader))
}

export function hasPage(path: string): boolean {
  return loaders.has(path)
}

/** Fetches the chunk of the page at `url` ahead of its opening (a page the member is about to pick). */
export function preloadPage(url: string): void {
  const load = loaders.get(parseUrl(url).path)
  if (load) tracked(load)().catch(() => {})
}

/** Splits "/a/b?x=1&y=2" into its path and decoded query texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const rawKey = eq < 0 ? part : part.slice(0, eq)
      const rawVal = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(rawKey)] = safeDecode(rawVal)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds a page address; every value is percent-encoded, so service texts cannot add parameters. */
export function buildUrl(path: string, query?: Record<string, string | number | boolean | undefined | null>): string {
  if (!query) return path
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function entryFor(url: string): PageEntry | null {
  const { path, query } = parseUrl(url)
  const loader = loaders.get(path)
  if (!loader) {
    console.warn(`page stack: no page at ${path}`)
    return null
  }
  return { id: nextId++, path, query, loader }
}

function notify(kind: Parameters<StackListener>[0]) {
  for (const fn of [...listeners]) fn(kind, stack)
}

export function navigateTo(url: string): boolean {
  const e = entryFor(url)
  if (!e) return false
  stack.push(e)
  notify('push')
  return true
}

export function redirectTo(url: string): boolean {
  const e = entryFor(url)
  if (!e) return false
  stack.splice(stack.length - 1, 1, e)
  notify('replace')
  return true
}

export function reLaunch(url: string): boolean {
  const e = entryFor(url)
  if (!e) return false
  stack.splice(0, stack.length, e)
  notify('relaunch')
  return true
}

export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const keep = Math.max(1, stack.length - Math.max(1, delta))
  stack.splice(keep)
  notify('back')
  return true
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function isPageAlive(id: number): boolean {
  return stack.some((e) => e.id === id)
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  stack.splice(0)
}
