// What the repair work order page shares with its tabs: the order as one editable record, the page's mode
// and edit switches, the pickers it hosts and the order's attachment list.
import { inject, provide, type InjectionKey } from 'vue'
import type { EditSwitches, PageMode, RepairRecord } from './order-record'
import type { useAttachments } from '@/components/record-files/use-attachments'

export interface RepairOrderPage {
  readonly record: RepairRecord
  readonly mode: PageMode
  readonly switches: EditSwitches
  /** the user picker for the workers */
  pickWorkers(): void
  /** the spare-part picker for the order's tenant */
  pickSpares(): void
  /** the order's own files (`fileDTOS`) */
  files: ReturnType<typeof useAttachments>
  /** the declaration's files, shown read only */
  declared: ReturnType<typeof useAttachments>
}

const KEY: InjectionKey<RepairOrderPage> = Symbol('repairOrder')

export function provideRepairOrder(page: RepairOrderPage): void {
  provide(KEY, page)
}

export function useRepairOrder(): RepairOrderPage {
  const page = inject(KEY)
  if (!page) throw new Error('a repair order tab outside its page')
  return page
}
