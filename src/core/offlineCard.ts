// The member card the network error page can show without a connection: the card number and name
// of the signed-in member, from the summary read during this session. Nothing is stored for it;
// the summary lives in the global state, which a logout (or any end of the session) empties.
import { watch } from 'vue'
import { tracked } from '@/platform/pageStack'
import { globalState } from './store'

export interface OfflineCard {
  name: string
  cardId: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The card to offer, or null when no member is logged in or no summary with a card came yet. */
export function offlineCard(): OfflineCard | null {
  if (!globalState.isLogin) return null
  const summary = globalState.appConfigState
  const cardId = text(summary.physicalcardid)
  if (cardId.trim() === '') return null
  return { name: text(summary.name), cardId }
}

type QrModule = typeof import('@/platform/qr')
let qr: QrModule | null = null
const loadQr = tracked(() => import('@/platform/qr'))

/**
 * Loads the QR drawing. Done while there is a connection: in a browser a chunk that was never
 * fetched cannot be fetched once the connection is gone.
 */
export function prepareCardCode(): Promise<boolean> {
  if (qr) return Promise.resolve(true)
  return loadQr().then(
    (m) => {
      qr = m
      return true
    },
    () => false,
  )
}

/** The card's QR code as a picture, "" while the drawing is not loaded. Same code as the card tab. */
export function cardCode(cardId: string): string {
  return qr ? qr.qrDataUrl(cardId) : ''
}

/** From the moment a card is known, keeps the QR drawing ready for a drop of the connection. */
export function keepCardCodeReady(): () => void {
  return watch(
    () => offlineCard()?.cardId,
    (cardId) => {
      if (cardId) void prepareCardCode()
    },
    { immediate: true },
  )
}
