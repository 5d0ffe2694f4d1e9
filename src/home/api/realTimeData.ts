// The live tables of the pump stations and of the monitoring stations of the current project.
import type { ProjectQuery } from '@model/home/iotSite'
import type { MonitorTable } from '@model/home/realTimeData'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session'

export type { MonitorTable }
export type { PumpCell, TableCell, TableHead } from '@model/home/realTimeData'

const ofProject = () => ({ projectId: getItem('projectId') }) satisfies QueryOf<ProjectQuery>

export const fetchPumpStatus = () => apiGet<MonitorTable>('/iot/realTimeData/searchPumpStatus', ofProject())

export const fetchFacilityWater = () => apiGet<MonitorTable>('/iot/realTimeData/facilityWater', ofProject())
