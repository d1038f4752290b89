// The shared widgets, registered under their given names for any page.
import type { App } from 'vue'
import TopView from '@/widgets/TopView.vue'
import MskView from '@/widgets/MskView.vue'
import MyDialog from '@/widgets/MyDialog.vue'
import NavigationBar from '@/widgets/NavigationBar.vue'
import NavigationChild from '@/widgets/NavigationChild.vue'
import DialogModal from '@/widgets/DialogModal.vue'
import PullList from '@/widgets/PullList.vue'
import MapTool from '@/widgets/MapTool.vue'
import DialogOneBtn from '@/widgets/DialogOneBtn.vue'
import { todate } from '@/core/screening'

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
