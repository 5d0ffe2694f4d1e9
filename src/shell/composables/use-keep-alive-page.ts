// What a page or widget does each time it is shown and each time it is left. Inside the page cache a page is
// built once and then only activated and deactivated, so "shown" means every activation; outside it, the one
// mounting. Either way `onShow` runs once per showing and `onHide` once per leaving. A part mounted into a
// page that is already showing (drawn a moment after the rest of it) gets no activation of its own: its
// mounting is its first showing.
import {
  getCurrentInstance,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  type ComponentInternalInstance,
} from 'vue'

function insideKeepAlive(): boolean {
  for (let parent = getCurrentInstance()?.parent; parent; parent = parent.parent) {
    if ((parent.type as { __isKeepAlive?: boolean }).__isKeepAlive) return true
  }
  return false
}

function inLeftPage(instance: ComponentInternalInstance | null): boolean {
  for (let at = instance; at; at = at.parent) if (at.isDeactivated) return true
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
    const instance = getCurrentInstance()
    onActivated(show)
    onDeactivated(hide)
    // a page built at once is activated in the same flush as its parts are mounted; by the end of it,
    // a part still not shown came into a page already showing
    onMounted(() =>
      queueMicrotask(() => {
        if (!shown && !instance?.isUnmounted && !inLeftPage(instance)) show()
      }),
    )
  } else {
    onMounted(show)
  }
  onBeforeUnmount(hide)
}
