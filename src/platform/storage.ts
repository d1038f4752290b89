// Synchronous key-value storage over an asynchronous persistent backend.
// Screens read and write synchronously; the map is hydrated before the app mounts and every write
// goes through to the backend at once. A key never written reads as "".

export interface StorageBackend {
  load(): Promise<Record<string, string>>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

const memory = new Map<string, unknown>()
let backend: StorageBackend | null = null

export function getStorage(key: string): unknown {
  return memory.has(key) ? memory.get(key) : ''
}

export function setStorage(key: string, value: unknown): void {
  // Keep what the backend will hand back at the next start: a JSON round trip.
  const text = JSON.stringify(value === undefined ? '' : value)
  memory.set(key, JSON.parse(text))
  backend?.set(key, text).catch((err: unknown) => {
    // A full quota must not break the running app; the value still lives in memory.
    console.warn(`storage: could not persist ${key}`, err)
  })
}

export function removeStorage(key: string): void {
  memory.delete(key)
  backend?.remove(key).catch((err: unknown) => console.warn(`storage: could not remove ${key}`, err))
}

export function storageKeys(): string[] {
  return [...memory.keys()]
}

/** Fills the map from the backend; values that are not JSON are kept as plain text. */
export async function hydrateStorage(from: StorageBackend): Promise<void> {
  backend = from
  const all = await from.load()
  memory.clear()
  for (const [key, text] of Object.entries(all)) {
    try {
      memory.set(key, JSON.parse(text))
    } catch {
      memory.set(key, text)
    }
  }
}

/** Tests and first boots: an empty in-memory store with no backend behind it. */
export function resetMemoryStorage(initial: Record<string, unknown> = {}): void {
  backend = null
  memory.clear()
  for (const [k, v] of Object.entries(initial)) memory.set(k, JSON.parse(JSON.stringify(v)))
}
