// Which of a record page's time fields the shared date-time picker is serving, so that one picker can
// fill them all: the picked time lands in the field that opened it.
import { computed, ref, type Ref } from 'vue'

export function useTimeField<F extends string>(write: (field: F, time: string) => void) {
  const timing = ref(null) as Ref<F | null>
  /** the picker's `show`: closing it lets go of the field */
  const shown = computed({
    get: () => timing.value !== null,
    set: (open: boolean) => void (open || (timing.value = null)),
  })
  function confirm(time: string): void {
    if (timing.value) write(timing.value, time)
  }
  return { timing, shown, confirm }
}
