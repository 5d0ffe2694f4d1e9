// The captcha pictures, drawn here pixel by pixel: a procedural landscape that differs for every puzzle (so
// that no picture repeats and none is a plain template to match against), the slide puzzle's piece, gap and
// decoy hollows, and the PNG encoding the client shows as Base64.
import { randomBytes } from 'node:crypto'
import { PNG } from 'pngjs'

export const PICTURE_WIDTH = 310
export const PICTURE_HEIGHT = 155
export const PIECE_SIZE = 50

export type Rgb = [number, number, number]

/** A source of numbers in [0, 1), seeded, so that a picture can be drawn again in a test. */
export type Random = () => number

/** mulberry32: small and fast; the drawing needs variety, not secrecy (the answers come from node:crypto). */
export function seededRandom(seed: number = randomBytes(4).readUInt32LE()): Random {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const between = (random: Random, min: number, max: number) => min + random() * (max - min)
const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)))

export class Canvas {
  readonly data: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4)
  }

  contains(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height
  }

  get(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]]
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (!this.contains(x, y)) return
    const i = (y * this.width + x) * 4
    this.data[i] = clamp(r)
    this.data[i + 1] = clamp(g)
    this.data[i + 2] = clamp(b)
    this.data[i + 3] = alpha
  }

  /** Lays a colour over an opaque pixel with the given opacity (0 to 1). */
  blend(x: number, y: number, [r, g, b]: Rgb, opacity: number): void {
    if (!this.contains(x, y)) return
    const [r0, g0, b0] = this.get(x, y)
    const mix = (a: number, c: number) => a + (c - a) * opacity
    this.set(x, y, [mix(r0, r), mix(g0, g), mix(b0, b)])
  }

  /** true when no pixel lets the page show through */
  isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4) if (this.data[i] !== 255) return false
    return true
  }

  /**
   * The picture as PNG, in the fewest bytes that keep every pixel: the grain leaves too many colours for a
   * palette, so the savings are an opaque picture's dropped alpha channel, each row's best filter and the
   * strongest deflate. The sign-in page waits for these bytes on a slow link.
   */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    this.data.copy(png.data)
    return PNG.sync.write(png, {
      colorType: this.isOpaque() ? 2 : 6,
      filterType: -1,
      deflateLevel: 9,
    })
  }

  toBase64(): string {
    return this.toPng().toString('base64')
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)))
  }
  return [f(0), f(8), f(4)]
}

const lerp = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

function fillShape(canvas: Canvas, random: Random, inside: (x: number, y: number) => boolean): void {
  const colour = hsl(between(random, 0, 360), between(random, 0.4, 0.9), between(random, 0.35, 0.7))
  const opacity = between(random, 0.45, 0.85)
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++) if (inside(x, y)) canvas.blend(x, y, colour, opacity)
}

function drawShapes(canvas: Canvas, random: Random): void {
  const count = 4 + Math.floor(random() * 4)
  for (let n = 0; n < count; n++) {
    const cx = between(random, 0, canvas.width)
    const cy = between(random, 0, canvas.height)
    const size = between(random, 8, 28)
    const kind = Math.floor(random() * 3)
    if (kind === 0) fillShape(canvas, random, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= size * size)
    else if (kind === 1) {
      const w = between(random, 0.5, 1.5) * size
      fillShape(canvas, random, (x, y) => Math.abs(x - cx) <= w && Math.abs(y - cy) <= size * 0.7)
    } else {
      // an upright triangle: the half width grows from the apex down to the base
      fillShape(canvas, random, (x, y) => {
        const depth = y - (cy - size)
        return depth >= 0 && depth <= size * 2 && Math.abs(x - cx) <= depth * 0.6
      })
    }
  }
}

