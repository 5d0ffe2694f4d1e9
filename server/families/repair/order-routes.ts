// A repair order's own actions on its page: the save and the completion of the handling, the arrival and the
// transfer, the removal of a saved spare line, and the order's timeline. Written by hand: each runs the order's state machine and
// writes only what the action may change, which the family helper's whole-record update does not describe.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  ArrivalQuery,
  RepairOrderBody,
  RepairTimeline,
  RepairTimelineQuery,
  TransferBody,
} from '../../../model/repair/rpWxWork'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { arriveAt, finishOrder, removeOrderSpare, saveOrder, transferOrder } from './order-actions'
import { repairOrders } from './rpWxWork'
import { orderEvents } from './timeline'

const done = envelopeSchema(Type.Boolean())

export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const find = repairOrders.storedRow
  const edit = { preHandler: requirePermission('iot_rpwxwork_edit') }

  app.put('/iot/rpWxWork', { schema: { body: RepairOrderBody, response: done }, ...edit }, async (request) =>
    ok(await saveOrder(db, authOf(request), find, request.body)),
  )

  app.post(
    '/iot/rpWxWork/finishWork',
    { schema: { body: RepairOrderBody, response: done }, ...edit },
    async (request) => ok(await finishOrder(db, authOf(request), find, request.body)),
  )

  // the arrival writes on a GET: a repeated one answers the first answer again
  app.get(
    '/iot/rpWxWork/startWxWork',
    { schema: { querystring: ArrivalQuery, response: done }, config: { idempotent: true }, ...edit },
    async (request) => ok(await arriveAt(db, authOf(request), find, Number(request.query.id))),
  )

  app.post(
    '/iot/rpWxWork/startWxWork',
    { schema: { body: TransferBody, response: done }, ...edit },
    async (request) => ok(await transferOrder(db, authOf(request), find, request.body)),
  )

  app.delete(
    '/iot/rpWxWork/delSpare/:wxSpareId',
    { schema: { params: idParamsSchema('wxSpareId'), response: done }, ...edit },
    async (request) => ok(await removeOrderSpare(db, authOf(request), find, request.params.wxSpareId)),
  )

  // by hand: the board's address of an order's events, which are no record family of their own
  app.get(
    '/iot/iotFarrowdaleBoard/getWxDeviceCycle',
    { schema: { querystring: RepairTimelineQuery, response: envelopeSchema(RepairTimeline) } },
    async (request) => {
      const id = Number(request.query.id)
      if (!id || !(await find(db, authOf(request), id))) throw errors.notFound()
      return ok({ detailsResps: await orderEvents(db, id) })
    },
  )
}
