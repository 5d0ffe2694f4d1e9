// The cloud cameras: the monitoring groups of the current project as a tree, a group's cameras, the live
// address of one camera and the access token the player kit plays it with (both short-lived and for this
// caller only), and the pan-tilt commands, which only a caller whose project offers the monitor page may send,
// and only to a camera that allows them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  CloudCommandBody,
  CloudStopBody,
  CloudToken,
  MonitorCamera,
  MonitorGroupNode,
  MonitorListQuery,
  MonitorStream,
  MonitorUrlQuery,
  PTZ_KEYS,
} from '../../../model/alarms/cameras'
import { authOf } from '../../http/auth'
import { errors, fail, ok } from '../../http/envelope'
import { requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { nestRows } from '../../http/tree'
import { commandHead } from '../../services/video/heads'
import { issueGrant } from '../../services/video/grants'
import { grantedAddress, HEAD_SILENT_MSG } from './camera-access'

/** `dataType` of a camera node; groups carry 1 */
export const CAMERA_NODE = 3

const Done = envelopeSchema(Type.Null())

export const monitorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  async function cameraOf(projectId: number, serial: string) {
    const camera = await db
      .selectFrom('monitor_camera')
      .selectAll()
      .where('project_id', '=', projectId)
      .where('device_serial', '=', serial)
      .executeTakeFirst()
    if (!camera) throw errors.notFound('监控设备不存在')
    return camera
  }

  // by hand: the token is a grant of the caller's, not a record
  app.get('/iot/monitor/getToken', { schema: { response: envelopeSchema(CloudToken) } }, async (request) => {
    const auth = authOf(request)
    const { token, expiresAt } = await issueGrant(db, {
      purpose: 'cloud-token',
      service: 'cloud',
      userId: auth.user.id,
      projectId: requireProject(auth),
    })
    return ok({ token, expireTime: expiresAt })
  })

  // by hand: groups and cameras of two tables in one tree
  app.get(
    '/iot/group/tree',
    { schema: { response: envelopeSchema(Type.Array(MonitorGroupNode)) } },
    async (request) => {
      const projectId = requireProject(authOf(request))
      const [groups, cameras] = await Promise.all([
        db
          .selectFrom('monitor_group')
          .select(['id', 'parent_id', 'group_name'])
          .where('project_id', '=', projectId)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('monitor_camera')
          .select(['id', 'group_id', 'monitor_name', 'device_serial'])
          .where('project_id', '=', projectId)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
      ])
      const camerasOf = new Map<number, MonitorGroupNode[]>()
      for (const c of cameras) {
        const list = camerasOf.get(c.group_id) ?? []
        // a camera's key must differ from every group's in the one tree
        list.push({
          id: `camera-${c.id}`,
          dataName: c.monitor_name,
          dataType: CAMERA_NODE,
          monitorName: c.monitor_name,
          deviceSerial: c.device_serial,
          children: [],
        })
        camerasOf.set(c.group_id, list)
      }
      const tree = nestRows(
        groups.map((g) => ({ ...g, parentId: g.parent_id })),
        (g, children: MonitorGroupNode[]): MonitorGroupNode => ({
          id: g.id,
          dataName: g.group_name,
          dataType: 1,
          monitorName: null,
          deviceSerial: null,
          children: [...children, ...(camerasOf.get(g.id) ?? [])],
        }),
      )
      return ok(tree)
    },
  )

  // by hand: a group's cameras in their order, a plain list
  app.get(
    '/iot/monitor/list',
    { schema: { querystring: MonitorListQuery, response: envelopeSchema(Type.Array(MonitorCamera)) } },
    async (request) => {
      const projectId = requireProject(authOf(request))
      const rows = await db
        .selectFrom('monitor_camera')
        .select(['device_serial', 'monitor_name', 'url', 'app_column'])
        .where('project_id', '=', projectId)
        .where('group_id', '=', request.query.groupId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(
        rows.map((r) => ({
          deviceSerial: r.device_serial,
          monitorName: r.monitor_name,
          url: r.url,
          appColumn: r.app_column,
        })),
      )
    },
  )

  // by hand: the address is a grant of the caller's for this camera
  app.get(
    '/iot/monitor/getUrl',
    { schema: { querystring: MonitorUrlQuery, response: envelopeSchema(MonitorStream) } },
    async (request) => {
      const camera = await cameraOf(requireProject(authOf(request)), request.query.serial)
      const { address } = await grantedAddress(request, {
        purpose: 'live',
        service: 'cloud',
        cameraId: camera.id,
        streamType: 0,
      })
      return ok({ url: address, description: camera.description, isOperate: camera.is_operate === 1 })
    },
  )

  /** The camera a pan-tilt command may move: the caller's project's, and one that allows it. */
  async function operable(projectId: number, serial: string) {
    const camera = await cameraOf(projectId, serial)
    if (camera.is_operate !== 1) throw errors.forbidden('该设备不支持云台控制')
    return camera
  }

  // by hand: a command to the camera's simulated head
  app.post(
    '/iot/monitor/setCommand',
    { schema: { body: CloudCommandBody, response: Done }, preHandler: requireMenu('monitor') },
    async (request) => {
      const auth = authOf(request)
      const { deviceSerial, direction, speed } = request.body
      const camera = await operable(requireProject(auth), deviceSerial)
      const command = PTZ_KEYS.find((k) => k.direction === direction)!.command
      const answered = await commandHead(db, {
        service: 'cloud',
        cameraId: camera.id,
        userId: auth.user.id,
        action: 'start',
        command,
        speed,
      })
      return answered ? ok(null) : fail(HEAD_SILENT_MSG)
    },
  )

  app.post(
    '/iot/monitor/stop',
    { schema: { body: CloudStopBody, response: Done }, preHandler: requireMenu('monitor') },
    async (request) => {
      const auth = authOf(request)
      const { deviceSerial, speed } = request.body
      const camera = await operable(requireProject(auth), deviceSerial)
      const answered = await commandHead(db, {
        service: 'cloud',
        cameraId: camera.id,
        userId: auth.user.id,
        action: 'stop',
        command: null,
        speed,
      })
      return answered ? ok(null) : fail(HEAD_SILENT_MSG)
    },
  )
}
