// Generated from a freshly migrated database by scripts/db-types.ts: do not edit. After a change to the
// migrations run `npm run db:types` to write it again; `npm run db:types -- --check` (part of `npm test`)
// shows what differs. Times are text "yyyy-MM-dd hh:mm:ss" in the TIME_ZONE zone, flags that the client
// reads as text ("0"/"1") stay text, and numeric columns are exact decimal text.

import type { Generated } from 'kysely'

export interface AnaMaintainCaseTable {
  class_id: number
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  des_fault: string | null
  device_id: number | null
  fault_type: number | null
  handle_fault: string | null
  id: Generated<number>
  person: string | null
  project_id: number
  reason_fault: string | null
  source_type: number
  tenant_id: number
  topic: string | null
}

export interface AnnounceTable {
  content: string | null
  create_time: string
  del_flag: Generated<string>
  id: Generated<number>
  project_id: number
  publish_time: string
  tenant_id: number | null
  title: string
  type_flag: Generated<number>
}

export interface AppVersionTable {
  android_address: string | null
  android_sha256: string | null
  content: string | null
  create_time: string
  id: Generated<number>
  ios_address: string | null
  ios_version: string
  type: string
  version: string
}

export interface ApprovalCopyTable {
  kind: string
  record_id: number
  user_id: number
}

export interface ApprovalStepTable {
  applicant_id: number
  created_at: string
  decided_at: string | null
  decision: Generated<number>
  id: Generated<number>
  kind: string
  opinion: string | null
  record_id: number
  round: number
  seq: number
  user_id: number
}

export interface AttachmentTable {
  attach: string | null
  create_by: number | null
  create_time: string
  document: number
  file_name: string | null
  file_url: string
  id: Generated<number>
  kind: string
  name: string | null
  relate_file_id: number
  relation_id: number
  tenant_id: number | null
}

export interface AuthTokenTable {
  client_id: string
  created_at: string
  expires_at: string
  id: Generated<number>
  revoked_at: string | null
  superseded_at: string | null
  token_hash: string
  user_id: number
}

export interface BuildProjectTable {
  category: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  description: string | null
  end_time: string | null
  id: Generated<number>
  lat: string | null
  lng: string | null
  name: string
  principal: string | null
  progress: number | null
  project_id: number
  project_no: string | null
  start_time: string | null
  state: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
}

export interface BuildProjectStageTable {
  build_project_id: number
  content: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  end_time: string | null
  id: Generated<number>
  name: string
  project_id: number
  start_time: string | null
  tenant_id: number
  update_by: number | null
  update_time: string | null
}

export interface CameraCommandTable {
  action: string
  camera_id: number
  command: string | null
  create_time: string
  id: Generated<number>
  outcome: string
  service: string
  speed: number
  user_id: number
}

export interface CameraHeadTable {
  answer_delay_ms: Generated<number>
  camera_id: number
  failing: Generated<number>
  focus: Generated<number>
  id: Generated<number>
  moving: string | null
  pan: Generated<number>
  service: string
  tilt: Generated<number>
  zoom: Generated<number>
}

export interface CaptchaTable {
  answer: string
  captcha_type: string
  consumed: Generated<number>
  created_at: string
  expires_at: string
  id: Generated<number>
  passed_point: string | null
  secret_key: string
  token_hash: string
  used: Generated<number>
  verified_until: string | null
}

export interface DevicePartsTable {
  create_time: string | null
  del_flag: Generated<string>
  id: Generated<number>
  place: string
  project_id: number
  sort: Generated<number>
  standard: string | null
  tenant_id: number
  type_name: string | null
  update_time: string | null
}

export interface DeviceQrcodeTable {
  bind_time: string | null
  device_id: number | null
  id: Generated<number>
  project_id: number
  qr_code: string
  tenant_id: number
}

export interface DrugManagerTable {
  class_names: string | null
  classes: number | null
  create_by: number | null
  create_time: string | null
  handled_volume: number | null
  id: Generated<number>
  order_date: string
  project_id: number
  real_name: string | null
  remark: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
}

export interface DrugManagerParamTable {
  drug_per_water: number | null
  id: Generated<number>
  manager_id: number
  param_id: number
  param_value: number
  position: Generated<number>
}

export interface DrugParamTable {
  id: Generated<number>
  param_name: string
  project_id: number
  sort: Generated<number>
  tenant_id: number
  unit: string | null
}

export interface DrugReceiptTable {
  create_by: number | null
  create_time: string | null
  id: Generated<number>
  param_id: number
  project_id: number
  quantity: number
  receipt_date: string
  remark: string | null
  tenant_id: number
  update_by: number | null
  update_time: string | null
}

export interface ElectricManagerTable {
  create_by: number | null
  create_time: string | null
  date_type: Generated<number>
  electric_per_kt: number | null
  electric_used: number | null
  handled_volume: number | null
  id: Generated<number>
  price: number | null
  project_id: number
  real_name: string | null
  record_date: string
  remark: string | null
  sum_price: number | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
}

export interface FaceDescriptorTable {
  descriptor: string
  face_img_url: string
  file_id: number | null
  id: Generated<number>
  update_time: string
  user_id: number
}

export interface FaceVerificationTable {
  consumed_at: string | null
  create_time: string
  distance: number
  expires_at: string
  id: string
  requested_by: number | null
  user_id: number
}

