// The texts the platform keeps per edition for the about page and the management console page.
import { Type, type Static } from '@sinclair/typebox'
import { Str } from '../wire'

/** `type` is the edition's title. */
export const AboutQuery = Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) })
export type AboutQuery = Static<typeof AboutQuery>

/** Paths are relative to the file host. */
export const AboutRecord = Type.Object({
  logoUrl: Str(),
  appName: Str(),
  introduction: Str(),
  email: Str(),
  phone: Str(),
  website: Str(),
  copyright: Str(),
  policyUrl: Str(),
  bottomLogoUrl: Str(),
  /** the web management console's address */
  pcUrl: Str(),
  /** the console's features, one a line */
  feature: Str(),
})
export type AboutRecord = Static<typeof AboutRecord>
