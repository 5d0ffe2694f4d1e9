// Opening the phone's Bluetooth adapter, as the beacon arrival and the point binding need it: where it fails,
// the platform's way of switching Bluetooth on. Android may report its adapter on while it still refuses to
// open; the tries are then bounded, with a pause between them, and end with a message.
import { showConfirmDialog, showToast } from 'vant'
import { onBeforeUnmount } from 'vue'
import { getBridge } from '@/platform/bridge'
import { detectDevice } from '@/shell/session'

export const ENABLE_TEXT = '开启手机蓝牙，可自动扫描附件设备'
export const OPEN_FAILED_TEXT = '蓝牙打开失败，请检查蓝牙权限后重试'
/** how long Android takes to switch its adapter on before it can be opened */
export const ENABLE_DELAY_MS = 1500
/** the pause before another try of an adapter that Android reports on but that does not open */
export const RETRY_DELAY_MS = 1000
/** tries of such an adapter before the message */
export const MAX_TRIES = 3

/** What iOS does when the adapter does not open: ask the user to switch it on, or close it and stop. */
export type IosFailure = 'ask' | 'close'

const confirmed = (options: Parameters<typeof showConfirmDialog>[0]) =>
  showConfirmDialog(options).then(
    () => true,
    () => false,
  )

export function useBluetoothAdapter(ios: IosFailure) {
  const bridge = getBridge()
  const platform = detectDevice()
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms)
    })

  /** Opens the adapter; true once it is open, false when it stays closed (refused, cancelled, no adapter). */
  async function open(): Promise<boolean> {
    for (let tries = 1; !disposed; tries += 1) {
      try {
        await bridge.openBluetoothAdapter()
        return true
      } catch {
        // below: the platform's way of switching Bluetooth on
      }
      if (disposed) return false
      if (platform === 'IOS') {
        if (ios === 'close') {
          void bridge.closeBluetoothAdapter().catch(() => {})
          return false
        }
        if (
          !(await confirmed({ title: '蓝牙服务未开启', message: ENABLE_TEXT, confirmButtonText: '已开启' }))
        )
          return false
        continue
      }
      const adapter = bridge.androidBluetoothAdapter()
      if (!adapter) return false
      if (adapter.isEnabled()) {
        if (tries >= MAX_TRIES) {
          showToast(OPEN_FAILED_TEXT)
          return false
        }
        await pause(RETRY_DELAY_MS)
        continue
      }
      if (!(await confirmed({ title: '提示', message: ENABLE_TEXT }))) return false
      adapter.enable()
      await pause(ENABLE_DELAY_MS)
    }
    return false
  }

  /** Closes the adapter; the devices found so far are forgotten. */
  const close = () =>
    bridge.closeBluetoothAdapter().then(
      () => true,
      () => false,
    )

  onBeforeUnmount(() => {
    disposed = true
    if (timer) clearTimeout(timer)
  })

  return { open, close }
}
