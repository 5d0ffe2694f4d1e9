// The ground the site maps draw when no tile source is set: an invented town for the demo region, its
// outline, a wide river along its south and a small one that runs into it from the north, two lakes, the
// trunk roads, the gazetteer's streets (so that a found address lies on a drawn street) and the names of
// its districts and landmarks. Every coordinate here is made up for the demo's sites.
import type { MapGround } from '../../../model/alarms/facilityMap'
import { LANDMARKS, STREETS } from '../home/gazetteer'

type Pair = [number, number]

/** A closed, slightly irregular ring around a centre: the wobble keeps a lake from looking drawn by compass. */
function ring(center: Pair, radius: Pair, wobble: number[]): Pair[] {
  const points: Pair[] = wobble.map((w, i) => {
    const angle = (2 * Math.PI * i) / wobble.length
    return [
      round(center[0] + radius[0] * w * Math.cos(angle)),
      round(center[1] + radius[1] * w * Math.sin(angle)),
    ]
  })
  return [...points, points[0]]
}

const round = (value: number) => Math.round(value * 1e5) / 1e5

const middle = (line: readonly Pair[]): Pair => line[Math.floor((line.length - 1) / 2)]

const OUTLINE: Pair[] = [
  [114.195, 30.518],
  [114.26, 30.526],
  [114.33, 30.522],
  [114.4, 30.528],
  [114.445, 30.54],
  [114.452, 30.58],
  [114.44, 30.625],
  [114.425, 30.668],
  [114.37, 30.682],
  [114.31, 30.676],
  [114.25, 30.664],
  [114.205, 30.635],
  [114.188, 30.59],
  [114.185, 30.55],
  [114.195, 30.518],
]

const RIVERS: MapGround['rivers'] = [
  {
    name: '澄江',
    widthM: 700,
    line: [
      [114.17, 30.518],
      [114.23, 30.53],
      [114.27, 30.536],
      [114.3, 30.5385],
      [114.32, 30.5368],
      [114.35, 30.5335],
      [114.39, 30.5365],
      [114.42, 30.541],
      [114.47, 30.552],
    ],
  },
  {
    name: '清溪河',
    widthM: 60,
    line: [
      [114.384, 30.684],
      [114.377, 30.664],
      [114.3701, 30.6455],
      [114.3585, 30.6285],
      [114.3455, 30.6105],
      [114.3385, 30.5905],
      [114.3325, 30.5745],
      [114.3235, 30.5585],
      [114.316, 30.548],
      [114.3122, 30.5405],
    ],
  },
]

const LAKES: MapGround['lakes'] = [
  {
    name: '东湖',
    ring: ring([114.3445, 30.5685], [0.0075, 0.0052], [1, 0.9, 1.1, 1, 0.85, 0.95, 1.1, 1.05]),
  },
  { name: '北湖', ring: ring([114.3525, 30.6525], [0.0062, 0.0045], [1, 1.1, 0.9, 1, 1.05, 0.9, 1, 0.95]) },
]

const TRUNK_ROADS: { name: string; line: Pair[] }[] = [
  {
    name: '沿江大道',
    line: [
      [114.2, 30.546],
      [114.25, 30.551],
      [114.295, 30.553],
      [114.33, 30.548],
      [114.38, 30.549],
      [114.44, 30.558],
    ],
  },
  {
    name: '中环路',
    line: [
      [114.24, 30.56],
      [114.245, 30.6],
      [114.28, 30.625],
      [114.33, 30.628],
      [114.375, 30.607],
      [114.39, 30.575],
      [114.365, 30.556],
      [114.3, 30.558],
      [114.24, 30.56],
    ],
  },
  {
    name: '江城大道',
    line: [
      [114.29, 30.548],
      [114.292, 30.59],
      [114.3, 30.63],
      [114.312, 30.67],
    ],
  },
  {
    name: '北湖快速路',
    line: [
      [114.22, 30.62],
      [114.3, 30.642],
      [114.36, 30.626],
      [114.43, 30.612],
    ],
  },
]

const PLACES: MapGround['places'] = [
  { name: '城东区', rank: 1, point: [114.335, 30.59] },
  { name: '城西区', rank: 1, point: [114.252, 30.582] },
  { name: '北湖区', rank: 1, point: [114.375, 30.638] },
  { name: '澄江', rank: 1, point: [114.26, 30.531] },
  { name: '清溪河', rank: 2, point: [114.3455, 30.6105] },
  { name: '东湖', rank: 2, point: [114.3445, 30.5685] },
  { name: '北湖', rank: 2, point: [114.3525, 30.6525] },
  { name: '中山公园', rank: 2, point: [114.305, 30.6] },
  { name: '人民广场', rank: 2, point: [114.27, 30.5665] },
  { name: '科技园', rank: 2, point: [114.398, 30.612] },
  { name: '城东工业园', rank: 2, point: [114.362, 30.5735] },
  { name: '江滩', rank: 2, point: [114.3065, 30.5445] },
]

export const MAP_GROUND: MapGround = {
  outline: OUTLINE,
  lakes: LAKES,
  rivers: RIVERS,
  roads: [
    ...TRUNK_ROADS.map((r) => ({ name: r.name, major: true, widthM: 40, line: r.line })),
    ...STREETS.map((s) => ({ name: s.street, major: false, widthM: 18, line: s.line })),
  ],
  places: [
    ...PLACES,
    ...LANDMARKS.map((l) => ({ name: l.name, rank: 2, point: [l.point.lng, l.point.lat] as Pair })),
    ...[...TRUNK_ROADS, ...STREETS.map((s) => ({ name: s.street, line: s.line }))].map((r) => ({
      name: r.name,
      rank: 3,
      point: middle(r.line),
    })),
  ],
}
