/*
 * Checks that `labelElement` gives one child for the title and one per line, in order, with
 * strings that look like markup or entities left unparsed.
 */
import { describe, expect, it } from 'vitest'
import { labelElement } from './marker-label'

describe('a marker label', () => {
  it.each([
    ['plain texts', '东湖路液位监测点', ['液位：1.2 m']],
    ['markup in a value', '<b>站</b>', ['液位：<img src=x onerror=alert(1)> m', 'a & b', '&lt;i&gt;']],
    ['no lines', '北区泵站', []],
  ])('shows %s as typed, as text only', (_case, title, lines) => {
    const box = labelElement({ title, lines })
    expect([...box.children].map((c) => c.textContent)).toEqual([title, ...lines])
    expect(box.querySelectorAll('img, b, i')).toHaveLength(0)
  })
})
