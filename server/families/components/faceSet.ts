// The face library's routes: a signed-in user registers the own face, and a phone asks who is in front of
// it. The search answers `msg` "success" with the person and a verification id, "times" when the picture
// shows no face yet, or a message for a face that matches nobody.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FacePicture, FaceSearchAnswer, RegisteredFace } from '../../../model/components/faceSet'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { createModelMatcher } from '../../services/face-model'
import {
  registerFace,
  searchFace,
  UNKNOWN_FACE_MSG,
  type FaceMatcher,
  type FaceServiceOptions,
} from '../../services/faces'

/** The routes on a given matcher; the server's own runs the face model in a pool of worker threads. */
export function faceSetRoutesWith(
  matcher: () => FaceMatcher & { close?(): Promise<void> },
): FastifyPluginAsyncTypebox {
  return async (app) => {
    const model = matcher()
    app.addHook('onClose', async () => model.close?.())
    const options: FaceServiceOptions = {
      db: app.db,
      matcher: model,
      files: app.files,
      threshold: app.settings.faceMatchThreshold,
      verificationTtlSeconds: app.settings.faceVerificationTtlSeconds,
      maxPixels: app.settings.pictureMaxPixels,
    }
    const bodyLimit = Math.ceil((app.settings.uploadMaxBytes * 4) / 3) + 64 * 1024

    // by hand: a picture in, a face out; the face library is no list of records
    app.post(
      '/iot/faceSet/addFaceByBase64',
      { bodyLimit, schema: { body: FacePicture, response: envelopeSchema(RegisteredFace) } },
      async (request) => ok(await registerFace(options, authOf(request), request.body.imgBase64)),
    )

    app.post(
      '/iot/faceSet/searchFaceByBase64',
      { bodyLimit, schema: { body: FacePicture, response: envelopeSchema(FaceSearchAnswer) } },
      async (request) => {
        const result = await searchFace(options, authOf(request), request.body.imgBase64)
        if (result.outcome === 'success') return { code: 0, msg: 'success', data: result.person }
        return { code: 0, msg: result.outcome === 'times' ? 'times' : UNKNOWN_FACE_MSG, data: null }
      },
    )
  }
}

export const faceSetRoutes: FastifyPluginAsyncTypebox = faceSetRoutesWith(createModelMatcher)
