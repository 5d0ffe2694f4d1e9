// Printed device labels of the demo project: two already stuck on the first demo devices, two still waiting
// for a device, so that a scan can show both the device's page and the binding page.
import { idOf, type SeedArea } from './context'

export const DEMO_QRCODES = [
  { qrCode: 'QRVL-DEV-0001', tenant: 'chengdong', device: 'CD-001' },
  { qrCode: 'QRVL-DEV-0002', tenant: 'chengxi', device: 'CX-001' },
  { qrCode: 'QRVL-DEV-0101', tenant: 'chengdong', device: null },
  { qrCode: 'QRVL-DEV-0102', tenant: 'beiqu', device: null },
  // more waiting labels, one roll per plant, for the binding page to take
  { qrCode: 'QRVL-DEV-0103', tenant: 'chengdong', device: null },
  { qrCode: 'QRVL-DEV-0104', tenant: 'chengxi', device: null },
  { qrCode: 'QRVL-DEV-0105', tenant: 'beiqu', device: null },
] as const

export const qrcodesArea: SeedArea = {
  name: 'qrcodes',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    await ctx.db
      .insertInto('device_qrcode')
      .values(
        DEMO_QRCODES.map((label) => ({
          qr_code: label.qrCode,
          device_id: label.device === null ? null : idOf(ctx, `device:${label.device}`),
          tenant_id: idOf(ctx, `tenant:${label.tenant}`),
          project_id: projectId,
          bind_time: label.device === null ? null : ctx.now,
        })),
      )
      .execute()
  },
}
