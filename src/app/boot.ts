// The framework's start: styles, catalogues, page table, back handling, the root component and
// the first page. Loaded by src/main.ts once the version check is on its way (index.html fetches
// this chunk alongside the first module).
import { createApp } from 'vue'
import '../styles/theme.css'
import '../styles/base.css'
import App from '../App.vue'
import { getStorage } from '@/platform/storage'
import { loadToastWidget } from '@/platform/toast'
import { whenIdle } from '@/platform/aheadOfTime'
import { registerPages, reLaunch } from '@/platform/pageStack'
import { installBackHandling, setQuitNotice } from '@/platform/back'
import { onAppShow, watchAppState } from '@/platform/appState'
import { initLocale, currentLanguage, isCompletePack, loadBuiltInCatalogues } from '@/locale'
import { setDocumentLanguage } from '@/platform/device'
import { pages } from '@/pages/registry'
import { registerWidgets } from '@/app/widgets'
import { quitNoticeHook } from '@/core/quitNotice'
import { foregroundStep } from '@/core/foreground'
import { openStorage } from '@/core/launchStart'
import { startLaunchAhead } from '@/pages/index/launchAhead'
import { warmMainPage } from '@/pages/index/mainPageAhead'
import { RouteTable } from '@/core/routes'
import { StorageKey } from '@/core/storageKeys'

// How long the first page waits at most for the version check's reply to be read and the
// configuration sent (see below); a slower reply finds the launch page drawn and waiting.
const LAUNCH_AHEAD_WAIT_MS = 150

export async function boot(): Promise<void> {
  // The launch's calls go on as their replies land, without waiting for the launch page.
  const launchAhead = startLaunchAhead()
  await openStorage()
  const pack = getStorage(StorageKey.Languagefile)
  initLocale(getStorage(StorageKey.language), pack)
  // A complete stored pack brings every text the screens show; without one, the built-ins must be in.
  const packComplete = isCompletePack(pack)
  if (!packComplete) await builtInCatalogues()
  setDocumentLanguage(currentLanguage())
  registerPages(pages)
  setQuitNotice(quitNoticeHook)
  installBackHandling()
  // The main page's chunk and first pictures are fetched during the configuration's flight, before
  // its reply lands: arriving later, they kept that reply and the home tab's replies waiting.
  void launchAhead.then((sent) => {
    if (sent) warmMainPage()
  })

  // Building the first page is the longest stretch of work of the start, and the browser reads a
  // reply that lands meanwhile only after it: the configuration goes out first (its reply then
  // comes while the page is built), the launch page right after, or after the wait at most.
  await Promise.race([launchAhead, new Promise((go) => setTimeout(go, LAUNCH_AHEAD_WAIT_MS))])
  const app = createApp(App)
  registerWidgets(app)
  app.mount('#app')
  reLaunch(RouteTable.Index)

  watchAppState()
  foregroundStep()
  onAppShow(foregroundStep)
  // Chunks no screen of the start waits for come in a quiet moment: the toast widget (a toast
  // asked for before it is in shows when it lands) and, with a complete pack stored, the built-in
  // texts.
  whenIdle(() => {
    void loadToastWidget().catch((err: unknown) => console.warn('toast: widget not loaded', err))
    if (packComplete) void builtInCatalogues()
  })
}

function builtInCatalogues(): Promise<void> {
  return loadBuiltInCatalogues().catch((err: unknown) => console.warn('locale: built-in texts not loaded', err))
}
