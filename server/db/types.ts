// Table types of the database. Times are text "yyyy-MM-dd hh:mm:ss" in the server's time zone; flags that the
// client reads as text ("0"/"1") stay text.
import type { Generated, Selectable } from 'kysely'

export interface TenantTable {
  id: Generated<number>
  parent_id: number | null
  tenant_name: string
  name: string
  sort: Generated<number>
}

export interface ProjectTable {
  id: Generated<number>
  project_name: string
  project_code: string
  app_path: string | null
  tenant_id: number | null
}

export interface SysUserTable {
  id: Generated<number>
  username: string
  real_name: string | null
  phone: string | null
  email: string | null
  avatar: string | null
  password_hash: string | null
  tenant_id: number | null
  default_project_id: number | null
  home_route: string | null
  dept_name: string | null
  position: string | null
  /** "0" live, "1" removed */
  del_flag: Generated<string>
  create_time: string
}

export interface UserProjectTable {
  user_id: number
  project_id: number
}

export interface UserPermissionTable {
  user_id: number
  code: string
}

export interface AuthTokenTable {
  id: Generated<number>
  token_hash: string
  user_id: number
  client_id: string
  created_at: string
  expires_at: string
  revoked_at: string | null
  superseded_at: string | null
}

export interface RateLimitTable {
  key: string
  count: number
  window_start: string
}

export interface LockTable {
  name: string
  holder: string
  until: string
}

export interface PushAliasTable {
  id: Generated<number>
  alias: string
  client_id: string
  /** "IOS" or "Android" */
  client_source: string
  project_code: string | null
  user_id: number
  bound_at: string
}

export interface PushMessageTable {
  id: Generated<number>
  /** the addressee */
  user_id: number
  alias: string
  client_source: string
  title: string
  content: string
  relation_id: string
  attach: string
  level: string
  message_type: string
  push_time: string
  /** null for the system's own messages */
  sender_id: number | null
  tenant_id: number | null
  project_id: number | null
}

export interface PendTable {
  id: Generated<number>
  user_id: number
  /** the message that announced the item */
  message_id: number | null
  /** the record to open */
  class_id: string
  message_type: string
  attach: string
  approve_type_name: string
  content: string
  /** 0 pending, 1 handled */
  is_state: Generated<number>
  create_time: string
  handle_time: string | null
  tenant_id: number | null
  project_id: number | null
}

export interface CaptchaTable {
  id: Generated<number>
  /** SHA-256 of the puzzle's token */
  token_hash: string
  /** "blockPuzzle" or "clickWord" */
  captcha_type: string
  /** JSON: the gap's left edge { x } or the word centres [{ x, y }, ...] on the 310 x 155 reference */
  answer: string
  secret_key: string
  created_at: string
  expires_at: string
  /** 1 once an answer was checked, whatever its result */
  used: Generated<number>
  /** the clear point JSON of the passed check; null until passed */
  passed_point: string | null
  /** until when the passed check can be redeemed; null until passed */
  verified_until: string | null
  /** 1 once the verification was redeemed */
  consumed: Generated<number>
}

export interface ApprovalStepTable {
  id: Generated<number>
  /** the record kind, e.g. "rpWorkFare" */
  kind: string
  record_id: number
  round: number
  seq: number
  user_id: number
  applicant_id: number
  /** 0 pending, 1 agreed, 2 refused */
  decision: Generated<number>
  decided_at: string | null
  opinion: string | null
  created_at: string
}

export interface ApprovalCopyTable {
  kind: string
  record_id: number
  user_id: number
}

export interface WorkTeamTable {
  id: Generated<number>
  team_name: string
  tenant_id: number | null
  project_id: number | null
  sort: Generated<number>
}

export interface WorkTeamUserTable {
  team_id: number
  user_id: number
  sort: Generated<number>
}

export interface SysDictTable {
  id: Generated<number>
  type: string
  description: string | null
  remarks: string | null
}

export interface SysDictItemTable {
  id: Generated<number>
  dict_id: number
  type: string
  value: string
  label: string | null
  description: string | null
  remarks: string | null
  sort: Generated<number>
  /** 0 for a top entry of a tree dictionary */
  parent_id: Generated<number>
}

type Nullable<T> = T | null

