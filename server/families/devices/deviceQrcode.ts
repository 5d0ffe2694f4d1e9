// Device QR labels: the scan pages ask whether a scanned label is already bound to a device. A label is
// looked up only inside the caller's current project and tenants, so a code of another customer reads as
// unknown rather than revealing which device holds it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QrcodeBinding, QrcodeQuery } from '../../../model/devices/deviceQrcode'
import { Nullable } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { fail, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { scopeFilter } from '../../http/scope'

export const UNKNOWN_QRCODE_MSG = '二维码不存在'

export const deviceQrcodeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a lookup of one label by its text, answering whether it is bound, not a list of labels
  app.get(
    '/iot/deviceQrcode/checkBindByQrcode',
    { schema: { querystring: QrcodeQuery, response: envelopeSchema(Nullable(QrcodeBinding)) } },
    async (request) => {
      const auth = authOf(request)
      const { qrCode } = request.query
      const label = await app.db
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
