// The file service's two doors: a multipart upload with the field `file`, and a JSON body with the file as a
// data URL (for phones whose file chooser hands over only the content). Both answer `id`, `url` (path under
// the file host) and `originName`.
import multipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Base64Upload, StoredFile } from '../../../model/components/sysFile'
import { authOf } from '../../http/auth'
import { ApiError, errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { decodeDataUrl, nameForMime, storeFile, tooLargeMessage } from '../../services/files'

const answerSchema = envelopeSchema(StoredFile)

function uploaderOf(request: FastifyRequest) {
  const auth = authOf(request)
  return { userId: auth.user.id, tenantId: auth.tenantId }
}

export const sysFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const maxBytes = app.settings.uploadMaxBytes
  const tooLarge = () => new ApiError(413, tooLargeMessage(maxBytes))
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 1024 } })

  // by hand: uploads, multipart or a data URL, not records of a family
  app.post('/admin/sys-file/upload', { schema: { response: answerSchema } }, async (request) => {
    if (!request.isMultipart()) throw errors.badRequest('请以 multipart 表单上传文件')
    let bytes: Buffer
    let filename: string
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') throw errors.badRequest('缺少文件')
      bytes = await part.toBuffer()
      filename = part.filename
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
      throw error
    }
    return ok(await storeFile(app.db, app.files, uploaderOf(request), bytes, filename))
  })

  app.post(
    '/admin/sys-file/upload/base64',
    {
      // Base64 takes four characters for three bytes; the rest of the body is small.
      bodyLimit: Math.ceil((maxBytes * 4) / 3) + 64 * 1024,
      schema: { body: Base64Upload, response: answerSchema },
    },
    async (request) => {
      const decoded = decodeDataUrl(request.body.base64)
      if (!decoded || decoded.bytes.length === 0) throw errors.badRequest('文件内容无法读取')
      if (decoded.bytes.length > maxBytes) throw tooLarge()
      const name = request.body.fileName || nameForMime(decoded.mime)
      return ok(await storeFile(app.db, app.files, uploaderOf(request), decoded.bytes, name))
    },
  )
}
