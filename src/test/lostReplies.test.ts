// One table over every call that changes something on the service: the service acts, its reply is
// lost on the way back. For each: the service's ledger moved exactly once, nothing was sent again
// by itself, the member is told the outcome is unknown and where to look, the balance was read
// again, and the page is left the way its rule says (a card closed, a form kept as typed). While
// the call is under way, a second tap sends nothing and the back gesture is held.
// Rows live beside this file in ./lost/<area>.ts, one array per area.
import { describe, expect, it, vi } from 'vitest'
import { overlayState } from '@/platform/toast'
import { stack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { pageContexts } from '@/platform/lifecycle'
import { settings } from '@/core/settings'
import { extraText } from '@/locale/extra'
import { useStandIn, type Shell } from './harness'
import type { LostReplyCase, LostReplyWorld } from './lostReplyCase'

const modules = import.meta.glob<{ cases: LostReplyCase[] }>('./lost/*.ts', { eager: true })
const cases = Object.values(modules).flatMap((m) => m.cases)

describe('a state-changing call whose reply is lost after the service acted', () => {
  it('has rows', () => {
    expect(cases.length).toBeGreaterThan(0)
  })

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, row) => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const standIn = useStandIn()
    if (row.login !== false) await standIn.loginDemo()
    const { requests } = standIn
    const world: LostReplyWorld = { standIn, shell: null as unknown as Shell, requests, state: {} }
    await row.open(world)
    if (row.before) await row.before(world)
    await standIn.clearRequests()
    // The service acts at once; its reply is held past the client's 30 s time-out.
    await standIn.control('faults', { path: row.path, kind: 'lost', ms: 90_000, times: 1 })
    await row.submit(world)
    await world.shell.settle()

    // While the call is under way, the back gesture does not take the member away from it.
    const top = stack[stack.length - 1]
    expect(pageContexts.get(top.id)?.hooks.back.some((fn) => fn()), 'the page claims the back gesture').toBe(true)
    const pages = stack.length
    handleBack()
    await world.shell.settle()
    expect(stack.length, 'back held while the call runs').toBe(pages)
    // So is the header's back arrow, for a member who reaches it by keyboard under the indicator.
    const arrow = world.shell.top().querySelector<HTMLElement>('[data-test="nav-back"]')
    if (arrow) {
      arrow.click()
      await world.shell.settle()
      expect(stack.length, "the header's back held while the call runs").toBe(pages)
      expect(stack[stack.length - 1].id, "the header's back held while the call runs").toBe(top.id)
    }
    expect(await requests(row.path), 'one call per submit').toHaveLength(1)
    await vi.advanceTimersByTimeAsync(row.timeoutMs ?? settings.requestTimeoutMs)
    await world.shell.settle()

    const sent = await requests(row.path)
    expect(sent, 'sent once').toHaveLength(1)
    expect(overlayState.toastVisible && overlayState.toast, 'the unknown-outcome message').toBe(extraText(row.message))
    expect(overlayState.loading, 'no loading indicator left').toBe(false)
    if (row.rereadsPoints !== false) {
      const points = (await requests('api/appuser/get-point')).filter((r) => r.seq > sent[0].seq)
      expect(points.length, 'the balance read again').toBeGreaterThan(0)
    }
    await row.after(world)
    // Nothing goes again by itself, however long the member waits.
    await vi.advanceTimersByTimeAsync(100_000)
    await world.shell.settle()
    expect(await requests(row.path), 'never re-sent by itself').toHaveLength(1)
  })
})
