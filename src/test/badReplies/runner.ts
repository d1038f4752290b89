// Runs one row of the bad-reply table: opens a screen against the in-process stand-in with the
// reply of one call replaced, lets it settle under fake timers, and collects every way the screen
// failed the member. The row fails with the whole list, so one run names every fault of a row.
import { it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, type Shell, returningDevice, STAND_IN_BASE } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { navigateTo, reLaunch, stack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { overlayState } from '@/platform/toast'
import { openedAddresses } from '@/platform/device'
import { RouteTable } from '@/core/routes'
import { inProcessFetch } from '../../../mock-server/app'
import { MARKER, VARIANTS, type Forged, type Variant } from './variants'
import type { Login, Screen, ScreenContext } from './screens'

/** A page that makes no call at open: screens are pushed over it, so back has somewhere to go. */
const BASE = RouteTable.MemberDetails

type Json = Parameters<Variant['forge']>[0]

function forgedResponse(f: Forged): Response {
  if (f.kind === 'lost') throw new TypeError('Failed to fetch')
  return new Response(f.body === '' ? null : f.body, { status: f.status, headers: { 'content-type': f.contentType } })
}

// Where an address runs when it is a script: a picture's src never does (it only fails to load).
const RUNNING_ADDRESS: Record<string, string[]> = {
  href: ['a', 'area', 'base'],
  'xlink:href': ['a'],
  src: ['iframe', 'frame', 'embed', 'script'],
  data: ['object'],
  action: ['form'],
  formaction: ['button', 'input'],
}
const LIVE_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i

/** Service text that became live markup: handlers, scripts, script addresses. */
function liveScript(): string[] {
  const found: string[] = []
  for (const el of document.querySelectorAll('*')) {
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) found.push(`<${el.tagName.toLowerCase()} ${name}="${attr.value.slice(0, 60)}">`)
      else if (
        (RUNNING_ADDRESS[name]?.includes(el.tagName.toLowerCase()) && LIVE_ADDRESS.test(attr.value)) ||
        (name === 'srcdoc' && attr.value.includes(MARKER))
      )
        found.push(`<${el.tagName.toLowerCase()} ${name}="${attr.value.slice(0, 60)}">`)
    }
    if (el.tagName.toLowerCase() === 'script' && (el.textContent ?? '').includes(MARKER)) found.push('<script> with service text')
  }
  return found
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  if (typeof e === 'object' && e !== null) {
    try {
      return JSON.stringify(e).slice(0, 200)
    } catch {
      return String(e)
    }
  }
  return String(e)
}

/** Lets the screen run its timers (toasts, retries, carousels) for `ms` of fake time. */
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await vi.advanceTimersByTimeAsync(500)
    await settle(2)
  }
}

export interface RowResult {
  /** The variant found nothing to spoil in the real reply. */
  skipped?: string
  problems: string[]
}

export { liveScript }

