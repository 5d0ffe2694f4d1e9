// The spare-part depots a user holds.
import { Type, type Static } from '@sinclair/typebox'
import { Int } from '../wire'

export const IotDepotRow = Type.Object({
  depotId: Type.Integer(),
  depotName: Type.String(),
  tenantId: Int(),
})
export type IotDepotRow = Static<typeof IotDepotRow>
