/*
 * Checks the arithmetic and row building behind the live widgets, then the on-line state widget as
 * mounted. The first groups call plain functions with small inputs and need no server or router.
 * The last group answers the state request before mounting, then taps a count and compares the
 * route it leads to.
 */
import { describe, expect, it } from 'vitest'
import { FLOW_ROWS, inOutRows, normalisedTime } from './inout-rows'
import { onLinePercent } from './on-line'
import ProjectDataDetails from './project-data-details.vue'
import { mountWithRouter, settle, useFixtures } from './testing'

describe('the share on line of a class', () => {
  it.each([
    [0, 0, 100],
    [5, 0, 100],
    [0, 4, 0],
    [3, 1, 75],
  ])('%i on line and %i off line fill %i percent', (onLineNum, offLineNum, percent) => {
    // 3 of 4 on line fill 75 percent. A class with nothing counted, 0 and 0, is shown as full,
    // which also keeps the division by zero out.
    expect(onLinePercent({ onLineNum, offLineNum })).toBe(percent)
  })
})

describe('the rows of the in-and-out tables', () => {
  it('gives both sites in the fixed order, a site without a block without values', () => {
    // Only the second site has a block here. Its value is looked up by the code `IN_FLOW_DAY` but
    // stored under the field `inDAY`.
    const rows = inOutRows(
      { realDataMonitorTime: null, realData: { DunmarrowHe: { in: { IN_FLOW_DAY: 12 }, out: {} } } },
      FLOW_ROWS,
    )
    expect(rows.map((r) => r.siteName)).toEqual(['Amberlyn河', 'Dunmarrow河'])
    // Fields without a value are null, not absent, so a row has the same fields whether or not its
    // site answered.
    expect(rows[0].inDAY).toBeNull()
    expect(rows[1]).toMatchObject({ inDAY: 12, inFLOW: null, outTOTAL: null })
  })

  it('gives no rows for an answer without blocks', () => {
    // No site has a block, so the list is empty and not two rows full of nulls.
    expect(inOutRows({ realDataMonitorTime: null, realData: {} }, FLOW_ROWS)).toEqual([])
  })

  it.each([
    ['2027-4-5 8:03:09', '2027-04-05 08:03:09'],
    [null, ''],
    ['not a time', ''],
  ])('normalises the water time %s to "%s"', (sent, shown) => {
    expect(normalisedTime(sent)).toBe(shown)
  })
})

describe('the on-line state blocks', () => {
  const fixtures = useFixtures()
  const PATH = '/iot/wmSzAppConn/pcOnLineClassState'
  const block = (name: string, on: number, off: number) => ({
    name,
    onLineNum: on,
    offLineNum: off,
    classRespVos: [{ name: '液位', onLineNum: on, offLineNum: off }],
  })

  it.each([
    [0, 'onLineState', '2', '离线：1'],
    [1, 'abnormalParam', '0', '异常：2'],
  ])('leads from the second count of block %i to %s', async (index, name, state, label) => {
    fixtures.answer(PATH, [block('监测点', 3, 1), block('管网监测参数', 7, 2)])
    const { wrapper, router, nextRoute } = await mountWithRouter(ProjectDataDetails)
    await settle()
    const trouble = wrapper.findAll('.project-data-details__trouble')[index]
    expect(trouble.text()).toBe(label)
    // Asked for before the tap, so that the navigation started by the tap is the one awaited.
    const next = nextRoute()
    await trouble.trigger('click')
    const to = await next
    expect([to.name, to.query.state]).toEqual([name, state])
    expect(router.currentRoute.value.name).toBe(name)
  })

  it('offers no abnormal parameters without a parameter block, and no link on the first count', async () => {
    fixtures.answer(PATH, [block('监测点', 0, 0)])
    const { wrapper } = await mountWithRouter(ProjectDataDetails)
    await settle()
    // The single block brings its own off-line count and nothing more; its first count is a plain
    // span, and zero counts still read '0/0'.
    expect(wrapper.findAll('.project-data-details__trouble')).toHaveLength(1)
    expect(wrapper.find('.project-data-details__counts span').element.tagName).toBe('SPAN')
    expect(wrapper.find('.project-data-details__ratio').text()).toBe('0/0')
  })
})
