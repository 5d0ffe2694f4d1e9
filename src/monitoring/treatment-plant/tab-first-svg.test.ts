/*
 * Mounts the drawing component once and checks the SVG it renders against the fixed shapes and
 * colours of the drawing module. The tests share that one mounted result and only read from it, so
 * their order does not matter. Units and readouts are found through the `data-layer` attribute,
 * and pumps, pictures and pipes through their SVG elements.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { COLOURS, LEVEL } from './plant-drawing'
import TabFirstSvg from './tab-first-svg.vue'

const drawing = mount(TabFirstSvg, { props: { className: 'icon-artwork-svg-1', id: 1 } })
const texts = drawing.findAll('text').map((t) => t.text())
/**
 * Collects the readouts with this exact label, each as a list of its texts. A group containing
 * tspans gives those, any other its text elements, so both forms come out as label, then value.
 */
const readout = (label: string) =>
  drawing
    .findAll('[data-layer="数据"], [data-layer="开度"], [data-layer="液位"]')
    .filter((g) => g.findAll('text, tspan').some((t) => t.text() === label))
    .map((g) =>
      g.findAll('tspan').length
        ? g.findAll('tspan').map((t) => t.text())
        : g.findAll('text').map((t) => t.text()),
    )

describe('the plant’s process drawing', () => {
  it('is one upright canvas whose texts are turned a quarter turn clockwise', () => {
    const svg = drawing.get('svg')
    // The viewBox has the landscape's sides swapped. Under the matrix below, the landscape's far
    // corner 2660, 1200 lands at 0, 2660.
    expect([svg.attributes('id'), svg.attributes('viewBox'), svg.classes()]).toEqual([
      'icon-artwork_hv',
      '0 0 1200 2660',
      ['icon-artwork-svg-1'],
    ])
    // x' = 1200 - v, y' = u: the landscape picture's top lies at the canvas's right edge
    expect(svg.get('g').attributes('transform')).toBe('matrix(0 1 -1 0 1200 0)')
  })

  it.each([
    '一级泵房',
    '配水混合井',
    '1#平流沉淀池',
    '2#平流沉淀池',
    'V型滤池',
    ...Array.from({ length: 8 }, (_, i) => `${i + 1}#滤池`),
    '配药池',
    '1#盐酸',
    '2#盐酸',
    '氯酸钠',
    '回用水池',
    '回水泵',
    '污水泥泵',
    '排泥调节池',
    '调节泵',
    '1#浓缩池',
    '2#浓缩池',
    '污泥平衡池',
    '1#螺杆泵',
    '2#螺杆泵',
    '絮',
    '泥',
    '池',
  ])('labels %s', (label) => {
    expect(texts).toContain(label)
  })

  it.each([
    ['1#液位', [LEVEL], 4],
    ['2#液位', [LEVEL], 4],
    ['液位', [LEVEL], 1],
    ['待滤水浊度：', ['2.29NTU'], 2],
    ['开度：', ['1.15m'], 8],
    ['液位：', ['1.15m'], 8],
  ])('shows the readout %s with its value', (label, [value], count) => {
    const found = readout(label)
    // A lower bound, so more readouts may be added; the loop still holds each one to the same
    // value. 1#液位 occurs four times: in units 03, 06, 12 and 17.
    expect(found.length).toBeGreaterThanOrEqual(count)
    for (const texts of found) expect(texts).toEqual([label, value])
  })

  it('colours the first pump house’s pumps by their state and draws the pumps of the lower band as pictures', () => {
    // The radius of 22 singles out the pump casings from other circles in the unit.
    const pumps = drawing.findAll('[data-layer="02"] circle[r="22"]').map((c) => c.attributes('fill'))
    expect(pumps).toEqual([COLOURS.running, COLOURS.stopped, COLOURS.stopped])
    expect(drawing.findAll('[data-layer="09"] circle').map((c) => c.attributes('fill'))).toEqual(
      Array(8).fill(COLOURS.stopped),
    )
    const pictures = drawing.findAll('image')
    // The pictures of units 10, 11, 13, 15 and 18, in that order.
    expect(pictures.length).toBe(3 + 2 + 4 + 2 + 2)
    for (const p of pictures) expect([p.attributes('width'), p.attributes('height')]).toEqual(['49', '39'])
  })

  it('draws the pipes of each line in that line’s colour, three units wide', () => {
    // A set folds equal strokes together, so one pipe in another colour is enough to fail. Unit 06
    // could not be asked this way, since it mixes water, disinfection and backwash pipes.
    const strokes = (layer: string) =>
      new Set(drawing.findAll(`[data-layer="${layer}"] polyline`).map((p) => p.attributes('stroke')))
    expect(strokes('04')).toEqual(new Set([COLOURS.water]))
    expect(strokes('09')).toEqual(new Set([COLOURS.chemical]))
    expect(strokes('10')).toEqual(new Set([COLOURS.dosing]))
    expect(strokes('13')).toEqual(new Set([COLOURS.sludge]))
    expect(strokes('18')).toEqual(new Set([COLOURS.reuse]))
    expect(new Set(drawing.findAll('polyline').map((p) => p.attributes('stroke-width')))).toEqual(
      new Set(['3']),
    )
  })
})
