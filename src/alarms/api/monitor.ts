// The cloud cameras: the monitoring-group tree, a group's cameras, one camera's live address, the access
// token of the player kit and the pan-tilt commands.
import type {
  CloudCommandBody,
  CloudStopBody,
  CloudToken,
  MonitorCamera,
  MonitorGroupNode,
  MonitorStream,
} from '@model/alarms/cameras'
import { apiGet, apiPost } from '@/shell/http'

export const fetchGroupTree = () => apiGet<MonitorGroupNode[]>('/iot/group/tree')

export const fetchCloudToken = () => apiGet<CloudToken>('/iot/monitor/getToken')

export const fetchGroupCameras = (groupId: number | string) =>
  apiGet<MonitorCamera[]>('/iot/monitor/list', { groupId })

export const fetchCloudStream = (serial: string) =>
  apiGet<MonitorStream>('/iot/monitor/getUrl', { protocol: 1, quality: 1, type: 1, serial })

/** Resolves once the camera has started (code 0); rejects otherwise. */
export const startCloudPtz = (body: CloudCommandBody) => apiPost<null>('/iot/monitor/setCommand', body)

export const stopCloudPtz = (body: CloudStopBody) => apiPost<null>('/iot/monitor/stop', body)
