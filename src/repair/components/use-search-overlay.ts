// A list page's filter overlay: made at the first tap of a search icon, when it opens itself, and opened or
// closed by each later tap. The page draws the answered component with `ref="searchBox"` over its filter
// object.
import { shallowRef, useTemplateRef, type Component } from 'vue'

/** `beforeFirst` runs once, just before the overlay is made, so the page may fill the filter it opens on */
export function useSearchToggle(beforeFirst?: () => void) {
  const SearchBox = shallowRef<Component>()
  const searchBox = useTemplateRef<{ openAndClose(): void }>('searchBox')
  function toggle(): void {
    if (!SearchBox.value) {
      beforeFirst?.()
      void import('@/components/search-box/search-box.vue').then((m) => (SearchBox.value = m.default))
      return
    }
    searchBox.value?.openAndClose()
  }
  return { SearchBox, toggle }
}
