// Voice notes, for every record page that has a recorder (patrol slots, spot checks, repair declarations,
// defects): the phone sends its mp3 recording as a data URL in the raw body, or in the WeChat build names the
// recording WeChat holds; the file service stores it like any upload. Every page reads one answer: the stored
// path as `data.recordFile` and the file's id as `data.id` and, beside `data`, as `fileId`, which the voice
// note's attachment entry names as `relateFileId`.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { VoiceNoteAnswer, WxRecordQuery } from '../../model/inspection/voiceNote'
import { authOf } from '../http/auth'
import { ApiError, errors } from '../http/envelope'
import { decodeDataUrl, nameForMime, REFUSED_TYPE_MSG, storeFile, tooLargeMessage } from './files'
import { simulatedWechatMedia, type WechatMedia } from './wechat-media'

export const WX_RECORD_MISSING_MSG = '录音获取失败'
export const UNREADABLE_RECORDING_MSG = '录音内容无法读取'

/** The voice-note routes on a given WeChat media service. */
export function voiceNoteRoutesWith(wechatMedia: () => WechatMedia): FastifyPluginAsyncTypebox {
  return async (app) => {
    const maxBytes = app.settings.uploadMaxBytes
    const media = wechatMedia()

    async function store(request: FastifyRequest, bytes: Buffer, mime: string): Promise<VoiceNoteAnswer> {
      if (bytes.length > maxBytes) throw new ApiError(413, tooLargeMessage(maxBytes))
      // only sound is kept as a voice note, so the file is later served as sound and nothing else
      if (!mime.startsWith('audio/')) throw errors.badRequest(REFUSED_TYPE_MSG)
      const auth = authOf(request)
      const stored = await storeFile(
        app.db,
        app.files,
        { userId: auth.user.id, tenantId: auth.tenantId },
        bytes,
        nameForMime(mime),
      )
      return {
        code: 0,
        msg: null,
        data: { id: stored.id, recordFile: stored.url, originName: stored.originName },
        fileId: stored.id,
      }
    }

    // the body is the data URL itself, as text (or as a JSON string)
    app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body))

    app.post(
      '/iot/wxApi/getAppRecordFile',
      { bodyLimit: Math.ceil((maxBytes * 4) / 3) + 1024, schema: { response: { 200: VoiceNoteAnswer } } },
      async (request) => {
        const decoded = typeof request.body === 'string' ? decodeDataUrl(request.body) : null
        if (!decoded || decoded.bytes.length === 0) throw errors.badRequest(UNREADABLE_RECORDING_MSG)
        return store(request, decoded.bytes, decoded.mime)
      },
    )

    app.get(
      '/iot/wxApi/getRecordFile',
      { schema: { querystring: WxRecordQuery, response: { 200: VoiceNoteAnswer } } },
      async (request) => {
        const voice = await media.voice(request.query.serverId)
        if (!voice) throw errors.badRequest(WX_RECORD_MISSING_MSG)
        return store(request, voice.bytes, voice.mime)
      },
    )
  }
}

export const voiceNoteRoutes: FastifyPluginAsyncTypebox = voiceNoteRoutesWith(simulatedWechatMedia)
