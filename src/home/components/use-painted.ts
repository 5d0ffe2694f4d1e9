// The homes draw their banner, the largest thing on the screen, before their widgets: the widgets' code is
// fetched and run, their pictures and data asked for, only once the banner is painted, so that none of it
// stands between the start and the banner. The widgets hold their heights from their first drawing on, and
// all of them lie below the banner, so nothing that is on the screen moves.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { inFrameAfterNext } from '@/shell/helpers/after-paint'

/**
 * False until the frame that first draws the caller with its `picture` is painted. A picture is drawn in
 * the first frame after it is decoded, which may be a later one than the caller's first; a picture that
 * cannot be had holds nothing back.
 */
export function usePainted(picture?: string): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let stop = () => {}
  let gone = false
  onMounted(() => {
    const image = new Image()
    if (picture) image.src = picture
    const decoded = picture ? image.decode().catch(() => undefined) : Promise.resolve()
    void decoded.then(() => {
      if (!gone) stop = inFrameAfterNext(() => (painted.value = true))
    })
  })
  onBeforeUnmount(() => {
    gone = true
    stop()
  })
  return painted
}
