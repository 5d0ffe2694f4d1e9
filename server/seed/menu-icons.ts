// The pictures of the demo menus, drawn here as shapes with signed distances: a coloured rounded tile with a
// white symbol, or, for the chosen entry of the scan menu, a pale tile with a coloured symbol and border.
// Distances give each edge its own smooth anti-aliasing, so the pictures stay sharp at any size drawn.
import { PNG } from 'pngjs'

/**
 * The glyphs and the tile are laid out in absolute pixels for this size. Changing the number alone
 * would crop the drawings or leave empty space beside them, not scale them.
 */
export const ICON_SIZE = 96

type Vec = readonly [number, number]
/** Signed distance in pixels from a point to a shape: negative inside, positive outside. */
type Shape = (p: Vec) => number

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v))
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1]
const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1]]

const circle =
  (c: Vec, r: number): Shape =>
  (p) =>
    Math.hypot(p[0] - c[0], p[1] - c[1]) - r

/** A box from its centre and half sizes, with rounded corners. */
const box =
  (c: Vec, half: Vec, radius = 0): Shape =>
  (p) => {
    // Taking absolute values folds the four quadrants into one. `qx` and `qy` then measure how far
    // the point lies beyond a smaller box, shrunk by the radius on each side.
    const qx = Math.abs(p[0] - c[0]) - half[0] + radius
    const qy = Math.abs(p[1] - c[1]) - half[1] + radius
    // The first term counts outside the smaller box, the second inside it; taking off the radius
    // grows it back with round corners. For half sizes of 10 and radius 2, a point 15 to the right
    // of the centre has `qx` 7 and `qy` -8, which gives 7 + 0 - 2 = 5, its true distance.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
  }

/** A stroke of the given width between two points, with round ends. */
const line =
  (a: Vec, b: Vec, width: number): Shape =>
  (p) => {
    const pa = sub(p, a)
    const ba = sub(b, a)
    // The place along the stroke nearest to the point, 0 at `a` and 1 at `b`. Clamping it makes
    // the ends round, as points beyond them are measured to the end itself. The two ends must
    // differ, or this divides 0 by 0.
    const h = clamp(dot(pa, ba) / dot(ba, ba), 0, 1)
    return Math.hypot(pa[0] - ba[0] * h, pa[1] - ba[1] * h) - width / 2
  }

/** A closed polygon, optionally grown by a rounding radius. */
const polygon =
  (points: Vec[], rounding = 0): Shape =>
  (p) => {
    // Starts from the squared distance to the first corner and is lowered by each edge. It stays
    // squared through the loop, so one root at the end is enough.
    let d = dot(sub(p, points[0]), sub(p, points[0]))
    let sign = 1
    // `j` trails `i` by one and begins at the last corner, so the edge that closes the polygon is
    // covered and the points need not repeat the first.
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
      const e = sub(points[j], points[i])
      const w = sub(p, points[i])
      const t = clamp(dot(w, e) / dot(e, e), 0, 1)
      d = Math.min(d, (w[0] - e[0] * t) ** 2 + (w[1] - e[1] * t) ** 2)
      const below = p[1] >= points[i][1]
      const above = p[1] < points[j][1]
      const left = e[0] * w[1] > e[1] * w[0]
      // The sign flips for each edge crossed by a horizontal ray from the point, so an odd number
      // of crossings means inside, whichever way round the corners are listed. One comparison of
      // heights includes equality and the other does not, so a ray through a shared corner is not
      // counted twice.
      if ((below && above && left) || (!below && !above && !left)) sign = -sign
    }
    // Subtracting moves the edge outwards by that many pixels and rounds the outer corners, so a
    // glyph is slightly larger than its listed points.
    return sign * Math.sqrt(d) - rounding
  }

const ring = (c: Vec, r: number, width: number): Shape => {
  const round = circle(c, r)
  // The band is centred on the circle: radius 22 and width 6 cover 19 to 25 pixels from the
  // centre.
  return (p) => Math.abs(round(p)) - width / 2
}