export interface IotFacilityTable {
  id: Generated<number>
  parent_id: Nullable<number>
  parent_name: Nullable<string>
  facility_name: string
  short_name: Nullable<string>
  facility_code: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  area_id: Nullable<number>
  area_name: Nullable<string>
  address: Nullable<string>
  longitude: Nullable<string>
  latitude: Nullable<string>
  facility_genre_id: Nullable<number>
  facility_genre_name: Nullable<string>
  schedule_id: Nullable<number>
  schedule_name: Nullable<string>
  completion_time: Nullable<string>
  principal: Nullable<string>
  tel: Nullable<string>
  nfc_no: Nullable<string>
  sort: Nullable<string>
  remark: Nullable<string>
  path: Nullable<string>
  del_flag: Generated<string>
  create_time: Nullable<string>
  update_time: Nullable<string>
}

export interface IotDeviceTable {
  id: Generated<number>
  device_name: string
  device_code: Nullable<string>
  qrcode: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  facility_id: Nullable<number>
  facility_name: Nullable<string>
  manager: Nullable<string>
  manager_id: Nullable<number>
  flag: Nullable<number>
  device_genre_id: Nullable<number>
  device_genre_name: Nullable<string>
  device_status: Nullable<number>
  work_status: Nullable<number>
  status: Nullable<number>
  /** 0/1 */
  monitor_if: Nullable<number>
  work_rate: Nullable<number>
  trans_formation: Nullable<number>
  total_weight: Nullable<number>
  vendor_id: Nullable<number>
  vendor_name: Nullable<string>
  production_date: Nullable<string>
  specification: Nullable<string>
  model_number: Nullable<string>
  asset_number: Nullable<string>
  sort: Nullable<number>
  last_time: Nullable<string>
  remark: Nullable<string>
  matters_need_attention: Nullable<string>
  device_icon: Nullable<string>
  cumulative_hours: Nullable<number>
  install_time: Nullable<string>
  del_flag: Generated<string>
  create_time: Nullable<string>
  create_by: Nullable<number>
  update_time: Nullable<string>
  update_by: Nullable<number>
}

export interface IotSpareTable {
  id: Generated<number>
  spare_code: string
  spare_name: string
  barcode: Nullable<string>
  specification: Nullable<string>
  spare_genre: Nullable<string>
  spare_unit: Nullable<string>
  vendor_id: Nullable<number>
  vendor_name: Nullable<string>
  factory_id: Nullable<number>
  factory_name: Nullable<string>
  reference_price: Nullable<string>
  price: Nullable<number>
  material: Nullable<string>
  feature: Nullable<string>
  source_classification: Nullable<string>
  description: Nullable<string>
  spare_icon: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  del_flag: Generated<string>
  create_time: Nullable<string>
  update_time: Nullable<string>
}

export interface IotVendorTable {
  id: Generated<number>
  name: string
  /** 0 supplier, 1 manufacturer */
  type: number
  project_id: number
  del_flag: Generated<string>
}

export interface IotDepotTable {
  id: Generated<number>
  depot_name: string
  tenant_id: number
  project_id: number
  del_flag: Generated<string>
}

export interface IotDepotKeeperTable {
  depot_id: number
  user_id: number
}

export interface IotStockTable {
  id: Generated<number>
  depot_id: number
  spare_id: number
  quantity: Generated<number>
  max_stock: number | null
  min_stock: number | null
}

export interface IotDeviceSpareTable {
  device_id: number
  spare_id: number
}

export interface ProjectMenuTable {
  id: Generated<number>
  project_id: number
  parent_id: number | null
  /** 2 the phone */
  endpoint: Generated<number>
  menu_name: string
  path: string | null
  icon: string | null
  click_icon: string | null
  page_id: string | null
  relation_param: string | null
  sort: Generated<number>
}

export interface AnnounceTable {
  id: Generated<number>
  project_id: number
  /** null: the whole project */
  tenant_id: number | null
  /** 0 announcement, 1 notice */
  type_flag: Generated<number>
  title: string
  content: string | null
  publish_time: string
  del_flag: Generated<string>
  create_time: string
}

export interface IotSiteTable {
  id: Generated<number>
  project_id: number
  /** null for the project-level node */
  tenant_id: number | null
  parent_id: number | null
  name: string
  /** 0 project level, 1 to 5 the site kinds */
  type: number
  class_name: Generated<string>
  /** 1 qualified, 0 not, null not measured */
  quality_state: number | null
  address: string | null
  longitude: string | null
  latitude: string | null
  sort: Generated<number>
  del_flag: Generated<string>
  create_time: string
}

export interface IotSiteMeterTable {
  id: Generated<number>
  site_id: number
  meter_name: string
  /** 0 normal, 1 abnormal */
  meter_state: Generated<number>
}

