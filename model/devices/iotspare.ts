// Spare parts of the shared catalogue, and the parts an order can take with their stock.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, Money, Num, Str } from '../wire'

export const IotSpareRow = Type.Object({
  id: Type.Integer(),
  spareCode: Str(),
  spareName: Str(),
  specification: Str(),
  /** yuan, exact to the cent */
  price: Money(),
  referencePrice: Str(),
  spareGenre: Str(),
  spareUnit: Str(),
  spareIcon: Str(),
  vendorId: Int(),
  vendorName: Str(),
  tenantId: Int(),
  tenantName: Str(),
})
export type IotSpareRow = Static<typeof IotSpareRow>

/** A part with its stock: in one depot (`depotId`), or over every depot the caller sees (`depotId` null). */
export const SpareStockRow = Type.Object({
  ...IotSpareRow.properties,
  spareId: Type.Integer(),
  quantity: Type.Number(),
  depotId: Int(),
})
export type SpareStockRow = Static<typeof SpareStockRow>

export const SpareStockQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  depotId: Type.Optional(IdText),
  /** only the parts linked to this device */
  deviceId: Type.Optional(IdText),
  spareName: Type.Optional(KeywordText),
})
export type SpareStockQuery = Static<typeof SpareStockQuery>

/** A spare part used by an order or plan; the quantity field is named by each record kind. */
export const SpareLine = Type.Object({
  spareId: Type.Integer(),
  spareName: Type.Optional(Str()),
  spareCode: Type.Optional(Str()),
  price: Type.Optional(Money()),
  specification: Type.Optional(Str()),
  totalPrice: Type.Optional(Num()),
})
export type SpareLine = Static<typeof SpareLine>
