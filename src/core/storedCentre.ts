// The centre chosen on this phone, as the chooser stored it. Storage may hold anything (an older
// build's value, a half-written one), so every reader of the stored centre goes through here.
import { getStorage } from '@/platform/storage'
import { StorageKey } from './storageKeys'
import { hasShape, isRecord, type WireRecord } from './wire'

/** The stored centre record; null when nothing, or something other than a record, is stored. */
export function storedCentre(): WireRecord | null {
  const v = getStorage(StorageKey.marketInfo)
  return isRecord(v) ? v : null
}

/** The stored centre when its id is usable (a finite number or a non-empty text); else null. */
export function storedCentreWithId(): WireRecord | null {
  const v = storedCentre()
  return hasShape(v, { id: 'id' }) ? v : null
}
