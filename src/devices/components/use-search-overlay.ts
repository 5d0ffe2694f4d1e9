// The filter overlay of a list page, made at the first tap of the search icon (it opens itself when it is
// created) and shown or hidden by every later tap, so that a page that is never searched never loads it.
import { nextTick, shallowRef, useTemplateRef, type Component } from 'vue'

export function useSearchOverlay(refName = 'searchBox') {
  const SearchBox = shallowRef<Component>()
  const overlay = useTemplateRef<{ openAndClose(): void }>(refName)

  async function toggle(): Promise<void> {
    if (!SearchBox.value) {
      SearchBox.value = (await import('@/components/search-box/search-box.vue')).default
      await nextTick()
      return
    }
    overlay.value?.openAndClose()
  }

  return { SearchBox, toggle }
}
