// What the cost record's editor and view share: the record from the query's id laid over the empty form,
// the costed order once the record says which, the fault types, the approval panel made anew after the
// load, and the order's image preview, which the back key closes.
import { reactive, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import type { ApprovalInfo } from '@model/approval'
import type { DictItem } from '@model/device'
import { fetchDict } from '@/components/api/dict'
import { fetchCostedOrder, fetchCostRecord } from '@/repair/api/rpWorkFare'
import { bus } from '@/shell/bus'
import { getUserInfo } from '@/shell/session'
import { emptyCostRecord, loadedOver, presetFiller } from './cost-record'
import { useAttachments, type ListedFile } from '@/components/record-files/use-attachments'

/** The approval panel's switches on both pages: no team, no agree-or-refuse choice, no copy-to editing. */
export const COST_PANEL_SWITCHES: ApprovalInfo = {
  agreeOn: 'no',
  descriptionsOn: 'yes',
  teamOn: 'no',
  accessOn: 'no',
}

export function useCostPage({ preset }: { preset: boolean }) {
  const route = useRoute()
  const text = (key: string) => {
    const value = route.query[key]
    return (Array.isArray(value) ? value[0] : value) ?? null
  }
  const id = text('id')
  const mode = text('type') ?? 'edit'

  const record = reactive(emptyCostRecord())
  if (preset) presetFiller(record, getUserInfo())
  const order = reactive<Record<string, unknown>>({ spares: [], workers: [], fileDTOS: [] })
  const faultTypes = shallowRef<DictItem[]>([])
  const panelKey = ref(0)

  const files = useAttachments({
    list: () => order.fileDTOS as ListedFile[],
    relationId: () => null,
    // the order's files are only shown here
    remove: async () => undefined,
  })

  async function getDataList(): Promise<void> {
    if (record.workId === null || record.workId === undefined) return
    const loaded = await fetchCostedOrder(record.workType, record.workId).catch(() => null)
    if (loaded) Object.assign(order, loaded)
  }

  async function load(): Promise<void> {
    const loaded = id ? await fetchCostRecord(id).catch(() => null) : null
    if (loaded) {
      Object.assign(record, loadedOver(record, loaded))
      void getDataList()
    }
    // the panel takes the record in only when it is made
    if (loaded || !id) panelKey.value += 1
  }

  void fetchDict('fault_type').then(
    (entries) => (faultTypes.value = entries ?? []),
    () => {},
  )
  bus.emit('webviewFunction', false)
  void load()

  return { id, mode, record, order, faultTypes, panelKey, preview: files.preview }
}
