// The maintenance levels of the older orders' pages: the `maintain_level` dictionary, loaded when asked; a
// failed load leaves the level column empty.
import type { DictItem } from '@model/device'
import { shallowRef } from 'vue'
import { fetchDict } from '@/components/api/dict'

export function useLevels() {
  const levels = shallowRef<DictItem[]>([])
  const load = () =>
    void fetchDict('maintain_level')
      .then((items) => (levels.value = items))
      .catch(() => undefined)
  return { levels, load }
}
