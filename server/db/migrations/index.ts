// The ordered list of migrations. They only ever move forward: a change to a released table is a new file
// appended here, never an edit of an old one.
import type { Migration } from 'kysely'
import * as core from './0001_core'
import * as captcha from './0002_captcha'
import * as signin from './0003_signin'
import * as home from './0004_home'
import * as qrcode from './0005_qrcode'
import * as push from './0006_push'
import * as approvals from './0007_approvals'
import * as filesFaces from './0008_files_faces'
import * as assets from './0009_assets'
import * as work from './0010_work'
import * as textKeys from './0011_text_keys'
import * as moneyWork from './0012_money_work'
import * as moneySpares from './0013_money_spares'
import * as keywordSearch from './0014_keyword_search'
import * as account from './0015_account'
import * as devices from './0016_devices'
import * as patrolOrders from './0017_patrol_orders'
import * as telemetryProjects from './0018_telemetry_projects'
import * as repairOrders from './0019_repair_orders'
import * as sparesFacilities from './0020_spares_facilities'
import * as spotChecks from './0021_spot_checks'
import * as mobileSignin from './0022_mobile_signin'
import * as dailyInspectionTasks from './0023_daily_inspection_tasks'
import * as dailyPlans from './0024_daily_plans'
import * as patrolPlans from './0025_patrol_plans'
import * as declarations from './0026_declarations'
import * as defectsOutsourcing from './0027_defects_outsourcing'
import * as repairCosts from './0028_repair_costs'
import * as faultReports from './0029_fault_reports'
import * as repairPlans from './0030_repair_plans'
import * as maintenanceCases from './0031_maintenance_cases'
import * as mineCounts from './0032_mine_counts'
import * as changeLog from './0033_change_log'
import * as idempotencyKeys from './0034_idempotency_keys'
import * as video from './0035_video'
import * as maintenanceTasks from './0036_maintenance_tasks'
import * as alarmHandling from './0037_alarm_handling'
import * as maintenancePlans from './0038_maintenance_plans'
import * as knowledgeBase from './0039_knowledge_base'
import * as lockRuns from './0040_lock_runs'
import * as maintenanceWork from './0041_maintenance_work'
import * as maintenanceDispatch from './0042_maintenance_dispatch'
import * as monitoringPages from './0043_monitoring_pages'
import * as shiftPlans from './0044_shift_plans'
import * as consumptionLedgers from './0045_consumption_ledgers'
import * as siteOps from './0047_site_ops'
import * as drugReceipts from './0050_drug_receipts'
import * as telemetryRollups from './0051_telemetry_rollups'

/**
 * Each key is the name under which Kysely's migrator records a migration as applied, and the
 * migrator runs them sorted by key, not in the order written here. The four-digit padding keeps
 * that sort numeric: '0009_assets' comes before '0010_work', where '10_work' would sort before
 * '9_assets'. Renaming a key that a database has already recorded makes the migrator fail, as
 * does, by default, a new key that sorts before an applied one. Later entries build on earlier
 * tables: '0050_drug_receipts' references drug_param, which '0045_consumption_ledgers' creates. A
 * module namespace fits Migration through its exported `up`; `down` is optional.
 */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_captcha': captcha,
  '0003_signin': signin,
  '0004_home': home,
  '0005_qrcode': qrcode,
  '0006_push': push,
  '0007_approvals': approvals,
  '0008_files_faces': filesFaces,
  '0009_assets': assets,
  '0010_work': work,
  '0011_text_keys': textKeys,
  '0012_money_work': moneyWork,
  '0013_money_spares': moneySpares,
  '0014_keyword_search': keywordSearch,
  '0015_account': account,
  '0016_devices': devices,
  '0017_patrol_orders': patrolOrders,
  '0018_telemetry_projects': telemetryProjects,
  '0019_repair_orders': repairOrders,
  '0020_spares_facilities': sparesFacilities,
  '0021_spot_checks': spotChecks,
  '0022_mobile_signin': mobileSignin,
  '0023_daily_inspection_tasks': dailyInspectionTasks,
  '0024_daily_plans': dailyPlans,
  '0025_patrol_plans': patrolPlans,
  '0026_declarations': declarations,
  '0027_defects_outsourcing': defectsOutsourcing,
  '0028_repair_costs': repairCosts,
  '0029_fault_reports': faultReports,
  '0030_repair_plans': repairPlans,
  '0031_maintenance_cases': maintenanceCases,
  '0032_mine_counts': mineCounts,
  '0033_change_log': changeLog,
  '0034_idempotency_keys': idempotencyKeys,
  '0035_video': video,
  '0036_maintenance_tasks': maintenanceTasks,
  '0037_alarm_handling': alarmHandling,
  '0038_maintenance_plans': maintenancePlans,
  '0039_knowledge_base': knowledgeBase,
  '0040_lock_runs': lockRuns,
  '0041_maintenance_work': maintenanceWork,
  '0042_maintenance_dispatch': maintenanceDispatch,
  '0043_monitoring_pages': monitoringPages,
  '0044_shift_plans': shiftPlans,
  '0045_consumption_ledgers': consumptionLedgers,
  '0047_site_ops': siteOps,
  '0050_drug_receipts': drugReceipts,
  '0051_telemetry_rollups': telemetryRollups,
}
