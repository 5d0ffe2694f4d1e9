// The slide puzzle against the matchers an attacker writes first: slide the piece's pixels along its row of
// the picture and take the best fit. Each may find the gap no more often than a blind guess would.
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { seededRandom } from './captcha-picture'
import { makePuzzle, SLIDE_TOLERANCE } from './captcha-puzzles'

/** the factor the gap used to be darkened by */
const DARKENING = 0.35
const PUZZLES = 100
/** a blind guess hits 11 of 191 places (about 6 %); allow a little above that */
const MAX_HITS = 10

interface Picture {
  width: number
  height: number
  /** grey level per pixel */
  grey: Float64Array
  /** red, green, blue per pixel */
  rgb: Float64Array
  alpha: Uint8Array
}

function decode(base64: string): Picture {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'))
  const size = png.width * png.height
  const picture: Picture = {
    width: png.width,
    height: png.height,
    grey: new Float64Array(size),
    rgb: new Float64Array(size * 3),
    alpha: new Uint8Array(size),
  }
  for (let i = 0; i < size; i++) {
    const [r, g, b, a] = png.data.subarray(i * 4, i * 4 + 4)
    picture.rgb.set([r, g, b], i * 3)
    picture.grey[i] = 0.299 * r + 0.587 * g + 0.114 * b
    picture.alpha[i] = a
  }
  return picture
}

/** gradient magnitude of the grey levels (central differences) */
function edges({ width, height, grey }: Picture): Float64Array {
  const out = new Float64Array(width * height)
  for (let y = 1; y < height - 1; y++)
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x
      out[i] = Math.hypot(grey[i + 1] - grey[i - 1], grey[i + width] - grey[i - width])
    }
  return out
}

/** the piece's opaque pixels, and those of them whose four neighbours are opaque too */
function pieceMask(piece: Picture): { all: Array<[number, number]>; inner: Array<[number, number]> } {
  const opaque = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < piece.width && y < piece.height && piece.alpha[y * piece.width + x] > 0
  const all: Array<[number, number]> = []
  const inner: Array<[number, number]> = []
  for (let y = 0; y < piece.height; y++)
    for (let x = 0; x < piece.width; x++) {
      if (!opaque(x, y)) continue
      all.push([x, y])
      if (opaque(x - 1, y) && opaque(x + 1, y) && opaque(x, y - 1) && opaque(x, y + 1)) inner.push([x, y])
    }
  return { all, inner }
}

/** normalised cross-correlation: blind to any gain and offset between the two */
function correlation(a: number[], b: number[]): number {
  const mean = (v: number[]) => v.reduce((s, n) => s + n, 0) / v.length
  const [ma, mb] = [mean(a), mean(b)]
  let [ab, aa, bb] = [0, 0, 0]
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb)
    aa += (a[i] - ma) ** 2
    bb += (b[i] - mb) ** 2
  }
  return ab / Math.sqrt(aa * bb || 1)
}

type Matcher = (picture: Picture, piece: Picture) => (x: number) => number

/** the sum of differences between the piece's colours and the picture's at an offset, the piece scaled first */
function differences(picture: Picture, piece: Picture, scale: number): (at: number) => number {
  const { all } = pieceMask(piece)
  return (at) => {
    let sum = 0
    for (const [x, y] of all) {
      const [p, q] = [(y * picture.width + at + x) * 3, (y * piece.width + x) * 3]
      for (let c = 0; c < 3; c++) sum += Math.abs(picture.rgb[p + c] - scale * piece.rgb[q + c])
    }
    return sum
  }
}

/** Scores every offset by how well the piece's pixels fit the picture's there (lower is better). */
const MATCHERS: Record<string, Matcher> = {
  'the piece darkened by the old factor': (picture, piece) => differences(picture, piece, DARKENING),
  'plain sum of differences': (picture, piece) => differences(picture, piece, 1),
  'the best gain and offset (correlation)': (picture, piece) => {
    const { inner } = pieceMask(piece)
    const q = inner.map(([x, y]) => piece.grey[y * piece.width + x])
    return (at) =>
      -correlation(
        inner.map(([x, y]) => picture.grey[y * picture.width + at + x]),
        q,
      )
  },
  'edges inside the piece (correlation)': (picture, piece) => {
    const { inner } = pieceMask(piece)
    const [ep, eq] = [edges(picture), edges(piece)]
    const q = inner.map(([x, y]) => eq[y * piece.width + x])
    return (at) =>
      -correlation(
        inner.map(([x, y]) => ep[y * picture.width + at + x]),
        q,
      )
  },
  'edges inside the piece (sum of differences)': (picture, piece) => {
    const { inner } = pieceMask(piece)
    const [ep, eq] = [edges(picture), edges(piece)]
    return (at) =>
      inner.reduce((s, [x, y]) => s + Math.abs(ep[y * picture.width + at + x] - eq[y * piece.width + x]), 0)
  },
}

/**
 * The strongest edges along the piece's outline, which needs only the piece's shape. It finds a hollow, and
 * the decoys, drawn alike, leave it to pick one of the three.
 */
const outline: Matcher = (picture, piece) => {
  const { all, inner } = pieceMask(piece)
  const inside = new Set(inner.map(([x, y]) => y * piece.width + x))
  const ring = all.filter(([x, y]) => !inside.has(y * piece.width + x))
  const ep = edges(picture)
  return (at) => -ring.reduce((s, [x, y]) => s + ep[y * picture.width + at + x], 0)
}

function bestOffset(score: (x: number) => number, pieceWidth: number, pictureWidth: number): number {
  let [best, bestScore] = [0, Infinity]
  for (let x = 0; x <= pictureWidth - pieceWidth; x++) {
    const s = score(x)
    if (s < bestScore) [best, bestScore] = [x, s]
  }
  return best
}

describe('the slide puzzle against image matching', () => {
  const puzzles = Array.from({ length: PUZZLES }, (_, n) => {
    const random = seededRandom(9000 + n)
    const pick = (min: number, max: number) => min + Math.floor(random() * (max - min))
    const { answer, originalImageBase64, jigsawImageBase64 } = makePuzzle('blockPuzzle', null, random, pick)
    return {
      gap: (answer as { x: number }).x,
      picture: decode(originalImageBase64),
      piece: decode(jigsawImageBase64!),
    }
  })
  const hits = (matcher: Matcher) =>
    puzzles.filter(({ gap, picture, piece }) => {
      const found = bestOffset(matcher(picture, piece), piece.width, picture.width)
      return Math.abs(found - gap) <= SLIDE_TOLERANCE
    }).length

  it.each(Object.entries(MATCHERS))('%s finds the gap no more often than a guess', (_name, matcher) => {
    expect(hits(matcher)).toBeLessThanOrEqual(MAX_HITS)
  })

  it("leaves the piece's outline to choose among the hollows", () => {
    expect(hits(outline)).toBeLessThanOrEqual(PUZZLES / 2)
  })
})