export interface IotHistoryAlertTable {
  id: Generated<number>
  project_id: number
  tenant_id: number
  site_id: number
  facility_device_id: number | null
  param_name: string | null
  param_code: string | null
  alert_data: string | null
  alert_level_name: string | null
  alert_message: string | null
  alert_time: string
  last_alarm_time: string | null
  /** 0 not handled, 1 by a user, 2 automatically */
  handle_type: Generated<number>
  attach: string | null
  fault_type: number | null
  reason: string | null
  fault_description: string | null
  remark: string | null
  handle_time: string | null
  handle_user_id: number | null
  handle_username: string | null
}

export interface SysFileTable {
  id: Generated<number>
  /** generated path under the files folder, e.g. "2027/03/4f9c….jpg" */
  file_name: string
  origin_name: string
  content_type: string
  size: number
  tenant_id: number | null
  create_by: number | null
  create_time: string
}

export interface AttachmentTable {
  id: Generated<number>
  kind: string
  relation_id: number
  relate_file_id: number
  name: string | null
  file_name: string | null
  file_url: string
  /** 0 document, 1 image, 2 voice note */
  document: number
  attach: string | null
  tenant_id: number | null
  create_by: number | null
  create_time: string
}

export interface FaceDescriptorTable {
  id: Generated<number>
  user_id: number
  /** JSON array of numbers */
  descriptor: string
  file_id: number | null
  face_img_url: string
  update_time: string
}

export interface FaceVerificationTable {
  id: string
  user_id: number
  requested_by: number | null
  distance: number
  create_time: string
  expires_at: string
  consumed_at: string | null
}

export interface RpWxManagerTable {
  id: Generated<number>
  state: Generated<number>
  device_id: Nullable<number>
  device_name: Nullable<string>
  device_code: Nullable<string>
  facility_id: Nullable<number>
  facility_name: Nullable<string>
  flag: Nullable<number>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  fault_time: Nullable<string>
  fault_type: Nullable<number>
  urgent_degree: Nullable<number>
  fault_description: Nullable<string>
  fault_grate: Nullable<number>
  fault_real_name: Nullable<string>
  fault_phone: Nullable<string>
  fault_user_id: Nullable<number>
  info_id: Nullable<number>
  record_detail_id: Nullable<number>
  maintain_work_id: Nullable<number>
  plan_start_time: Nullable<string>
  plan_end_time: Nullable<string>
  alert_time: Nullable<number>
  wx_demand: Nullable<string>
  remark: Nullable<string>
  /** 0/1 */
  entrust_if: Generated<number>
  entrust_vendor_id: Nullable<number>
  entrust_vendor_name: Nullable<string>
  repair_type: Nullable<number>
  team_id: Nullable<number>
  team_name: Nullable<string>
  del_flag: Generated<string>
  create_time: Nullable<string>
  create_by: Nullable<number>
  update_time: Nullable<string>
  update_by: Nullable<number>
}

export interface RpWxWorkTable {
  id: Generated<number>
  wx_work_no: Nullable<string>
  work_state: Generated<number>
  wx_manager_id: Nullable<number>
  device_id: Nullable<number>
  device_name: Nullable<string>
  device_code: Nullable<string>
  facility_id: Nullable<number>
  facility_name: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  fault_time: Nullable<string>
  fault_type: Nullable<number>
  fault_grate: Nullable<number>
  fault_description: Nullable<string>
  wx_demand: Nullable<string>
  fault_reason: Nullable<number>
  repair_degree: Nullable<number>
  repair_type: Nullable<number>
  urgent_degree: Nullable<number>
  /** 0/1 */
  stop_if: Generated<number>
  stop_time: Nullable<string>
  plan_start_time: Nullable<string>
  plan_end_time: Nullable<string>
  wx_start_time: Nullable<string>
  wx_end_time: Nullable<string>
  work_content: Nullable<string>
  material_costs: Nullable<number>
  labor_costs: Nullable<number>
  spare_costs: Nullable<number>
  machine_costs: Nullable<number>
  other_costs: Nullable<number>
  assign_costs: Nullable<number>
  sum_costs: Nullable<number>
  costs_remark: Nullable<string>
  score: Nullable<number>
  del_flag: Generated<string>
  create_time: Nullable<string>
  create_by: Nullable<number>
  update_time: Nullable<string>
  update_by: Nullable<number>
}

