// Vant's toast and modal with the styles they draw with, loaded when the first one shows.
// The package's style entries also bring its icon font (some 27 KB); the one icon a toast
// shows is drawn in ./toast-icons.css instead.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './toast-icons.css'

export { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
