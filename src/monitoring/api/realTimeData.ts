// The meter customer's facilities and the water-quality readings of one of them.
import type { MeterFacility, MeterReadings } from '@model/monitoring/meter'
import { apiGet } from '@/shell/http'

export type { MeterFacility, MeterReadings, WaterQualityReading } from '@model/monitoring/meter'

export const fetchMeterFacilities = (tenantId: string) =>
  apiGet<MeterFacility[]>('/iot/realTimeData/getFacilityList', { tenantId })

export const fetchMeterReadings = (facilityId: number) =>
  apiGet<MeterReadings>('/iot/realTimeData/water', { facilityId })
