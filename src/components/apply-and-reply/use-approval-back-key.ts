// A host page of an approval panel and the phone's back key: the panel's people popup is the panel's own, so
// the host closes it through `peopleOptClose()` when the back key says "close", and sets the signal back.
import { nextTick, watch, type Ref } from 'vue'
import { useSettingsStore } from '@/shell/store'

export interface ClosablePanel {
  peopleOptClose(): void
}

export function useApprovalBackKey(panel: Readonly<Ref<ClosablePanel | null | undefined>>): void {
  const store = useSettingsStore()
  watch(
    () => store.setPop,
    (signal) => {
      if (signal !== 'close' || !panel.value) return
      panel.value.peopleOptClose()
      // after the host's other watchers of this signal, which also close their popups
      void nextTick(() => store.changeSetting({ key: 'setPop', value: 'no' }))
    },
  )
}
