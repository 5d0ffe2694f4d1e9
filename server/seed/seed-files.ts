// Stored files of the demo records: each file is written under the stored files, noted in the file table and
// listed, in its order, in one record's attachments.
import { idOf, writeStored, type SeedContext } from './context'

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

export interface SeedFile {
  path: string
  name: string
  type: string
  bytes: Uint8Array
  /** 0 document, 1 picture, 2 voice note */
  document: number
  /** the list of the record the entry belongs to */
  attach?: string
}

/** Stores the files and lists them, in their order, in the attachments of one record. */
export async function attachFiles(
  ctx: SeedContext,
  owner: { kind: string; id: number; tenantId: number | null },
  files: SeedFile[],
): Promise<void> {
  for (const f of files) {
    const fileId = await storeFile(ctx, f.path, f.name, f.type, Buffer.from(f.bytes))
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
        attach: f.attach ?? null,
        tenant_id: owner.tenantId,
        create_by: idOf(ctx, 'user:admin'),
        create_time: ctx.now,
      })
      .execute()
  }
}
