// Page lifecycle for components of a page: load (with the query), show, ready (first drawn), hide,
// unload. Show and hide also follow the app going to the foreground and background.
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey, type Ref, ref } from 'vue'
import type { Query } from './pageStack'

export interface PageContext {
  id: number
  path: string
  query: Query
  /** True while the page is on top and the app is in the foreground. */
  visible: Ref<boolean>
  hooks: {
    show: Array<() => void>
    ready: Array<() => void>
    hide: Array<() => void>
    unload: Array<() => void>
    /** Asked before a back gesture pops the page; true means the page dealt with it. */
    back: Array<() => boolean>
  }
}

/** The live pages by entry id, so the back handling can ask the top one first. */
export const pageContexts = new Map<number, PageContext>()

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** Outside a page (a widget mounted alone in a test) the hooks still work on the component. */
function context(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export function onLoad(fn: (query: Query) => void): void {
  const ctx = context()
  onBeforeMount(() => fn(ctx?.query ?? {}))
}

// A component that goes away before its page (a tab body) takes its hooks with it.
function register(list: Array<() => void>, fn: () => void): void {
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export function onShow(fn: () => void): void {
  const ctx = context()
  if (ctx) register(ctx.hooks.show, fn)
  else onBeforeMount(fn)
}

export function onReady(fn: () => void): void {
  const ctx = context()
  if (ctx) register(ctx.hooks.ready, fn)
}

export function onHide(fn: () => void): void {
  const ctx = context()
  if (ctx) register(ctx.hooks.hide, fn)
}

/** A page that must not be left right now (a success dialog that is the only way out) says so here. */
export function onBackPress(fn: () => boolean): void {
  const ctx = context()
  if (!ctx) return
  ctx.hooks.back.push(fn)
  onBeforeUnmount(() => {
    const at = ctx.hooks.back.indexOf(fn)
    if (at >= 0) ctx.hooks.back.splice(at, 1)
  })
}

// The back holds of each page, asked by its header's back arrow as the gesture asks its back hooks.
const backHolds = new Map<number, Set<() => boolean>>()

/**
 * Holds the page's back while `held()` is true (a call of its own on its way): the back gesture
 * and the header's back arrow alike. Unlike `onBackPress`, `held` only answers; it does nothing.
 */
export function onBackHold(held: () => boolean): void {
  onBackPress(held)
  const id = usePageId()
  if (!id) return
  const holds = backHolds.get(id) ?? new Set()
  backHolds.set(id, holds)
  holds.add(held)
  onBeforeUnmount(() => {
    holds.delete(held)
    if (holds.size === 0) backHolds.delete(id)
  })
}

/** Whether something of the page `pageId` holds its back right now. */
export function isBackHeld(pageId: number): boolean {
  for (const held of backHolds.get(pageId) ?? []) if (held()) return true
  return false
}

export function onUnload(fn: () => void): void {
  const ctx = context()
  if (ctx) ctx.hooks.unload.push(fn)
  else onBeforeUnmount(fn)
}

/** Whether the hosting page is the one on screen; carousels and countdowns pause on false. */
export function usePageVisible(): Ref<boolean> {
  return context()?.visible ?? ref(true)
}

export function usePageId(): number {
  return context()?.id ?? 0
}
