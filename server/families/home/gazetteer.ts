// A small gazetteer of the demo region, in place of a map service's geocoder: the streets around the seeded
// sites and projects, each a line of points with its district, its business area and the house numbers from
// one end to the other. A point names the address of the nearest street within reach; an address names the
// point of its street (of its house number, where it gives one).
import type { AddressParts, GeoPoint, PlaceSuggestion } from '../../../model/home/geocoder'

interface Street {
  district: string
  street: string
  business: string
  /** the house numbers at the first and the last point */
  numbers: [number, number]
  /** longitude and latitude, end to end */
  line: [number, number][]
}

const PROVINCE = '湖北省'
const CITY = '武汉市'

export const STREETS: readonly Street[] = [
  {
    district: '城东区',
    street: '中山大道',
    business: '中山公园',
    numbers: [1, 360],
    line: [
      [114.295, 30.59],
      [114.315, 30.596],
    ],
  },
  {
    district: '城东区',
    street: '解放大道',
    business: '解放公园',
    numbers: [2, 420],
    line: [
      [114.295, 30.575],
      [114.3105, 30.5802],
      [114.325, 30.585],
    ],
  },
  {
    district: '城东区',
    street: '东湖路',
    business: '东湖',
    numbers: [1, 260],
    line: [
      [114.33, 30.552],
      [114.3412, 30.5571],
      [114.352, 30.562],
    ],
  },
  {
    district: '城东区',
    street: '工业大道',
    business: '城东工业园',
    numbers: [8, 388],
    line: [
      [114.35, 30.563],
      [114.354, 30.565],
      [114.3601, 30.5688],
      [114.366, 30.5715],
    ],
  },
  {
    district: '城东区',
    street: '滨江路',
    business: '江滩',
    numbers: [1, 180],
    line: [
      [114.295, 30.547],
      [114.299, 30.548],
      [114.3021, 30.5523],
      [114.306, 30.556],
    ],
  },
  {
    district: '城东区',
    street: '江滩路',
    business: '江滩',
    numbers: [2, 150],
    line: [
      [114.3, 30.5475],
      [114.3122, 30.5433],
      [114.318, 30.5415],
    ],
  },
  {
    district: '城西区',
    street: '人民路',
    business: '人民广场',
    numbers: [1, 300],
    line: [
      [114.26, 30.557],
      [114.2688, 30.561],
      [114.278, 30.565],
    ],
  },
  {
    district: '城西区',
    street: '建设路',
    business: '建设新村',
    numbers: [2, 240],
    line: [
      [114.255, 30.585],
      [114.2597, 30.5897],
      [114.265, 30.594],
    ],
  },
  {
    district: '城西区',
    street: '西城大道',
    business: '西城',
    numbers: [1, 520],
    line: [
      [114.225, 30.569],
      [114.2311, 30.5705],
      [114.2455, 30.576],
      [114.25, 30.5772],
    ],
  },
  {
    district: '北湖区',
    street: '北环路',
    business: '北湖',
    numbers: [1, 330],
    line: [
      [114.34, 30.642],
      [114.3488, 30.6402],
      [114.352, 30.634],
      [114.36, 30.63],
    ],
  },
  {
    district: '北湖区',
    street: '北湖大道',
    business: '北湖',
    numbers: [2, 460],
    line: [
      [114.36, 30.618],
      [114.3655, 30.6212],
      [114.379, 30.6288],
      [114.385, 30.632],
    ],
  },
  {
    district: '北湖区',
    street: '清溪路',
    business: '清溪河',
    numbers: [1, 200],
    line: [
      [114.365, 30.642],
      [114.3701, 30.6455],
      [114.376, 30.649],
    ],
  },
  {
    district: '北湖区',
    street: '科技园路',
    business: '科技园',
    numbers: [1, 280],
    line: [
      [114.396, 30.611],
      [114.4012, 30.6101],
      [114.4066, 30.6059],
      [114.411, 30.603],
    ],
  },
]

/**
 * Named places beyond the streets that a search finds by their whole name: the schools and the district
 * government the electromechanical site map opens on, beside the drainage works of the two rivers.
 */
export const LANDMARKS: readonly { name: string; point: GeoPoint }[] = [
  { name: '澄江中学', point: { lng: 114.3176, lat: 30.5452 } },
  { name: '清溪河小学', point: { lng: 114.3268, lat: 30.5662 } },
  { name: '城东区人民政府', point: { lng: 114.3252, lat: 30.5598 } },
]

/** How far from a street a point still takes its address, in metres. */
export const REACH_M = 500
const SUGGESTIONS = 10
const METRES_PER_DEGREE = 111_320

