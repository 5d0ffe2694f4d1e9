// Device QR labels: the scan pages ask whether a scanned label is already bound to a device. A label is
// looked up only inside the caller's current project and tenants, so a code of another customer reads as
// unknown rather than revealing which device holds it.
import type { FastifyPluginAsync } from 'fastify'
import type { Generated } from 'kysely'
import { authOf } from '../../http/auth'
import { fail, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { scopeFilter } from '../../http/scope'

export interface DeviceQrcodeTable {
  id: Generated<number>
  qr_code: string
  /** null while the label is not bound */
  device_id: number | null
  tenant_id: number
  project_id: number
  bind_time: string | null
}

export const UNKNOWN_QRCODE_MSG = '二维码不存在'

/** Longer than any printed label; keeps arbitrary scanned text out of the query. */
export const QRCODE_MAX_LENGTH = 128

const bindCheckSchema = {
  type: 'object',
  properties: {
    bind: { type: 'boolean' },
    qrCode: { type: 'string' },
    deviceId: { type: 'integer' },
  },
}

export const deviceQrcodeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db.withTables<{ device_qrcode: DeviceQrcodeTable }>()

  app.get<{ Querystring: { qrCode: string } }>(
    '/iot/deviceQrcode/checkBindByQrcode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['qrCode'],
          properties: { qrCode: { type: 'string', minLength: 1, maxLength: QRCODE_MAX_LENGTH } },
        },
        response: envelopeSchema({ ...bindCheckSchema, type: ['object', 'null'] }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { qrCode } = request.query
      const label = await db
        .selectFrom('device_qrcode')
        .select(['qr_code', 'device_id'])
        .where('qr_code', '=', qrCode)
        .where(scopeFilter(auth, { tenant: 'tenant_id', project: 'project_id' }))
        .executeTakeFirst()
      if (!label) return fail(UNKNOWN_QRCODE_MSG)
      if (label.device_id === null) return ok({ bind: false, qrCode: label.qr_code })
      return ok({ bind: true, qrCode: label.qr_code, deviceId: label.device_id })
    },
  )
}
