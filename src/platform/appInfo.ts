// Which platform runs the app and which version it is: read by the very first module of a cold
// start, so this stays free of the framework and of every plugin but App.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

import { APP_VERSION, APP_VERSION_CODE } from './appVersion'

export { APP_VERSION, APP_VERSION_CODE }

export type PlatformName = 'android' | 'ios' | 'web'

let platformOverride: PlatformName | null = null

/** Tests pretend to be a phone. */
export function setPlatformForTests(p: PlatformName | null): void {
  platformOverride = p
}

export function getPlatform(): PlatformName {
  return platformOverride ?? (Capacitor.getPlatform() as PlatformName)
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export async function getAppInfo(): Promise<{ version: string; code: number }> {
  if (isNative()) {
    try {
      const info = await App.getInfo()
      return { version: info.version, code: Number(info.build) || APP_VERSION_CODE }
    } catch {
      /* fall back to the built-in values below */
    }
  }
  return { version: APP_VERSION, code: APP_VERSION_CODE }
}
