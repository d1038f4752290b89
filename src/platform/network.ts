// Network type and status changes.
import { Network } from '@capacitor/network'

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
