// The cameras of the video platform, whose answers keep the platform's nesting: the list and the live address
// inside the platform answer in `data`, the playback address as `data`, the pan-tilt answer whole.
import type { HikCameraPage, HikLiveAddress, HikPtzAnswer, HikPtzCommand } from '@model/alarms/cameras'
import { apiGet, apiGetWhole } from '@/shell/http'

export const fetchHikCameras = () =>
  apiGet<HikCameraPage>('/iot/Hik/getFacilityList', { pageNo: 1, pageSize: 1000 })

export const fetchHikLive = (cameraIndexCode: string, streamType: number, recordLocation: string | null) =>
  apiGet<HikLiveAddress>('/iot/Hik/getUrl', {
    cameraIndexCode,
    streamType,
    protocol: 'hls',
    transmode: 1,
    recordLocation,
  })

export const fetchPlaybackAddress = (cameraIndexCode: string, beginTime: string, endTime: string) =>
  apiGet<string>('/iot/Hik/getPlayBackUrl', {
    cameraIndexCode,
    beginTime,
    endTime,
    streamType: 0,
    protocol: 'ws',
    transmode: 1,
    streamform: 'rtp',
    recordLocation: 1,
    expand: 'transmode=1&streamform=rtp',
    lockType: 0,
  })

export interface HikPtzOrder {
  cameraIndexCode: string
  /** 0 start, 1 stop */
  action: 0 | 1
  speed: number
  command: HikPtzCommand
}

export const sendHikPtz = (order: HikPtzOrder) =>
  apiGetWhole<HikPtzAnswer | { code: unknown }>('/iot/Hik/controlling', { ...order })
