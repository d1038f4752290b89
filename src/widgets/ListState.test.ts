/*
 * Covers how a list tells the member it is loading, empty or failed, in three layers. A pure
 * function turns progress into a state or null, a reactive wrapper follows a pager's refs, and a
 * component draws the result. The first two are checked on values alone; the component is mounted
 * with a state given directly, so its wording and roles do not depend on a pager.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { setLanguage } from '@/locale'
import ListState from './ListState.vue'
import { listStateFrom, listStateOf, type ListProgress, type ListStateKind } from './listState'

// Some cases switch to English; the shared language goes back to Chinese so that later cases do
// not inherit it.
afterEach(() => setLanguage('zh'))

describe('listStateOf', () => {
  const p = (o: Partial<ListProgress>): ListProgress => ({ count: 0, busy: false, answered: false, failed: false, ...o })
  // The rows fix the precedence. Rows on screen win over everything: count 3 with failed gives
  // null. With count 0, busy wins over failed, so a retry shows loading rather than the old
  // failure.
  it.each<[string, Partial<ListProgress>, ReturnType<typeof listStateOf>]>([
    ['nothing asked yet', {}, null],
    ['first page on its way', { busy: true }, 'loading'],
    ['first page answered with none', { answered: true }, 'empty'],
    ['first page refused or never answered', { failed: true }, 'failed'],
    ['a retry on its way after a failure', { busy: true, failed: true }, 'loading'],
    ['rows on screen, a later page failed', { count: 3, answered: true, failed: true }, null],
    ['rows kept while a new question is out', { count: 3, busy: true }, null],
  ])('%s', (_, progress, state) => {
    expect(listStateOf(p(progress))).toBe(state)
  })
})

describe('listStateFrom', () => {
  // A pager's refs as usePagedList hands them out, driven through one question's life.
  const pagerRefs = () => ({ items: ref<number[]>([]), busy: ref(false), answered: ref(false), failed: ref(false) })
  type Step = (p: ReturnType<typeof pagerRefs>) => void
  // The steps build on each other, so their order matters. At "asked again" only busy is set while
  // failed is still true from the step before, and the state must still turn to loading. The last
  // two columns are the state without and with the list's own spinner.
  const life: [string, Step, ListStateKind | null, ListStateKind | null][] = [
    ['nothing asked', () => {}, null, null],
    ['first page out', (p) => void (p.busy.value = true), 'loading', null],
    ['first page never came', (p) => void ((p.busy.value = false), (p.failed.value = true)), 'failed', 'failed'],
    ['asked again', (p) => void (p.busy.value = true), 'loading', null],
    ['answered with none', (p) => void ((p.busy.value = false), (p.failed.value = false), (p.answered.value = true)), 'empty', 'empty'],
    ['rows arrive', (p) => void (p.items.value = [1, 2]), null, null],
    ['a new question empties the list', (p) => void ((p.items.value = []), (p.answered.value = false), (p.busy.value = true)), 'loading', null],
  ]

  it('follows the pager step by step; a list with its own spinner shows no loading state', () => {
    const p = pagerRefs()
    const state = listStateFrom(p)
    // Both states watch the same refs, so any difference between them comes from ownSpinner:
    // loading becomes null, while empty and failed stay.
    const quiet = listStateFrom(p, { ownSpinner: true })
    for (const [step, apply, plain, withSpinner] of life) {
      apply(p)
      // The step's name is part of the compared value, so a failure says which step broke.
      expect([step, state.value, quiet.value]).toEqual([step, plain, withSpinner])
    }
  })
})

describe('list-state', () => {
  // The given props are spread last, so a case can replace the default sentence, even with an
  // empty one.
  const mountState = (props: { state: ListStateKind | null; text?: string }) =>
    mount(ListState, { props: { picture: '/static/iconAccount/btn_inbox.png', text: 'No messages yet.', testId: 'inbox', ...props } })
  const byTest = (w: ReturnType<typeof mountState>, id: string) => w.find(`[data-test="${id}"]`)

  it('draws nothing without a state', () => {
    // This is the placeholder comment Vue leaves for a false v-if, so no wrapper element remains
    // around nothing.
    expect(mountState({ state: null }).html()).toBe('<!--v-if-->')
  })

  it.each([
    ['zh', 'loading', '載入中…', false, false],
    ['en', 'loading', 'Loading…', false, false],
    ['zh', 'empty', 'No messages yet.', true, false],
    ['zh', 'failed', '未能載入，請檢查網絡連線後再試。', true, true],
    ['en', 'failed', 'This could not be loaded. Check your connection and try again.', true, true],
  ] as const)('%s %s: its sentence, the picture when not loading, Retry only after a failure', (lang, state, sentence, picture, retry) => {
    // The language is set before mounting, so the first render is already in it.
    setLanguage(lang)
    const w = mountState({ state })
    expect(byTest(w, `inbox-${state}`).attributes('data-state')).toBe(state)
    expect(byTest(w, `inbox-${state}-text`).text()).toBe(sentence)
    expect(w.find('img').exists()).toBe(picture)
    expect(byTest(w, 'inbox-retry').exists()).toBe(retry)
    // A failure is announced at once; the others politely.
    expect(byTest(w, `inbox-${state}`).attributes('role')).toBe(state === 'failed' ? 'alert' : 'status')
  })

  it('Retry reports each tap and speaks the member’s language; a list without a retry shows none', async () => {
    setLanguage('en')
    const w = mountState({ state: 'failed' })
    expect(byTest(w, 'inbox-retry').text()).toBe('Try again')
    await byTest(w, 'inbox-retry').trigger('click')
    await byTest(w, 'inbox-retry').trigger('click')
    // Two taps give two events, each with no arguments; the button neither blocks itself nor
    // passes the click event on.
    expect(w.emitted('retry')).toEqual([[], []])
    // Turning retry off removes the button alone; the failure sentence must remain.
    await w.setProps({ retry: false })
    expect(byTest(w, 'inbox-retry').exists()).toBe(false)
    expect(byTest(w, 'inbox-failed-text').exists()).toBe(true)
  })

  it('an empty list without its own sentence shows only its picture', () => {
    const w = mountState({ state: 'empty', text: '' })
    expect(w.find('img').exists()).toBe(true)
    expect(byTest(w, 'inbox-empty-text').exists()).toBe(false)
  })
})
