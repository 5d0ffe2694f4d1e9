// The start-up sequence of the app, step by step.
// 1. The control kits: their components are imported where they are used, with their styles. The toast is
// a service that any request may call on, the sign-in page's first among them, so its styles come at start.
import 'vant/es/toast/style'
import { provideGlobalConfig } from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { loadSprite, SvgIcon } from '@/shell/svg-icon'
import { installMap } from '@/platform/map'
import { buildModeNotice, config, mapTileUrl } from '@/shell/config'
import { installClientHelpers, installSessionHelpers, vSwipe } from '@/shell/helpers'
import { afterNextPaint } from '@/shell/helpers/after-paint'
// 4. The sign-in client is created with the shared one when this module loads.
import { NETWORK_TEXT } from '@/shell/http'
import { getSessionItem, setSessionItem, signOutOnEndedSession } from '@/shell/session'
import { showToast } from 'vant'
import {
  addRoutesInTwoSteps,
  browserPageLoading,
  installPageLoading,
  presetPage,
  router,
} from '@/shell/router'
import Login from '@/shell/pages/login.vue'
import { appRecords } from './app-routes'
import '@/assets/styles/common.css'
// the theme of the build's environment, after every sheet it overrides (vite.config.ts picks the file)
import 'virtual:theme.css'

const notice = buildModeNotice(__BUILD_MODE__)
if (notice) console.info(notice)

const app = createApp(App)

// 2. The store.
const store = createPinia()

// 3. The icon component and its sprite (the common sheet is imported above). The sign-in page draws none of
// the sprite's icons, and a page's icons show once the sprite is in place, so building it waits for the first
// paint.
app.component('SvgIcon', SvgIcon)
afterNextPaint(loadSprite)

// 5. Plugins and the instance helpers. The desktop kit speaks Chinese on every page: its texts ("暂无数据",
// "确定", ...) come from the locale given here once.
provideGlobalConfig({ locale: zhCn }, app, true)
app.use(store)
app.directive('swipe', vSwipe)
installSessionHelpers(app)
// the shared client reports an answer that ended the session; the session signs out
signOutOnEndedSession()

// 6. The map key, the clients, the bus and WeChat's interface (the environment's theme sheet is imported above).
installMap(app, config.baiDuMapKey, mapTileUrl)
installClientHelpers(app)

// 7. The router, and the root view on the host page's mount point. The first navigation finds its own route
// and the sign-in page; the rest of the table follows the first paint (or the first call that needs it). The
// sign-in page, the start of every signed-out run, comes with this script, so that a start there draws it at
// once; its captcha follows later.
addRoutesInTwoSteps(router, appRecords, 'login', afterNextPaint)
presetPage(router, 'login', Login)
// a page whose code cannot be fetched says so and leaves the screen and the address as they were
installPageLoading(
  router,
  browserPageLoading(() => showToast(NETWORK_TEXT), {
    get: () => getSessionItem('pageReloadedFor') || null,
    set: (href) => setSessionItem('pageReloadedFor', href ?? ''),
  }),
)
app.use(router)
app.mount('#app')