/** Metres east and north of a reference latitude: plain enough for a city's few kilometres. */
function projector(lat: number) {
  const east = METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180)
  return ([lng, la]: [number, number]) => [lng * east, la * METRES_PER_DEGREE] as const
}

interface Nearest {
  distance: number
  /** the share of the street's length from its first point to the nearest place on it */
  along: number
}

function nearestOn(street: Street, point: GeoPoint): Nearest {
  const project = projector(point.lat)
  const [px, py] = project([point.lng, point.lat])
  const parts = street.line.slice(1).map((end, i) => [project(street.line[i]), project(end)] as const)
  const length = parts.reduce((sum, [a, b]) => sum + Math.hypot(b[0] - a[0], b[1] - a[1]), 0)
  let best = { distance: Infinity, at: 0 }
  let walked = 0
  for (const [a, b] of parts) {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
    const part = Math.hypot(dx, dy)
    const t = part === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / part ** 2))
    const distance = Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy))
    if (distance < best.distance) best = { distance, at: walked + t * part }
    walked += part
  }
  return { distance: best.distance, along: length === 0 ? 0 : best.at / length }
}

/** The point at a share of the street's length from its first point. */
function pointAlong(street: Street, along: number): GeoPoint {
  const project = projector(street.line[0][1])
  const lengths = street.line.slice(1).map((end, i) => {
    const [a, b] = [project(street.line[i]), project(end)]
    return Math.hypot(b[0] - a[0], b[1] - a[1])
  })
  let left = Math.max(0, Math.min(1, along)) * lengths.reduce((sum, l) => sum + l, 0)
  for (const [i, length] of lengths.entries()) {
    if (left <= length || i === lengths.length - 1) {
      const t = length === 0 ? 0 : Math.min(1, left / length)
      const [a, b] = [street.line[i], street.line[i + 1]]
      return { lng: round(a[0] + t * (b[0] - a[0])), lat: round(a[1] + t * (b[1] - a[1])) }
    }
    left -= length
  }
  return { lng: street.line[0][0], lat: street.line[0][1] }
}

const round = (value: number) => Math.round(value * 1e6) / 1e6

const numberAt = (street: Street, along: number) =>
  Math.round(street.numbers[0] + along * (street.numbers[1] - street.numbers[0]))

const suggestionOf = (s: Street): PlaceSuggestion => ({
  province: PROVINCE,
  city: CITY,
  district: s.district,
  street: s.street,
  business: s.business,
})

/** The address at the point: the nearest street within reach, with the house number there. */
export function reverseGeocode(point: GeoPoint): AddressParts | null {
  let found: { street: Street; near: Nearest } | null = null
  for (const street of STREETS) {
    const near = nearestOn(street, point)
    if (near.distance <= REACH_M && (!found || near.distance < found.near.distance)) found = { street, near }
  }
  if (!found) return null
  return {
    province: PROVINCE,
    city: CITY,
    district: found.street.district,
    street: found.street.street,
    streetNumber: `${numberAt(found.street, found.near.along)}号`,
  }
}

/** Streets whose name, business area, district or whole address begins with the text. */
export function suggestPlaces(text: string): PlaceSuggestion[] {
  const typed = text.trim()
  if (!typed) return []
  return STREETS.filter((s) =>
    [
      s.street,
      s.business,
      `${s.district}${s.street}`,
      `${CITY}${s.district}${s.street}`,
      `${PROVINCE}${CITY}${s.district}${s.street}${s.business}`,
    ].some((name) => name.startsWith(typed)),
  )
    .slice(0, SUGGESTIONS)
    .map(suggestionOf)
}

/**
 * The point of an address: the street it names (the longest name it holds), at the house number that
 * follows the street's name, else at the street's middle. A text naming no street but a business area finds
 * that area's first street. A landmark's name finds the landmark, before any street.
 */
export function searchPlace(address: string): GeoPoint | null {
  const text = address.trim()
  const landmark = LANDMARKS.find((l) => text.includes(l.name))
  if (landmark) return { ...landmark.point }
  const named = STREETS.filter((s) => text.includes(s.street)).sort(
    (a, b) => b.street.length - a.street.length,
  )[0]
  const street = named ?? STREETS.find((s) => text.includes(s.business))
  if (!street) return null
  const after = named ? text.slice(text.indexOf(named.street) + named.street.length) : ''
  const number = /^(\d{1,5})号?/.exec(after)
  if (!number) return pointAlong(street, 0.5)
  const [first, last] = street.numbers
  return pointAlong(street, (Number(number[1]) - first) / (last - first))
}
