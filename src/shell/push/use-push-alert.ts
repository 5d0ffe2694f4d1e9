// The root view's push alert. Messages that arrive while one is on show wait their turn, so that two pushes
// in quick succession are both seen, one after the other.
import { nextTick, ref, watch } from 'vue'
import { getBridge, type PushMessage } from '@/platform/bridge'
import { config } from '@/shell/config'
import { usePushStream } from './use-push-stream'

/** How many of the latest messages are remembered, so that one handed over again is known. */
export const MESSAGES_REMEMBERED = 100

/**
 * What tells one message from another: the wire carries no id of its own. Two messages alike in every field
 * (same addressee, record, type, texts and second of sending) are one message handed over twice.
 */
export function messageKey(message: PushMessage): string {
  const { alias, messageType, relationId, attach, level, title, content, pushTime } = message
  return JSON.stringify([alias, messageType, relationId, attach, level, title, content, pushTime])
}

export function usePushAlert() {
  const showPopup = ref(false)
  const messageAlert = ref<PushMessage | null>(null)
  const waiting: PushMessage[] = []
  // between closing one alert and showing the next, a new message queues behind the waiting ones
  let switching = false
  // One message can reach the phone more than once: through "receive" and again as a tapped tray entry, or
  // again from a push service that delivers at least once. Without this it would queue behind itself and
  // show again after "查看详情" or "稍后处理".
  const seen = new Set<string>()

  function firstSighting(message: PushMessage): boolean {
    const key = messageKey(message)
    if (seen.has(key)) return false
    seen.add(key)
    if (seen.size > MESSAGES_REMEMBERED) seen.delete(seen.values().next().value!)
    return true
  }

  function present(message: PushMessage): void {
    messageAlert.value = message
    showPopup.value = true
  }

  function showAlert(message: PushMessage): void {
    const bridge = getBridge()
    bridge.clearTray()
    bridge.setBadge(0)
    if (!firstSighting(message)) return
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