/**
 * The smallest distance wins, so a point is inside as soon as it is inside one of the shapes.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (p) =>
    Math.min(...shapes.map((s) => s(p)))

/**
 * Negating a hole's distance swaps its inside and outside. The largest value is then negative only
 * for points in the shape and outside all the holes.
 */
const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (p) =>
    Math.max(shape(p), ...holes.map((h) => -h(p)))

/**
 * The overlap of two shapes, used to cut a shape by another, as the gauge cuts its ring to the
 * upper part.
 */
const both =
  (a: Shape, b: Shape): Shape =>
  (p) =>
    Math.max(a(p), b(p))

/**
 * `slice(1)` shifts the index by one, so `points[i]` is the point before `point` and n points give
 * n - 1 strokes. The round ends of the strokes also make the joints round.
 */
const path = (points: Vec[], width: number): Shape =>
  union(...points.slice(1).map((point, i) => line(points[i], point, width)))

/**
 * The border lies wholly inside the given box. The inner corner radius shrinks by the width to
 * keep the border even, but not below 1: radius 7 and width 6 leave 1.
 */
const outline = (c: Vec, half: Vec, radius: number, width: number): Shape =>
  minus(box(c, half, radius), box(c, [half[0] - width, half[1] - width], Math.max(radius - width, 1)))

const gear = (): Shape => {
  const c: Vec = [48, 48]
  // Eight teeth, 45 degrees apart. They begin 14 pixels from the centre, inside the disc of 18, so
  // no gap shows between them, and their round ends reach 24 + 5 = 29.
  const teeth = Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4
    const dir: Vec = [Math.cos(a), Math.sin(a)]
    return line([c[0] + dir[0] * 14, c[1] + dir[1] * 14], [c[0] + dir[0] * 24, c[1] + dir[1] * 24], 10)
  })
  return minus(union(circle(c, 18), ...teeth), circle(c, 7))
}

