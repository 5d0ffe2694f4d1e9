// What the device subsystem's editors share: one side panel or picker open at a time, and the save that
// stops at the form's first gap, says "操作成功" and goes back.
import { showToast } from 'vant'
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import type { Router } from 'vue-router'
import { orNull } from '@/shell/http'
import { SAVED_TEXT } from './device-info'

/** The one panel of the kinds given that is open, and a v-model for each kind's popup. */
export function usePanels<K extends string>() {
  const open = ref(null) as Ref<K | null>
  const shown = (which: K): WritableComputedRef<boolean> =>
    computed({
      get: () => open.value === which,
      set: (value: boolean) => void (open.value = value ? which : open.value === which ? null : open.value),
    })
  return { open, shown }
}

/** Saves a form without gaps; the shared client has shown why a refused save did not go through. */
export async function saveForm(
  router: Router,
  gap: string | null,
  save: () => Promise<unknown>,
): Promise<void> {
  if (gap) {
    showToast(gap)
    return
  }
  if ((await orNull(save())) === null) return
  showToast(SAVED_TEXT)
  router.back()
}
