/*
 * Checks two rows of tappable items: the tile list, which draws each item through the host's slot,
 * and the chip row, which marks the chips that match a chosen id. Both report the tapped item to
 * the host.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TileList from './TileList.vue'
import ChipRow from './ChipRow.vue'

interface Entry {
  route: string
  title: string
  state?: string
}
/**
 * Only the first entry has a state, so the second shows what becomes of attributes that have no
 * value.
 */
const entries: Entry[] = [
  { route: 'Inbox', title: 'Inbox', state: 'new' },
  { route: 'Points', title: 'Points' },
]

describe('tile-list', () => {
  it('draws every item as a plain button carrying its own attributes and reports the tapped one', async () => {
    const w = mount(TileList<Entry>, {
      props: {
        items: entries,
        tag: 'nav',
        tileClass: 'entry',
        tileTest: 'x-entry',
        // Called for each item. For 'Points' the state is undefined, which makes `fresh` false and
        // leaves the label without a value.
        tileAttrs: (entry: Entry) => ({ class: { fresh: entry.state === 'new' }, 'data-route': entry.route, 'aria-label': entry.state }),
      },
      attrs: { class: 'grid', 'data-test': 'x-grid' },
      slots: {
        // The slot gets the item and its position from 0, which gives the text '0:Inbox' for the
        // first tile.
        default: ({ item, index }: { item: Entry; index: number }) => h('span', { class: 'title' }, `${index}:${item.title}`),
        end: () => h('p', { 'data-test': 'x-after' }),
      },
    })
    expect(w.element.tagName).toBe('NAV')
    expect(w.classes()).toContain('grid')
    const tiles = w.findAll('[data-test="x-entry"]')
    expect(tiles.map((t) => [t.element.tagName, t.attributes('type'), t.attributes('data-route'), t.text()])).toEqual([
      ['BUTTON', 'button', 'Inbox', '0:Inbox'],
      ['BUTTON', 'button', 'Points', '1:Points'],
    ])
    // The item's own class joins the host's tile class; an attribute given as nothing is left out.
    expect(tiles[0].classes()).toEqual(expect.arrayContaining(['entry', 'fresh']))
    expect(tiles[1].classes()).not.toContain('fresh')
    expect(tiles[1].attributes('aria-label')).toBeUndefined()
    // What stands after the tiles stays in the same box, after the last tile.
    expect(w.element.lastElementChild?.getAttribute('data-test')).toBe('x-after')

    await tiles[1].trigger('click')
    // The event carries two values, the item and its position.
    expect(w.emitted('pick')).toEqual([[entries[1], 1]])
  })
})

describe('chip-row', () => {
  // Two chips share the id 7, once as text and once as a number, to show that ids are compared
  // regardless of type.
  const chips = [
    { id: 5, name: 'Dining' },
    { id: '7', name: 'Fashion' },
    { id: 7, name: 'Fashion again' },
  ]
  // Reads the marked chips from the page on each call, so it can be asked again after the props
  // change.
  const chosenNames = (w: ReturnType<typeof mount>) => w.findAll('.chip.on').map((c) => c.text())

  // Every chip that matches is marked, not just the first: 7 marks both 'Fashion' and 'Fashion
  // again', and 9 marks none.
  it.each([
    ['a number id', 5, ['Dining']],
    ['the same id as a text', '5', ['Dining']],
    ['an id two chips share', 7, ['Fashion', 'Fashion again']],
    ['nothing', undefined, []],
    ['an empty text', '', []],
    ['an id no chip has', 9, []],
  ])('given %s as the chosen one, marks the right chips', (_, chosenId, expected) => {
    const w = mount(ChipRow, { props: { chips, chosenId, chipTest: 'x-chip' } })
    expect(w.findAll('[data-test="x-chip"]')).toHaveLength(chips.length)
    expect(chosenNames(w)).toEqual(expected)
  })

  it('follows a new choice and reports the tapped chip, not the chosen one', async () => {
    const w = mount(ChipRow, { props: { chips, chosenId: 5 } })
    // Passed as text this time; the mark must leave 'Dining' and move to both chips with the id 7.
    await w.setProps({ chosenId: '7' })
    expect(chosenNames(w)).toEqual(['Fashion', 'Fashion again'])
    await w.findAll('.chip')[0].trigger('click')
    expect(w.emitted('choose')).toEqual([[chips[0]]])
  })
})
