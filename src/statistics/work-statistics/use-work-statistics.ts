// What the four work statistics pages share: the tenant (restored from the stored site pair where it names a
// node of the tree, else the first root; stored again when one is tapped), the period with its default
// range, the range fields and their pickers, and the activation that loads the tree each time the page is
// shown. The page says how the view of the current period loads.
import type { Tenant } from '@model/trees'
import { reactive } from 'vue'
import { loadSiteTenant } from '@/components/site-tenant-drawer/use-site-tenant'
import { useKeepAlivePage } from '@/shell/composables/use-keep-alive-page'
import type { ReportFilter } from '../api/work-statistics'
import { boundDate, boundText, defaultRange, Period, yearChoices } from './period-range'

/** The range field a picker edits: 1 the start, 2 the end, 3 the year. */
export type RangeField = 1 | 2 | 3

export interface WorkStatisticsState extends ReportFilter {
  optTime: Period
  tenantName: string
  treeData: Tenant[]
  /** the tenant drawer is open */
  visible: boolean
  picking: boolean
  indexType: RangeField | null
  currentDate: Date
  columnYears: string[]
}

export interface WorkStatistics {
  state: WorkStatisticsState
  /** the tenant and range as the reports take them */
  filter(): ReportFilter
  getTree(): Promise<void>
  dateHandle(period: Period): void
  optTimeHandle(field: RangeField): void
  onTimeConfirm(value: Date): void
  getNodeData(node: Tenant): void
  openOrClose(): void
}

export function useWorkStatistics({ load }: { load: () => void }): WorkStatistics {
  const state = reactive<WorkStatisticsState>({
    optTime: Period.Day,
    ...defaultRange(Period.Day),
    tenantName: '选择企业',
    tenantId: 0,
    blocIf: 0,
    treeData: [],
    visible: false,
    picking: false,
    indexType: null,
    currentDate: new Date(),
    columnYears: [],
  })

  async function getTree(): Promise<void> {
    const tree = await loadSiteTenant(state)
    if (!tree) return
    // the first root's flag, also for a tenant restored from the store
    state.blocIf = tree[0].blocIf ?? 0
    load()
  }

  useKeepAlivePage(() => void getTree())

  return {
    state,
    filter: () => ({
      starTime: state.starTime,
      endTime: state.endTime,
      tenantId: state.tenantId,
      blocIf: state.blocIf,
    }),
    getTree,
    dateHandle(period) {
      state.optTime = period
      Object.assign(state, defaultRange(period))
      load()
    },
    optTimeHandle(field) {
      state.indexType = field
      if (field === 3) state.columnYears = yearChoices()
      else state.currentDate = boundDate(field === 1 ? state.starTime : state.endTime)
      state.picking = true
    },
    onTimeConfirm(value) {
      const text = boundText(state.optTime, value)
      if (state.indexType === 1) state.starTime = text
      else if (state.indexType === 2) state.endTime = text
      else state.starTime = state.endTime = text
      state.picking = false
      load()
    },
    getNodeData(node) {
      state.tenantName = node.name ?? ''
      state.tenantId = node.id ?? 0
      state.blocIf = node.blocIf ?? 0
      state.visible = false
      load()
    },
    openOrClose() {
      state.visible = !state.visible
    },
  }
}
