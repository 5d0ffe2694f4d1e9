// The start-up sequence of the app, step by step.
// 1. The control kits: their components are imported where they are used; the services need their styles.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { loadSprite, SvgIcon } from '@/shell/svg-icon'
import { installMap } from '@/platform/map'
import { buildModeNotice, config } from '@/shell/config'
import { applyThemeSheet, installClientHelpers, installSessionHelpers, vSwipe } from '@/shell/helpers'
// 4. The sign-in client is created with the shared one when this module loads.
import '@/shell/http'
import { signOutOnEndedSession } from '@/shell/session'
import { router } from './router'
import '@/assets/styles/common.css'

const notice = buildModeNotice(__BUILD_MODE__)
if (notice) console.info(notice)

const app = createApp(App)

// 2. The store.
const store = createPinia()

// 3. The icon component and its sprite (the common sheet is imported above).
app.component('SvgIcon', SvgIcon)
loadSprite()

// 5. Plugins and the instance helpers.
app.use(store)
app.directive('swipe', vSwipe)
installSessionHelpers(app)
// the shared client reports an answer that ended the session; the session signs out
signOutOnEndedSession()

// 6. The theme of the environment, the map key, the clients, the bus and WeChat's interface.
applyThemeSheet(config.env)
installMap(app, config.baiDuMapKey)
installClientHelpers(app)

// 7. The router, and the root view on the host page's mount point.
app.use(router)
app.mount('#app')
