// Network type and status changes.
import { Network } from '@capacitor/network'
import { isNative } from './appInfo'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface NetworkSource {
  getStatus(): Promise<NetworkStatus>
  subscribe(fn: (s: NetworkStatus) => void): () => void
}

const capacitorSource: NetworkSource = {
  async getStatus() {
    const s = await Network.getStatus()
    return { isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' }
  },
  subscribe(fn) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      fn({ isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' }),
    )
    return () => void handle.then((h) => h.remove())
  },
}

let source: NetworkSource = capacitorSource

export function setNetworkSource(s: NetworkSource | null): void {
  source = s ?? capacitorSource
}

export async function getNetworkType(): Promise<string> {
  try {
    return (await source.getStatus()).networkType
  } catch {
    return 'unknown'
  }
}

/**
 * Whether the device says it has no network at all (getNetworkType's "none"), answered at once in
 * a browser: the plugin's browser side reads the same `navigator.onLine`, but from a chunk of its
 * own that a cold start would have to fetch and run first.
 */
export function hasNoNetwork(): Promise<boolean> {
  if (source === capacitorSource && !isNative() && typeof navigator !== 'undefined') return Promise.resolve(!navigator.onLine)
  return getNetworkType().then((type) => type === 'none')
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  try {
    return await source.getStatus()
  } catch {
    return { isConnected: true, networkType: 'unknown' }
  }
}

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  return source.subscribe(fn)
}

/** A hand-driven source for tests. */
export function fakeNetwork(initial: NetworkStatus = { isConnected: true, networkType: 'wifi' }) {
  let status = initial
  const listeners = new Set<(s: NetworkStatus) => void>()
  const src: NetworkSource & { change(s: NetworkStatus): void; listenerCount(): number } = {
    getStatus: async () => status,
    subscribe(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    change(s) {
      status = s
      for (const fn of [...listeners]) fn(s)
    },
    listenerCount: () => listeners.size,
  }
  return src
}
