import { ref } from 'vue'
import type { PushMessage } from '@/platform/bridge'

/** The root view's push alert: one message at a time, the newest replacing the one on show. */
export function usePushAlert() {
  const showPopup = ref(false)
  const messageAlert = ref<PushMessage | null>(null)

  function showAlert(message: PushMessage): void {
    messageAlert.value = message
    showPopup.value = true
  }

  return { showPopup, messageAlert, showAlert }
}
