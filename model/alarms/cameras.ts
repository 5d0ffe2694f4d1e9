// The cameras of the two video services as the platform server hands them out: the cloud cameras in their
// monitoring groups (/iot/monitor, /iot/group/tree) and the cameras of the video platform (/iot/Hik), whose
// answers keep the platform's own nesting (its answer inside the envelope's `data`, its `code` a text).
// The pan-tilt key table is a plain run-time table: the pad and the server read the same values.
import { Type, type Static } from '@sinclair/typebox'
import { Nullable, Str, TimeText } from '../wire'

// ---- pan-tilt

/** The pad's keys in the order of the cloud service's directions (0 up ... 11 focus far). */
export const PTZ_KEYS = [
  { key: 'up', direction: 0, command: 'UP' },
  { key: 'down', direction: 1, command: 'DOWN' },
  { key: 'left', direction: 2, command: 'LEFT' },
  { key: 'right', direction: 3, command: 'RIGHT' },
  { key: 'leftUp', direction: 4, command: 'LEFT_UP' },
  { key: 'leftDown', direction: 5, command: 'LEFT_DOWN' },
  { key: 'rightUp', direction: 6, command: 'RIGHT_UP' },
  { key: 'rightDown', direction: 7, command: 'RIGHT_DOWN' },
  { key: 'zoomIn', direction: 8, command: 'ZOOM_IN' },
  { key: 'zoomOut', direction: 9, command: 'ZOOM_OUT' },
  { key: 'focusNear', direction: 10, command: 'FOCUS_NEAR' },
  { key: 'focusFar', direction: 11, command: 'FOCUS_FAR' },
] as const

export type PtzKey = (typeof PTZ_KEYS)[number]['key']
export type CloudPtzDirection = (typeof PTZ_KEYS)[number]['direction']
export type HikPtzCommand = (typeof PTZ_KEYS)[number]['command']

/** The movement of one key on the four axes, as a camera applies it per unit of speed. */
export const PTZ_MOVES: Record<HikPtzCommand, { pan: number; tilt: number; zoom: number; focus: number }> = {
  UP: { pan: 0, tilt: 1, zoom: 0, focus: 0 },
  DOWN: { pan: 0, tilt: -1, zoom: 0, focus: 0 },
  LEFT: { pan: -1, tilt: 0, zoom: 0, focus: 0 },
  RIGHT: { pan: 1, tilt: 0, zoom: 0, focus: 0 },
  LEFT_UP: { pan: -1, tilt: 1, zoom: 0, focus: 0 },
  LEFT_DOWN: { pan: -1, tilt: -1, zoom: 0, focus: 0 },
  RIGHT_UP: { pan: 1, tilt: 1, zoom: 0, focus: 0 },
  RIGHT_DOWN: { pan: 1, tilt: -1, zoom: 0, focus: 0 },
  ZOOM_IN: { pan: 0, tilt: 0, zoom: 1, focus: 0 },
  ZOOM_OUT: { pan: 0, tilt: 0, zoom: -1, focus: 0 },
  FOCUS_NEAR: { pan: 0, tilt: 0, zoom: 0, focus: -1 },
  FOCUS_FAR: { pan: 0, tilt: 0, zoom: 0, focus: 1 },
}

// ---- cloud cameras

/** A node of the monitoring-group tree: a group (its `id` the group id) or a camera (`dataType` 3). */
export interface MonitorGroupNode {
  id: number | string
  dataName: string
  dataType: number
  monitorName: string | null
  deviceSerial: string | null
  children: MonitorGroupNode[]
}

export const MonitorGroupNode = Type.Recursive(
  (node) =>
    Type.Object({
      id: Type.Union([Type.Integer(), Type.String()]),
      dataName: Type.String(),
      dataType: Type.Integer(),
      monitorName: Str(),
      deviceSerial: Str(),
      children: Type.Array(node),
    }),
  { $id: 'MonitorGroupNode' },
)

export const MonitorCamera = Type.Object({
  deviceSerial: Type.String(),
  monitorName: Type.String(),
  /** the address the server keeps for the camera; the page only tells empty lists from others by it */
  url: Type.String(),
  appColumn: Type.Integer(),
})
export type MonitorCamera = Static<typeof MonitorCamera>

export const MonitorStream = Type.Object({
  /** the live address the player kit plays, short-lived and for this caller only */
  url: Type.String(),
  description: Str(),
  isOperate: Type.Boolean(),
})
export type MonitorStream = Static<typeof MonitorStream>

