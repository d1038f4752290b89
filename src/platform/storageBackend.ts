/*
 * Stores string pairs through Preferences; load comes before set and remove, because its configure
 * call selects the group they all work in.
 */
import { Preferences } from '@capacitor/preferences'
import type { StorageBackend } from './storage'
import { STORE_GROUP as GROUP } from './earlyCheck'

/** Capacitor Preferences: SharedPreferences / UserDefaults on devices, localStorage in a browser. */
export function preferencesBackend(): StorageBackend {
  return {
    async load() {
      await Preferences.configure({ group: GROUP })
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          // A key removed between the listing and this read comes back null and is left out.
          if (value !== null) out[key] = value
        }),
      )
      return out
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}
