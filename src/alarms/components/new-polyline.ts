// A polyline with symbols repeated along it, drawn on the map view it is placed in; it renders nothing of
// its own. Its points and whether it answers taps are fixed when drawn, so a change of either draws it
// afresh; the stroke, editing and clearing change on the drawn line; the symbols are read at the next drawing.
import { defineComponent, watch, type PropType } from 'vue'
import type { LineSymbols, MapPolyline } from '@/platform/map/map-view'
import { useMapOverlay } from '@/platform/map/overlay'

/** A point whose coordinates may come as numeric texts. */
export interface PathPoint {
  lng: number | string
  lat: number | string
}

export type StrokeStyle = 'solid' | 'dashed'

const dashedOf = (style: StrokeStyle | undefined) => (style === undefined ? undefined : style === 'dashed')

export default defineComponent({
  name: 'NewPolyline',
  props: {
    path: { type: Array as PropType<readonly PathPoint[]>, required: true },
    icons: { type: Array as PropType<readonly LineSymbols[]>, default: undefined },
    strokeColor: { type: String, default: undefined },
    strokeWeight: { type: Number, default: undefined },
    strokeOpacity: { type: Number, default: undefined },
    strokeStyle: { type: String as PropType<StrokeStyle>, default: undefined },
    massClear: { type: Boolean, default: true },
    clicking: { type: Boolean, default: true },
    editing: { type: Boolean, default: false },
  },
  emits: ['click'],
  setup(props, { emit, expose }) {
    const { instance: originInstance, reload } = useMapOverlay<MapPolyline>((map) =>
      map.addPolyline(
        props.path.map((p) => ({ lng: Number(p.lng), lat: Number(p.lat) })),
        {
          color: props.strokeColor,
          weight: props.strokeWeight,
          opacity: props.strokeOpacity,
          dashed: dashedOf(props.strokeStyle),
          icons: props.icons,
          editing: props.editing,
          massClear: props.massClear,
          clicking: props.clicking,
          onTap: () => emit('click'),
        },
      ),
    )

    watch(() => props.path, reload, { deep: true })
    watch(() => props.clicking, reload)
    watch(
      () => props.strokeColor,
      (color) => originInstance.value?.setStyle({ color }),
    )
    watch(
      () => props.strokeOpacity,
      (opacity) => originInstance.value?.setStyle({ opacity }),
    )
    watch(
      () => props.strokeWeight,
      (weight) => originInstance.value?.setStyle({ weight }),
    )
    watch(
      () => props.strokeStyle,
      (style) => originInstance.value?.setStyle({ dashed: dashedOf(style) }),
    )
    watch(
      () => props.editing,
      (on) => originInstance.value?.setEditing(on),
    )
    watch(
      () => props.massClear,
      (on) => originInstance.value?.setMassClear(on),
    )

    expose({ originInstance, reload })
    return () => null
  },
})
