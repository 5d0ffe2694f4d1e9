// The station drawings by the exact site name that selects each; any other name has none.
import type { Component } from 'vue'
import QlbzSvg from '../components/qlbz-svg.vue'
import TqbzSvg from '../components/tqbz-svg.vue'
import ThbbzSvg from '../components/thbbz-svg.vue'

export interface StationDrawing {
  component: Component
  /** the reference name the host knows it by */
  ref: 'tqbzSvg' | 'qlbzSvg' | 'thbbzSvg'
  /** the drawing carries the flow band at its top, so the host's buttons sit below it */
  banded: boolean
}

const DRAWINGS: Readonly<Record<string, StationDrawing>> = {
  Tollquay泵站: { component: TqbzSvg, ref: 'tqbzSvg', banded: false },
  Quillan泵站: { component: QlbzSvg, ref: 'qlbzSvg', banded: true },
  Tarnholt北泵站: { component: ThbbzSvg, ref: 'thbbzSvg', banded: true },
}

export const drawingOf = (siteName: string): StationDrawing | null =>
  Object.hasOwn(DRAWINGS, siteName) ? DRAWINGS[siteName] : null
