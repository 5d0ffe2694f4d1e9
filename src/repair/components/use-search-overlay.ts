// A list page's filter overlay: made at the first tap of the navigation bar's search icon (bus event
// `parentHandleClick`), when it opens itself, and opened or closed by each later tap. The page draws the
// answered component with `ref="searchBox"` over its filter object.
import { shallowRef, useTemplateRef, type Component } from 'vue'
import { useBusEvent } from '@/shell/bus'

export function useSearchOverlay() {
  const SearchBox = shallowRef<Component>()
  const searchBox = useTemplateRef<{ openAndClose(): void }>('searchBox')
  useBusEvent('parentHandleClick', () => {
    if (!SearchBox.value) {
      void import('@/components/search-box/search-box.vue').then((m) => (SearchBox.value = m.default))
      return
    }
    searchBox.value?.openAndClose()
  })
  return SearchBox
}
