// Vant's toast and its styles (without the icon font, 45 KB: our toasts carry no icons), kept out
// of the first load: src/platform/toast.ts fetches it at start and draws through it.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast, closeToast, allowMultipleToast } from 'vant'
