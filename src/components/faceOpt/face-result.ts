import type { RecognisedPerson } from '@/components/api/faceSet'

/**
 * What a passed face check hands to its host, and what is stored under `faceUser`; its `verificationId` is
 * the server's record of the recognition, which a work order accepts the check only with.
 */
export type FaceResult = Pick<RecognisedPerson, 'userId' | 'realName' | 'verificationId'> & {
  face: 'pass'
  /** the host's label given to `init`, null when none */
  sourceName: string | null
}