function drawLines(canvas: Canvas, random: Random): void {
  for (let n = 0; n < 3; n++) {
    const colour = hsl(between(random, 0, 360), 0.6, between(random, 0.3, 0.8))
    const y0 = between(random, 0, canvas.height)
    const slope = between(random, -0.4, 0.4)
    const wave = between(random, 2, 10)
    const phase = between(random, 0, Math.PI * 2)
    for (let x = 0; x < canvas.width; x++) {
      const y = Math.round(y0 + slope * x + wave * Math.sin(x / 17 + phase))
      canvas.blend(x, y, colour, 0.6)
      canvas.blend(x, y + 1, colour, 0.3)
    }
  }
}

/** Sky, sun, hills, shapes, lines and grain: a new landscape for every puzzle. */
export function drawBackground(random: Random): Canvas {
  const canvas = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  const hue = between(random, 0, 360)
  const top = hsl(hue, between(random, 0.4, 0.8), between(random, 0.45, 0.6))
  const horizon = hsl((hue + between(random, 20, 60)) % 360, between(random, 0.3, 0.7), 0.85)
  for (let y = 0; y < canvas.height; y++) {
    const colour = lerp(top, horizon, Math.min(1, y / (canvas.height * 0.7)))
    for (let x = 0; x < canvas.width; x++) canvas.set(x, y, colour)
  }

  const sunX = between(random, 20, canvas.width - 20)
  const sunY = between(random, 12, 45)
  const sunR = between(random, 9, 18)
  fillShape(canvas, random, (x, y) => (x - sunX) ** 2 + (y - sunY) ** 2 <= sunR * sunR)

  const layers = 2 + Math.floor(random() * 2)
  for (let layer = 0; layer < layers; layer++) {
    const base = canvas.height * (0.45 + 0.17 * layer) + between(random, -8, 8)
    const waves = [0, 1, 2].map(() => ({
      amplitude: between(random, 4, 18) / (layer + 1),
      frequency: between(random, 0.008, 0.05),
      phase: between(random, 0, Math.PI * 2),
    }))
    const ground = hsl(between(random, 60, 160), between(random, 0.3, 0.6), 0.45 - layer * 0.08)
    for (let x = 0; x < canvas.width; x++) {
      const ridge = base + waves.reduce((s, w) => s + w.amplitude * Math.sin(x * w.frequency + w.phase), 0)
      for (let y = Math.max(0, Math.floor(ridge)); y < canvas.height; y++) {
        canvas.set(x, y, lerp(ground, [20, 30, 20], ((y - ridge) / canvas.height) * 0.8))
      }
    }
  }

  drawShapes(canvas, random)
  drawLines(canvas, random)
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++) {
      const [r, g, b] = canvas.get(x, y)
      const grain = between(random, -14, 14)
      canvas.set(x, y, [r + grain + between(random, -6, 6), g + grain, b + grain + between(random, -6, 6)])
    }
  return canvas
}

/**
 * The piece's outline inside its 50 x 50 box: a 38 px square with a round knob on top and one on the right,
 * and a round notch on the left.
 */
export function inPiece(x: number, y: number): boolean {
  const inCircle = (cx: number, cy: number, r: number) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r
  const body = x >= 2 && x < 40 && y >= 10 && y < 48
  return (body || inCircle(21, 10, 7) || inCircle(40, 29, 7)) && !inCircle(2, 29, 6)
}

function onEdge(x: number, y: number): boolean {
  return !inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1)
}

/** the piece's pixels in its box, worked out once: every piece and hollow is drawn from this list */
const PIECE_PIXELS = Array.from({ length: PIECE_SIZE * PIECE_SIZE }, (_, i) => ({
  x: i % PIECE_SIZE,
  y: Math.floor(i / PIECE_SIZE),
}))
  .filter(({ x, y }) => inPiece(x, y))
  .map(({ x, y }) => ({ x, y, edge: onEdge(x, y) }))

/** how far (px) a shaded edge reaches into the outline */
const SHADE_WIDTH = 4

/**
 * Light falling on the outline from the given angle, for each of PIECE_PIXELS: towards 1 on the edges that face
 * it, towards -1 on the edges turned away, 0 inside.
 */
