// The shared widgets, registered under their given names for any page.
import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'
import TopView from '@/widgets/TopView.vue'
import DialogOneBtn from '@/widgets/DialogOneBtn.vue'
import { tracked } from '@/platform/pageStack'
import { todate } from '@/core/screening'

// The launch page's own widgets (but the update question, which only a reply can bring) ship in the
// first load; the rest come with the pages that import them, and under their global names only
// when first used.
const later = (load: AsyncComponentLoader) => defineAsyncComponent(tracked(load))
const DialogModal = later(() => import('@/widgets/DialogModal.vue'))
const MskView = later(() => import('@/widgets/MskView.vue'))
const MyDialog = later(() => import('@/widgets/MyDialog.vue'))
const NavigationBar = later(() => import('@/widgets/NavigationBar.vue'))
const NavigationChild = later(() => import('@/widgets/NavigationChild.vue'))
const PullList = later(() => import('@/widgets/PullList.vue'))
const MapTool = later(() => import('@/widgets/MapTool.vue'))

export function registerWidgets(app: App): void {
  app.component('top-view', TopView)
  app.component('msk-view', MskView)
  app.component('my-dialog', MyDialog)
  app.component('navigation-Bar', NavigationBar)
  app.component('navigation-Child', NavigationChild)
  app.component('dialog-modal', DialogModal)
  app.component('pull-list', PullList)
  app.component('map-tool', MapTool)
  app.component('dialog-one-btn', DialogOneBtn)
  // Vue has no filters; templates call $todate instead.
  app.config.globalProperties.$todate = todate
}
