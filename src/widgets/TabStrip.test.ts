/*
 * Runs the same checks on both tab rows, then compares how they are drawn. The host passes the
 * labels and the current index; a tap comes back as an index through `choose`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'
import LineTabs from './LineTabs.vue'

// Both tab rows are one widget: LineTabs is the tab strip in its line look.
describe.each([
  ['tab-strip', TabStrip],
  ['line-tabs', LineTabs],
] as const)('%s', (_name, Tabs) => {
  // `tabTest` may be missing, one name shared by all tabs, or a list with one name per tab;
  // without it each tab is called 'tab'.
  it.each([
    { tabTest: undefined, ids: ['tab', 'tab', 'tab'] },
    { tabTest: 'head', ids: ['head', 'head', 'head'] },
    { tabTest: ['t-0', 't-1', 't-2'], ids: ['t-0', 't-1', 't-2'] },
  ])('names the tabs $ids, marks the current one and reports the tapped one', async ({ tabTest, ids }) => {
    const w = mount(Tabs, { props: { items: ['A', 'B', 'C'], current: 2, tabTest } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((b) => b.attributes('data-test'))).toEqual(ids)
    expect(tabs.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(tabs.map((b) => b.text())).toEqual(['A', 'B', 'C'])
    await tabs[1].trigger('click')
    // The index counts from 0, so the tap on 'B' reports 1 although tab 2 is the current one.
    expect(w.emitted('choose')).toEqual([[1]])
  })
})

describe('the two looks', () => {
  it.each([
    { name: 'tab-strip', Tabs: TabStrip, wrap: false, classes: ['pill'] },
    { name: 'tab-strip', Tabs: TabStrip, wrap: true, classes: ['pill', 'wrap'] },
    { name: 'line-tabs', Tabs: LineTabs, wrap: false, classes: ['line'] },
    { name: 'line-tabs', Tabs: LineTabs, wrap: true, classes: ['line', 'wrap'] },
  ])('$name with wrap $wrap draws $classes', ({ Tabs, wrap, classes }) => {
    const row = mount(Tabs, { props: { items: ['A', 'B'], current: 0, wrap } }).get('[role="tablist"]')
    // The base class common to both looks is taken out, so the comparison sees only the look and,
    // when asked for, `wrap`.
    expect(row.classes().filter((c) => c !== 'tab-strip')).toEqual(classes)
  })
})
