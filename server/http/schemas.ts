// Schema pieces for the routes written by hand (those the family helper does not serve): the envelope of an
// answer around its data, and an id in the address.
import { Type, type TSchema } from '@sinclair/typebox'
import { EnvelopeSchema } from '../../model/wire'

export { TIME_PATTERN } from '../../model/wire'

/** The 200 answer of a route: the envelope around `data`. */
export function envelopeSchema(data: TSchema | object) {
  return { 200: EnvelopeSchema(data as TSchema) }
}

/** A positive integer id in the address, under the given name. */
export function idParamsSchema(name: string) {
  return Type.Object({ [name]: Type.Integer({ minimum: 1 }) })
}