export interface MtTaskTable {
  id: Generated<number>
  work_order_number: Nullable<string>
  plan_id: Nullable<number>
  plan_name: Nullable<string>
  standard_name: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  device_id: Nullable<number>
  device_name: Nullable<string>
  execute_time: Nullable<string>
  execute_end_time: Nullable<string>
  principal_user_id: Nullable<number>
  principal_name: Nullable<string>
  task_status: Generated<number>
  scene_record: Nullable<string>
  material_fee: Nullable<number>
  labor_charges: Nullable<number>
  spare_parts_fee: Nullable<number>
  mechanical_fee: Nullable<number>
  other_fee: Nullable<number>
  total_fee: Nullable<number>
  remark: Nullable<string>
  del_flag: Generated<string>
  create_time: Nullable<string>
  update_time: Nullable<string>
}

export interface RoutePointTable {
  id: Generated<number>
  point_name: string
  point_no: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  device_id: Nullable<number>
  blue_tooth_id: Nullable<string>
  ios_blue_tooth_id: Nullable<string>
  blue_tooth_name: Nullable<string>
  /** 0/1 */
  blue_tooth_switch: Generated<number>
  /** 0/1 */
  face_search_switch: Generated<number>
  face_flag: Generated<number>
  sort: Generated<number>
  del_flag: Generated<string>
  create_time: Nullable<string>
}

export interface RoutePointDateRecordTable {
  id: Generated<number>
  point_id: number
  point_name: Nullable<string>
  plan_id: Nullable<number>
  plan_name: Nullable<string>
  /** "yyyy-MM-dd 00:00:00" */
  plan_date: string
  plan_type: Nullable<number>
  state: Nullable<number>
  executor_type: Nullable<number>
  executor_names: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  blue_tooth_switch: Generated<number>
  face_search_switch: Generated<number>
  face_flag: Generated<number>
  blue_tooth_id: Nullable<string>
  ios_blue_tooth_id: Nullable<string>
  del_flag: Generated<string>
  create_time: Nullable<string>
}

export interface RoutePointRecordTable {
  id: Generated<number>
  point_date_record_id: number
  point_id: number
  point_name: Nullable<string>
  tenant_id: number
  tenant_name: Nullable<string>
  project_id: number
  state: Generated<number>
  plan_time: string
  plan_end_time: Nullable<string>
  record_time: Nullable<string>
  ratify_user_id: Nullable<number>
  ratify_real_name: Nullable<string>
  ratify_descriptions: Nullable<string>
  remark: Nullable<string>
  file_url: Nullable<string>
  /** 0/1 */
  abnormal_if: Generated<number>
  del_flag: Generated<string>
  create_time: Nullable<string>
}

export interface WorkPersonTable {
  id: Generated<number>
  /** the record kind, e.g. "rpWxWork" */
  kind: string
  record_id: number
  /** "worker", "planWorker", "executor" or "planExecutor" */
  role: string
  user_id: Nullable<number>
  team_id: Nullable<number>
  sort: Generated<number>
}

export interface Tables {
  sys_file: SysFileTable
  attachment: AttachmentTable
  face_descriptor: FaceDescriptorTable
  face_verification: FaceVerificationTable
  tenant: TenantTable
  project: ProjectTable
  sys_user: SysUserTable
  user_project: UserProjectTable
  user_permission: UserPermissionTable
  auth_token: AuthTokenTable
  rate_limit: RateLimitTable
  lock: LockTable
  push_alias: PushAliasTable
  push_message: PushMessageTable
  pend: PendTable
  captcha: CaptchaTable
  approval_step: ApprovalStepTable
  approval_copy: ApprovalCopyTable
  work_team: WorkTeamTable
  work_team_user: WorkTeamUserTable
  sys_dict: SysDictTable
  sys_dict_item: SysDictItemTable
  iot_facility: IotFacilityTable
  iot_device: IotDeviceTable
  iot_spare: IotSpareTable
  iot_vendor: IotVendorTable
  iot_depot: IotDepotTable
  iot_depot_keeper: IotDepotKeeperTable
  iot_stock: IotStockTable
  iot_device_spare: IotDeviceSpareTable
  project_menu: ProjectMenuTable
  announce: AnnounceTable
  iot_site: IotSiteTable
  iot_site_meter: IotSiteMeterTable
  iot_history_alert: IotHistoryAlertTable
  rp_wx_manager: RpWxManagerTable
  rp_wx_work: RpWxWorkTable
  mt_task: MtTaskTable
  route_point: RoutePointTable
  route_point_date_record: RoutePointDateRecordTable
  route_point_record: RoutePointRecordTable
  work_person: WorkPersonTable
}

export type SysUser = Selectable<SysUserTable>
export type AuthToken = Selectable<AuthTokenTable>
