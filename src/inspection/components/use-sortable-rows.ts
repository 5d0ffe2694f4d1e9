// A drag-to-reorder list over rows that Vue draws from a list: SortableJS moves a row while it is dragged,
// then the row goes back to its place and the host gets the rows' keys in the order the drag left them, to
// rebuild its list, which Vue then draws. Vue alone keeps the rows' order, so its view of them stays true.
// (vuedraggable cannot serve: it is written in the Options API, which this build leaves out.)
import Sortable from 'sortablejs'
import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface SortableRowsOptions {
  /** the rows' container */
  container: Readonly<Ref<HTMLElement | null>>
  /** the attribute of a row that holds its key */
  keyAttribute: string
  enabled: Readonly<Ref<boolean>>
  /** the rows' keys in their order after a drag */
  onSorted(keys: string[]): void
}

export function useSortableRows({ container, keyAttribute, enabled, onSorted }: SortableRowsOptions) {
  let sortable: Sortable | null = null

  function destroy(): void {
    sortable?.destroy()
    sortable = null
  }

  watch(
    container,
    (element) => {
      destroy()
      if (!element) return
      sortable = Sortable.create(element, {
        animation: 200,
        forceFallback: true,
        disabled: !enabled.value,
        onEnd({ item, from, oldIndex, newIndex }) {
          const keys = [...from.children].map((row) => row.getAttribute(keyAttribute) ?? '')
          if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return
          // back where Vue drew it; the host's new list moves it for good
          item.remove()
          from.insertBefore(item, from.children[oldIndex] ?? null)
          onSorted(keys)
        },
      })
    },
    { immediate: true },
  )
  watch(enabled, (on) => sortable?.option('disabled', !on))
  onBeforeUnmount(destroy)
}
