// What the work board page does: which tab, view, state button and list it shows, the filter object it
// shares with the overlay and the lists, its counts, and the searches every control ends in.
import { DECLARATION_PATH, WorkKind, type StateButton } from '@model/work-states'
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { fetchButtons } from '@/home/api/iotFarrowdaleBoard'
import { fetchPoints, type PatrolPoint } from '@/home/api/routePoint'
import {
  countQuery,
  createBoardForm,
  DEVICE_HINT,
  MAINTENANCE_FILTER_HINT,
  POINT_HINT,
  stateOf,
  type BoardForm,
} from './board-form'
import { PATROL_BOARD, type BoardView } from './list-kinds'
import type { Viewer } from './row-actions'

/** The patrol views: the list by slot and the list by day. */
export const View = { slots: 3, days: 5 } as const
/** The state button of the patrol board, and the path it names. */
export const BOARD_STATE = 'routePointBoardTab'
export const BOARD_PATH = 'routePointRecord'

export interface StartedList {
  init(form: BoardForm): void
}

export interface SearchAsk {
  state?: unknown
  path?: unknown
  tab?: string
  counts?: boolean
}

export function useWorkBoard(viewer: Viewer, startList: () => StartedList | null) {
  const activeName = ref<string>(WorkKind.patrol)
  const boardTable = ref<number>(View.slots)
  const stateBtn = ref<string | null>(null)
  const path = ref<string | null>(null)
  const respVoTab = shallowRef<StateButton[]>([])
  const points = shallowRef<PatrolPoint[]>([])
  const shown = ref<BoardView>('route-point-record-tab')
  const dataForm = reactive(createBoardForm()) as BoardForm
  dataForm.searchPlaceholder = POINT_HINT
  let countsAsked = 0

  async function loadCounts(): Promise<void> {
    const mine = ++countsAsked
    try {
      const answer = await fetchButtons(countQuery(dataForm, activeName.value, boardTable.value))
      // an older filter's counts never replace a newer one's
      if (mine === countsAsked) respVoTab.value = answer.datas
    } catch {
      // the shared client has told the user; the buttons keep their counts
    }
  }

  async function loadPoints(): Promise<void> {
    try {
      points.value = await fetchPoints(dataForm.tenantId)
    } catch {
      // the point list stays as it was
    }
  }

  function dateRange(on: boolean): void {
    dataForm.dateTimeBox = on ? 'yes' : 'no'
    dataForm.dateTypeButton = on ? 'yes' : 'no'
  }

  /** Every control ends here: choose the list for the tab and state, then start it with the filter. */
  async function onSearch({ state, path: givenPath, tab, counts = false }: SearchAsk = {}): Promise<void> {
    if (tab) activeName.value = tab
    if (counts) void loadCounts()
    const chosen = stateOf(state)
    const chosenPath = stateOf(givenPath)
    switch (activeName.value) {
      case WorkKind.repair:
        dateRange(true)
        dataForm.state = chosen
        if (chosen === null) shown.value = 'repairRelatedAll-tab'
        else shown.value = chosenPath === DECLARATION_PATH ? 'wxManager-tab' : 'repair-order-tab'
        break
      case WorkKind.patrol:
        dateRange(false)
        if (chosen === BOARD_STATE) shown.value = PATROL_BOARD
        else {
          dataForm.state = chosen
          shown.value =
            boardTable.value === View.days ? 'route-point-date-record-tab' : 'route-point-record-tab'
        }
        break
      case WorkKind.maintenance:
        dateRange(true)
        dataForm.state = chosen
        shown.value = 'mt-task-tab'
        break
      default:
        dateRange(true)
        dataForm.state = chosen
        shown.value = 'emphasis-tab'
    }
    stateBtn.value = chosen
    path.value = chosenPath
    // the list is started once the screen shows it: the repair tab changes which list it holds
    await nextTick()
    startList()?.init(dataForm)
  }

  /** Search again with what stands: tab, state and path, and fresh counts. */
  const again = () => onSearch({ state: stateBtn.value, path: path.value, counts: true })

  /** A tab tap (also on the tab shown), a sheet item, the day/slot switch or a menu entry. */
  async function onClick(tab: string): Promise<void> {
    activeName.value = tab
    dataForm.searchPlaceholder = tab === WorkKind.patrol ? POINT_HINT : DEVICE_HINT
    dataForm.state = null
    dataForm.userId = null
    dataForm.pointId = null
    dataForm.pointName = null
    await onSearch({ counts: true })
  }

  function chooseTenant(node: { id: string | number | null; tenantName?: string | null }): Promise<void> {
    dataForm.tenantId = node.id
    dataForm.tenantName = node.tenantName ?? null
    void loadPoints()
    return again()
  }

  function choosePoint(point: PatrolPoint | null): Promise<void> {
    dataForm.pointId = point?.pointId ?? null
    dataForm.pointName = point?.pointName ?? null
    // the chosen point and the keyword exclude each other
    if (point && activeName.value === WorkKind.patrol) dataForm.searchName = null
    return again()
  }

  function toggleMine(): Promise<void> {
    dataForm.userId = dataForm.userId === null ? viewer.userId : null
    return again()
  }

  function setDay(day: string): Promise<void> {
    dataForm.searchDate = day
    return again()
  }

  function setView(view: number): Promise<void> {
    boardTable.value = view
    return onClick(WorkKind.patrol)
  }

  /** The keyword hint the overlay shows when "筛选" opens it on the tab. */
  function filterHint(): void {
    if (activeName.value === WorkKind.patrol) dataForm.searchPlaceholder = POINT_HINT
    else if (activeName.value === WorkKind.repair) dataForm.searchPlaceholder = DEVICE_HINT
    else if (activeName.value === WorkKind.maintenance) dataForm.searchPlaceholder = MAINTENANCE_FILTER_HINT
  }

  /** The overlay confirmed: on the patrol tab a keyword replaces the chosen point. */
  function onFilterConfirm(): Promise<void> {
    if (activeName.value === WorkKind.patrol && dataForm.searchName) {
      dataForm.pointId = null
      dataForm.pointName = null
    }
    return again()
  }

  /** Each showing: a legend entry ("index"), a menu entry ("more"), or a return that reloads what stands. */
  async function onShow(query: Record<string, unknown>): Promise<boolean> {
    const tab = typeof query.activeName === 'string' && query.activeName ? query.activeName : WorkKind.patrol
    if (query.source === 'index') {
      await onSearch({ state: query.stateBtn, path: query.path, tab, counts: true })
      return true
    }
    if (query.source === 'more') {
      await onClick(tab)
      return true
    }
    await again()
    return false
  }

  void loadPoints()

  return {
    activeName,
    boardTable,
    stateBtn,
    path,
    respVoTab,
    points,
    shown,
    dataForm,
    onSearch,
    onClick,
    chooseTenant,
    choosePoint,
    toggleMine,
    setDay,
    setView,
    filterHint,
    onFilterConfirm,
    onShow,
  }
}
