// What a page or widget does each time it is shown and each time it is left. Inside the page cache a page is
// built once and then only activated and deactivated, so "shown" means every activation; outside it, the one
// mounting. Either way `onShow` runs once per showing and `onHide` once per leaving.
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'

function insideKeepAlive(): boolean {
  for (let parent = getCurrentInstance()?.parent; parent; parent = parent.parent) {
    if ((parent.type as { __isKeepAlive?: boolean }).__isKeepAlive) return true
  }
  return false
}

export function useKeepAlivePage(onShow: () => void, onHide?: () => void): void {
  let shown = false
  const show = () => {
    shown = true
    onShow()
  }
  const hide = () => {
    if (!shown) return
    shown = false
    onHide?.()
  }
  if (insideKeepAlive()) {
    onActivated(show)
    onDeactivated(hide)
  } else {
    onMounted(show)
  }
  onBeforeUnmount(hide)
}
