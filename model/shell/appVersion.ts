// The newest package of an edition, as the phone's update check reads it.
import { Type, type Static } from '@sinclair/typebox'
import { Str } from '../wire'

/** `type` is the edition's title. */
export const AppVersionQuery = Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) })
export type AppVersionQuery = Static<typeof AppVersionQuery>

export const AppVersion = Type.Object({
  /** the newest Android version, dotted numbers ("1.10") */
  version: Type.String(),
  iosVersion: Type.String(),
  /** the change notes, HTML */
  content: Str(),
  /** the Android package under the file host */
  androidAddress: Str(),
  /** SHA-256 of the Android package, hex */
  androidSha256: Str(),
  /** the iOS download page */
  iosAddress: Str(),
})
export type AppVersion = Static<typeof AppVersion>
