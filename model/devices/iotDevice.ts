// A device as its family answers it, and the devices of one facility as the grouped list answers them.
import { Type, type Static } from '@sinclair/typebox'
import {
  AttachmentFile,
  Bool,
  FilesByKind,
  IdText,
  Int,
  KeywordText,
  Num,
  NumberText,
  PageQuery,
  Str,
  Time,
} from '../wire'

/** A picture (`document` 1) or document (0) of a device, as `fileDTOS` lists them. */
export const DeviceAttachment = Type.Object({
  fileId: Type.Integer(),
  relationId: Type.Integer(),
  relateFileId: Type.Integer(),
  ...AttachmentFile,
  gmtCreate: Str(),
})
export type DeviceAttachment = Static<typeof DeviceAttachment>

/** One stored attachment as the file listing gives it; `fileId` is what the removal takes. */
export const StoredFileEntry = Type.Object({
  fileId: Type.Integer(),
  /** path under the file host */
  content: Type.String(),
  fileName: Str(),
  gmtCreate: Str(),
})
export type StoredFileEntry = Static<typeof StoredFileEntry>

/** A device's stored attachments by kind. */
export const DeviceFiles = FilesByKind(StoredFileEntry)
export type DeviceFiles = Static<typeof DeviceFiles>

export const IotDeviceRow = Type.Object({
  id: Type.Integer(),
  deviceName: Str({ maxLength: 100 }),
  deviceCode: Str({ maxLength: 100 }),
  /** the code of the label bound to the device, null while none is */
  qrcode: Str({ maxLength: 200 }),
  tenantId: Int(),
  tenantName: Str(),
  projectId: Int(),
  facilityId: Int(),
  facilityName: Str(),
  manager: Str(),
  managerId: Int(),
  flag: Int(),
  deviceGenreId: Int(),
  deviceGenreName: Str(),
  deviceStatus: Int(),
  workStatus: Int(),
  status: Int(),
  monitorIf: Bool(),
  workRate: Num(),
  transFormation: Num(),
  totalWeight: Num(),
  vendorId: Int(),
  vendorName: Str(),
  productionDate: Time(),
  specification: Str(),
  modelNumber: Str(),
  assetNumber: Str(),
  sort: Num(),
  lastTime: Time(),
  remark: Str({ maxLength: 2000 }),
  mattersNeedAttention: Str({ maxLength: 2000 }),
  deviceIcon: Str(),
  cumulativeHours: Num(),
  installTime: Time(),
  /** names the device's public page, which opens without signing in */
  publicToken: Str(),
  fileDTOS: Type.Array(DeviceAttachment),
  files: DeviceFiles,
  delFlag: Str(),
  createTime: Time(),
  updateTime: Time(),
})
export type IotDeviceRow = Static<typeof IotDeviceRow>

export const FacilityDeviceGroup = Type.Object({
  facilityId: Int(),
  facilityName: Str(),
  devList: Type.Array(IotDeviceRow),
})
export type FacilityDeviceGroup = Static<typeof FacilityDeviceGroup>

/** The filters of both device lists: empty values filter nothing. */
export const DeviceFilterQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  facilityId: Type.Optional(IdText),
  flag: Type.Optional(NumberText),
  deviceName: Type.Optional(KeywordText),
})
export type DeviceFilterQuery = Static<typeof DeviceFilterQuery>

export const IotDeviceQuery = Type.Object({ ...PageQuery.properties, ...DeviceFilterQuery.properties })
export type IotDeviceQuery = Static<typeof IotDeviceQuery>

/** The file listing: `type` 0 documents, 1 pictures of the device `id`. */
export const DeviceFileQuery = Type.Object({
  type: Type.String({ pattern: '^[01]$' }),
  id: Type.String({ pattern: '^\\d{1,15}$' }),
})
export type DeviceFileQuery = Static<typeof DeviceFileQuery>

export const PUBLIC_TOKEN_PATTERN = '^[A-Za-z0-9_-]{24}$'

/** The public page names its device by the token alone: an integer id does not match. */
export const PublicDeviceParams = Type.Object({ id: Type.String({ pattern: PUBLIC_TOKEN_PATTERN }) })
export type PublicDeviceParams = Static<typeof PublicDeviceParams>

/** What the public device page shows, and nothing more. */
export const PublicDevice = Type.Object({
  deviceName: Str(),
  deviceCode: Str(),
  cumulativeHours: Num(),
  tenantName: Str(),
  facilityName: Str(),
  vendorName: Str(),
  installTime: Time(),
})
export type PublicDevice = Static<typeof PublicDevice>

/** A stored file linked to a device at once (the older editor): `fileUrl` is the upload's path. */
export const DeviceFileLink = Type.Object({
  relationId: Type.Integer({ minimum: 1 }),
  name: Str({ maxLength: 200 }),
  fileName: Str({ maxLength: 200 }),
  fileUrl: Type.String({ minLength: 1, maxLength: 500 }),
  /** 0 document, 1 picture */
  fileType: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type DeviceFileLink = Static<typeof DeviceFileLink>
