// An abnormal item: one check item a spot check found abnormal on a device, with the spot check's result,
// who checked it, when, and its photos; then how it was handled (a result text and photos). The server makes
// the items from a submitted spot check and marks them handled; the phone writes only the handling.
import { Type, type Static } from '@sinclair/typebox'
import { CodesText, IdText, Int, KeywordText, PageQuery, Str, Time } from '../wire'
import { CheckAttachment, NewCheckAttachment } from './check-record'

/** `isDispose` of an item. */
export const Disposal = { pending: 0, handled: 1 } as const

/** "未处理", "已处理", or "-" for a value outside the table. */
export const disposeText = (isDispose: unknown): string =>
  isDispose === Disposal.pending ? '未处理' : isDispose === Disposal.handled ? '已处理' : '-'

export const SpotCheckAbnormalItem = Type.Object({
  id: Type.Integer(),
  /** the spot-check record and item it was found by */
  recordId: Type.Integer(),
  itemId: Type.Integer(),
  deviceId: Int(),
  deviceName: Str(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  ptItemName: Str(),
  ptResult: Str(),
  executorUserId: Int(),
  executorRealName: Str(),
  recordTime: Time(),
  /** 0 not handled, 1 handled */
  isDispose: Type.Integer(),
  disposeTime: Time(),
  disposeUserId: Int(),
  disposeRealName: Str(),
  result: Str(),
  /** the spot check's photos of the item */
  ptFileDTOS: Type.Array(CheckAttachment),
  /** the photos of the handling */
  fileDTOS: Type.Array(CheckAttachment),
})
export type SpotCheckAbnormalItem = Static<typeof SpotCheckAbnormalItem>

export const AbnormalItemQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
  isDispose: Type.Optional(CodesText),
})
export type AbnormalItemQuery = Static<typeof AbnormalItemQuery>

/** The handling: the result text and the photos; the phone sends the whole item, the server reads these. */
export const AbnormalHandlingBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  result: Type.Optional(Str({ maxLength: 2000 })),
  fileDTOS: Type.Optional(Type.Array(NewCheckAttachment, { maxItems: 50 })),
})
export type AbnormalHandlingBody = Static<typeof AbnormalHandlingBody>

export const RESULT_REQUIRED_MSG = '处理结果不能为空'
export const PHOTOS_REQUIRED_MSG = '处理结果图片不能为空'

/** The first gap of a handling to be submitted, as its toast names it; null when it may go. */
export function handlingGap(item: { result?: string | null; fileDTOS?: readonly unknown[] | null }) {
  if (!item.result?.trim()) return RESULT_REQUIRED_MSG
  if (!item.fileDTOS?.length) return PHOTOS_REQUIRED_MSG
  return null
}
