// Vant's toast and its styles (without the icon font, 45 KB: our toasts carry no icons), kept out
// of the first load: src/platform/toast.ts fetches it at start and draws through it.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant/es/toast'
import type { ToastOptions } from 'vant/es/toast/types'

/** One layer of toasts: what it shows now, or nothing. */
export interface ToastLayer {
  open(opts: ToastOptions): void
  close(): void
}

/**
 * A layer mounted once (src/platform/toast.ts mounts its two in the quiet moment after the widget
 * comes in, or when one is first needed): showing it again changes what it draws. Vant's own toast
 * call, when more than one may be up, mounts a new app for every toast, and that fell in the very
 * tap that opened a page with its loading indicator.
 */
export function createToastLayer(): ToastLayer {
  const state = reactive<ToastOptions & { show: boolean }>({ show: false })
  const app = createApp({ render: () => h(Toast, { ...state, 'onUpdate:show': (show: boolean) => (state.show = show) }) })
  app.mount(document.body.appendChild(document.createElement('div')))
  return {
    open: (opts) => Object.assign(state, opts, { show: true }),
    close: () => {
      state.show = false
    },
  }
}