export interface FaultManageTable {
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number
  device_name: string | null
  discover_real_name: string | null
  discover_time: string | null
  discover_user_id: number | null
  discover_user_phone: string | null
  facility_id: number | null
  facility_name: string | null
  fault_description: string | null
  fault_from: number | null
  fault_level: number | null
  fault_type: number | null
  finish_if: Generated<number>
  flag: number | null
  handle_action: Generated<number>
  handle_description: string | null
  id: Generated<number>
  project_id: number
  remark: string | null
  state: Generated<number>
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  wx_manager_id: number | null
}

export interface FaultRepairTable {
  bx_time: string | null
  bx_user_id: number | null
  bx_user_name: string | null
  bx_user_phone: string | null
  create_by: number | null
  create_time: string | null
  deal_condition: string | null
  deal_real_name: string | null
  deal_state: number | null
  deal_time: string | null
  deal_user_id: number | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number
  device_name: string | null
  facility_id: number | null
  facility_name: string | null
  fault_description: string
  fault_grate: number | null
  fault_no: string | null
  fault_time: string
  fault_type: number | null
  id: Generated<number>
  info_id: number | null
  maintain_work_id: number | null
  plan_start_time: string | null
  plan_wx_time: string | null
  project_id: number
  record_detail_id: number | null
  rp_claim: string | null
  state: Generated<number>
  stop_if: number | null
  team_id: number | null
  team_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  urgent_degree: number | null
  wx_plan_id: number | null
}

export interface HikCameraTable {
  camera_type: Generated<number>
  id: Generated<number>
  index_code: string
  name: string
  project_id: number
  record_location: Generated<string>
  sort: Generated<number>
  tenant_id: number
}

export interface HikEventTable {
  camera_id: number
  event_id: string
  event_type: string | null
  happen_time: string
  id: Generated<number>
}

export interface IdempotencyKeyTable {
  answer: string | null
  content_type: string | null
  created_at: string
  key: string
  route: string
  status: number | null
  user_id: number
}

export interface IotAlertInfoTable {
  alert_level_name: string | null
  alert_message: string | null
  create_time: string | null
  del_flag: Generated<string>
  enabled: Generated<number>
  id: Generated<number>
  lower_limit: number | null
  param_code: string | null
  param_name: string | null
  point_id: number
  project_id: number
  site_id: number
  site_name: string | null
  tenant_id: number
  update_time: string | null
  upper_limit: number | null
}

export interface IotAreaTable {
  code: string | null
  id: Generated<number>
  name: string
  parent_id: number | null
  sort: Generated<number>
}

export interface IotDefaultConfigTable {
  config_type_id: number
  id: Generated<number>
  sort: Generated<number>
  tenant_id: number
  user_id: number
}

export interface IotDepotTable {
  del_flag: Generated<string>
  depot_name: string
  id: Generated<number>
  project_id: number
  tenant_id: number
}

export interface IotDepotKeeperTable {
  depot_id: number
  user_id: number
}

export interface IotDeviceTable {
  asset_number: string | null
  create_by: number | null
  create_time: string | null
  cumulative_hours: number | null
  del_flag: Generated<string>
  device_code: string | null
  device_genre_id: number | null
  device_genre_name: string | null
  device_icon: string | null
  device_name: string
  device_status: number | null
  facility_id: number | null
  facility_name: string | null
  flag: number | null
  id: Generated<number>
  install_time: string | null
  last_time: string | null
  manager: string | null
  manager_id: number | null
  matters_need_attention: string | null
  model_number: string | null
  monitor_if: number | null
  production_date: string | null
  project_id: number
  public_token: string | null
  remark: string | null
  sort: number | null
  specification: string | null
  status: number | null
  tenant_id: number
  tenant_name: string | null
  total_weight: number | null
  trans_formation: number | null
  update_by: number | null
  update_time: string | null
  vendor_id: number | null
  vendor_name: string | null
  work_rate: number | null
  work_status: number | null
}

export interface IotDeviceSpareTable {
  device_id: number
  spare_id: number
}

export interface IotFacilityTable {
  address: string | null
  area_id: number | null
  area_name: string | null
  completion_time: string | null
  create_time: string | null
  del_flag: Generated<string>
  facility_code: string | null
  facility_genre_id: number | null
  facility_genre_name: string | null
  facility_name: string
  id: Generated<number>
  latitude: string | null
  longitude: string | null
  nfc_no: string | null
  parent_id: number | null
  parent_name: string | null
  path: string | null
  principal: string | null
  project_id: number
  remark: string | null
  schedule_id: number | null
  schedule_name: string | null
  short_name: string | null
  sort: string | null
  tel: string | null
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
}

export interface IotHistoryAlertTable {
  alert_data: string | null
  alert_level_name: string | null
  alert_message: string | null
  alert_time: string
  attach: string | null
  facility_device_id: number | null
  fault_description: string | null
  fault_type: number | null
  handle_time: string | null
  handle_type: Generated<number>
  handle_user_id: number | null
  handle_username: string | null
  id: Generated<number>
  last_alarm_time: string | null
  param_code: string | null
  param_name: string | null
  project_id: number
  reason: string | null
  recorder_id: number | null
  remark: string | null
  site_id: number
  tenant_id: number
  update_time: string | null
}

export interface IotSiteTable {
  address: string | null
  class_name: Generated<string>
  code: string | null
  create_time: string
  del_flag: Generated<string>
  id: Generated<number>
  latitude: string | null
  longitude: string | null
  name: string
  parent_id: number | null
  project_id: number
  quality_state: number | null
  sort: Generated<number>
  tenant_id: number | null
  type: number
}

export interface IotSiteMeterTable {
  id: Generated<number>
  meter_name: string
  meter_state: Generated<number>
  site_id: number
}

