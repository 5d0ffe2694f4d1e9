// Face recognition: who the person in a picture is. The answer's message says how the search went:
// "success" with the person, "times" for another picture, anything else for a face the service does not know.
import type { FacePicture, RecognisedPerson as Recognised, RegisteredFace } from '@model/components/faceSet'
import { apiPost, apiPostAnswer } from '@/shell/http'

/** The person as the capture holds it: every field null until a face is recognised. */
export type RecognisedPerson = { [K in keyof Recognised]: Recognised[K] | null }

export const searchFace = (imgBase64: string) =>
  apiPostAnswer<RecognisedPerson | null>('/iot/faceSet/searchFaceByBase64', {
    imgBase64,
  } satisfies FacePicture)

/** Registers the face in a picture as the signed-in user's. */
export const addFace = (imgBase64: string) =>
  apiPost<RegisteredFace>('/iot/faceSet/addFaceByBase64', { imgBase64 } satisfies FacePicture)
