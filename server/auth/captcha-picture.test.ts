/*
 * Draws slide puzzles and landscapes from fixed seeds, decodes the resulting PNGs and compares
 * their pixels with an untouched landscape of the same seed. The slide puzzle is drawn once and
 * its tests only read the decoded pictures, so their order does not matter. The later suites check
 * that encoding keeps the pixels while saving bytes, and that the character grids are well formed
 * and distinct.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { Canvas, drawBackground, drawSlidePuzzle, inPiece, PIECE_SIZE, seededRandom } from './captcha-picture'
import { GLYPHS } from './captcha-words'

const decode = (base64: string) => PNG.sync.read(Buffer.from(base64, 'base64'))
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
]

describe('the slide puzzle pictures', () => {
  const [gapX, gapY, decoyXs, seed] = [137, 61, [60, 200], 4242]
  // A separate generator with the same seed: drawSlidePuzzle draws its landscape before it takes
  // any other number, so this one equals it until the hollows are cut. A shared generator would
  // have moved on and given another landscape.
  const plain = drawBackground(seededRandom(seed))
  const { originalImageBase64, jigsawImageBase64 } = drawSlidePuzzle(gapX, gapY, decoyXs, seededRandom(seed))
  const picture = decode(originalImageBase64)
  const piece = decode(jigsawImageBase64)
  /** the piece's pixels in its box, (20, 30) among them */
  const inside = Array.from({ length: PIECE_SIZE * PIECE_SIZE }, (_, i): [number, number] => [
    i % PIECE_SIZE,
    Math.floor(i / PIECE_SIZE),
  ]).filter(([x, y]) => inPiece(x, y))

  it('lays the piece at the gap, close to the picture there, and leaves it transparent elsewhere', () => {
    // (20, 30) lies well inside the piece, (1, 29) in its notch and (45, 12) beside its top knob
    expect(inPiece(20, 30)).toBe(true)
    expect([inPiece(1, 29), inPiece(45, 12)]).toEqual([false, false])
    for (const [x, y] of inside) {
      const [want, got] = [plain.get(gapX + x, gapY + y), pixel(piece, x, gapY + y)]
      expect(got[3]).toBe(255)
      // Gain changes a channel by at most 12%, lift and grain by up to 12 each, and rounding by
      // half a step: a channel of 200 can reach 200 * 1.12 + 24 = 248, within the 49 allowed.
      for (let c = 0; c < 3; c++) expect(Math.abs(got[c] - want[c])).toBeLessThanOrEqual(0.12 * want[c] + 25)
    }
    for (const [x, y] of [
      [1, gapY + 29],
      [45, gapY + 12],
      [20, gapY - 1],
      [20, gapY + PIECE_SIZE],
    ])
      expect(pixel(piece, x, y)[3]).toBe(0)
  })

  it('keeps no fixed relation between the piece and the gap: neither a copy nor a darkening', () => {
    // a darkening by any one factor would put nearly every ratio at the median
    const ratios = inside.map(
      ([x, y]) => pixel(picture, gapX + x, gapY + y)[1] / pixel(piece, x, gapY + y)[1],
    )
    const median = [...ratios].sort((p, q) => p - q)[ratios.length >> 1]
    const nearMedian = ratios.filter((ratio) => Math.abs(ratio / median - 1) <= 0.03)
    expect(nearMedian.length).toBeLessThan(inside.length * 0.3)
    const same = inside.filter(
      ([x, y]) => pixel(picture, gapX + x, gapY + y)[1] === pixel(piece, x, gapY + y)[1],
    )
    expect(same.length).toBeLessThan(inside.length * 0.1)
  })

  it.each([
    ['the gap', gapX],
    ['the first decoy', decoyXs[0]],
    ['the second decoy', decoyXs[1]],
  ])("hollows the picture at %s, on the gap's row", (_name, left) => {
    const changed = inside.filter(
      ([x, y]) => pixel(picture, left + x, gapY + y).join() !== plain.get(left + x, gapY + y).join(),
    )
    expect(changed.length).toBeGreaterThan(inside.length * 0.9)
  })

  it('leaves the picture around the hollows as it was', () => {
    // The gap covers columns 137 to 186 and the decoys 60 to 109 and 200 to 249, all on rows 61 to
    // 110, so these points lie just outside the gap or far from every hollow.
    for (const [x, y] of [
      [gapX - 5, gapY + 30],
      [gapX + 20, gapY - 3],
      [gapX + 20, gapY + PIECE_SIZE + 1],
      [5, 5],
    ])
      expect(pixel(picture, x, y)).toEqual(plain.get(x, y))
  })

  it('draws a different landscape from another seed', () => {
    expect(drawBackground(seededRandom(seed + 1)).data.equals(plain.data)).toBe(false)
  })
})

describe('the pictures as they travel', () => {
  /** the colour type in a PNG's header: 2 RGB, 6 RGB with alpha */
  const colourType = (png: Buffer) => png[25]
  const withHole = () => {
    const canvas = drawBackground(seededRandom(7))
    // One alpha below 255 is enough for isOpaque to give false, so toPng keeps the alpha channel.
    canvas.data[3] = 0
    return canvas
  }

  it.each<[string, () => Canvas, number]>([
    ['an opaque picture, without its alpha channel', () => drawBackground(seededRandom(7)), 2],
    ['a picture that lets the page show through, with it', withHole, 6],
  ])('keep every pixel of %s', (_label, draw, type) => {
    const canvas = draw()
    const png = canvas.toPng()
    expect(colourType(png)).toBe(type)
    // Decoding gives four bytes a pixel for either colour type, with alpha 255 where the file has
    // none, so the buffers compare directly.
    expect(PNG.sync.read(png).data.equals(canvas.data)).toBe(true)
  })

  it("take fewer bytes than the encoder's plain defaults", () => {
    const canvas = drawBackground(seededRandom(7))
    const plain = new PNG({ width: canvas.width, height: canvas.height })
    canvas.data.copy(plain.data)
    expect(canvas.toPng().length).toBeLessThan(PNG.sync.write(plain).length * 0.9)
  })
})

describe('the word puzzle characters', () => {
  it.each(Object.entries(GLYPHS))('%s is a 12 x 12 grid of # and .', (_word, rows) => {
    expect(rows).toHaveLength(12)
    // inGlyph would read the end of a short row as unset cells, without an error.
    for (const row of rows) expect(row).toMatch(/^[#.]{12}$/)
  })

  it('are all different', () => {
    const drawn = Object.values(GLYPHS).map((rows) => rows.join(''))
    expect(new Set(drawn).size).toBe(drawn.length)
  })
})
