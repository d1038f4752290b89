// The member's "reduce motion" setting of the system. Read when a screen is created: carousels
// that would turn on their own stay still while it is on.
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}
