/** What a passed face check hands to its host, and what is stored under `faceUser`. */
export interface FaceResult {
  face: 'pass'
  userId: number | null
  realName: string | null
  /** the host's label given to `init`, null when none */
  sourceName: string | null
  /** the server's record of the recognition: a work order accepts the check only with it */
  verificationId: string | null
}
