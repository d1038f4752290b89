// The platform's credential store: the keychain / keystore on devices. In a browser the value is
// encrypted with a non-extractable AES-GCM key kept in IndexedDB, so no storage ever holds the
// plain text and the key itself cannot be read out by script.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNative } from './device'

/**
 * get answers null when there is no value. Backends may reject, and the exported secure functions
 * below absorb that.
 */
export interface SecureBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const nativeBackend: SecureBackend = {
  async get(key) {
    const v = await SecureStorage.get(key)
    return typeof v === 'string' ? v : null
  },
  async set(key, value) {
    await SecureStorage.set(key, value)
  },
  async remove(key) {
    await SecureStorage.remove(key)
  },
}

const DB = 'ambrel-secure'
const STORE = 'entries'
/**
 * The key shares the object store with the entries, so this id must never be used for an entry.
 */
const KEY_ID = '__key__'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when the database is first created. The store has no key path, so put needs the id as a
    // second argument.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Runs one request on its own connection and transaction. The callback must issue the request
 * synchronously, because a transaction with nothing pending commits by itself.
 */
function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode)
        const req = run(tx.objectStore(STORE))
        req.onsuccess = () => resolve(req.result as T)
        req.onerror = () => reject(req.error)
        tx.oncomplete = () => db.close()
      }),
  )
}

/**
 * The iv is not secret, but decryption needs the very one used, so it is stored beside the data.
 */
interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Web backend over any key-value place that can hold a CryptoKey (IndexedDB in browsers). */
export function webCryptoBackend(place: {
  read(id: string): Promise<unknown>
  write(id: string, v: unknown): Promise<void>
  erase(id: string): Promise<void>
}): SecureBackend {
  let keyPromise: Promise<CryptoKey> | null = null
  // Caches the promise rather than the key, so calls that arrive together share one key. Two keys
  // generated side by side would leave values sealed with the overwritten one unreadable.
  const cryptoKey = () =>
    (keyPromise ??= (async () => {
      const existing = (await place.read(KEY_ID)) as CryptoKey | undefined
      if (existing) return existing
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await place.write(KEY_ID, key)
      return key
    })())
  return {
    async get(id) {
      const sealed = (await place.read(id)) as Sealed | undefined
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, await cryptoKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // Decryption fails if the data was altered or sealed with another key; such a value counts
        // as absent.
        return null
      }
    },
    async set(id, value) {
      // A fresh iv for each write, since AES-GCM breaks down when one repeats under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
      await place.write(id, { iv, data } satisfies Sealed)
    },
    async remove(id) {
      await place.erase(id)
    },
  }
}

const indexedDbPlace = {
  read: (id: string) => idb<unknown>('readonly', (s) => s.get(id)),
  write: (id: string, v: unknown) => idb<void>('readwrite', (s) => s.put(v, id)),
  erase: (id: string) => idb<void>('readwrite', (s) => s.delete(id)),
}

let backend: SecureBackend | null = null

/**
 * Passing null makes the next call choose by platform again.
 */
export function setSecureBackend(b: SecureBackend | null): void {
  backend = b
}

function current(): SecureBackend {
  // Chosen at first use and then kept, unless a backend was set beforehand.
  return (backend ??= isNative() ? nativeBackend : webCryptoBackend(indexedDbPlace))
}

export async function secureGet(key: string): Promise<string | null> {
  try {
    return await current().get(key)
  } catch {
    // A failed read looks like a missing entry, so callers handle null only.
    return null
  }
}

export async function secureSet(key: string, value: string): Promise<void> {
  try {
    await current().set(key, value)
  } catch (err) {
    // Saving is best effort: the promise resolves even after a failure.
    console.warn('secure store: could not save', err)
  }
}

export async function secureRemove(key: string): Promise<void> {
  try {
    await current().remove(key)
  } catch {
    /* nothing stored */
  }
}

/** An in-memory place for tests: still encrypts, so tests can check nothing plain is kept. */
export function memoryPlace() {
  // Holds values as they are, so the CryptoKey needs no export here either.
  const m = new Map<string, unknown>()
  return {
    map: m,
    read: async (id: string) => m.get(id),
    write: async (id: string, v: unknown) => void m.set(id, v),
    erase: async (id: string) => void m.delete(id),
  }
}
