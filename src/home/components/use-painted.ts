// The homes draw their banner, the largest thing on the screen, before their widgets: the widgets' code runs,
// their pictures and data are asked for, only once the banner is painted, so that none of it stands between
// the start and the banner. Each widget holds its own height from its first drawing on, and everything it
// adds lies below the banner, so nothing that is on the screen moves.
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
