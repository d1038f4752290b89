/*
 * Checks that the pick list leaves the choice to its host: a `chosen` rule decides which rows are
 * marked, and a tap is only reported. The same three entries serve every case, and rows are
 * compared in the order of that list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickList from './PickList.vue'

interface Entry {
  id: number | string
  name?: string
}

/**
 * Ids come as number and as text, and the last entry has no name, so the rules and the row text
 * meet both irregular forms.
 */
const entries: Entry[] = [
  { id: 1, name: 'Harbour' },
  { id: '2', name: 'Hill' },
  { id: 3 },
]

describe('pick-list', () => {
  // `on` gives the expected mark for each row in order. The last rule marks two rows at once, so
  // the list does not hold itself to a single choice.
  it.each([
    { rule: 'one id', chosen: (e: Entry) => String(e.id) === '2', on: [false, true, false] },
    { rule: 'nothing', chosen: () => false, on: [false, false, false] },
    { rule: 'every entry of a name', chosen: (e: Entry) => e.name !== undefined, on: [true, true, false] },
  ])('marks what the rule calls chosen ($rule), drawn and announced alike', ({ chosen, on }) => {
    const w = mount(PickList<Entry>, { props: { items: entries, chosen, itemTest: 'row', itemClass: 'entry' } })
    const rows = w.findAll('[data-test="row"]')
    expect(rows.map((b) => b.classes('on'))).toEqual(on)
    expect(rows.map((b) => b.classes('entry'))).toEqual([true, true, true])
    // Attributes are text, so the booleans are turned into 'true' and 'false' first; an unmarked
    // row still says 'false'.
    expect(rows.map((b) => b.attributes('aria-selected'))).toEqual(on.map(String))
  })

  it('reports the tapped entry itself and moves no mark of its own', async () => {
    const w = mount(PickList<Entry>, { props: { items: entries, chosen: (e: Entry) => e.id === 1, itemTest: 'row' } })
    const rows = w.findAll('[data-test="row"]')
    expect(rows.map((b) => b.text())).toEqual(['Harbour', 'Hill', ''])
    await rows[2].trigger('click')
    await rows[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[entries[2]], [entries[1]]])
    // The `chosen` rule still answers for id 1, so the mark stays there after two taps elsewhere
    // until the host changes the rule.
    expect(rows[0].classes('on')).toBe(true)
  })

  it('names each row by its entry when given a rule for it, and can be a plain list of buttons', () => {
    // The naming rule gets the entry and its position from 0, so the entry with id 3 in third
    // place becomes 'code-3-2'.
    const named = mount(PickList<Entry>, { props: { items: entries, chosen: () => false, itemTest: (e: Entry, i: number) => `code-${String(e.id)}-${i}` } })
    expect(named.findAll('button').map((b) => b.attributes('data-test'))).toEqual(['code-1-0', 'code-2-1', 'code-3-2'])
    expect(named.find('ul').attributes('role')).toBe('listbox')
    // The button is the option; the row around it is no control (an option may not hold one).
    expect(named.findAll('button').map((b) => b.attributes('role'))).toEqual(['option', 'option', 'option'])
    expect(named.findAll('li').map((li) => li.attributes('role'))).toEqual(['none', 'none', 'none'])

    const plain = mount(PickList<Entry>, { props: { items: entries, chosen: (e: Entry) => e.id === 3, itemTest: 'row', listbox: false } })
    expect(plain.find('ul').attributes('role')).toBeUndefined()
    expect(plain.findAll('button').map((b) => [b.attributes('role'), b.attributes('aria-selected')])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ])
    // Without the listbox roles the choice is no longer announced, but the chosen row is still
    // drawn as chosen.
    expect(plain.findAll('button')[2].classes('on')).toBe(true)
  })
})
