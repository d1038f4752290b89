import type { VueWrapper } from '@vue/test-utils'

// Shells and components mounted by a test; all are unmounted before the next test starts, so no
// page of an earlier test keeps timers or listeners alive.
export const mounted = new Set<VueWrapper>()

export function unmountAll(): void {
  for (const w of mounted) w.unmount()
  mounted.clear()
}
