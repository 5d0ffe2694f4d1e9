// The captcha service's exchange: a puzzle is asked for by type and answered once; both answers carry the
// service's own `repCode` inside the envelope (its values in captcha-codes.ts).
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Nullable } from '../wire'

export const PuzzleQuery = Type.Object({ captchaType: Type.Optional(Type.String({ maxLength: 32 })) })
export type PuzzleQuery = Static<typeof PuzzleQuery>

export const CheckQuery = Type.Object({
  captchaType: Type.Optional(Type.String({ maxLength: 32 })),
  pointJson: Type.Optional(Type.String({ maxLength: 2000 })),
  token: Type.Optional(Type.String({ maxLength: 128 })),
})
export type CheckQuery = Static<typeof CheckQuery>

/** An issued puzzle: the slide puzzle has its piece, the word puzzle its words. */
export const PuzzleData = Type.Object({
  originalImageBase64: Type.String(),
  jigsawImageBase64: Type.Optional(Type.String()),
  wordList: Type.Optional(Type.Array(Type.String())),
  token: Type.String(),
  secretKey: Type.String(),
})
export type PuzzleData = Static<typeof PuzzleData>

/** The service's answer around `repData` (give its schema with null allowed where it may be absent). */
export const RepAnswer = <T extends TSchema>(repData: T) =>
  Type.Object({ repCode: Type.String(), repMsg: Nullable(Type.String()), repData })
export interface RepAnswer<T> {
  repCode: string
  repMsg: string | null
  repData: T | null
}
