import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { drawBackground, drawSlidePuzzle, inPiece, PIECE_SIZE, seededRandom } from './captcha-picture'
import { GLYPHS } from './captcha-words'

const decode = (base64: string) => PNG.sync.read(Buffer.from(base64, 'base64'))
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
]

describe('the slide puzzle pictures', () => {
  const [gapX, gapY, seed] = [137, 61, 4242]
  const plain = drawBackground(seededRandom(seed))
  const { originalImageBase64, jigsawImageBase64 } = drawSlidePuzzle(gapX, gapY, seededRandom(seed))
  const picture = decode(originalImageBase64)
  const piece = decode(jigsawImageBase64)

  it('cuts the piece out of the picture at the gap and leaves it transparent elsewhere', () => {
    // (20, 30) lies well inside the piece, (1, 29) in its notch and (45, 12) beside its top knob
    expect(inPiece(20, 30)).toBe(true)
    expect([inPiece(1, 29), inPiece(45, 12)]).toEqual([false, false])
    expect(pixel(piece, 20, gapY + 30)).toEqual(plain.get(gapX + 20, gapY + 30))
    for (const [x, y] of [
      [1, gapY + 29],
      [45, gapY + 12],
      [20, gapY - 1],
      [20, gapY + PIECE_SIZE],
    ])
      expect(pixel(piece, x, y)[3]).toBe(0)
  })

  it('darkens the gap and leaves the picture around it as it was', () => {
    const [r, g, b] = plain.get(gapX + 20, gapY + 30)
    const [gr, gg, gb, alpha] = pixel(picture, gapX + 20, gapY + 30)
    expect([gr, gg, gb].map((v, i) => Math.abs(v - [r, g, b][i] * 0.35) <= 1)).toEqual([true, true, true])
    expect(alpha).toBe(255)
    expect(pixel(picture, gapX - 5, gapY + 30)).toEqual(plain.get(gapX - 5, gapY + 30))
    expect(pixel(picture, 5, 5)).toEqual(plain.get(5, 5))
  })

  it('draws a different landscape from another seed', () => {
    expect(drawBackground(seededRandom(seed + 1)).data.equals(plain.data)).toBe(false)
  })
})

describe('the word puzzle characters', () => {
  it.each(Object.entries(GLYPHS))('%s is a 12 x 12 grid of # and .', (_word, rows) => {
    expect(rows).toHaveLength(12)
    for (const row of rows) expect(row).toMatch(/^[#.]{12}$/)
  })

  it('are all different', () => {
    const drawn = Object.values(GLYPHS).map((rows) => rows.join(''))
    expect(new Set(drawn).size).toBe(drawn.length)
  })
})
