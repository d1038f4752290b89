// A few texts of the browser build that no phone screen has (a phone closes the app instead),
// kept apart from the service-replaceable catalogues.
import { currentLanguage } from './index'

const texts = {
  appEnded: { zh: '應用程式已結束，請關閉此頁面。', en: 'The app has ended. You can close this page.' },
} as const

export function extraText(key: keyof typeof texts): string {
  return currentLanguage() === 'en' ? texts[key].en : texts[key].zh
}
