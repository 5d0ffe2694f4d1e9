// The run-time permissions the face check needs on an Android phone: the camera, and the microphone that
// its camera stream is granted with.
import { showConfirmDialog } from 'vant'
import { getBridge, type PermissionKind } from '@/platform/bridge'
import { detectDevice } from '@/shell/session'

export const PERMISSION_TITLE = '温馨提示'
export const PERMISSION_TEXT = '人脸对比功能需要启用拍照及录音权限，请确认已开启'

const FACE_PERMISSIONS: PermissionKind[] = ['camera', 'record']

/**
 * Asks for the permissions; for each kind of refusal (for now, for good) a dialog explains why they are
 * needed, and confirming it asks once more.
 */
export async function askFacePermissions(): Promise<void> {
  const bridge = getBridge()
  if (!bridge.isPresent() || detectDevice() !== 'Android') return
  const answer = await bridge.requestPermissions(FACE_PERMISSIONS).catch(() => null)
  if (!answer) return
  const refusals = [answer.denied, answer.deniedAlways].filter((kinds) => kinds.length > 0)
  for (const _refusal of refusals) {
    const confirmed = await showConfirmDialog({
      title: PERMISSION_TITLE,
      message: PERMISSION_TEXT,
      confirmButtonText: '确定',
    }).then(
      () => true,
      () => false,
    )
    if (confirmed) await bridge.requestPermissions(FACE_PERMISSIONS).catch(() => null)
  }
}
