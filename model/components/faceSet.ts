// The face library: a picture in, the registered face or the recognised person out.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Nullable, Str } from '../wire'

export const FacePicture = Type.Object({ imgBase64: Type.String({ minLength: 1 }) })
export type FacePicture = Static<typeof FacePicture>

export const RegisteredFace = Type.Object({ faceImgUrl: Type.String() })
export type RegisteredFace = Static<typeof RegisteredFace>

/** The person in front of the phone, with the verification id that a later check-in presents. */
export const RecognisedPerson = Type.Object({
  faceImgUrl: Type.String(),
  userId: Type.Integer(),
  realName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  verificationId: Type.String(),
})
export type RecognisedPerson = Static<typeof RecognisedPerson>

/** `data` of a search: null unless `msg` is "success". */
export const FaceSearchAnswer = Nullable(RecognisedPerson)
