import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import ListState from './ListState.vue'
import { listStateOf, type ListProgress, type ListStateKind } from './listState'

afterEach(() => setLanguage('zh'))

describe('listStateOf', () => {
  const p = (o: Partial<ListProgress>): ListProgress => ({ count: 0, busy: false, answered: false, failed: false, ...o })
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

describe('list-state', () => {
  const mountState = (props: { state: ListStateKind | null; text?: string }) =>
    mount(ListState, { props: { picture: '/static/iconAccount/btn_inbox.png', text: 'No messages yet.', testId: 'inbox', ...props } })
  const byTest = (w: ReturnType<typeof mountState>, id: string) => w.find(`[data-test="${id}"]`)

  it('draws nothing without a state', () => {
    expect(mountState({ state: null }).html()).toBe('<!--v-if-->')
  })

  it.each([
    ['zh', 'loading', '載入中…', false, false],
    ['en', 'loading', 'Loading…', false, false],
    ['zh', 'empty', 'No messages yet.', true, false],
    ['zh', 'failed', '未能載入，請檢查網絡連線後再試。', true, true],
    ['en', 'failed', 'This could not be loaded. Check your connection and try again.', true, true],
  ] as const)('%s %s: its sentence, the picture when not loading, Retry only after a failure', (lang, state, sentence, picture, retry) => {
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
    expect(w.emitted('retry')).toEqual([[], []])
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
