// The full-screen preview of a list of stored photos from the tapped one, announced to the back key as a
// popup (the bus event `webviewFunction`); the page closes it on the back key, and it closes with the page.
import type { CheckAttachment } from '@model/inspection/check-record'
import { showImagePreview } from 'vant'
import { onBeforeUnmount } from 'vue'
import { bus } from '@/shell/bus'
import { config } from '@/shell/config'

type Preview = ReturnType<typeof showImagePreview>

export const fileAddress = (path: string | null | undefined) => (path ? config.fileUrl + path : '')

export function usePhotoPreview() {
  const previews: Preview[] = []

  function open(images: string[], startPosition: number): void {
    bus.emit('webviewFunction', true)
    previews.push(
      showImagePreview({ images, startPosition, onClose: () => bus.emit('webviewFunction', false) }),
    )
  }

  /** The photos of a list, from the tapped one. */
  function previewOf(list: readonly CheckAttachment[], entry: CheckAttachment): void {
    const all = list.filter((p) => p.document === 1)
    open(
      all.map((p) => fileAddress(p.fileUrl)),
      Math.max(0, all.indexOf(entry)),
    )
  }

  function closePreviews(): void {
    for (const p of previews.splice(0)) p?.close()
  }

  onBeforeUnmount(closePreviews)

  return { open, previewOf, closePreviews }
}
