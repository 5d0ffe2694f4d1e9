/*
 * Plays scripted answers to useTreeChoice, null standing for a rejected fetch, and compares the
 * nodes left after the last load.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTreeChoice } from './use-tree-choice'

type Node = { id: number | null; name: string }
const all: Node = { id: null, name: '全部' }
const east: Node = { id: 1, name: '城东' }
const west: Node = { id: 2, name: '城西' }

describe('useTreeChoice', () => {
  it.each([
    { case: 'a first answer', answers: [[east]], nodes: [all, east] },
    { case: 'a first refusal', answers: [null], nodes: [] },
    { case: 'a later answer', answers: [[east], [west]], nodes: [all, west] },
    { case: 'a later refusal', answers: [[east], null], nodes: [all, east] },
  ])('puts the "all" node first and keeps the nodes it had after $case', async ({ answers, nodes }) => {
    const fetch = vi.fn<() => Promise<Node[]>>()
    for (const answer of answers) {
      if (answer) fetch.mockResolvedValueOnce(answer)
      else fetch.mockRejectedValueOnce(new Error('refused'))
    }
    const choice = useTreeChoice({ all, fetch, store: () => {} })
    // The loads run one after another: for [[east], null] the first sets [all, east], and the
    // second rejects inside load, which swallows the error and leaves that list.
    for (const _ of answers) await choice.load()
    expect(choice.nodes.value).toEqual(nodes)
  })
})
