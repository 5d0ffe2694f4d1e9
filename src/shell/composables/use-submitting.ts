// One request of a form at a time: a tap while it runs does nothing, and a refusal leaves the entries as they
// are, the shared client having shown why.
import { ref } from 'vue'

export function useSubmitting() {
  const busy = ref(false)

  async function submitting(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch {
      // the shared client has shown the refusal
    } finally {
      busy.value = false
    }
  }

  return { busy, submitting }
}
