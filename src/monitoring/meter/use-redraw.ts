// Server figures that are drawn once: a successful answer replaces them and the drawing is made again in the
// next display cycle; a failed one (null) leaves what was shown.
import { nextTick, ref, shallowRef, type Ref } from 'vue'

export function useRedraw<T>(initial: T): {
  data: Ref<T>
  drawn: Ref<boolean>
  show(answer: T | null): Promise<void>
} {
  const data = shallowRef(initial) as Ref<T>
  const drawn = ref(true)
  async function show(answer: T | null): Promise<void> {
    if (answer === null) return
    drawn.value = false
    data.value = answer
    await nextTick()
    drawn.value = true
  }
  return { data, drawn, show }
}