export const CloudToken = Type.Object({
  token: Type.String(),
  /** when the token stops opening streams, "yyyy-MM-dd hh:mm:ss" */
  expireTime: Type.String(),
})
export type CloudToken = Static<typeof CloudToken>

export const MonitorListQuery = Type.Object({ groupId: Type.Integer({ minimum: 1 }) })
export type MonitorListQuery = Static<typeof MonitorListQuery>

export const MonitorUrlQuery = Type.Object({
  serial: Type.String({ minLength: 1, maxLength: 64 }),
  protocol: Type.Optional(Type.Integer()),
  quality: Type.Optional(Type.Integer()),
  type: Type.Optional(Type.Integer()),
})
export type MonitorUrlQuery = Static<typeof MonitorUrlQuery>

const Speed = Type.Integer({ minimum: 1, maximum: 100 })

export const CloudCommandBody = Type.Object({
  deviceSerial: Type.String({ minLength: 1, maxLength: 64 }),
  direction: Type.Integer({ minimum: 0, maximum: 11 }),
  speed: Speed,
})
export type CloudCommandBody = Static<typeof CloudCommandBody>

export const CloudStopBody = Type.Object({
  deviceSerial: Type.String({ minLength: 1, maxLength: 64 }),
  speed: Speed,
})
export type CloudStopBody = Static<typeof CloudStopBody>

// ---- video-platform cameras

export const HikCamera = Type.Object({
  indexCode: Type.String(),
  name: Type.String(),
  /** 0 and 3 have no pan-tilt */
  cameraType: Type.Integer(),
  recordLocation: Type.String(),
})
export type HikCamera = Static<typeof HikCamera>

/** The platform's own answer, which the server's envelope carries in its `data`. */
const platformAnswer = <T extends Parameters<typeof Type.Object>[0]>(data: T) =>
  Type.Object({ code: Type.String(), msg: Type.String(), data: Type.Object(data) })

export const HikCameraPage = platformAnswer({
  total: Type.Integer(),
  pageNo: Type.Integer(),
  pageSize: Type.Integer(),
  list: Type.Array(HikCamera),
})
export type HikCameraPage = Static<typeof HikCameraPage>

export const HikLiveAddress = platformAnswer({ url: Type.String() })
export type HikLiveAddress = Static<typeof HikLiveAddress>

/** The pan-tilt answer as it stands: success is the text "0". */
export const HikPtzAnswer = Type.Object({ code: Type.String(), msg: Type.String(), data: Type.Null() })
export type HikPtzAnswer = Static<typeof HikPtzAnswer>

export const HikListQuery = Type.Object({
  pageNo: Type.Optional(Type.Integer({ minimum: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
})
export type HikListQuery = Static<typeof HikListQuery>

const IndexCode = Type.String({ minLength: 1, maxLength: 64 })

export const HikUrlQuery = Type.Object({
  cameraIndexCode: IndexCode,
  /** 0 the main stream, 1 the sub-stream */
  streamType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  protocol: Type.Optional(Type.String({ maxLength: 16 })),
  transmode: Type.Optional(Type.Integer()),
  recordLocation: Type.Optional(Type.String({ maxLength: 16 })),
})
export type HikUrlQuery = Static<typeof HikUrlQuery>

export const HikPlaybackQuery = Type.Object({
  cameraIndexCode: IndexCode,
  beginTime: TimeText,
  endTime: TimeText,
  streamType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  protocol: Type.Optional(Type.String({ maxLength: 16 })),
  transmode: Type.Optional(Type.Integer()),
  streamform: Type.Optional(Type.String({ maxLength: 16 })),
  recordLocation: Type.Optional(Type.Integer()),
  expand: Type.Optional(Type.String({ maxLength: 200 })),
  lockType: Type.Optional(Type.Integer()),
})
export type HikPlaybackQuery = Static<typeof HikPlaybackQuery>

export const HikControlQuery = Type.Object({
  cameraIndexCode: IndexCode,
  /** 0 start, 1 stop */
  action: Type.Integer({ minimum: 0, maximum: 1 }),
  speed: Speed,
  command: Type.Union(PTZ_KEYS.map((k) => Type.Literal(k.command))),
})
export type HikControlQuery = Static<typeof HikControlQuery>

/** The platform event an alarm names in its `attach`. */
export const AlarmEvent = Type.Object({
  eventId: Type.String(),
  cameraIndexCode: Type.String(),
  srcName: Type.String(),
  eventType: Str(),
  happenTime: Nullable(Type.String()),
})
export type AlarmEvent = Static<typeof AlarmEvent>
