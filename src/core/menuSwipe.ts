// The side menu's swipes: it opens on a swipe to the left that starts at the right edge, and
// closes on a swipe to the right across the panel.
export const EDGE_PX = 20
export const TRAVEL_PX = 100

export function opensMenu(start: number, end: number, windowWidth: number): boolean {
  return start > windowWidth - EDGE_PX && start - end > TRAVEL_PX
}

export function closesMenu(start: number, end: number): boolean {
  return start - end < -TRAVEL_PX
}

export function touchX(e: TouchEvent): number {
  const p = e.changedTouches[0] ?? e.touches[0]
  return p ? p.clientX : 0
}
