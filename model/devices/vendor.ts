// Suppliers and manufacturers of the project, which spare parts and devices name.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery } from '../wire'

export const VendorType = { Supplier: 0, Manufacturer: 1 } as const

export const VendorRow = Type.Object({
  vendorId: Type.Integer(),
  name: Type.String(),
  /** 0 supplier, 1 manufacturer */
  type: Type.Integer(),
})
export type VendorRow = Static<typeof VendorRow>

/** `type` absent: every vendor. */
export const VendorQuery = Type.Object({
  ...PageQuery.properties,
  type: Type.Optional(Type.String({ pattern: '^[01]?$' })),
})
export type VendorQuery = Static<typeof VendorQuery>
