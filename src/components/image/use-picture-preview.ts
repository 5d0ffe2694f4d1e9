// The full-screen preview of a record's pictures from the tapped one. Where the page takes part in
// the back-key protocol the preview counts as its popup, which the back key closes; elsewhere the preview
// closes with the page.
import 'vant/es/image-preview/style'
import { showImagePreview } from 'vant'
import { onBeforeUnmount, ref } from 'vue'
import { usePopupBackKey } from '@/shell/keys/use-popup-back-key'

export function usePicturePreview({ backKey = false }: { backKey?: boolean } = {}) {
  const open = ref(false)
  let preview: { close: () => void } | null = null
  if (backKey) usePopupBackKey(open, { onClose: () => preview?.close() })
  else onBeforeUnmount(() => preview?.close())

  return function openPreview(images: string[], startPosition: number): void {
    open.value = true
    preview = showImagePreview({
      images,
      startPosition,
      onClose: () => {
        open.value = false
        preview = null
      },
    })
  }
}
