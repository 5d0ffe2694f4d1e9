// The root view's push alert. Messages that arrive while one is on show wait their turn, so that two pushes
// in quick succession are both seen, one after the other.
import { nextTick, ref, watch } from 'vue'
import { getBridge, type PushMessage } from '@/platform/bridge'
import { config } from '@/shell/config'
import { usePushStream } from './use-push-stream'

export function usePushAlert() {
  const showPopup = ref(false)
  const messageAlert = ref<PushMessage | null>(null)
  const waiting: PushMessage[] = []
  // between closing one alert and showing the next, a new message queues behind the waiting ones
  let switching = false

  function present(message: PushMessage): void {
    messageAlert.value = message
    showPopup.value = true
  }

  function showAlert(message: PushMessage): void {
    const bridge = getBridge()
    bridge.clearTray()
    bridge.setBadge(0)
    if (showPopup.value || switching) waiting.push(message)
    else present(message)
  }

  watch(showPopup, (shown) => {
    if (shown || waiting.length === 0) return
    switching = true
    // one tick closed, so the next alert opens as a new one rather than changing under the reader's eyes
    void nextTick(() => {
      switching = false
      const next = waiting.shift()
      if (next) present(next)
    })
  })

  // the browser builds' push service; WeChat has none
  if (config.env === 'app') usePushStream()

  return { showPopup, messageAlert, showAlert }
}
