// The spot-check order page's own calls: arrival, submission and the order of a scanned device. Written by
// hand: each is an action or a choice among several records, which the family helper's standard routes do
// not describe; they stay inside the family's scope through its find.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  DeviceRecordAnswer,
  DeviceRecordQuery,
  SpotCheckStartBody,
  SpotCheckSubmitBody,
} from '../../../model/inspection/ptRecord'
import { Nullable } from '../../../model/wire'
import { CheckRecordState as State } from '../../../model/work-states'
import { nowText } from '../../db/time'
import { authOf, requirePermission } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, NO_FILTER, optionalId } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { spotChecks } from './ptRecord'
import { startSpotCheck, submitSpotCheck } from './spot-actions'

/** The states in which a scanned device's record can still be worked. */
const OPEN_STATES = [State.Checking, State.AwaitingArrival, State.Missed]

export const spotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  spotChecks.register(app)
  const db = app.db
  const findIn = (auth: ReturnType<typeof authOf>) => (id: number) => spotChecks.find(db, auth, id)
  const edit = { preHandler: requirePermission('iot_ptRecord_edit') }

  app.put(
    '/iot/ptRecord/startPointRecord',
    { schema: { body: SpotCheckStartBody, response: envelopeSchema(Type.Boolean()) }, ...edit },
    async (request) => {
      const auth = authOf(request)
      return ok(await startSpotCheck(db, auth, findIn(auth), request.body))
    },
  )

  app.post(
    '/iot/ptRecord/submitPointRecord',
    { schema: { body: SpotCheckSubmitBody, response: envelopeSchema(Type.Boolean()) }, ...edit },
    async (request) => {
      const auth = authOf(request)
      return ok(await submitSpotCheck(db, auth, findIn(auth), request.body))
    },
  )

  // The record to open for a scanned device: the latest open one that is due, else the next one; none when
  // the device has no open record.
  app.get(
    '/iot/ptRecord/getDeviceRecordByDeviceId',
    { schema: { querystring: DeviceRecordQuery, response: envelopeSchema(Nullable(DeviceRecordAnswer)) } },
    async (request) => {
      const auth = authOf(request)
      const deviceId = optionalId(request.query.deviceId) ?? 0
      const records = await db
        .selectFrom('pt_record')
        .select(['pt_record.id', 'pt_record.plan_time'])
        .where(all(await spotChecks.conditions(auth, NO_FILTER)))
        .where('pt_record.state', 'in', OPEN_STATES)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('pt_record_device')
              .select('pt_record_device.id')
              .whereRef('pt_record_device.record_id', '=', 'pt_record.id')
              .where('pt_record_device.device_id', '=', deviceId),
          ),
        )
        .orderBy('pt_record.plan_time')
        .orderBy('pt_record.id')
        .execute()
      const now = nowText()
      const chosen = records.filter((r) => r.plan_time <= now).pop() ?? records.find((r) => r.plan_time > now)
      return ok(chosen ? { id: chosen.id } : null)
    },
  )
}