export async function runRow(screen: Screen, login: Login, call: string, variant: Variant | null): Promise<RowResult> {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  const problems: string[] = []
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  let armed = false
  let replaced = 0
  let skipped: string | undefined
  const seen: string[] = []
  setFetch(async (url, init) => {
    const path = new URL(url).pathname.slice(1)
    // Only service calls count: the map block also asks whether its map's host answers.
    if (!armed || !url.startsWith(STAND_IN_BASE)) return inner(url, init)
    seen.push(path)
    if (path !== call || replaced > 0) return inner(url, init)
    replaced++
    if (!variant) return inner(url, init)
    const real = await inner(url, init)
    const text = await real.text()
    let body: Json | undefined
    try {
      body = text === '' ? undefined : (JSON.parse(text) as Json)
    } catch {
      body = undefined
    }
    const forged = variant.forge(body)
    if (!forged) {
      skipped = `${variant.name} does not fit the reply of ${call}`
      return new Response(text, { status: real.status, headers: real.headers })
    }
    return forgedResponse(forged)
  })
  returningDevice({ market: { id: 1, name: 'Ambrel' } })
  const ctx: ScreenContext = { standIn, login, shell: null as unknown as Shell }
  if (login === 'in') await standIn.loginDemo()

  // Faults the screen lets escape: framework errors, rejections nobody handles, window errors.
  const escaped: string[] = []
  const onRejection = (reason: unknown) => escaped.push(`unhandled rejection: ${describeError(reason)}`)
  process.on('unhandledRejection', onRejection)
  const onWindowError = (e: Event) => escaped.push(`uncaught: ${describeError((e as ErrorEvent).error ?? (e as ErrorEvent).message)}`)
  const onWindowRejection = (e: Event) => escaped.push(`unhandled rejection: ${describeError((e as PromiseRejectionEvent).reason)}`)
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onWindowRejection)
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    escaped.push(`console.error: ${args.map(describeError).join(' ').slice(0, 300)}`)
  })
  const addressAtStart = window.location.href
  delete (window as unknown as Record<string, unknown>)[MARKER]

  try {
    const shell = await mountShell()
    ctx.shell = shell
    const config = shell.wrapper.vm.$.appContext.config
    config.errorHandler = (err, _vm, info) => escaped.push(`uncaught in ${info}: ${describeError(err)}`)
    config.warnHandler = (msg) => {
      if (/unhandled/i.test(msg)) escaped.push(`[Vue warn] ${msg}`)
    }
    await screen.prepare?.(ctx)
    const url = typeof screen.url === 'function' ? await screen.url(ctx) : screen.url
    if (screen.root) {
      armed = true
      reLaunch(url)
    } else {
      reLaunch(BASE)
      await settle()
      armed = true
      navigateTo(url)
    }
    await settle()
    await screen.drive?.(ctx)
    await pass(screen.settleMs ?? 3000)

    if (replaced === 0) problems.push(`${call} was not called at open (calls: ${[...new Set(seen)].join(', ') || 'none'})`)
    if (skipped) return { skipped, problems }
    if (!variant) {
      // A call the table does not name is a call no bad reply is ever tried on.
      const listed = new Set([...screen.calls, ...(screen.callsIn ?? []), ...(screen.others ?? [])])
      const unlisted = [...new Set(seen)].filter((p) => !listed.has(p))
      if (unlisted.length) problems.push(`calls at open the table does not name: ${unlisted.join(', ')}`)
    }

    problems.push(...escaped)
    if ((window as unknown as Record<string, unknown>)[MARKER] !== undefined) problems.push('service text ran a script')
    const live = liveScript()
    if (live.length) problems.push(`service text became live markup: ${live.slice(0, 3).join(' ')}`)
    const opened = openedAddresses.filter((a) => LIVE_ADDRESS.test(String(a)))
    if (opened.length) problems.push(`opened a script address: ${opened.join(' ')}`)
    if (window.location.href !== addressAtStart) problems.push(`the document moved to ${window.location.href}`)
    if (overlayState.loading) problems.push('the loading indicator stayed up')

    // A screen reached through another page (the transfer details behind the code page): when the
    // step fails, the member stays on the first page, and that is the screen to check.
    const entryOf = (p: string) => [...stack].reverse().find((e) => e.path === p)
    const reached = screen.path ? entryOf(screen.path) : undefined
    const entry = reached ?? entryOf(url.split('?')[0])
    if (!variant && screen.path && !reached) problems.push(`the real reply did not lead on to ${screen.path}`)
    const keep = screen.path && !reached ? (screen.firstKeep ?? {}) : { ...screen.keep, ...(login === 'in' ? screen.keepIn : {}) }
    const top = stack.at(-1)
    const sessionEnded = variant?.endsSession && top?.path === RouteTable.Login
    if (screen.check) {
      const fault = screen.check(ctx)
      if (fault) problems.push(fault)
    } else if (!sessionEnded) {
      if (!entry) problems.push(`the screen left the stack by itself (now: ${stack.map((e) => e.path).join(' > ')})`)
      else if (entry !== top) problems.push(`another page covers the screen: ${top?.path}`)
      else {
        const el = shell.top()
        if (!el || (el.textContent ?? '').trim() === '' && el.querySelectorAll('img, canvas, iframe, input').length === 0)
          problems.push('the screen is blank')
        for (const [marker, dependsOn] of Object.entries(keep)) {
          // The real reply must show every marker, or the table names parts the screen lacks.
          if (variant && dependsOn.includes(call)) continue
          if (!byTest(el, marker)) problems.push(`[data-test="${marker}"] is gone (it does not need ${call})`)
        }
      }
    }

    if (!screen.root && !sessionEnded && entry && entry === stack.at(-1)) {
      handleBack()
      await settle()
      await pass(500)
      if (stack.includes(entry)) problems.push('back did not leave the screen')
    }
    return { problems }
  } finally {
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onWindowError)
    window.removeEventListener('unhandledrejection', onWindowRejection)
    consoleError.mockRestore()
  }
}

export interface Row {
  screen: Screen
  login: Login
  call: string
  variant: Variant | null
}

export function rowsOf(screens: Screen[]): Row[] {
  const rows: Row[] = []
  for (const screen of screens)
    for (const login of screen.login)
      for (const call of [...screen.calls, ...(login === 'in' ? (screen.callsIn ?? []) : [])]) {
        rows.push({ screen, login, call, variant: null })
        for (const variant of VARIANTS) rows.push({ screen, login, call, variant })
      }
  return rows
}

/** Declares the table's rows for a group of screens as tests. */
export function badReplyTable(screens: Screen[]): void {
  for (const row of rowsOf(screens)) {
    const name = `${row.screen.name} [${row.login}] ${row.call}: ${row.variant?.name ?? 'real reply'}`
    it(name, async (test) => {
      const result = await runRow(row.screen, row.login, row.call, row.variant)
      if (result.skipped && result.problems.length === 0) test.skip(result.skipped)
      // The faults as the message, so a report lists every fault of the row, not a diff count.
      if (result.problems.length) throw new Error(result.problems.map((p) => `- ${p}`).join('\n'))
    })
  }
}
