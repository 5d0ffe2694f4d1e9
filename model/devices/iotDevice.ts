// A device as its family answers it, and the devices of one facility as the grouped list answers them.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, Int, KeywordText, Num, NumberText, PageQuery, Str, Time } from '../wire'

export const IotDeviceRow = Type.Object({
  id: Type.Integer(),
  deviceName: Str({ maxLength: 100 }),
  deviceCode: Str({ maxLength: 100 }),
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