/** The symbols the demo menus use, each drawn inside the 96 x 96 tile. */
export const GLYPHS = {
  wrench: union(line([30, 66], [52, 44], 12), minus(circle([59, 37], 15), circle([67, 29], 8))),
  pin: minus(
    union(
      circle([48, 42], 17),
      polygon(
        [
          [34, 51],
          [62, 51],
          [48, 74],
        ],
        1,
      ),
    ),
    circle([48, 42], 6.5),
  ),
  gear: gear(),
  warning: minus(
    polygon(
      [
        [48, 25],
        [72, 68],
        [24, 68],
      ],
      4,
    ),
    line([48, 41], [48, 53], 6),
    circle([48, 61], 3.5),
  ),
  map: minus(
    polygon(
      [
        [24, 30],
        [38, 24],
        [58, 30],
        [72, 24],
        [72, 66],
        [58, 72],
        [38, 66],
        [24, 72],
      ],
      2,
    ),
    line([38, 26], [38, 64], 3),
    line([58, 32], [58, 70], 3),
  ),
  pulse: path(
    [
      [20, 52],
      [33, 52],
      [40, 34],
      [50, 66],
      [57, 44],
      [62, 52],
      [76, 52],
    ],
    7,
  ),
  book: union(
    polygon(
      [
        [25, 30],
        [45, 34],
        [45, 71],
        [25, 67],
      ],
      2,
    ),
    polygon(
      [
        [51, 34],
        [71, 30],
        [71, 67],
        [51, 71],
      ],
      2,
    ),
  ),
  bars: union(box([32, 59], [6, 11], 3), box([48, 50], [6, 20], 3), box([64, 55], [6, 15], 3)),
  pie: union(
    minus(
      circle([45, 51], 22),
      polygon([
        [45, 51],
        [45, 24],
        [72, 24],
        [72, 51],
      ]),
    ),
    both(
      circle([50, 46], 20),
      polygon([
        [52, 44],
        [52, 20],
        [76, 20],
        [76, 44],
      ]),
    ),
  ),
  camera: union(
    box([41, 49], [19, 15], 6),
    polygon(
      [
        [61, 44],
        [75, 35],
        [75, 63],
        [61, 54],
      ],
      2,
    ),
  ),
  calendar: union(
    outline([48, 51], [25, 22], 7, 6),
    line([37, 24], [37, 33], 6),
    line([59, 24], [59, 33], 6),
    box([38, 52], [4, 4], 1.5),
    box([48, 52], [4, 4], 1.5),
    box([58, 52], [4, 4], 1.5),
    box([38, 62], [4, 4], 1.5),
    box([48, 62], [4, 4], 1.5),
  ),
  clipboard: union(
    outline([48, 51], [21, 25], 6, 6),
    box([48, 27], [9, 5], 3),
    line([38, 46], [58, 46], 5),
    line([38, 57], [52, 57], 5),
  ),
  checklist: union(
    outline([48, 48], [24, 24], 8, 6),
    path(
      [
        [36, 48],
        [45, 57],
        [61, 39],
      ],
      7,
    ),
  ),
  bubble: minus(
    union(
      box([48, 44], [26, 18], 9),
      polygon(
        [
          [32, 56],
          [46, 58],
          [30, 70],
        ],
        1,
      ),
    ),
    circle([37, 44], 3.5),
    circle([48, 44], 3.5),
    circle([59, 44], 3.5),
  ),
  person: union(circle([48, 37], 12), both(circle([48, 78], 25), box([48, 62], [26, 10]))),
  bolt: polygon(
    [
      [54, 22],
      [30, 54],
      [46, 54],
      [41, 74],
      [66, 40],
      [50, 40],
    ],
    1.5,
  ),
  drop: union(
    circle([48, 56], 17),
    polygon(
      [
        [48, 22],
        [33.5, 48],
        [62.5, 48],
      ],
      0,
    ),
  ),
  flask: minus(
    polygon(
      [
        [42, 24],
        [54, 24],
        [54, 42],
        [69, 68],
        [27, 68],
        [42, 42],
      ],
      3,
    ),
    line([38, 56], [58, 56], 3),
  ),
  grid: union(
    box([36, 36], [10, 10], 4),
    box([60, 36], [10, 10], 4),
    box([36, 60], [10, 10], 4),
    circle([60, 60], 10),
  ),
  qrcode: union(
    outline([35, 35], [11, 11], 3, 5),
    outline([61, 35], [11, 11], 3, 5),
    outline([35, 61], [11, 11], 3, 5),
    box([35, 35], [4, 4], 1),
    box([61, 35], [4, 4], 1),
    box([35, 61], [4, 4], 1),
    box([58, 58], [4, 4], 1),
    box([68, 68], [4, 4], 1),
    box([58, 70], [3, 3], 1),
  ),
  shield: minus(
    polygon(
      [
        [48, 22],
        [70, 30],
        [68, 52],
        [48, 74],
        [28, 52],
        [26, 30],
      ],
      2,
    ),
    path(
      [
        [38, 48],
        [46, 56],
        [59, 42],
      ],
      6,
    ),
  ),
  share: union(
    circle([33, 48], 8),
    circle([63, 31], 8),
    circle([63, 65], 8),
    line([33, 48], [63, 31], 5),
    line([33, 48], [63, 65], 5),
  ),
  clock: union(
    ring([48, 48], 22, 6),
    path(
      [
        [48, 34],
        [48, 49],
        [58, 56],
      ],
      6,
    ),
  ),
  gauge: union(
    both(ring([48, 56], 23, 7), box([48, 44], [30, 15])),
    line([48, 56], [61, 41], 6),
    circle([48, 56], 6),
  ),
  yuan: union(
    path(
      [
        [35, 26],
        [48, 44],
        [61, 26],
      ],
      6,
    ),
    line([48, 44], [48, 72], 6),
    line([36, 50], [60, 50], 5),
    line([36, 60], [60, 60], 5),
  ),
  search: union(ring([44, 44], 15, 7), line([55, 55], [70, 70], 9)),
  star: polygon(
    Array.from({ length: 10 }, (_, k): Vec => {
      // Starts straight up, as y grows downwards in the picture, and goes on in steps of 36
      // degrees. Even corners lie at 26 and odd ones at 11, which makes five points.
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      const r = k % 2 === 0 ? 26 : 11
      return [48 + r * Math.cos(a), 50 + r * Math.sin(a)]
    }),
    1.5,
  ),
  cube: minus(
    polygon(
      [
        [48, 22],
        [71, 35],
        [71, 61],
        [48, 74],
        [25, 61],
        [25, 35],
      ],
      2,
    ),
    path(
      [
        [29, 37],
        [48, 48],
        [67, 37],
      ],
      3.5,
    ),
    line([48, 48], [48, 71], 3.5),
  ),
} satisfies Record<string, Shape>

