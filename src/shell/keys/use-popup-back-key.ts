// A page's full-screen popup and the phone's back key. The page only opens and closes its popup through a
// ref; this reports each change to the root (bus event `webviewFunction`) and closes the popup when the back
// key asks for it (store field `setPop`), then sets the signal back to idle so the next one is seen.
import { nextTick, onActivated, onBeforeUnmount, onDeactivated, watch, type Ref } from 'vue'
import { bus } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'

export interface PopupBackKeyOptions {
  /** a popup opened from inside the popup: the back key closes it first */
  inner?: Ref<boolean>
  /** more to do when the back key closes the popup, e.g. an approval panel's `peopleOptClose()` */
  onClose?: () => void
  /** more to do when the back key closes the inner popup */
  onCloseInner?: () => void
}

export function usePopupBackKey(popup: Ref<boolean>, options: PopupBackKeyOptions = {}): void {
  const store = useSettingsStore()
  const { inner, onClose, onCloseInner } = options
  const state = () => (inner?.value ? 'second' : popup.value)
  // a page kept in the cache while another one is shown must neither hear nor hold the back key
  let active = true

  watch(popup, (open) => bus.emit('webviewFunction', open))
  if (inner) watch(inner, () => bus.emit('webviewFunction', state()))

  watch(
    () => store.setPop,
    (signal) => {
      if (!active || signal === 'no') return
      if (signal === 'close' && popup.value) {
        if (inner) inner.value = false
        popup.value = false
        onClose?.()
      } else if (signal === 'second' && inner?.value) {
        inner.value = false
        onCloseInner?.()
      }
      // After every watcher of this signal has run: one that resets at once would hide it from the rest.
      void nextTick(() => store.changeSetting({ key: 'setPop', value: 'no' }))
    },
  )

  // A page left or cached with its popup open would otherwise leave the next back press closing nothing.
  function release(): void {
    if (active && popup.value) bus.emit('webviewFunction', false)
    active = false
  }
  onDeactivated(release)
  onBeforeUnmount(release)
  onActivated(() => {
    if (active) return
    active = true
    if (popup.value) bus.emit('webviewFunction', state())
  })
}