function shading(angle: number): number[] {
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)]
  return PIECE_PIXELS.map(({ x, y }) => {
    let sum = 0
    for (let k = 1; k <= SHADE_WIDTH; k++) {
      const weight = (SHADE_WIDTH + 1 - k) / SHADE_WIDTH
      if (!inPiece(Math.round(x - k * dx), Math.round(y - k * dy))) sum += weight
      if (!inPiece(Math.round(x + k * dx), Math.round(y + k * dy))) sum -= weight
    }
    return Math.max(-1, Math.min(1, sum))
  })
}

const noise = (random: Random, amount: number) => between(random, -amount, amount)

/**
 * The piece: the picture's own pixels, a little brighter or darker, with fresh grain. The picture keeps none of
 * them (the gap is drawn over), so nothing in it matches the piece pixel for pixel. Its edge stays unshaded: a
 * drawn edge would trace the outline that every hollow shares.
 */
function drawPiece(background: Canvas, left: number, top: number, random: Random): Canvas {
  const piece = new Canvas(PIECE_SIZE, PICTURE_HEIGHT)
  const gain = between(random, 0.88, 1.12)
  const lift = between(random, -12, 12)
  for (const { x, y } of PIECE_PIXELS) {
    if (!background.contains(left + x, top + y)) continue
    const [r, g, b] = background.get(left + x, top + y)
    piece.set(x, top + y, [
      r * gain + lift + noise(random, 12),
      g * gain + lift + noise(random, 12),
      b * gain + lift + noise(random, 12),
    ])
  }
  return piece
}

/** the mean colour of the picture under a hollow at (left, top) */
function meanUnder(background: Canvas, left: number, top: number): Rgb {
  const sum: Rgb = [0, 0, 0]
  let count = 0
  for (const { x, y } of PIECE_PIXELS) {
    if (!background.contains(left + x, top + y)) continue
    const pixel = background.get(left + x, top + y)
    for (let c = 0; c < 3; c++) sum[c] += pixel[c]
    count++
  }
  return [sum[0] / count, sum[1] / count, sum[2] / count]
}

/**
 * A hollow in the piece's outline: one colour (the picture's mean there, under a pale veil), sunk by a shade
 * from its own light, with fresh grain and a dark rim. It keeps nothing of the picture's detail, so the piece
 * matches it no better than any other place. The gap and the decoys are drawn alike, each with its own veil,
 * light and rim, so that none stands out by its drawing: only the landscape around the gap continues the
 * piece's.
 */
function cutHollow(background: Canvas, left: number, top: number, random: Random): void {
  const shade = shading(between(random, 0, Math.PI * 2))
  const depth = between(random, 20, 40)
  const veil = between(random, 200, 240)
  const rim = between(random, 0.35, 0.6)
  const [r, g, b] = lerp(meanUnder(background, left, top), [veil, veil, veil], between(random, 0.45, 0.65))
  PIECE_PIXELS.forEach(({ x, y, edge }, i) => {
    if (!background.contains(left + x, top + y)) return
    const sunk = -depth * shade[i]
    background.set(left + x, top + y, [
      r + sunk + noise(random, 10),
      g + sunk + noise(random, 10),
      b + sunk + noise(random, 10),
    ])
    if (edge) background.blend(left + x, top + y, [40, 40, 40], rim)
  })
}

export interface SlidePictures {
  originalImageBase64: string
  jigsawImageBase64: string
}

/**
 * Cuts the piece out of the background at (gapX, gapY) and leaves a hollow there, with a decoy hollow at each
 * of decoyXs on the same row. The piece's picture is the full picture height with the piece at the gap's
 * height, so the client places it by its left offset alone.
 */
export function drawSlidePuzzle(
  gapX: number,
  gapY: number,
  decoyXs: number[],
  random: Random,
): SlidePictures {
  const background = drawBackground(random)
  const left = Math.round(gapX)
  const piece = drawPiece(background, left, gapY, random)
  for (const x of [left, ...decoyXs]) cutHollow(background, x, gapY, random)
  return { originalImageBase64: background.toBase64(), jigsawImageBase64: piece.toBase64() }
}
