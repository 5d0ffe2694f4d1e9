// Pictures and a manual of a few demo devices, so that the device details show stored files: each file is
// written under the stored files and listed in the device's attachments, its picture also the thumbnail.
// A few spare parts get a picture and a manual the same way.
import { DEVICE_KIND } from '../families/devices/devices-shared'
import { SPARE_KIND } from '../families/devices/iotspare'
import { SAMPLES } from '../services/file-samples'
import { idOf, writeStored, type SeedArea, type SeedContext } from './context'
import { samplePdf } from './sample-pdf'
import { drawMenuIcon } from './menu-icons'

/**
 * Keys of devices made by an earlier area. The code also forms the file paths, so each code must
 * be unique in its list.
 */
const DEVICES = ['CD-001', 'CD-011', 'CX-001'] as const
const SPARES = ['BJ-CD-001', 'BJ-CD-002'] as const
const PICTURE_BLUE = [25, 134, 233] as const

/**
 * Writes the bytes before the row, so a failed write leaves no sys_file row pointing at nothing.
 * The path is what ties the two together, while originName is the readable name. Returns the new
 * row's id for the attachment.
 */
async function storeFile(ctx: SeedContext, path: string, originName: string, type: string, bytes: Buffer) {
  await writeStored(ctx, path, bytes)
  const { id } = await ctx.db
    .insertInto('sys_file')
    .values({
      file_name: path,
      origin_name: originName,
      content_type: type,
      size: bytes.length,
      tenant_id: null,
      create_by: idOf(ctx, 'user:admin'),
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * What one file needs both to be stored and to be listed; `name` is the name shown, `path` the
 * place under the stored files.
 */
interface SeedFile {
  path: string
  name: string
  type: string
  bytes: Uint8Array
  /** 0 document, 1 picture, 2 voice note */
  document: number
}

/** Stores the files and lists them, in their order, in the attachments of one record. */
async function attachFiles(
  ctx: SeedContext,
  owner: { kind: string; id: number; tenantId: number | null },
  files: SeedFile[],
): Promise<void> {
  // Files are handled one after the other, so the attachment rows are inserted in the order of the
  // list.
  for (const f of files) {
    // storeFile takes a Buffer, and Buffer.from copies the Uint8Array into one, leaving the shared
    // picture bytes untouched.
    const fileId = await storeFile(ctx, f.path, f.name, f.type, Buffer.from(f.bytes))
    // The attachment refers to its file twice, by the sys_file id and by the path in file_url.
    // Both come from the same entry and must stay in step.
    await ctx.db
      .insertInto('attachment')
      .values({
        kind: owner.kind,
        relation_id: owner.id,
        relate_file_id: fileId,
        name: f.name,
        file_name: f.name,
        file_url: f.path,
        document: f.document,
        tenant_id: owner.tenantId,
        create_by: idOf(ctx, 'user:admin'),
        create_time: ctx.now,
      })
      .execute()
  }
}

export const deviceFilesArea: SeedArea = {
  name: 'device-files',
  async run(ctx) {
    // Drawn once and reused: the three devices and two spare parts each store a copy of it under
    // their own path.
    const picture = drawMenuIcon('gear', PICTURE_BLUE)
    for (const code of DEVICES) {
      const deviceId = idOf(ctx, `device:${code}`)
      // The attachments take the tenant of the record they belong to, so it is read from the
      // device's row. A missing row throws and stops the seeding.
      const device = await ctx.db
        .selectFrom('iot_device')
        .select('tenant_id')
        .where('id', '=', deviceId)
        .executeTakeFirstOrThrow()
      // The picture must stay first, because files[0] is used below as the device's icon. For
      // CD-001 the paths are device/CD-001.png and device/CD-001.pdf.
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
          bytes: SAMPLES.pdf,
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

    // Spare parts go the same way but without the icon update, so the order of their two files
    // matters only for the listing.
    for (const code of SPARES) {
      const spareId = idOf(ctx, `spare:${code}`)
      const spare = await ctx.db
        .selectFrom('iot_spare')
        .select(['tenant_id', 'spare_name'])
        .where('id', '=', spareId)
        .executeTakeFirstOrThrow()
      // Paths use the code, which is unique here, while the names shown use the spare part's own
      // name from the database.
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
            `${code} installation manual`,
            'Quorvel spare parts',
            'Check the seal faces before fitting.',
          ]),
          document: 0,
        },
      ]
      await attachFiles(ctx, { kind: SPARE_KIND, id: spareId, tenantId: spare.tenant_id }, files)
    }
  },
}
