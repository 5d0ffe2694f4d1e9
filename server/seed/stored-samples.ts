// Files of the demo data set stored as an upload stores them, through the file service, and listed in the
// attachments of a record: the knowledge base's documents and the maintenance cases' pictures and papers.
// Without a files folder (some tests) nothing is stored and nothing listed.
import { storeFile } from '../services/files'
import { extensionOf } from '../services/file-types'
import { idOf, type SeedContext } from './context'
import { drawMenuIcon, type GlyphName } from './menu-icons'
import { sampleDocx } from './sample-docx'
import { samplePdf } from './sample-pdf'

const PICTURE_BLUE = [25, 134, 233] as const

/** A sample file by its name's extension: a picture (png), a PDF, or a Word document. */
export interface SampleFile {
  name: string
  /** the text of the PDF (Latin letters only) or of the document; the picture's glyph */
  lines: readonly string[]
  glyph?: GlyphName
}

function bytesOf(file: SampleFile): Buffer {
  const ext = extensionOf(file.name)
  if (ext === 'pdf') return samplePdf([file.lines])
  if (ext === 'docx') return sampleDocx(file.lines)
  return drawMenuIcon(file.glyph ?? 'book', PICTURE_BLUE)
}

/** Stores the files and lists them, in their order, as the record's attachments. */
export async function attachSamples(
  ctx: SeedContext,
  owner: { kind: string; id: number; tenantId: number | null },
  files: readonly SampleFile[],
): Promise<void> {
  if (ctx.files === null) return
  const admin = idOf(ctx, 'user:admin')
  for (const file of files) {
    const stored = await storeFile(
      ctx.db,
      ctx.files,
      { userId: admin, tenantId: null },
      bytesOf(file),
      file.name,
    )
    await ctx.db
      .insertInto('attachment')
      .values({
        kind: owner.kind,
        relation_id: owner.id,
        relate_file_id: stored.id,
        name: stored.originName,
        file_name: stored.originName,
        file_url: stored.url,
        document: extensionOf(file.name) === 'png' ? 1 : 0,
        tenant_id: owner.tenantId,
        create_by: admin,
        create_time: ctx.now,
      })
      .execute()
  }
}