/**
 * `satisfies` checks the table without widening its keys, so this type is the exact list of glyph
 * names and a new glyph joins it by itself.
 */
export type GlyphName = keyof typeof GLYPHS
export type Rgb = readonly [number, number, number]

const tile = box([48, 48], [48, 48], 22)
/**
 * Turns a distance into a share of the pixel: 1 from half a pixel inside, 0.5 on the edge, 0 from
 * half a pixel outside. This one-pixel ramp is the anti-aliasing.
 */
const coverage = (distance: number) => clamp(0.5 - distance, 0, 1)
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]
const WHITE: Rgb = [255, 255, 255]

/**
 * One menu picture as PNG bytes: "plain" is the tile in the colour with a white symbol, "chosen" a pale tile
 * with a border and the symbol in the colour.
 */
export function drawMenuIcon(glyph: GlyphName, color: Rgb, variant: 'plain' | 'chosen' = 'plain'): Buffer {
  const png = new PNG({ width: ICON_SIZE, height: ICON_SIZE })
  const symbol = GLYPHS[glyph]
  // The two ends of the tile's shading. A channel of 100 becomes 154.25 in `light`, 35% of the way
  // to white, and 92 in `deep`, 8% of the way to black.
  const light = mix(color, WHITE, 0.35)
  const deep = mix(color, [0, 0, 0], 0.08)
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      // Distances are taken from the centre of the pixel, which keeps shapes centred on 48
      // symmetrical in the picture.
      const p: Vec = [x + 0.5, y + 0.5]
      const edge = tile(p)
      const inSymbol = coverage(symbol(p))
      let rgb: Rgb
      if (variant === 'plain') {
        // lit from the top left
        const base = mix(light, deep, clamp((x + y) / (2 * ICON_SIZE), 0, 1))
        rgb = mix(base, WHITE, inSymbol)
      } else {
        // The inner expression is negative where `edge` lies between -5 and 0, so the border is a
        // band five pixels wide just inside the tile's outline and follows its round corners.
        const border = coverage(Math.abs(edge + 2.5) - 2.5)
        // The larger of the two shares is used, so a pixel touched by both symbol and border is
        // coloured once. The ground beneath is white with 12% of the colour.
        rgb = mix(mix(WHITE, color, 0.12), color, Math.max(inSymbol, border))
      }
      // Pixels are stored row by row with four bytes each, so the pixel at x 2, y 1 starts at (96
      // + 2) * 4 = 392.
      const i = (y * ICON_SIZE + x) * 4
      png.data[i] = Math.round(rgb[0])
      png.data[i + 1] = Math.round(rgb[1])
      png.data[i + 2] = Math.round(rgb[2])
      // Opacity follows the tile and not the symbol: the corners outside the rounded outline are
      // transparent, and any part of a glyph reaching beyond the tile would vanish with them.
      png.data[i + 3] = Math.round(coverage(edge) * 255)
    }
  }
  return PNG.sync.write(png)
}
