// The homes draw their banner, the largest thing on the screen, before their widgets: the widgets' code is
// fetched and run, their pictures and data asked for, only once the banner is painted, so that none of it
// stands between the start and the banner. The widgets hold their heights from their first drawing on, and
// all of them lie below the banner, so nothing that is on the screen moves.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { inFrameAfterNext } from '@/shell/helpers/after-paint'

/** False until the frame that first drew the caller is painted. */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let stop = () => {}
  onMounted(() => {
    stop = inFrameAfterNext(() => (painted.value = true))
  })
  onBeforeUnmount(() => stop())
  return painted
}
