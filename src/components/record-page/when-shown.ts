// Pickers of a record page load with their first use: what the page asks of one waits until it is there.
import { watch, type ShallowRef } from 'vue'

/** A picker opened with `init(...)`. */
export interface Picker<A extends unknown[]> {
  init(...args: A): void
}

/** Runs once the picker has loaded and shows. */
export function whenShown<T>(picker: Readonly<ShallowRef<T | null>>, run: (shown: T) => void): void {
  if (picker.value) return run(picker.value)
  const stop = watch(picker, (shown) => {
    if (!shown) return
    stop()
    run(shown)
  })
}
