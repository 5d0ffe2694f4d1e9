// What the device subsystem's editors share: the record the query asks for, one side panel or picker open at
// a time, the trees that the stbk edition opens collapsed, and the save that stops at the form's first gap,
// says "操作成功" and goes back.
import { showToast } from 'vant'
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { config } from '@/shell/config'
import { orNull } from '@/shell/http'
import { SAVED_TEXT } from './device-info'

/** The id of the record the query asks for; null for a new record. */
export const askedIdOf = (route: RouteLocationNormalizedLoaded): number | null =>
  Number(route.query.id) > 0 ? Number(route.query.id) : null

/** Whether the facility, vendor and dictionary trees open with every branch shown. */
export const treesOpen = (): boolean => config.usageType !== 'stbk'

/** The one panel of the kinds given that is open, a v-model for each kind's popup, and closing the one open. */
export function usePanels<K extends string>() {
  const open = ref(null) as Ref<K | null>
  const close = (): void => void (open.value = null)
  const shown = (which: K): WritableComputedRef<boolean> =>
    computed({
      get: () => open.value === which,
      set: (value: boolean) => void (open.value = value ? which : open.value === which ? null : open.value),
    })
  return { open, shown, close }
}

/** The v-model of one popup that serves several fields: open while `field` names one, closed clears it. */
export const shownWhileSet = (field: Ref<unknown>): WritableComputedRef<boolean> =>
  computed({
    get: () => field.value !== null,
    set: (open: boolean) => void (open || (field.value = null)),
  })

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
