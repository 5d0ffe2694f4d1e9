// The face library's routes: a signed-in user registers the own face, and a phone asks who is in front of
// it. The search answers `msg` "success" with the person and a verification id, "times" when the picture
// shows no face yet, or a message for a face that matches nobody.
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { createModelMatcher } from '../../services/face-model'
import {
  registerFace,
  searchFace,
  UNKNOWN_FACE_MSG,
  type FaceMatcher,
  type FaceServiceOptions,
} from '../../services/faces'

interface PictureBody {
  imgBase64: string
}

const personSchema = {
  type: ['null', 'object'],
  properties: {
    faceImgUrl: { type: 'string' },
    userId: { type: 'integer' },
    realName: { type: ['null', 'string'] },
    tenantId: { type: ['null', 'integer'] },
    tenantName: { type: ['null', 'string'] },
    verificationId: { type: 'string' },
  },
}

/** The routes on a given matcher; the server's own runs the face model in a worker thread. */
export function faceSetRoutesWith(
  matcher: () => FaceMatcher & { close?(): Promise<void> },
): FastifyPluginAsync {
  return async (app) => {
    const model = matcher()
    app.addHook('onClose', async () => model.close?.())
    const options: FaceServiceOptions = {
      db: app.db,
      matcher: model,
      filesDir: app.settings.filesDir,
      threshold: app.settings.faceMatchThreshold,
      verificationTtlSeconds: app.settings.faceVerificationTtlSeconds,
    }
    const pictureSchema = {
      type: 'object',
      required: ['imgBase64'],
      properties: { imgBase64: { type: 'string', minLength: 1 } },
    }
    const bodyLimit = Math.ceil((app.settings.uploadMaxBytes * 4) / 3) + 64 * 1024

    app.post<{ Body: PictureBody }>(
      '/iot/faceSet/addFaceByBase64',
      {
        bodyLimit,
        schema: {
          body: pictureSchema,
          response: envelopeSchema({ type: 'object', properties: { faceImgUrl: { type: 'string' } } }),
        },
      },
      async (request) => ok(await registerFace(options, authOf(request), request.body.imgBase64)),
    )

    app.post<{ Body: PictureBody }>(
      '/iot/faceSet/searchFaceByBase64',
      { bodyLimit, schema: { body: pictureSchema, response: envelopeSchema(personSchema) } },
      async (request) => {
        const result = await searchFace(options, authOf(request), request.body.imgBase64)
        if (result.outcome === 'success') return { code: 0, msg: 'success', data: result.person }
        return { code: 0, msg: result.outcome === 'times' ? 'times' : UNKNOWN_FACE_MSG, data: null }
      },
    )
  }
}

export const faceSetRoutes: FastifyPluginAsync = faceSetRoutesWith(createModelMatcher)
