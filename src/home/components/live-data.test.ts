/*
 * Checks the category counts in two stages: first the plain functions that turn figures into
 * totals, shares, fold state and bars, then the mounted widget that draws them. Both stages feed
 * on `rows`, which names the categories by position and takes numbers as well as texts, since a
 * value may be either. For the widget, `show` must set the answer or the failure before it mounts,
 * and settles before the test reads heights, fold line and bar widths.
 */
import { describe, expect, it } from 'vitest'
import LiveData from './live-data.vue'
import { countOf, foldFor, sharesOf, siteBars, totalOf } from './site-rows'
import { mountWithRouter, settle, useFixtures } from './testing'

const COUNTS = '/iot/chartData/getTenantTypeCount'
const rows = (...values: (number | string)[]) => values.map((value, i) => ({ name: `类${i + 1}`, value }))

describe('the site rows', () => {
  it.each([
    [rows(8, 3, 2), 13, [61.5, 23.1, 15.4]],
    [rows('12', '4'), 16, [75, 25]],
    [rows(0, 0), 0, [0, 0]],
    [rows('x', 5), 5, [0, 100]],
  ])('total and shares of %j', (figures, total, shares) => {
    // A value that is no number adds nothing: 'x' and 5 make a total of 5.
    expect(totalOf(figures)).toBe(total)
    // Shares are percentages, rounded here to one decimal because 8 of 13 is 61.538…. A total of 0
    // must give shares of 0, not the NaN of a division by zero.
    expect(sharesOf(figures).map((s) => Math.round(s * 10) / 10)).toEqual(shares)
  })

  it.each([
    [{ name: 'a', value: '12.7' }, 12],
    [{ name: 'a', value: 3 }, 3],
    [{ name: 'a', value: '' }, 0],
    [{ name: 'a', value: 'n/a' }, 0],
  ])('counts %j as %i', (figure, count) => {
    // Fractions are cut, not rounded, so '12.7' counts as 12; an empty or unreadable text counts
    // as 0.
    expect(countOf(figure)).toBe(count)
  })

  it.each([
    [0, 0, true],
    [3, 3, true],
    [4, 4, false],
    [5, 4, false],
  ])('%i rows start with %i visible, open: %s', (count, visible, expanded) => {
    // Up to three rows start open with all of them visible; from four on the list starts closed
    // with four visible.
    expect(foldFor(count)).toEqual({ visible, expanded })
  })

  it('makes a bar of each category with its name, count and share, the colours in turn', () => {
    // The values add up to 12.5, so 6 has a share of 48 and '4.5' one of 36. The share keeps the
    // fraction that the shown figure '4' drops.
    const bars = siteBars(rows(6, '2', 0, 0, 0, 0, '4.5'))
    expect(bars.slice(0, 2).map((b) => [b.label, b.figure, b.share])).toEqual([
      ['类1', '6', 48],
      ['类2', '2', 16],
    ])
    expect(bars[6]).toMatchObject({ figure: '4', share: 36, colors: bars[0].colors })
    // Six bars in a row differ in their second colour; the seventh, checked above, starts the
    // round again with the first bar's colours.
    expect(new Set(bars.slice(0, 6).map((b) => b.colors[1])).size).toBe(6)
  })
})

describe('live-data', () => {
  const fixtures = useFixtures()

  async function show(answer: unknown) {
    if (answer === 'fail') fixtures.fail(COUNTS)
    else fixtures.answer(COUNTS, answer)
    const mounted = await mountWithRouter(LiveData)
    await settle()
    return mounted
  }
  const boxHeight = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    (wrapper.find('.live-data__box').element as HTMLElement).style.height
  const foldText = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    wrapper.find('.live-data__fold').exists() ? wrapper.find('.live-data__fold').text() : null

  it('asks for the counts of the current project', async () => {
    await show([])
    expect(Object.fromEntries(fixtures.requestsTo(COUNTS)[0].query)).toMatchObject({ projectId: '7' })
  })

  it.each([
    [3, '192px', null],
    [4, '256px', null],
    [5, '256px', '展示更多'],
  ])('%i rows: a box of %s, fold line %s', async (count, height, fold) => {
    const { wrapper } = await show(rows(...Array.from({ length: count }, () => 1)))
    // Each visible row takes 64px: three give 192px and four 256px. A fifth stays folded away, so
    // the height remains 256px and the fold line appears.
    expect(boxHeight(wrapper)).toBe(height)
    expect(foldText(wrapper)).toBe(fold)
  })

  it('folds out all rows and back to four', async () => {
    const { wrapper } = await show(rows(5, 4, 3, 2, 1))
    await wrapper.find('.live-data__fold').trigger('click')
    // Opened, all five rows count: 5 × 64px is 320px.
    expect([boxHeight(wrapper), foldText(wrapper)]).toEqual(['320px', '收起'])
    await wrapper.find('.live-data__fold').trigger('click')
    expect([boxHeight(wrapper), foldText(wrapper)]).toEqual(['256px', '展示更多'])
  })

  it.each([
    ['no categories', []],
    ['a failed first request', 'fail'],
  ])('shows the empty state for %s', async (_case, answer) => {
    const { wrapper } = await show(answer)
    expect(wrapper.find('.live-data__box').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws a row for each category: its name, its count and a bar as long as its share', async () => {
    const { wrapper } = await show(rows(6, '2', 0))
    const drawn = wrapper
      .findAll('.live-data__bars .share-bars__row')
      .map((row) => [
        row.find('.share-bars__label').text(),
        row.find('.share-bars__figure').text(),
        row.find('.share-bars__bar').exists()
          ? (row.find('.share-bars__bar').element as HTMLElement).style.width
          : null,
      ])
    // 6 of 8 is 75% and 2 of 8 is 25%. A count of 0 draws no bar element at all, hence null and
    // not '0%'.
    expect(drawn).toEqual([
      ['类1', '6', '75%'],
      ['类2', '2', '25%'],
      ['类3', '0', null],
    ])
  })
})
