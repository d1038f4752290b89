// The version check as the page's HTML sends it, before any module has been fetched. The build
// (vite.config.ts) inlines `sendEarlyCheck` into index.html as a plain script, which is why it
// imports nothing, refers to nothing outside itself and takes its settings as arguments. It leaves
// the call under `key` on the window; the first module takes the reply from there (takeEarlyReply
// in http.ts) instead of sending the check again. In the app on a phone the stored data is not in
// the web view's local storage: there the first module sends the check itself, as before.

/** The window property the early check is left under. */
export const EARLY_CHECK_KEY = '__ambrelEarlyCheck'

/** The persistent store's group; in a browser its keys are local storage keys with this prefix. */
export const STORE_GROUP = 'AmbrelStore'

export interface EarlyCheck {
  url: string
  headers: Record<string, string>
  controller: AbortController
  /** The reply, its body read as soon as it lands (not when the first module gets round to it). */
  reply: Promise<EarlyReply>
}

export interface EarlyReply {
  status: number
  text: string
}

/**
 * Sends the check for `version` as a web page (mobile type 1), in the stored language: "1" for
 * Chinese or none stored, "2" otherwise. `origin` "" is the page's own.
 */
export function sendEarlyCheck(win: Window, key: string, origin: string, path: string, version: string, storagePrefix: string): void {
  try {
    const bridges = win as unknown as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }
    if (bridges.androidBridge || bridges.webkit?.messageHandlers?.bridge) return
    const raw = win.localStorage.getItem(storagePrefix + 'language')
    let lang: unknown = ''
    if (raw !== null) {
      try {
        lang = JSON.parse(raw)
      } catch {
        lang = raw
      }
    }
    const headers = { 'content-type': 'application/json', language: lang === 'zh' || lang === '' ? '1' : '2' }
    const url = `${(origin || win.location.origin).replace(/\/+$/, '')}${path}?Version=${encodeURIComponent(version)}&mobileType=1`
    const controller = new AbortController()
    // The body is read at once: its few tasks then run before the framework's first long ones
    // instead of queueing behind them.
    const reply = win
      .fetch(url, { method: 'GET', headers, signal: controller.signal, cache: 'no-store' })
      .then((res) => res.text().then((text): EarlyReply => ({ status: res.status, text })))
    // Whoever takes it handles a failure; until then it must not count as unhandled.
    reply.catch(() => {})
    ;(win as unknown as Record<string, unknown>)[key] = { url, headers, controller, reply }
  } catch {
    /* the first module sends the check */
  }
}

/**
 * Sets up the runtime's date formatting off the main thread. The first date written as local text
 * opens the system's locale and time zone data, which costs more than two frames on a phone; the
 * launch's first log entry writes one right before its calls. That data is shared by the whole
 * page, so a worker that writes one date at once leaves the main thread's first one cheap. Also
 * inlined into index.html, so it too refers to nothing outside itself.
 */
export function warmDatesOffThread(win: Window): void {
  try {
    const page = win as unknown as typeof globalThis
    const code = new page.Blob(['new Date().toLocaleString();close()'], { type: 'text/javascript' })
    new page.Worker(page.URL.createObjectURL(code))
  } catch {
    /* the main thread's first date pays for it */
  }
}

/**
 * On a first visit (no language pack stored under `packKey`) the framework waits for the built-in
 * catalogues before it draws anything: their chunks (`hrefs`) are fetched from here, alongside the
 * first module. A device that keeps a pack does not need them at start. Also inlined into
 * index.html, so it too refers to nothing outside itself.
 */
export function preloadFirstVisitChunks(win: Window, storagePrefix: string, packKey: string, hrefs: string[]): void {
  try {
    if (win.localStorage.getItem(storagePrefix + packKey) !== null) return
    for (const href of hrefs) {
      const link = win.document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      win.document.head.appendChild(link)
    }
  } catch {
    /* the framework fetches them itself */
  }
}
