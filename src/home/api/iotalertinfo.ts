// The alarm settings of the project's parameters.
import type { IotAlertInfoRow } from '@model/home/iotalertinfo'
import { apiPage } from '@/shell/http'

export type AlertSetting = IotAlertInfoRow

export const fetchAlertSettings = (current: number, size: number) =>
  apiPage<AlertSetting>('/iot/iotalertinfo/page', { current, size })
