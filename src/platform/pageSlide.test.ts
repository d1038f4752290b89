/*
 * Mounts the real page stack, drives it through the navigation calls, and compares what each
 * page's wrapper looks like during and after a slide. A look after `nextTick` catches the slide
 * under way; one after `settle` sees its outcome. The second suite tests `whenTransitionEnds`
 * alone on a bare element with fake timers, since the moment it calls `done` is what matters
 * there.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, redirectTo, registerPages } from './pageStack'
import PageStack from './PageStack.vue'
import { whenTransitionEnds } from './pageSlides'
import { settle } from '@/test/harness'
import { mounted } from '@/test/mounted'

// The stack with its slides: while a page slides, the page it covers or uncovers is drawn, and the
// one on its way out cannot be taken for the top page.
const page = (name: string) => defineComponent({ render: () => h('button', { 'data-test': name }, name) })

async function shell() {
  registerPages({ '/a': async () => page('a'), '/b': async () => page('b'), '/c': async () => page('c') })
  const w = mount(defineComponent({ render: () => h(PageStack) }), { attachTo: document.body })
  mounted.add(w)
  // The stack is module state shared between tests; relaunching replaces every entry, so each test
  // starts from '/a' alone.
  reLaunch('/a')
  await settle()
  return w.element as HTMLElement
}

interface Drawn {
  path: string | null
  host: boolean
  shown: boolean
  inert: boolean
}
/**
 * Reads direct children in DOM order, so the expected arrays also fix the order of pages. `shown`
 * looks at the inline display only, and `inert` needs both the property and aria-hidden.
 */
function drawn(root: HTMLElement): Drawn[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.page-stack > div')).map((el) => ({
    path: el.getAttribute('data-page'),
    host: el.classList.contains('page-host'),
    shown: el.style.display !== 'none',
    inert: el.inert === true && el.getAttribute('aria-hidden') === 'true',
  }))
}
const live = (path: string): Drawn => ({ path, host: true, shown: true, inert: false })
const covered = (path: string, shown: boolean): Drawn => ({ path, host: true, shown, inert: true })
const leaving: Drawn = { path: null, host: false, shown: true, inert: true }

describe('pages slide on push and back', () => {
  it('a pushed page slides over the page it covers, which stays drawn but inert until the slide ends', async () => {
    const root = await shell()
    navigateTo('/b')
    await nextTick()
    expect(drawn(root)).toEqual([covered('/a', true), live('/b')])
    await settle()
    expect(drawn(root)).toEqual([covered('/a', false), live('/b')])
  })

  it('on back the page beneath is live at once; the leaving page is inert, unnamed and then gone', async () => {
    const root = await shell()
    navigateTo('/b')
    await settle()
    navigateBack()
    await nextTick()
    expect(drawn(root)).toEqual([live('/a'), leaving])
    expect(root.querySelectorAll('.page-host').length).toBe(1)
    await settle()
    expect(drawn(root)).toEqual([live('/a')])
  })

  it.each([
    ['replacing the top page', () => redirectTo('/c'), [covered('/a', false), live('/c')]],
    ['starting over', () => reLaunch('/c'), [live('/c')]],
  ])('%s swaps at once, with nothing left over', async (_name, change, want) => {
    // Starts from '/a' under '/b': replacing leaves '/a' hidden beneath '/c', while relaunching
    // leaves '/c' alone.
    const root = await shell()
    navigateTo('/b')
    await settle()
    change()
    await nextTick()
    expect(drawn(root)).toEqual(want)
  })
})

describe('the end of a slide', () => {
  it.each([
    ['no transition', '', 0, true],
    ['a transition that ends', '0.24s', 0, false],
    ['a transition whose end never comes', '240ms', 340, true],
  ])('%s', async (_name, duration, waitMs, doneWithoutEvent) => {
    // Must come before `whenTransitionEnds`, or its fallback timer would run on the real clock.
    vi.useFakeTimers()
    const el = document.createElement('div')
    el.style.transitionDuration = duration
    document.body.appendChild(el)
    const done = vi.fn()
    whenTransitionEnds(el, done)
    // The fallback fires 100 ms after the transition's length, so 240 ms gives 340. In the 0.24s
    // row no time passes, so `done` is still waiting for the event.
    await vi.advanceTimersByTimeAsync(waitMs)
    expect(done).toHaveBeenCalledTimes(doneWithoutEvent ? 1 : 0)
    // A child's own transition ending is not the page's.
    const child = el.appendChild(document.createElement('span'))
    // It has to bubble to reach the listener on `el`, which then ignores it because the target is
    // the child.
    child.dispatchEvent(new Event('transitionend', { bubbles: true }))
    expect(done).toHaveBeenCalledTimes(doneWithoutEvent ? 1 : 0)
    el.dispatchEvent(new Event('transitionend'))
    // Runs well past the 340 ms fallback, so a timer left behind would show up as a second call.
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toHaveBeenCalledTimes(1)
    el.remove()
    vi.useRealTimers()
  })
})
