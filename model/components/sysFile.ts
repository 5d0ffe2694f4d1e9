// A stored file as the file service answers an upload, and the upload of a file as a data URL.
import { Type, type Static } from '@sinclair/typebox'
import { Str } from '../wire'

/** `url` is the path under the file host. */
export const StoredFile = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  originName: Type.String(),
})
export type StoredFile = Static<typeof StoredFile>

export const Base64Upload = Type.Object({
  base64: Type.String({ minLength: 1 }),
  fileName: Type.Optional(Str({ maxLength: 255 })),
})
export type Base64Upload = Static<typeof Base64Upload>
