// The patrol work order page's own calls: the order read whole, a slot's start and submission, and the order
// of a scanned point label. Written by hand: each is an action or a read of several tables at once, which the
// family helper's standard routes do not describe; they stay inside the slot family's scope through its find.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  PatrolDateRecord,
  PatrolOrderQuery,
  RecordIdAnswer,
  RecordIdQuery,
  SlotStartBody,
  SlotStartParams,
  SlotSubmitBody,
} from '../../../model/inspection/patrolOrder'
import { Nullable } from '../../../model/wire'
import { CheckRecordState } from '../../../model/work-states'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { errors, fail, ok } from '../../http/envelope'
import { all, NO_FILTER, optionalId } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { loadPatrolOrder } from './patrol-order'
import { patrolPoints } from './routePoint'
import { patrolSlots } from './routePointRecord'
import { startSlot, submitSlot } from './slot-actions'
import { FINAL_STATES } from './slot-state'

export const NO_ORDER_TODAY_MSG = '该巡检点今日没有巡检工单'

export const slotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // Binds the caller to the slot family's lookup, leaving a function that takes only an id. slotOf
  // in slot-actions.ts calls it before it reads the slot by bare id, so this closure is what keeps
  // a start or submission within the caller's scope.
  const findIn = (auth: ReturnType<typeof authOf>) => (id: number) => patrolSlots.find(db, auth, id)

  app.get(
    '/iot/routePointRecord/getRoutePointRecordByDateRecordId',
    { schema: { querystring: PatrolOrderQuery, response: envelopeSchema(PatrolDateRecord) } },
    async (request) => {
      const order = await loadPatrolOrder(db, authOf(request), request.query.dateRecordId)
      if (!order) throw errors.notFound()
      return ok(order)
    },
  )

  app.put(
    '/iot/routePointRecord/startWxWork/:slotId/:userId',
    {
      schema: {
        params: SlotStartParams,
        body: Type.Optional(SlotStartBody),
        response: envelopeSchema(Type.Boolean()),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { slotId, userId } = request.params
      // The schema lets the body be absent, so an empty object stands in and startSlot still
      // receives a proof to examine. The path's userId is passed on unjudged; arrivingUser settles
      // who is arriving.
      return ok(await startSlot(db, auth, findIn(auth), slotId, userId, request.body ?? {}))
    },
  )

  app.post(
    '/iot/routePointRecord/submitPointRecord',
    { schema: { body: SlotSubmitBody, response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      const auth = authOf(request)
      return ok(await submitSlot(db, auth, findIn(auth), request.body))
    },
  )

  // The slot to open: the latest one that is due and not yet submitted, else the next one, else the last.
  app.get(
    '/iot/routePointRecord/getRecordIdByPointIdOrDeviceId',
    { schema: { querystring: RecordIdQuery, response: envelopeSchema(Nullable(RecordIdAnswer)) } },
    async (request) => {
      const auth = authOf(request)
      const pointId = optionalId(request.query.pointId)
      const deviceId = optionalId(request.query.deviceId)
      // With neither id, the query below would compare device_id with null.
      if (pointId === null && deviceId === null) throw errors.badRequest('缺少巡检点')
      // The point id wins when both are given: pointId 7 with deviceId 9 looks up point 7 only. If
      // several points in the caller's scope share a device, the lowest id is taken.
      const point = await db
        .selectFrom('route_point')
        .select('route_point.id')
        .where(all(await patrolPoints.conditions(auth, NO_FILTER)))
        .where(pointId !== null ? 'route_point.id' : 'route_point.device_id', '=', pointId ?? deviceId!)
        .orderBy('route_point.id')
        .executeTakeFirst()
      // Read once, so the day searched and the due test below use the same moment.
      const now = nowText()
      // The ascending order by planned time, then id, is what the choice below relies on. A point
      // that was not found gives an empty list and so the same answer as a day without slots.
      const slots = point
        ? await db
            .selectFrom('route_point_record as s')
            .innerJoin('route_point_date_record as d', 'd.id', 's.point_date_record_id')
            .select(['s.id', 's.point_date_record_id', 's.plan_time', 's.state'])
            .where('d.point_id', '=', point.id)
            .where('d.plan_date', '=', `${now.slice(0, 10)} 00:00:00`)
            .where('d.del_flag', '=', '0')
            .where('s.del_flag', '=', '0')
            .orderBy('s.plan_time')
            .orderBy('s.id')
            .execute()
        : []
      // Also guarantees that the last fallback below has an element to return.
      if (slots.length === 0) return fail(NO_ORDER_TODAY_MSG)
      // A slot awaiting review is not final, yet its submission is done, so it is excluded
      // separately.
      const open = (s: (typeof slots)[number]) =>
        !FINAL_STATES.includes(s.state) && s.state !== CheckRecordState.AwaitingReview
      // Take slots at 08:00, 10:00 and 14:00, with the time now 10:30. If only 10:00 is submitted,
      // 08:00 is chosen; if both earlier ones are, 14:00 is. At 15:00 with all three submitted,
      // the last, 14:00, is returned.
      const chosen =
        slots.filter((s) => s.plan_time <= now && open(s)).pop() ??
        slots.find((s) => s.plan_time > now) ??
        slots[slots.length - 1]
      return ok({ routePointDateRecordId: chosen.point_date_record_id, routePointRecordId: chosen.id })
    },
  )
}
