// The word puzzle's characters: a dozen common characters as our own 12 x 12 pixel grids, drawn enlarged,
// tilted and coloured onto a landscape, so that no font file is needed and no two pictures look alike.
import { drawBackground, type Canvas, type Random, type Rgb } from './captcha-picture'

const GRID = 12
/** drawn size of a character in px on the reference picture */
export const GLYPH_SIZE = 33

export const GLYPHS: Record<string, readonly string[]> = {
  天: [
    '............',
    '.##########.',
    '.....##.....',
    '.....##.....',
    '############',
    '.....##.....',
    '....####....',
    '...##..##...',
    '..##....##..',
    '.##......##.',
    '##........##',
    '............',
  ],
  山: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '############',
    '############',
    '............',
  ],
  日: [
    '..########..',
    '..##....##..',
    '..##....##..',
    '..##....##..',
    '..##....##..',
    '..########..',
    '..##....##..',
    '..##....##..',
    '..##....##..',
    '..##....##..',
    '..########..',
    '............',
  ],
  口: [
    '............',
    '.##########.',
    '.##########.',
    '.##......##.',
    '.##......##.',
    '.##......##.',
    '.##......##.',
    '.##......##.',
    '.##########.',
    '.##########.',
    '............',
    '............',
  ],
  田: [
    '############',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '############',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '############',
    '............',
  ],
  中: [
    '.....##.....',
    '.....##.....',
    '############',
    '##...##...##',
    '##...##...##',
    '##...##...##',
    '############',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '............',
  ],
  王: [
    '............',
    '############',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.##########.',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '############',
    '............',
  ],
  土: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.##########.',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '############',
    '############',
    '............',
  ],
  大: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '############',
    '.....##.....',
    '....####....',
    '...##..##...',
    '...##..##...',
    '..##....##..',
    '.##......##.',
    '##........##',
    '............',
  ],
  人: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '....####....',
    '....#..#....',
    '...##..##...',
    '...##..##...',
    '..##....##..',
    '.##......##.',
    '##........##',
    '............',
  ],
  木: [
    '.....##.....',
    '.....##.....',
    '############',
    '.....##.....',
    '....####....',
    '...#.##.#...',
    '..#..##..#..',
    '.#...##...#.',
    '#....##....#',
    '.....##.....',
    '.....##.....',
    '............',
  ],
  火: [
    '.....##.....',
    '.##..##..##.',
    '.##..##..##.',
    '..#..##..#..',
    '.....##.....',
    '....####....',
    '...##..##...',
    '..##....##..',
    '.##......##.',
    '##........##',
    '............',
    '............',
  ],
  十: [
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '############',
    '############',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '.....##.....',
    '............',
  ],
}

export interface PlacedWord {
  word: string
  /** centre on the reference picture */
  x: number
  y: number
  /** tilt in radians */
  angle: number
  colour: Rgb
}

function inGlyph(rows: readonly string[], gx: number, gy: number): boolean {
  const col = Math.floor(gx)
  const row = Math.floor(gy)
  return row >= 0 && row < GRID && col >= 0 && col < GRID && rows[row][col] === '#'
}

/**
 * Draws each character tilted about its centre: every pixel of the surrounding square is turned back into
 * the grid's coordinates and coloured where it lands on a set cell, with a dark rim one pixel wide so that
 * light characters stay legible on a light sky.
 */
function drawGlyph(canvas: Canvas, { word, x, y, angle, colour }: PlacedWord): void {
  const rows = GLYPHS[word]
  const scale = GLYPH_SIZE / GRID
  const reach = Math.ceil(GLYPH_SIZE * 0.75)
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const at = (px: number, py: number) => {
    const dx = px - x
    const dy = py - y
    return inGlyph(rows, (dx * cos + dy * sin) / scale + GRID / 2, (-dx * sin + dy * cos) / scale + GRID / 2)
  }
  for (let py = Math.floor(y - reach); py <= y + reach; py++)
    for (let px = Math.floor(x - reach); px <= x + reach; px++) {
      if (at(px + 0.5, py + 0.5)) canvas.set(px, py, colour)
      else if (
        at(px - 0.5, py + 0.5) ||
        at(px + 1.5, py + 0.5) ||
        at(px + 0.5, py - 0.5) ||
        at(px + 0.5, py + 1.5)
      )
        canvas.blend(px, py, [20, 20, 20], 0.7)
    }
}

export function drawWordPuzzle(words: PlacedWord[], random: Random): string {
  const canvas = drawBackground(random)
  for (const word of words) drawGlyph(canvas, word)
  return canvas.toBase64()
}
