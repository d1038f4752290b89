// The framework's start: styles, catalogues, page table, back handling, the root component and
// the first page. Loaded by src/main.ts once the version check is on its way (index.html fetches
// this chunk alongside the first module).
import { createApp } from 'vue'
import '../styles/theme.css'
import '../styles/base.css'
import App from '../App.vue'
import { getStorage } from '@/platform/storage'
import { loadToastWidget } from '@/platform/toast'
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
import { RouteTable } from '@/core/routes'
import { StorageKey } from '@/core/storageKeys'

export async function boot(): Promise<void> {
  // The toast widget is a chunk of its own; no screen can show a toast before it is in.
  void loadToastWidget().catch((err: unknown) => console.warn('toast: widget not loaded', err))
  await openStorage()
  const pack = getStorage(StorageKey.Languagefile)
  initLocale(getStorage(StorageKey.language), pack)
  const builtIns = loadBuiltInCatalogues().catch((err: unknown) => console.warn('locale: built-in texts not loaded', err))
  // A complete stored pack brings every text the screens show; without one, the built-ins must be in.
  if (!isCompletePack(pack)) await builtIns
  setDocumentLanguage(currentLanguage())
  registerPages(pages)
  setQuitNotice(quitNoticeHook)
  installBackHandling()

  const app = createApp(App)
  registerWidgets(app)
  app.mount('#app')
  reLaunch(RouteTable.Index)

  watchAppState()
  foregroundStep()
  onAppShow(foregroundStep)
}
