// The back-key protocol of a page that previews photos: while a preview is open the back key closes it
// (the store's `setPop` turns "close"), and the page stays.
import { watch } from 'vue'
import { bus } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'

export function usePreviewBack(close: () => void): void {
  const store = useSettingsStore()
  watch(
    () => store.setPop,
    (signal) => {
      if (signal !== 'close') return
      close()
      bus.emit('webviewFunction', false)
      store.changeSetting({ key: 'setPop', value: 'no' })
    },
  )
}
