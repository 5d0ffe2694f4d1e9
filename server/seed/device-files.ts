// Pictures and a manual of a few demo devices, so that the device details show stored files: each file is
// written under the stored files and listed in the device's attachments, its picture also the thumbnail.
// A few spare parts get a picture and a manual the same way.
import { DEVICE_KIND } from '../families/devices/devices-shared'
import { SPARE_KIND } from '../families/devices/iotspare'
import { idOf, type SeedArea } from './context'
import { attachFiles } from './seed-files'
import { samplePdf } from './sample-pdf'
import { drawMenuIcon } from './menu-icons'

const DEVICES = ['CD-001', 'CD-011', 'CX-001'] as const
const SPARES = ['BJ-CD-001', 'BJ-CD-002'] as const
const PICTURE_BLUE = [25, 134, 233] as const

/** A device's manual: a few pages, as the PDF viewer draws and pages through them. */
const deviceManual = (code: string) =>
  samplePdf([
    [`${code} operating manual`, 'Quorvel equipment register', 'Read before starting the device.'],
    ['1 Start-up', 'Open the suction valve fully.', 'Start the motor; open the delivery valve slowly.'],
    ['2 Daily checks', 'Bearing temperature below 75 C.', 'No leakage at the seal; no unusual noise.'],
    ['3 Shut-down', 'Close the delivery valve, then stop the motor.', 'Record the running hours.'],
  ])

export const deviceFilesArea: SeedArea = {
  name: 'device-files',
  async run(ctx) {
    const picture = drawMenuIcon('gear', PICTURE_BLUE)
    for (const code of DEVICES) {
      const deviceId = idOf(ctx, `device:${code}`)
      const device = await ctx.db
        .selectFrom('iot_device')
        .select('tenant_id')
        .where('id', '=', deviceId)
        .executeTakeFirstOrThrow()
      const files = [
        {
          path: `device/${code}.png`,
          name: `${code}铭牌.png`,
          type: 'image/png',
          bytes: picture,
          document: 1,
        },
        {
          path: `device/${code}.pdf`,
          name: `${code}说明书.pdf`,
          type: 'application/pdf',
          bytes: deviceManual(code),
          document: 0,
        },
      ]
      await attachFiles(ctx, { kind: DEVICE_KIND, id: deviceId, tenantId: device.tenant_id }, files)
      await ctx.db
        .updateTable('iot_device')
        .set({ device_icon: files[0].path })
        .where('id', '=', deviceId)
        .execute()
    }

    for (const code of SPARES) {
      const spareId = idOf(ctx, `spare:${code}`)
      const spare = await ctx.db
        .selectFrom('iot_spare')
        .select(['tenant_id', 'spare_name'])
        .where('id', '=', spareId)
        .executeTakeFirstOrThrow()
      const files = [
        {
          path: `spare/${code}.png`,
          name: `${spare.spare_name}.png`,
          type: 'image/png',
          bytes: picture,
          document: 1,
        },
        {
          path: `spare/${code}.pdf`,
          name: `${spare.spare_name}安装手册.pdf`,
          type: 'application/pdf',
          bytes: samplePdf([
            [`${code} installation manual`, 'Quorvel spare parts', 'Check the seal faces before fitting.'],
          ]),
          document: 0,
        },
      ]
      await attachFiles(ctx, { kind: SPARE_KIND, id: spareId, tenantId: spare.tenant_id }, files)
    }
  },
}
