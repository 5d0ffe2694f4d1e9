// The state of the meter pages' facility and day-range filter: the customer's facilities, the chosen one
// (taken by its position in the picker, so two facilities of one name stay two), the quick range and the
// two days. Every change calls the page's `onChange`; the history page also has each picked day checked.
import { reactive } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { pickRow } from '@/components/composables/pick-row'
import { meterTenantId } from '@/shell/config'
import { fetchMeterFacilities, type MeterFacility } from '../api/realTimeData'
import { correctedRange, quickRange, type DayRange } from './range'

export interface FacilityFilterOptions {
  onChange: () => void
  /** the history page: a pick moves the other day to keep the range in order and within 30 days */
  checked?: boolean
}

export function useFacilityFilter({ onChange, checked = false }: FacilityFilterOptions) {
  const state = reactive({
    facilities: [] as MeterFacility[],
    facilityId: null as number | null,
    facilityName: '',
    pickerOpen: false,
    quick: 0,
    range: quickRange(0, new Date()) as DayRange,
    /** the day field being picked */
    picking: null as 'start' | 'end' | null,
  })

  /** The customer's facilities; an answer that is not a success leaves the choice as it was. */
  async function loadFacilities(): Promise<void> {
    const list = await fetchMeterFacilities(meterTenantId).catch(() => null)
    if (list === null) return
    state.facilities = list
    if (list.length > 0) {
      state.facilityId = list[0].facilityId
      state.facilityName = list[0].facilityName
    }
    onChange()
  }

  function pickFacility(picked: Pick<PickerConfirmEventParams, 'selectedIndexes'>): void {
    const row = pickRow(state.facilities, picked)
    state.pickerOpen = false
    if (!row) return
    state.facilityId = row.facilityId
    state.facilityName = row.facilityName
    onChange()
  }

  function tapQuick(index: number): void {
    state.quick = index
    state.range = quickRange(index, new Date())
    onChange()
  }

  function pickDay(day: string): void {
    const field = state.picking
    state.picking = null
    if (field === null) return
    const range = { ...state.range, [field]: day }
    state.range = checked ? correctedRange(range, field) : range
    onChange()
  }

  return Object.assign(state, {
    loadFacilities,
    pickFacility,
    tapQuick,
    pickDay,
    togglePicker: () => (state.pickerOpen = !state.pickerOpen),
    closePicker: () => (state.pickerOpen = false),
    openDay: (field: 'start' | 'end') => (state.picking = field),
    closeDay: () => (state.picking = null),
  })
}

export type FacilityFilter = ReturnType<typeof useFacilityFilter>
