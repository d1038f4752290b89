// One toast and one loading indicator at a time, as a phone platform has. The loading indicator is
// its own layer, so a toast shown meanwhile does not take it away.
import { reactive } from 'vue'
import type { ToastOptions as WidgetOptions } from 'vant/es/toast/types'
import type { ToastLayer } from './vantToast'
import { isPageAlive, onStackChange, topPage } from './pageStack'
import { whenIdle } from './aheadOfTime'

export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

/** What is on screen now; read by the quit notice and by tests. */
export const overlayState = reactive({ toast: '' as string, toastVisible: false, loading: false })

// The two layers, once the widget is in; each shows one thing at a time.
let toastLayer: ToastLayer | null = null
let loadingLayer: ToastLayer | null = null
// Whether the loading layer has been given what it shows since it was last hidden.
let loadingDrawn = false
let toastTimer: ReturnType<typeof setTimeout> | null = null

// The widget is a chunk of its own, fetched in the first quiet moment after start (src/app/boot.ts,
// two seconds at most). Until it is in, what overlayState says is on screen is drawn the moment it
// lands.
type Widget = typeof import('./vantToast')
let widget: Widget | null = null
let widgetLoad: Promise<void> | null = null
let toastWidget: WidgetOptions | null = null
let loadingWidget: WidgetOptions | null = null

export function loadToastWidget(): Promise<void> {
  widgetLoad ??= import('./vantToast').then((m) => {
    widget = m
    if (overlayState.toastVisible && toastWidget) layers()?.toast.open(toastWidget)
    if (overlayState.loading && loadingWidget) openLoading(loadingWidget)
    // Mounted in the next quiet moment unless a toast needs them first: the tap that opens a page
    // with its loading indicator then only changes what a layer shows.
    whenIdle(() => void layers())
  })
  return widgetLoad
}

/** The two layers once the widget is in, each mounted the first time it is needed. */
function layers(): { toast: ToastLayer; loading: ToastLayer } | null {
  // Nothing to draw into outside a page (the stand-in service's own tests).
  if (!widget || typeof document === 'undefined') return null
  loadingLayer ??= widget.createToastLayer()
  toastLayer ??= widget.createToastLayer()
  return { toast: toastLayer, loading: loadingLayer }
}

function openLoading(opts: WidgetOptions): void {
  const drawn = layers()
  if (!drawn) return
  drawn.loading.open(opts)
  loadingDrawn = true
}

// The toast is drawn by Vant and gone again in a moment; a screen reader hears its words through
// one polite live region that stays in the page, so form errors and outcomes are read out too.
let liveRegion: HTMLElement | null = null

function region(): HTMLElement {
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    // Heard, not seen: the toast itself is what the eye reads.
    liveRegion.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap'
    liveRegion.setAttribute('data-test', 'toast-live')
    document.body.appendChild(liveRegion)
  }
  return liveRegion
}
// In the page before the first toast: a region that appears together with its words is often
// not read.
if (typeof document !== 'undefined' && document.body) region()

function announce(text: string): void {
  const live = region()
  // The same words twice in a row still count as a change, so a repeated error is read again.
  live.textContent = live.textContent === text ? `${text}\u00a0` : text
}

export function showToast(opts: ToastOptions): void {
  hideToast()
  const duration = opts.duration ?? DEFAULT_TOAST_MS
  overlayState.toast = opts.title
  overlayState.toastVisible = true
  announce(opts.title)
  toastWidget = {
    message: opts.title,
    type: 'text',
    duration: 0,
    forbidClick: !!opts.mask,
    className: 'app-toast',
    teleport: 'body',
  }
  layers()?.toast.open(toastWidget)
  // Our own timer rather than the widget's, so fake timers in tests drive it.
  toastTimer = setTimeout(hideToast, duration)
}

/** What the forms say to the member: a line of text that holds taps while it shows, unless told not to. */
export function toastText(title: string, mask = true): void {
  showToast({ title, icon: 'none', mask })
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  toastLayer?.close()
  overlayState.toastVisible = false
}

// The page that showed the loading indicator owns it: when that page leaves the stack, the
// indicator goes with it, so a call still running for a page that has gone can never leave a
// blocking layer over the rest of the app.
let loadingOwner = 0
onStackChange(() => {
  if (loadingOwner && overlayState.loading && !isPageAlive(loadingOwner)) hideLoading()
})

export function showLoading(opts: { mask?: boolean; title?: string } = {}): void {
  overlayState.loading = true
  loadingOwner = topPage()?.id ?? 0
  if (loadingDrawn) return
  loadingWidget = {
    type: 'loading',
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? true,
    loadingType: 'spinner',
    className: 'app-loading',
    teleport: 'body',
  }
  openLoading(loadingWidget)
}

export function hideLoading(): void {
  overlayState.loading = false
  loadingOwner = 0
  loadingLayer?.close()
  loadingDrawn = false
}

/** Clears every overlay, for tests and for a rebuilt stack. */
export function resetOverlays(): void {
  if (liveRegion) liveRegion.textContent = ''
  hideToast()
  hideLoading()
}
