import type { MockState } from './state'

/**
 * The getter of an area's ledger: one per service state, made on first use. A reset builds a new
 * state, so it starts every ledger afresh; a state that has gone takes its ledgers with it.
 */
export function ledgerOf<T>(make: () => T): (state: MockState) => T {
  const ledgers = new WeakMap<MockState, T>()
  return (state) => {
    let ledger = ledgers.get(state)
    if (ledger === undefined) {
      ledger = make()
      ledgers.set(state, ledger)
    }
    return ledger
  }
}
