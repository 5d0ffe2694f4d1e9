// The abnormal item a page shows: read by the query's `id` when the page is made, with the preview of its
// photos that the back key closes.
import { ref } from 'vue'
import { fetchAbnormalItem, type SpotCheckAbnormalItem } from '@/inspection/api/ptAbnormalRecord'
import { useQueryText } from './query-text'

export function useAbnormalItem() {
  const item = ref<SpotCheckAbnormalItem | null>(null)
  const id = useQueryText()('id')
  if (id) {
    void fetchAbnormalItem(id)
      .then((loaded) => (item.value = loaded))
      .catch(() => {})
  }
  return item
}
