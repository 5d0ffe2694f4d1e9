// The waiting overlay where the runtime has none of its own: the control kit's loading toast, which blocks taps
// until it is closed.
import { closeToast, showLoadingToast } from 'vant'
import type { WaitingOverlay } from './notice'

export function showWaitingToast(text: string): WaitingOverlay {
  const toast = showLoadingToast({ message: text, duration: 0, forbidClick: true })
  let open = true
  return {
    setTitle(next) {
      if (open) toast.message = next
    },
    close() {
      if (!open) return
      open = false
      closeToast()
    },
  }
}
