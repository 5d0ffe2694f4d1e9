// Users' reports of problems and wishes. The phone posts the text with the paths of the screenshots it has
// uploaded; the screenshots are kept as attachments of the report, each one a file the caller uploaded.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AttachmentKinds } from '../../../model/attachment'
import { Feedback } from '../../../model/shell/sysFeedback'
import { errors } from '../../http/envelope'
import { attachments, defineFamily, inChunks, type ChildList } from '../../http/family'
import { addAttachments, listAttachments } from '../../services/attachments'

export const FEEDBACK_KIND = 'sysFeedback'
export const NOT_OWN_PICTURE_MSG = '截图不存在或不是本人上传的'

/** The screenshots as the phone names them: paths under the file host, in the order added. */
const screenshotPaths: ChildList<string> = {
  input: Feedback.properties.imageUrls,
  output: Feedback.properties.imageUrls,
  async load(db, kind, ids) {
    const byRecord = new Map<number, string[]>()
    for (const item of await inChunks(ids, (chunk) => listAttachments(db, kind, chunk))) {
      byRecord.set(item.relationId, [...(byRecord.get(item.relationId) ?? []), item.fileUrl])
    }
    return byRecord
  },
  async save({ db, auth, kind }, recordId, list) {
    const paths = [...new Set((list ?? []) as string[])]
    if (paths.length === 0) return
    const files = await db
      .selectFrom('sys_file')
      .select(['id', 'file_name'])
      .where('file_name', 'in', paths)
      .where('create_by', '=', auth.user.id)
      .execute()
    const idOf = new Map(files.map((f) => [f.file_name, f.id]))
    if (idOf.size !== paths.length) throw errors.badRequest(NOT_OWN_PICTURE_MSG)
    const pictures = paths.map((path) => ({ relateFileId: idOf.get(path)!, document: AttachmentKinds.image }))
    await addAttachments(db, auth, kind, recordId, pictures)
  },
  // they are the report's attachments, removed as every record's are
  remove: attachments().remove,
}

export const feedbacks = defineFamily({
  prefix: '/admin/sysFeedback',
  table: 'sys_feedback',
  kind: FEEDBACK_KIND,
  row: Feedback,
  computed: ['imageUrls'],
  // a report belongs to its sender, whom the server names; it is read on the administration side
  scope: 'none',
  required: ['type', 'version', 'content'],
  fill: { userId: { onCreate: 'userId' }, createTime: { onCreate: 'now' } },
  children: { imageUrls: screenshotPaths },
  async afterWrite(trx, { id, auth }) {
    await trx
      .updateTable('sys_feedback')
      .set({ tenant_id: auth.tenantId, project_id: auth.projectId })
      .where('id', '=', id)
      .execute()
  },
  actions: ['create'],
})

export const sysFeedbackRoutes: FastifyPluginAsyncTypebox = async (app) => feedbacks.register(app)
