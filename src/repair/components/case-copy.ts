// The one-key copy of a finished repair order or defect into the maintenance case library: the body each
// view builds from the record it holds, and the confirmed send. The phone checks no field; the server
// refuses a record that has its case already, and the shared client shows why.
import { showConfirmDialog, showToast } from 'vant'
// the dialog is called as a function, so the template's automatic style import does not reach it
import 'vant/es/dialog/style'
import { MaintenanceCaseSource } from '@model/repair/anamaintencases'
import { saveMaintenanceCase, type OneKeySaveBody } from '@/repair/api/anamaintencases'
import type { UserInfo } from '@/shell/session'
import { FAULT_REASONS } from './order-record'

export const CASE_CONFIRM_TEXT = '此操作将该案例转为知识库维保案例分析, 是否继续？'

type Author = Pick<UserInfo, 'realName' | 'username'> | null

const personOf = (user: Author) => user?.realName || user?.username || ''

/** The cause as a case names it: a known code's text, anything else (none included) "其他". */
export function reasonText(faultReason: unknown): string {
  const known = typeof faultReason === 'number' && faultReason >= 0 && faultReason < FAULT_REASONS.length - 1
  return known ? FAULT_REASONS[faultReason] : FAULT_REASONS[FAULT_REASONS.length - 1]
}

interface CaseSource {
  id: number | null
  deviceId: number | null
  faultType: number | null
  faultDescription: string | null
  fileDTOS: readonly unknown[]
}

export function caseFromOrder(
  order: CaseSource & { faultReason: unknown; workContent: string | null },
  user: Author,
): OneKeySaveBody {
  return {
    deviceId: order.deviceId,
    fileDTOS: [...order.fileDTOS],
    desFault: order.faultDescription,
    reasonFault: reasonText(order.faultReason),
    handleFault: order.workContent,
    faultType: order.faultType,
    person: personOf(user),
    type: MaintenanceCaseSource.RepairOrder,
    classId: Number(order.id),
  }
}

export function caseFromDefect(
  defect: CaseSource & { handleDescription: string | null },
  user: Author,
): OneKeySaveBody {
  return {
    deviceId: defect.deviceId,
    fileDTOS: [...defect.fileDTOS],
    desFault: defect.faultDescription,
    reasonFault: '',
    handleFault: defect.handleDescription,
    faultType: defect.faultType,
    person: personOf(user),
    type: MaintenanceCaseSource.Defect,
    classId: Number(defect.id),
  }
}

/** Asks first; the page stays as it is whatever the answer. */
export async function copyToCase(body: OneKeySaveBody): Promise<void> {
  const sure = await showConfirmDialog({ message: CASE_CONFIRM_TEXT }).then(
    () => true,
    () => false,
  )
  if (!sure) return
  if ((await saveMaintenanceCase(body).catch(() => null)) === null) return
  showToast('操作成功')
}