export interface IotSpareTable {
  barcode: string | null
  create_time: string | null
  del_flag: Generated<string>
  description: string | null
  factory_id: number | null
  factory_name: string | null
  feature: string | null
  id: Generated<number>
  material: string | null
  price_cents: number | null
  project_id: number
  reference_price: string | null
  source_classification: string | null
  spare_code: string
  spare_genre: string | null
  spare_icon: string | null
  spare_name: string
  spare_unit: string | null
  specification: string | null
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
  vendor_id: number | null
  vendor_name: string | null
}

export interface IotStockTable {
  depot_id: number
  id: Generated<number>
  max_stock: number | null
  min_stock: number | null
  quantity: Generated<number>
  spare_id: number
}

export interface IotVendorTable {
  del_flag: Generated<string>
  id: Generated<number>
  name: string
  project_id: number
  type: number
}

export interface KnowledgeFolderTable {
  category: number
  del_flag: Generated<string>
  id: Generated<number>
  name: string
  project_id: number
  sort: Generated<number>
}

export interface KnowledgeGroupTable {
  folder_id: number
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface LockTable {
  holder: string
  name: string
  ran_at: string | null
  until: string
}

export interface MaintainWorkTable {
  alert_day: number | null
  costs_remark: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  description: string | null
  device_code: string | null
  device_id: number | null
  device_name: string | null
  dispatch_told: Generated<number>
  end_time: string | null
  from_time: string | null
  id: Generated<number>
  labor_costs_cents: number | null
  levels: string | null
  loop_cycle: number | null
  loop_manner: number | null
  machine_costs_cents: number | null
  material_costs_cents: number | null
  other_costs_cents: number | null
  plan_state: Generated<number>
  principal_man: string | null
  principal_user_id: number | null
  project_id: number
  spare_costs_cents: number | null
  sum_costs_cents: number | null
  team_id: number | null
  team_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  work_end_time: string | null
  work_no: string | null
  work_start_time: string | null
  work_state: Generated<number>
}

export interface MaintainWorkDetailTable {
  exec_if: number | null
  id: Generated<number>
  mt_description: string | null
  parts_id: number | null
  place: string | null
  position: Generated<number>
  standard: string | null
  type_name: string | null
  work_id: number
}

export interface MaintainWorkExecutorTable {
  content: string | null
  id: Generated<number>
  position: string | null
  real_name: string | null
  sort: Generated<number>
  user_end_time: string | null
  user_id: number
  user_start_time: string | null
  username: string | null
  work_id: number
}

export interface MonitorCameraTable {
  app_column: Generated<number>
  description: string | null
  device_serial: string
  group_id: number
  id: Generated<number>
  is_operate: Generated<number>
  monitor_name: string
  project_id: number
  sort: Generated<number>
  tenant_id: number
  url: Generated<string>
}

export interface MonitorGroupTable {
  group_name: string
  id: Generated<number>
  parent_id: number | null
  project_id: number
  sort: Generated<number>
  tenant_id: number
}

export interface MtPlanTable {
  ahead_time: number | null
  ahead_time_unit: number | null
  begin_time: string | null
  circle_type: Generated<number>
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  end_time: string | null
  execute_begin_time: string | null
  execute_end_time: string | null
  id: Generated<number>
  issued_begin_time: string | null
  mt_level_name: string | null
  plan_name: string
  principal_name: string | null
  principal_user_id: number | null
  project_code: string | null
  project_id: number
  real_names: string | null
  remark: string | null
  state: Generated<number>
  tenant_id: number
  tenant_name: string | null
  trigger_time: number | null
  trigger_type: number | null
  update_by: number | null
  update_time: string | null
  work_order_number: string | null
}

export interface MtPlanDeviceTable {
  device_genre_id: number | null
  device_id: number
  device_name: string | null
  facility_id: number | null
  id: Generated<number>
  levels: string | null
  plan_id: number
  sort: Generated<number>
  standard_id: number | null
  standard_name: string | null
}

export interface MtStandardTable {
  create_time: string | null
  cycle_time: number | null
  cycle_type: number | null
  del_flag: Generated<string>
  device_genre_id: number | null
  device_genre_name: string | null
  id: Generated<number>
  levels: string | null
  project_id: number
  standard_name: string
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
}

export interface MtStandardStepTable {
  id: Generated<number>
  options: string | null
  position: Generated<number>
  record_way: number
  sort: number | null
  standard_id: number
  step_name: string
}

export interface MtTaskTable {
  create_time: string | null
  del_flag: Generated<string>
  device_id: number | null
  device_name: string | null
  execute_end_time: string | null
  execute_time: string | null
  id: Generated<number>
  labor_charges_cents: number | null
  material_fee_cents: number | null
  mechanical_fee_cents: number | null
  other_fee_cents: number | null
  plan_id: number | null
  plan_name: string | null
  principal_name: string | null
  principal_user_id: number | null
  project_id: number
  remark: string | null
  scene_record: string | null
  spare_parts_fee_cents: number | null
  standard_name: string | null
  task_status: Generated<number>
  tenant_id: number
  tenant_name: string | null
  total_fee_cents: number | null
  undone_told: Generated<number>
  update_time: string | null
  work_order_number: string | null
}

export interface MtTaskStepTable {
  id: Generated<number>
  options: string | null
  position: Generated<number>
  record_way: number
  result: string | null
  sort: number | null
  standard_name: string | null
  step_name: string
  system_if: number
  task_id: number
}

export interface ParamCellTable {
  data_save: Generated<number>
  id: Generated<number>
  param_tag: Generated<string>
  point_id: number
  section_id: number
  sort: Generated<number>
}

export interface ParamGroupTable {
  id: Generated<number>
  name: string
  page_ref: number
  sort: Generated<number>
}

export interface ParamPageTable {
  id: Generated<number>
  name: string
  page_id: string
  project_id: number
}

export interface ParamSectionTable {
  app_column: Generated<number>
  data_save: Generated<number>
  group_id: number
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface PendTable {
  approve_type_name: string
  attach: string
  class_id: string
  content: string
  create_time: string
  handle_time: string | null
  id: Generated<number>
  is_state: Generated<number>
  message_id: number | null
  message_type: string
  project_id: number | null
  tenant_id: number | null
  user_id: number
}

export interface ProjectTable {
  app_path: string | null
  id: Generated<number>
  project_code: string
  project_name: string
  tenant_id: number | null
}

export interface ProjectMenuTable {
  click_icon: string | null
  endpoint: Generated<number>
  icon: string | null
  id: Generated<number>
  menu_name: string
  page_id: string | null
  parent_id: number | null
  path: string | null
  project_id: number
  relation_param: string | null
  sort: Generated<number>
}

export interface PtAbnormalRecordTable {
  create_time: string | null
  del_flag: Generated<string>
  device_id: number | null
  device_name: string | null
  dispose_real_name: string | null
  dispose_time: string | null
  dispose_user_id: number | null
  executor_real_name: string | null
  executor_user_id: number | null
  id: Generated<number>
  is_dispose: Generated<number>
  item_id: number
  project_id: number
  pt_item_name: string | null
  pt_result: string | null
  record_id: number
  record_time: string | null
  result: string | null
  tenant_id: number
  tenant_name: string | null
}

export interface PtPlanTable {
  create_time: string | null
  custom_time: string
  del_flag: Generated<string>
  duration_per_time: Generated<number>
  id: Generated<number>
  name: string
  plan_end_time: string | null
  plan_start_time: string | null
  plan_state: Generated<number>
  point_id: number
  project_id: number
  ratify_user_id: number | null
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
}

export interface PtPlanDeviceTable {
  device_id: number | null
  device_name: string | null
  id: Generated<number>
  plan_id: number
  sort: Generated<number>
}

export interface PtPlanItemTable {
  id: Generated<number>
  item_name: string
  item_type: Generated<number>
  options: string | null
  plan_device_id: number
  prompt: string | null
  sort: Generated<number>
}

export interface PtRecordTable {
  abnormal_if: Generated<number>
  arrival: string | null
  audit_time: string | null
  audited_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  executor_real_name: string | null
  executor_user_id: number | null
  file_url: string | null
  id: Generated<number>
  name: string | null
  plan_end_time: string | null
  plan_id: number | null
  plan_time: string
  point_id: number | null
  project_id: number
  ratify_descriptions: string | null
  ratify_real_name: string | null
  ratify_user_id: number | null
  record_end_time: string | null
  record_name: string | null
  record_time: string | null
  remark: string | null
  started_by: number | null
  state: Generated<number>
  submitted_by: number | null
  tenant_id: number
  tenant_name: string | null
}

export interface PtRecordDeviceTable {
  device_id: number | null
  device_name: string | null
  fold: Generated<number>
  id: Generated<number>
  record_id: number
  sort: Generated<number>
}

export interface PtRecordItemTable {
  id: Generated<number>
  item_name: string
  item_type: Generated<number>
  options: string | null
  prompt: string | null
  record_device_id: number
  result: string | null
  sort: Generated<number>
}

export interface PushAliasTable {
  alias: string
  bound_at: string
  client_id: string
  client_source: string
  id: Generated<number>
  project_code: string | null
  user_id: number
}

export interface PushMessageTable {
  alias: string
  attach: string
  client_source: string
  content: string
  id: Generated<number>
  level: string
  message_type: string
  project_id: number | null
  push_time: string
  relation_id: string
  sender_id: number | null
  tenant_id: number | null
  title: string
  user_id: number
}

export interface RateLimitTable {
  count: number
  key: string
  window_start: string
}

export interface ResetTicketTable {
  created_at: string
  expires_at: string
  id: Generated<number>
  ticket_hash: string
  used_at: string | null
  user_id: number
}

export interface RoutePlanTable {
  alert_time: number | null
  alert_time_unit: Generated<number>
  create_by: number | null
  create_time: string | null
  custom_time: string | null
  custom_time_if: Generated<number>
  del_flag: Generated<string>
  duration_per_time: number | null
  executor_type: number | null
  id: Generated<number>
  name: string
  next_time: string | null
  periods: number | null
  periods_unit: Generated<number>
  plan_end_time: string | null
  plan_start_time: string | null
  plan_state: Generated<number>
  plan_type: Generated<number>
  project_id: number
  remark: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
}

export interface RoutePlanPointTable {
  id: Generated<number>
  plan_id: number
  point_id: number
  point_name: string | null
  sort: Generated<number>
}

export interface RoutePointTable {
  blue_tooth_id: string | null
  blue_tooth_name: string | null
  blue_tooth_switch: Generated<number>
  create_time: string | null
  del_flag: Generated<string>
  device_id: number | null
  face_flag: Generated<number>
  face_search_switch: Generated<number>
  id: Generated<number>
  ios_blue_tooth_id: string | null
  point_name: string
  point_no: string | null
  project_id: number
  sort: Generated<number>
  tenant_id: number
  tenant_name: string | null
}

export interface RoutePointDateRecordTable {
  blue_tooth_id: string | null
  blue_tooth_switch: Generated<number>
  create_time: string | null
  del_flag: Generated<string>
  executor_names: string | null
  executor_type: number | null
  face_flag: Generated<number>
  face_search_switch: Generated<number>
  id: Generated<number>
  ios_blue_tooth_id: string | null
  plan_date: string
  plan_id: number | null
  plan_name: string | null
  plan_type: number | null
  point_id: number
  point_name: string | null
  project_id: number
  state: number | null
  tenant_id: number
  tenant_name: string | null
}

export interface RoutePointItemTable {
  id: Generated<number>
  item_type: Generated<number>
  point_id: number
  prompt: string | null
  sort: Generated<number>
  standard_id: number | null
  step_item: string
}

export interface RoutePointRecordTable {
  abnormal_if: Generated<number>
  arrival: string | null
  audit_time: string | null
  audited_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  file_url: string | null
  id: Generated<number>
  plan_end_time: string | null
  plan_time: string
  point_date_record_id: number
  point_id: number
  point_name: string | null
  project_id: number
  ratify_descriptions: string | null
  ratify_real_name: string | null
  ratify_user_id: number | null
  record_time: string | null
  remark: string | null
  start_time: string | null
  start_user_id: number | null
  started_by: number | null
  state: Generated<number>
  submit_time: string | null
  submitted_by: number | null
  tenant_id: number
  tenant_name: string | null
}

export interface RoutePointStepTable {
  id: Generated<number>
  item_type: Generated<number>
  prompt: string | null
  record_id: number
  result: string | null
  sort: Generated<number>
  standard_id: number | null
  step_item: string
}

export interface RoutePointStepStandardTable {
  answer: string | null
  id: Generated<number>
  item_name: string
  item_type: Generated<number>
  options: string | null
  prompt: string | null
  sort: Generated<number>
  step_id: number
}

export interface RouteStandardTable {
  create_time: string | null
  del_flag: Generated<string>
  id: Generated<number>
  standard_name: string
  tenant_id: number
}

export interface RouteStandardItemTable {
  id: Generated<number>
  item_name: string
  item_type: Generated<number>
  options: string | null
  prompt: string | null
  sort: Generated<number>
  standard_id: number
}

export interface RpAssignWorkTable {
  assign_content: string | null
  assign_state: Generated<number>
  assign_work_no: string | null
  cost_cents: number | null
  cost_plan_cents: number | null
  costs_remark: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number | null
  device_name: string | null
  entrust_vendor_id: number | null
  entrust_vendor_name: string | null
  facility_id: number | null
  facility_name: string | null
  fault_description: string | null
  fault_reason: number | null
  fault_time: string | null
  fault_type: number | null
  finish_time: string | null
  id: Generated<number>
  plan_end_time: string | null
  plan_start_time: string | null
  principle_id: number | null
  principle_name: string | null
  project_id: number
  reason: string | null
  score: number | null
  specification: string | null
  start_time: string | null
  stop_if: Generated<number>
  stop_time: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  vendor_work_hour_plan: string | null
  work_content: string | null
  work_from_user_id: number | null
  work_impact: string | null
  wx_demand: string | null
  wx_manager_id: number | null
  wx_work_id: number
}

export interface RpWorkFareTable {
  assign_costs_cents: number | null
  assign_costs_from_cents: number | null
  costs_remark: string | null
  costs_remark_from: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number | null
  device_name: string | null
  fault_phone: string | null
  fault_real_name: string | null
  fault_user_id: number | null
  id: Generated<number>
  labor_costs_cents: number | null
  labor_costs_from_cents: number | null
  machine_costs_cents: number | null
  machine_costs_from_cents: number | null
  material_costs_cents: number | null
  material_costs_from_cents: number | null
  other_costs_cents: number | null
  other_costs_from_cents: number | null
  project_id: number
  spare_costs_cents: number | null
  spare_costs_from_cents: number | null
  state: Generated<number>
  sum_costs_cents: number | null
  sum_costs_from_cents: number | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  work_id: number
  work_type: number
}

export interface RpWxManagerTable {
  alert_time: number | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number | null
  device_name: string | null
  entrust_if: Generated<number>
  entrust_vendor_id: number | null
  entrust_vendor_name: string | null
  facility_id: number | null
  facility_name: string | null
  fault_description: string | null
  fault_grate: number | null
  fault_phone: string | null
  fault_real_name: string | null
  fault_time: string | null
  fault_type: number | null
  fault_user_id: number | null
  flag: number | null
  id: Generated<number>
  info_id: number | null
  maintain_work_id: number | null
  plan_end_time: string | null
  plan_start_time: string | null
  project_id: number
  record_detail_id: number | null
  remark: string | null
  repair_type: number | null
  state: Generated<number>
  team_id: number | null
  team_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  urgent_degree: number | null
  wx_demand: string | null
  wx_work_id: number | null
}

export interface RpWxPlanTable {
  alert_time: number | null
  content: string | null
  cost_plan_cents: number | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  description: string | null
  device_code: string | null
  device_id: number | null
  device_name: string | null
  facility_name: string | null
  fault_description: string | null
  fault_report_id: number | null
  id: Generated<number>
  is_entrust: Generated<number>
  plan_day: number | null
  plan_start_time: string | null
  plan_state: Generated<number>
  project_id: number
  reason: string | null
  repair_type: number | null
  stop_if: Generated<number>
  stop_time: number | null
  team_id: number | null
  team_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  urgent_degree: number | null
  vendor_id: number | null
  vendor_name: string | null
  vendor_start_time: string | null
  wx_person_id: number | null
  wx_person_name: string | null
  wx_work_id: number | null
}

export interface RpWxWorkTable {
  arrive_time: string | null
  arrive_user_id: number | null
  assign_costs_cents: number | null
  costs_remark: string | null
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  device_code: string | null
  device_id: number | null
  device_name: string | null
  facility_id: number | null
  facility_name: string | null
  fault_description: string | null
  fault_grate: number | null
  fault_reason: number | null
  fault_time: string | null
  fault_type: number | null
  id: Generated<number>
  labor_costs_cents: number | null
  machine_costs_cents: number | null
  material_costs_cents: number | null
  other_costs_cents: number | null
  plan_end_time: string | null
  plan_start_time: string | null
  project_id: number
  repair_degree: number | null
  repair_type: number | null
  score: number | null
  spare_costs_cents: number | null
  stop_if: Generated<number>
  stop_time: string | null
  sum_costs_cents: number | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
  urgent_degree: number | null
  work_content: string | null
  work_state: Generated<number>
  wx_demand: string | null
  wx_end_time: string | null
  wx_manager_id: number | null
  wx_start_time: string | null
  wx_work_no: string | null
}

export interface RpWxWorkEventTable {
  id: Generated<number>
  person_names: string | null
  phase: number
  process_time: string
  wx_work_id: number
}

export interface ScheduleAdjustRecordTable {
  adjust_from: number | null
  adjust_from_name: string | null
  adjust_shift_from: number
  adjust_shift_from_name: string | null
  adjust_shift_to: number | null
  adjust_shift_to_name: string | null
  adjust_to: number | null
  adjust_to_name: string | null
  adjust_type: number
  apply_real_name: string | null
  apply_user_id: number
  create_time: string | null
  del_flag: Generated<string>
  id: Generated<number>
  project_id: number
  schedule_date_from: string
  schedule_date_to: string | null
  state: Generated<number>
  team_group_id: number
  team_group_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
}

export interface SiteOpsTable {
  abnormal_name: string | null
  abnormal_type: number
  begin_time: string
  create_by: number | null
  create_time: string | null
  del_flag: Generated<string>
  end_time: string
  handler_id: number
  handler_name: string | null
  handler_time: string | null
  id: Generated<number>
  param_name: string | null
  project_id: number
  remark: string
  site_id: number
  site_name: string | null
  tenant_id: number
  tenant_name: string | null
  type: Generated<number>
  update_by: number | null
  update_time: string | null
}

export interface SiteOpsParamTable {
  id: Generated<number>
  ops_id: number
  param_id: number
  param_name: string | null
  position: Generated<number>
}

export interface SmsCodeTable {
  attempts: Generated<number>
  code_hash: string
  created_at: string
  expires_at: string
  id: Generated<number>
  phone: string
  purpose: string
  salt: string
  used: Generated<number>
}

export interface SmsOutboxTable {
  created_at: string
  expires_at: string
  id: Generated<number>
  phone: string
  text: string
}

export interface SocialCodeTable {
  code_hash: string
  id: Generated<number>
  used_at: string
}

export interface SpareLineTable {
  create_time: string | null
  id: Generated<number>
  kind: string
  price_cents: number | null
  record_id: number
  sort: Generated<number>
  spare_code: string | null
  spare_id: number
  spare_name: string | null
  specification: string | null
  total_price_cents: number | null
  used_quantity: Generated<number>
}

export interface StageManagerTable {
  create_by: number | null
  create_time: string | null
  date_type: Generated<number>
  id: Generated<number>
  order_date: string
  order_no: string | null
  price: number | null
  project_id: number
  real_name: string | null
  sludge_deal_costs: number | null
  sludge_produce: number | null
  sludge_trans: number | null
  sludge_trans_costs: number | null
  tenant_id: number
  tenant_name: string | null
  trans_price: number | null
  update_by: number | null
  update_time: string | null
  water_content: number | null
}

export interface SysAboutTable {
  app_name: string | null
  bottom_logo_url: string | null
  copyright: string | null
  email: string | null
  feature: string | null
  id: Generated<number>
  introduction: string | null
  logo_url: string | null
  pc_url: string | null
  phone: string | null
  policy_url: string | null
  type: string
  website: string | null
}

export interface SysDictTable {
  description: string | null
  id: Generated<number>
  remarks: string | null
  type: string
}

export interface SysDictItemTable {
  description: string | null
  dict_id: number
  id: Generated<number>
  label: string | null
  parent_id: Generated<number>
  remarks: string | null
  sort: Generated<number>
  type: string
  value: string
}

export interface SysFeedbackTable {
  content: string
  create_time: string
  id: Generated<number>
  project_id: number | null
  tenant_id: number | null
  type: string
  user_id: number
  version: string
}

export interface SysFileTable {
  content_type: string
  create_by: number | null
  create_time: string
  file_name: string
  id: Generated<number>
  origin_name: string
  size: number
  tenant_id: number | null
}

export interface SysUserTable {
  avatar: string | null
  create_time: string
  default_project_id: number | null
  del_flag: Generated<string>
  dept_name: string | null
  email: string | null
  home_route: string | null
  id: Generated<number>
  password_hash: string | null
  phone: string | null
  position: string | null
  real_name: string | null
  tenant_id: number | null
  username: string
}

export interface TeamGroupTable {
  create_time: string | null
  del_flag: Generated<string>
  group_name: string
  id: Generated<number>
  project_id: number
  sort: Generated<number>
  tenant_id: number
}

export interface TeamGroupUserTable {
  group_id: number
  id: Generated<number>
  sort: Generated<number>
  user_id: number
}

export interface TeamMemberScheduleTable {
  duty: Generated<number>
  group_id: number
  id: Generated<number>
  project_id: number
  schedule_date: string
  shift_id: number | null
  team_id: number | null
  tenant_id: number
  user_id: number
}

export interface TeamScheduleTable {
  group_id: number
  id: Generated<number>
  project_id: number
  schedule_date: string
  shift_id: number
  team_id: number
  tenant_id: number
}

export interface TeamShiftTable {
  begin_time: string | null
  end_time: string | null
  group_id: number
  id: Generated<number>
  shift_name: string
  sort: Generated<number>
}

export interface TelemetryPointTable {
  class_name: Generated<string>
  code: string
  device_id: number | null
  id: Generated<number>
  kind: Generated<string>
  name: string
  project_id: number
  range_max: number | null
  range_min: number | null
  site_id: number
  sort: Generated<number>
  source_code: string | null
  status: string | null
  tenant_id: number | null
  unit: Generated<string>
  value: number | null
  value_time: string | null
}

export interface TelemetryReadingTable {
  id: Generated<number>
  point_id: number
  read_time: string
  status: string | null
  value: number
}

export interface TelemetryRollupTable {
  amount: Generated<number>
  id: Generated<number>
  last_time: string
  last_value: number
  max_value: number
  min_value: number
  period: string
  point_id: number
  samples: number
  start_time: string
  total: number
}

export interface TenantTable {
  id: Generated<number>
  name: string
  parent_id: number | null
  sort: Generated<number>
  tenant_name: string
}

export interface UserPermissionTable {
  code: string
  user_id: number
}

export interface UserProjectTable {
  project_id: number
  user_id: number
}

export interface UserSocialTable {
  bound_at: string
  id: Generated<number>
  openid: string
  provider: string
  user_id: number
}

export interface VideoGrantTable {
  begin_time: string | null
  camera_id: number | null
  end_time: string | null
  expires_at: string
  id: Generated<number>
  project_id: number
  purpose: string
  service: string
  stream_type: Generated<number>
  token_hash: string
  user_id: number
}

export interface WhSpareRecordTable {
  create_time: string | null
  device_id: number | null
  device_name: string | null
  id: Generated<number>
  project_id: number
  quantity: number
  record_time: string
  spare_id: number
  tenant_id: number
}

export interface WorkPersonTable {
  group_id: number | null
  id: Generated<number>
  kind: string
  record_id: number
  role: string
  sort: Generated<number>
  team_id: number | null
  user_id: number | null
}

export interface WorkTeamTable {
  group_id: number | null
  id: Generated<number>
  project_id: number | null
  sort: Generated<number>
  team_name: string
  tenant_id: number | null
}

export interface WorkTeamUserTable {
  sort: Generated<number>
  team_id: number
  user_id: number
}

export interface YcInspectPlanTable {
  create_by: number | null
  create_time: string | null
  cycle: number
  cycle_unit: Generated<number>
  del_flag: Generated<string>
  id: Generated<number>
  next_end_time: string
  next_time: string
  plan_name: string
  plan_no: string | null
  plan_type: Generated<number>
  project_id: number
  remind_time: number | null
  remind_unit: Generated<number>
  status: Generated<number>
  stop_time: string | null
  team_id: number | null
  team_name: string | null
  tenant_id: number
  tenant_name: string | null
  update_by: number | null
  update_time: string | null
}

export interface YcInspectPlanDetailTable {
  device_id: number
  id: Generated<number>
  plan_id: number
  sort: Generated<number>
}

export interface YcInspectPlanStandardTable {
  detail_id: number
  id: Generated<number>
  sort: Generated<number>
  standard_id: number
}

export interface YcInspectStandardTable {
  create_time: string | null
  del_flag: Generated<string>
  goal: string | null
  id: Generated<number>
  name: string
  sort: Generated<number>
  tenant_id: number
}

export interface YcInspectStandardItemTable {
  id: Generated<number>
  item_name: string
  record_way: Generated<number>
  right_val: string | null
  sort: Generated<number>
  standard_id: number
  wrong_val: string | null
}

export interface YcPlanRecordTable {
  create_time: string | null
  cycle: number | null
  del_flag: Generated<string>
  end_time: string | null
  id: Generated<number>
  plan_id: number | null
  plan_name: string
  plan_time: string
  project_id: number
  skip_if: Generated<number>
  skip_reason: string | null
  skip_time: string | null
  skip_user_id: number | null
  skip_username: string | null
  start_time: string | null
  state: Generated<number>
  team_id: number | null
  tenant_id: number
  tenant_name: string | null
  update_time: string | null
}

export interface YcPlanRecordUserTable {
  id: Generated<number>
  real_name: string | null
  record_id: number
  user_id: number
}

export interface YcRecordDetailTable {
  device_code: string | null
  device_id: number
  device_inspect_state: Generated<number>
  device_name: string | null
  facility_name: string | null
  id: Generated<number>
  inspect_time: string | null
  inspect_user_id: number | null
  inspect_username: string | null
  plan_end_time: string | null
  record_id: number
  remark: string | null
  sort: Generated<number>
  status: number | null
  wrong_if: Generated<number>
}

export interface YcRecordItemTable {
  detail_id: number
  id: Generated<number>
  item_name: string
  record_way: Generated<number>
  result: string | null
  right_val: string | null
  sort: Generated<number>
  standard_id: number | null
  standard_name: string | null
  wrong_val: string | null
}

export interface Tables {
  ana_maintain_case: AnaMaintainCaseTable
  announce: AnnounceTable
  app_version: AppVersionTable
  approval_copy: ApprovalCopyTable
  approval_step: ApprovalStepTable
  attachment: AttachmentTable
  auth_token: AuthTokenTable
  build_project: BuildProjectTable
  build_project_stage: BuildProjectStageTable
  camera_command: CameraCommandTable
  camera_head: CameraHeadTable
  captcha: CaptchaTable
  device_parts: DevicePartsTable
  device_qrcode: DeviceQrcodeTable
  drug_manager: DrugManagerTable
  drug_manager_param: DrugManagerParamTable
  drug_param: DrugParamTable
  drug_receipt: DrugReceiptTable
  electric_manager: ElectricManagerTable
  face_descriptor: FaceDescriptorTable
  face_verification: FaceVerificationTable
  fault_manage: FaultManageTable
  fault_repair: FaultRepairTable
  hik_camera: HikCameraTable
  hik_event: HikEventTable
  idempotency_key: IdempotencyKeyTable
  iot_alert_info: IotAlertInfoTable
  iot_area: IotAreaTable
  iot_default_config: IotDefaultConfigTable
  iot_depot: IotDepotTable
  iot_depot_keeper: IotDepotKeeperTable
  iot_device: IotDeviceTable
  iot_device_spare: IotDeviceSpareTable
  iot_facility: IotFacilityTable
  iot_history_alert: IotHistoryAlertTable
  iot_site: IotSiteTable
  iot_site_meter: IotSiteMeterTable
  iot_spare: IotSpareTable
  iot_stock: IotStockTable
  iot_vendor: IotVendorTable
  knowledge_folder: KnowledgeFolderTable
  knowledge_group: KnowledgeGroupTable
  lock: LockTable
  maintain_work: MaintainWorkTable
  maintain_work_detail: MaintainWorkDetailTable
  maintain_work_executor: MaintainWorkExecutorTable
  monitor_camera: MonitorCameraTable
  monitor_group: MonitorGroupTable
  mt_plan: MtPlanTable
  mt_plan_device: MtPlanDeviceTable
  mt_standard: MtStandardTable
  mt_standard_step: MtStandardStepTable
  mt_task: MtTaskTable
  mt_task_step: MtTaskStepTable
  param_cell: ParamCellTable
  param_group: ParamGroupTable
  param_page: ParamPageTable
  param_section: ParamSectionTable
  pend: PendTable
  project: ProjectTable
  project_menu: ProjectMenuTable
  pt_abnormal_record: PtAbnormalRecordTable
  pt_plan: PtPlanTable
  pt_plan_device: PtPlanDeviceTable
  pt_plan_item: PtPlanItemTable
  pt_record: PtRecordTable
  pt_record_device: PtRecordDeviceTable
  pt_record_item: PtRecordItemTable
  push_alias: PushAliasTable
  push_message: PushMessageTable
  rate_limit: RateLimitTable
  reset_ticket: ResetTicketTable
  route_plan: RoutePlanTable
  route_plan_point: RoutePlanPointTable
  route_point: RoutePointTable
  route_point_date_record: RoutePointDateRecordTable
  route_point_item: RoutePointItemTable
  route_point_record: RoutePointRecordTable
  route_point_step: RoutePointStepTable
  route_point_step_standard: RoutePointStepStandardTable
  route_standard: RouteStandardTable
  route_standard_item: RouteStandardItemTable
  rp_assign_work: RpAssignWorkTable
  rp_work_fare: RpWorkFareTable
  rp_wx_manager: RpWxManagerTable
  rp_wx_plan: RpWxPlanTable
  rp_wx_work: RpWxWorkTable
  rp_wx_work_event: RpWxWorkEventTable
  schedule_adjust_record: ScheduleAdjustRecordTable
  site_ops: SiteOpsTable
  site_ops_param: SiteOpsParamTable
  sms_code: SmsCodeTable
  sms_outbox: SmsOutboxTable
  social_code: SocialCodeTable
  spare_line: SpareLineTable
  stage_manager: StageManagerTable
  sys_about: SysAboutTable
  sys_dict: SysDictTable
  sys_dict_item: SysDictItemTable
  sys_feedback: SysFeedbackTable
  sys_file: SysFileTable
  sys_user: SysUserTable
  team_group: TeamGroupTable
  team_group_user: TeamGroupUserTable
  team_member_schedule: TeamMemberScheduleTable
  team_schedule: TeamScheduleTable
  team_shift: TeamShiftTable
  telemetry_point: TelemetryPointTable
  telemetry_reading: TelemetryReadingTable
  telemetry_rollup: TelemetryRollupTable
  tenant: TenantTable
  user_permission: UserPermissionTable
  user_project: UserProjectTable
  user_social: UserSocialTable
  video_grant: VideoGrantTable
  wh_spare_record: WhSpareRecordTable
  work_person: WorkPersonTable
  work_team: WorkTeamTable
  work_team_user: WorkTeamUserTable
  yc_inspect_plan: YcInspectPlanTable
  yc_inspect_plan_detail: YcInspectPlanDetailTable
  yc_inspect_plan_standard: YcInspectPlanStandardTable
  yc_inspect_standard: YcInspectStandardTable
  yc_inspect_standard_item: YcInspectStandardItemTable
  yc_plan_record: YcPlanRecordTable
  yc_plan_record_user: YcPlanRecordUserTable
  yc_record_detail: YcRecordDetailTable
  yc_record_item: YcRecordItemTable
}
