// Facilities, their NFC tags, and the tenant-and-facility tree from which every facility picker chooses.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, Nullable, PageQuery, Str, Time } from '../wire'

/** A tenant (type 1) with its tenants and facilities below it, or a facility (type 2) with its own. */
export const FacilityTreeNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      type: Type.Integer(),
      /** on a facility node: its owning tenant */
      tenantId: Int(),
      children: Type.Array(Node),
    }),
  { $id: 'FacilityTreeNode' },
)
export type FacilityTreeNode = Static<typeof FacilityTreeNode>

/** `tenantId` may be "null", as the pickers send an unset tenant. */
export const FacilityTreeQuery = Type.Object({
  tenantId: Type.Optional(Type.String({ pattern: '^(\\d{1,15}|null)?$' })),
})
export type FacilityTreeQuery = Static<typeof FacilityTreeQuery>

/**
 * A tag number: the tag's UID read as a little-endian unsigned integer, in decimal without leading zeros, so
 * that one tag has one text. A UID has at most 10 bytes, whose numbers have at most 25 digits.
 */
export const NFC_NO_PATTERN = '^(0|[1-9]\\d{0,24})$'

export const IotFacilityRow = Type.Object({
  id: Type.Integer(),
  parentId: Int(),
  parentName: Str(),
  facilityName: Str({ maxLength: 100 }),
  shortName: Str({ maxLength: 100 }),
  facilityCode: Str({ maxLength: 100 }),
  tenantId: Int(),
  tenantName: Str(),
  projectId: Int(),
  areaId: Int(),
  areaName: Str(),
  address: Str({ maxLength: 200 }),
  longitude: Str({ maxLength: 30 }),
  latitude: Str({ maxLength: 30 }),
  /** values of the tree dictionaries `facility_genre` and `facility_schedule` */
  facilityGenreId: Int(),
  facilityGenreName: Str(),
  scheduleId: Int(),
  scheduleName: Str(),
  completionTime: Time(),
  /** the name of the person in charge, not a user */
  principal: Str({ maxLength: 50 }),
  tel: Str({ maxLength: 50 }),
  /** the bound tag's number; null while none is bound */
  nfcNo: Nullable(Type.String({ pattern: `(${NFC_NO_PATTERN})|^$` })),
  sort: Str({ maxLength: 20 }),
  remark: Str({ maxLength: 2000 }),
  path: Str({ maxLength: 200 }),
  delFlag: Str(),
  createTime: Time(),
  updateTime: Time(),
})
export type IotFacilityRow = Static<typeof IotFacilityRow>

export const IotFacilityQuery = Type.Object({
  ...PageQuery.properties,
  facilityName: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
})
export type IotFacilityQuery = Static<typeof IotFacilityQuery>

/** Binding and releasing a tag: the query names the facility and the tag. */
export const NfcBindingQuery = Type.Object({
  facilityId: Type.String({ pattern: '^\\d{1,15}$' }),
  nfcNo: Type.String({ pattern: NFC_NO_PATTERN }),
})
export type NfcBindingQuery = Static<typeof NfcBindingQuery>
