// The cameras of the video platform, answered in the platform's own nesting: the camera list and the live
// address inside a platform answer in `data`, the playback address as `data` itself, and the pan-tilt answer
// whole with the text code "0". Live and playback addresses are short-lived grants of the caller's; pan-tilt
// moves a camera only for a caller whose project offers the live camera page, and only a camera whose type
// has a head. It stays a GET, as the platform has it: like every API route it needs the bearer header and is
// never cached, so no link or prefetch can move a camera.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  AlarmEvent,
  HikCamera,
  HikCameraPage,
  HikControlQuery,
  HikListQuery,
  HikLiveAddress,
  HikPlaybackQuery,
  HikPtzAnswer,
  HikUrlQuery,
} from '../../../model/alarms/cameras'
import { Nullable } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { errors, fail, ok } from '../../http/envelope'
import { requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { parseTime } from '../../db/time'
import { commandHead } from '../../services/video/heads'
import { grantedAddress, HEAD_SILENT_MSG } from './camera-access'

/** Camera types without a pan-tilt head. */
export const FIXED_CAMERA_TYPES = [0, 3]

/** The longest recording one address plays. */
export const MAX_PLAYBACK_SECONDS = 24 * 60 * 60

const PLATFORM_OK = { code: '0', msg: 'success' }

export const hikRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  async function cameraOf(projectId: number, indexCode: string) {
    const camera = await db
      .selectFrom('hik_camera')
      .selectAll()
      .where('project_id', '=', projectId)
      .where('index_code', '=', indexCode)
      .executeTakeFirst()
    if (!camera) throw errors.notFound('监控点不存在')
    return camera
  }

  // by hand: the platform's page of cameras inside the envelope
  app.get(
    '/iot/Hik/getFacilityList',
    { schema: { querystring: HikListQuery, response: envelopeSchema(HikCameraPage) } },
    async (request) => {
      const projectId = requireProject(authOf(request))
      const pageNo = request.query.pageNo ?? 1
      const pageSize = request.query.pageSize ?? 1000
      const base = db.selectFrom('hik_camera').where('project_id', '=', projectId)
      const [rows, total] = await Promise.all([
        base
          .select(['index_code', 'name', 'camera_type', 'record_location'])
          .orderBy('sort')
          .orderBy('id')
          .limit(pageSize)
          .offset((pageNo - 1) * pageSize)
          .execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      const list: HikCamera[] = rows.map((r) => ({
        indexCode: r.index_code,
        name: r.name,
        cameraType: r.camera_type,
        recordLocation: r.record_location,
      }))
      return ok({ ...PLATFORM_OK, data: { total: Number(total.n), pageNo, pageSize, list } })
    },
  )

  // by hand: the address is a grant of the caller's for this camera and stream
  app.get(
    '/iot/Hik/getUrl',
    { schema: { querystring: HikUrlQuery, response: envelopeSchema(HikLiveAddress) } },
    async (request) => {
      const camera = await cameraOf(requireProject(authOf(request)), request.query.cameraIndexCode)
      const { address } = await grantedAddress(request, {
        purpose: 'live',
        service: 'hik',
        cameraId: camera.id,
        streamType: request.query.streamType ?? 0,
      })
      return ok({ ...PLATFORM_OK, data: { url: address } })
    },
  )

  // by hand: the address of a recording of any range up to a day, played by the web player page
  app.get(
    '/iot/Hik/getPlayBackUrl',
    { schema: { querystring: HikPlaybackQuery, response: envelopeSchema(Type.String()) } },
    async (request) => {
      const { cameraIndexCode, beginTime, endTime } = request.query
      if (beginTime.length !== 19 || endTime.length !== 19) throw errors.badRequest('回放时间格式错误')
      const seconds = (parseTime(endTime).getTime() - parseTime(beginTime).getTime()) / 1000
      if (seconds <= 0) throw errors.badRequest('回放结束时间须晚于开始时间')
      if (seconds > MAX_PLAYBACK_SECONDS) throw errors.badRequest('回放时长不能超过24小时')
      const camera = await cameraOf(requireProject(authOf(request)), cameraIndexCode)
      const { address } = await grantedAddress(request, {
        purpose: 'playback',
        service: 'hik',
        cameraId: camera.id,
        streamType: request.query.streamType ?? 0,
        beginTime,
        endTime,
      })
      return ok(address)
    },
  )

  // by hand: the platform's pan-tilt answer as it stands, to the camera's simulated head
  app.get(
    '/iot/Hik/controlling',
    {
      schema: {
        querystring: HikControlQuery,
        // a head that did not answer fails in the server's own envelope (numeric code 1)
        response: {
          200: Type.Union([
            HikPtzAnswer,
            Type.Object({ code: Type.Integer(), msg: Nullable(Type.String()), data: Type.Null() }),
          ]),
        },
      },
      preHandler: requireMenu('hik'),
    },
    async (request) => {
      const auth = authOf(request)
      const { cameraIndexCode, action, speed, command } = request.query
      const camera = await cameraOf(requireProject(auth), cameraIndexCode)
      if (FIXED_CAMERA_TYPES.includes(camera.camera_type)) throw errors.forbidden('该监控点不支持云台控制')
      const answered = await commandHead(db, {
        service: 'hik',
        cameraId: camera.id,
        userId: auth.user.id,
        action: action === 0 ? 'start' : 'stop',
        command,
        speed,
      })
      return answered ? { ...PLATFORM_OK, data: null } : fail(HEAD_SILENT_MSG)
    },
  )

  // by hand: the event an alarm names, of a camera of the caller's project
  app.get(
    '/iot/Hik/getEventInfoById/:attach',
    {
      schema: {
        params: Type.Object({ attach: Type.String({ minLength: 1, maxLength: 64 }) }),
        response: envelopeSchema(AlarmEvent),
      },
    },
    async (request) => {
      const projectId = requireProject(authOf(request))
      const event = await db
        .selectFrom('hik_event')
        .innerJoin('hik_camera', 'hik_camera.id', 'hik_event.camera_id')
        .select([
          'hik_event.event_id',
          'hik_event.event_type',
          'hik_event.happen_time',
          'hik_camera.index_code',
          'hik_camera.name',
        ])
        .where('hik_event.event_id', '=', request.params.attach)
        .where('hik_camera.project_id', '=', projectId)
        .executeTakeFirst()
      if (!event) throw errors.notFound('事件不存在')
      return ok({
        eventId: event.event_id,
        cameraIndexCode: event.index_code,
        srcName: event.name,
        eventType: event.event_type,
        happenTime: event.happen_time,
      })
    },
  )
}
