/*
 * Exports the Capacitor settings that wrap the built web folder as a phone app.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.ambrel.rewards',
  appName: 'Ambrel賞',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never', scrollEnabled: false },
}

export default config
