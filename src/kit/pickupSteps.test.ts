/*
 * Runs the pickup steps through each way a pickup can end and checks which card is up and which
 * hooks the host was told. Each run calls `open` first and then fires the events that the dialog
 * and the completion card would send, all synchronously, so the state can be read straight
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { usePickupSteps } from './pickupSteps'

type Steps = ReturnType<typeof usePickupSteps>
const REPLY = { name: 'Tea set', redeemtime: '2026/11/20 10:00:00' }

describe('counter pickup steps', () => {
  // A cancel tells the host nothing, while a lost reply does, since the record may have been
  // settled after all.
  const runs: Array<{ name: string; run: (s: Steps) => void; asking: boolean; done: boolean; hooks: string[] }> = [
    { name: 'open only', run: (s) => s.open(81021), asking: true, done: false, hooks: [] },
    { name: 'cancelled by the member', run: (s) => (s.open(81021), s.events.close()), asking: false, done: false, hooks: [] },
    { name: 'no reply', run: (s) => (s.open(81021), s.events.lost()), asking: false, done: false, hooks: ['lost'] },
    { name: 'settled', run: (s) => (s.open(81021), s.events.succeed(REPLY)), asking: false, done: true, hooks: ['done'] },
    {
      name: 'settled, card closed',
      // The comma expression runs the calls in order; 'done' has to reach the host before
      // 'finished'.
      run: (s) => (s.open(81021), s.events.succeed(REPLY), s.events.finish()),
      asking: false,
      done: false,
      hooks: ['done', 'finished'],
    },
  ]

  it.each(runs)('$name: the cards shown and the host told', ({ run, asking, done, hooks }) => {
    const told: string[] = []
    const steps = usePickupSteps({ lost: () => told.push('lost'), done: () => told.push('done'), finished: () => told.push('finished') })
    run(steps)
    expect([steps.view.value.asking, steps.view.value.done]).toEqual([asking, done])
    expect(steps.shown.value).toBe(asking || done)
    expect(told).toEqual(hooks)
  })

  it('the completion card keeps the reply; a later pickup starts from its own record and mark', () => {
    const steps = usePickupSteps()
    steps.open('70001', true)
    steps.events.succeed(REPLY)
    expect(steps.view.value).toMatchObject({ recordId: '70001', isReward: true, reply: REPLY })
    steps.events.finish()
    // The second argument is left out, so its default of false replaces the reward mark of the
    // first pickup.
    steps.open(81021)
    expect(steps.view.value).toMatchObject({ asking: true, recordId: 81021, isReward: false })
  })

  // Anything that is neither a number nor a string becomes 0, so the dialog still gets an id of a
  // type it accepts.
  it.each([[undefined], [null], [{ id: 1 }]])('a record without a usable id (%o) is picked up as record 0', (id) => {
    const steps = usePickupSteps()
    steps.open(id)
    expect(steps.view.value.recordId).toBe(0)
  })
})
