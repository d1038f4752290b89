// What the overlay bases (DialogCard, BottomSheet) take alike: whether they are up, a dimming layer
// of their own and whether a tap on it asks to close, and the close control in the corner with its
// test id. Each base has its own defaults.
export interface OverlayProps {
  shown?: boolean
  /** A dimming layer of its own; hosts that share one mask between overlays leave it off. */
  mask?: boolean
  maskCloses?: boolean
  /** The close control in the top corner, which raises `close`. */
  closable?: boolean
  closeTest?: string
}
