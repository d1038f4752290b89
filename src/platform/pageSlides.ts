// The page stack's transitions: a keyed list whose entering and leaving pages run the stack's own
// hooks, as TransitionGroup would run them, without its move animations. TransitionGroup measures
// every page before and after each change (and styles a clone of one) to find moves, inside the
// tap or launch step that changes the stack; pages never move, so that was forced layout for
// nothing on every push and relaunch.
import {
  Fragment,
  createVNode,
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
  type PropType,
  type VNode,
} from 'vue'

export const PageSlides = defineComponent({
  name: 'PageSlides',
  props: { hooks: { type: Object as PropType<BaseTransitionProps<Element>>, required: true } },
  setup(props, { slots }) {
    const instance = getCurrentInstance()
    const state = useTransitionState()
    let children: VNode[] = []
    return () => {
      if (!instance) return null
      // The children drawn so far take the hooks as they are now: one of them may be leaving.
      for (const child of children) if (child.el) setTransitionHooks(child, resolveTransitionHooks(child, props.hooks, state, instance))
      children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, props.hooks, state, instance))
      return createVNode(Fragment, null, children)
    }
  },
})

/** After the frame that draws the current state: the next change of style animates from it. */
export function nextFrame(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

function seconds(list: string): number[] {
  return list.split(',').map((s) => (s.trim().endsWith('ms') ? parseFloat(s) : parseFloat(s) * 1000) || 0)
}

/**
 * Calls `done` once the element's transition has ended: at once when its style gives it none
 * (reduced motion), else on its transitionend, or a little after its length should that never come
 * (a page hidden meanwhile).
 */
export function whenTransitionEnds(el: Element, done: () => void): void {
  const style = getComputedStyle(el)
  const delays = seconds(style.transitionDelay || '0s')
  const ms = Math.max(0, ...seconds(style.transitionDuration || '0s').map((d, i) => d + (delays[i % delays.length] ?? 0)))
  if (ms === 0) {
    done()
    return
  }
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    el.removeEventListener('transitionend', onEnd)
    clearTimeout(timer)
    done()
  }
  const onEnd = (e: Event) => {
    if (e.target === el) finish()
  }
  el.addEventListener('transitionend', onEnd)
  const timer = setTimeout(finish, ms + 100)
}
