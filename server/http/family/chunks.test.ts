/*
 * Runs inChunks with a fake loader that records each chunk it is handed, so the cases check both
 * how the ids are split and that the rows come back joined in chunk order.
 */
import { describe, expect, it } from 'vitest'
import { inChunks } from './chunks'

describe('inChunks', () => {
  it.each([
    ['no ids, without a query', [], 3, []],
    ['fewer ids than a chunk', [4, 2], 3, [[4, 2]]],
    ['exactly one chunk', [1, 2, 3], 3, [[1, 2, 3]]],
    ['a last, shorter chunk', [1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [
      'each id once, in the order first given',
      [5, 1, 5, 2, 1, 3],
      2,
      [
        [5, 1],
        [2, 3],
      ],
    ],
  ])('reads %s', async (_, ids, size, chunks) => {
    const seen: number[][] = []
    const rows = await inChunks(
      ids,
      async (chunk) => {
        // An empty list of ids never gets here, so `seen` stays empty.
        seen.push(chunk)
        return chunk.map((id) => ({ id }))
      },
      size,
    )
    expect(seen).toEqual(chunks)
    expect(rows).toEqual(chunks.flat().map((id) => ({ id })))
  })
})
