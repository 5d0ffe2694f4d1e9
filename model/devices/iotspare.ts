// Spare parts of the shared catalogue, and the parts an order can take with their stock.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, Money, Num, PageQuery, Str } from '../wire'

/** Digits with at most one decimal point, as the editor's field keeps them. */
export const REFERENCE_PRICE_PATTERN = '^(\\d{0,12}(\\.\\d{0,6})?)?$'

export const IotSpareRow = Type.Object({
  id: Type.Integer(),
  /** made by the server when the part is created */
  spareCode: Str({ maxLength: 100 }),
  spareName: Str({ maxLength: 100 }),
  barcode: Str({ maxLength: 100 }),
  specification: Str({ maxLength: 200 }),
  /** yuan, exact to the cent */
  price: Money(),
  referencePrice: Str({ pattern: REFERENCE_PRICE_PATTERN }),
  /** values of the dictionaries `spare_genre` and `spare_unit` */
  spareGenre: Str({ maxLength: 50 }),
  spareUnit: Str({ maxLength: 50 }),
  spareIcon: Str(),
  /** the supplier, a vendor of type 0 */
  vendorId: Int(),
  vendorName: Str(),
  /** the manufacturer, a vendor of type 1 */
  factoryId: Int(),
  factoryName: Str(),
  material: Str({ maxLength: 200 }),
  feature: Str({ maxLength: 500 }),
  sourceClassification: Str({ maxLength: 200 }),
  description: Str({ maxLength: 2000 }),
  tenantId: Int(),
  tenantName: Str(),
})
export type IotSpareRow = Static<typeof IotSpareRow>

/** The catalogue list: a name keyword and the owning tenant (absent: every tenant the caller reads). */
export const IotSpareQuery = Type.Object({
  ...PageQuery.properties,
  spareName: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
})
export type IotSpareQuery = Static<typeof IotSpareQuery>

/** A stored picture or document of a part; `fileType` is the file's extension ("pdf"), which opens it. */
export const SpareFileEntry = Type.Object({
  fileId: Type.Integer(),
  /** path under the file host */
  content: Type.String(),
  fileName: Str(),
  fileType: Type.String(),
})
export type SpareFileEntry = Static<typeof SpareFileEntry>

export const SpareDevice = Type.Object({ deviceId: Type.Integer(), deviceName: Str() })
export type SpareDevice = Static<typeof SpareDevice>

/** One part as the phone shows it: its stock in one depot, or over every depot the caller sees. */
export const SparePhoneView = Type.Object({
  id: Type.Integer(),
  spareName: Str(),
  spareCode: Str(),
  specification: Str(),
  referencePrice: Str(),
  maxStock: Num(),
  minStock: Num(),
  quantity: Num(),
  /** the part's manufacturer (its supplier where none is named) */
  vendorName: Str(),
  pic: Type.Array(SpareFileEntry),
  doc: Type.Array(SpareFileEntry),
  iotDevices: Type.Array(SpareDevice),
})
export type SparePhoneView = Static<typeof SparePhoneView>

export const SparePhoneQuery = Type.Object({
  id: Type.String({ pattern: '^\\d{1,15}$' }),
  depotId: Type.Optional(IdText),
})
export type SparePhoneQuery = Static<typeof SparePhoneQuery>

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
