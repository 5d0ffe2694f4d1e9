// The maintenance case library as the phone reads it: a case copied from a finished repair order or defect,
// its list filtered by device genre and keyword, and its pictures and documents.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, PageQuery, Str, Time } from '../wire'

export const MaintenanceCase = Type.Object({
  id: Type.Integer(),
  topic: Str(),
  deviceId: Int(),
  /** the device's genre and the genres above it in the genre tree, from the top */
  deviceGenreNameList: Type.Array(Type.String()),
  faultType: Int(),
  /** the fault category's text */
  faultName: Str(),
  person: Str(),
  desFault: Str(),
  reasonFault: Str(),
  handleFault: Str(),
  gmtCreate: Time(),
})
export type MaintenanceCase = Static<typeof MaintenanceCase>

export const MaintenanceCaseQuery = Type.Object({
  ...PageQuery.properties,
  /** found literally in the title, the fault, its cause and its handling */
  text: Type.Optional(KeywordText),
  /** a `device_genre` value: the cases of its devices and of the genres below it */
  deviceGenreId: Type.Optional(IdText),
})
export type MaintenanceCaseQuery = Static<typeof MaintenanceCaseQuery>

/** `type` of getFile: 0 the case's documents, 1 its pictures (an attachment's `document`). */
export const CaseFileQuery = Type.Object({
  type: Type.Integer({ minimum: 0, maximum: 1 }),
  id: Type.Integer({ minimum: 1 }),
})
export type CaseFileQuery = Static<typeof CaseFileQuery>
