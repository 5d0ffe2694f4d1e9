/*
 * Builds chart options from short point lists and reads back the categories and the two series,
 * without drawing a chart.
 */
import { describe, expect, it } from 'vitest'
import { meterCurveOption } from './curve'

type Series = { name: string; stack: string; data: unknown[] }
const seriesOf = (option: Record<string, unknown>) => option.series as Series[]

describe('a meter history chart', () => {
  it('stacks the inlet and outlet lines over "MM-dd hh:mm" categories, named by the last point', () => {
    const option = meterCurveOption([
      { recordTime: '2025-03-05 08:00:00', inValue: 100, inName: '进水', outValue: 20, outName: '出水' },
      {
        recordTime: '2025-03-05 09:00:00',
        inValue: null,
        inName: '进水COD',
        outValue: 22,
        outName: '出水COD',
      },
    ])
    expect((option.xAxis as { data: string[] }).data).toEqual(['03-05 08:00', '03-05 09:00'])
    // The names differ between the two points, which shows that the last one decides. The null
    // stays in place, keeping the values level with the times.
    expect(seriesOf(option).map((s) => [s.name, s.stack, s.data])).toEqual([
      ['进水COD', '总量', [100, null]],
      ['出水COD', '总量', [20, 22]],
    ])
  })

  // Without a last point the fallback names apply, and both lines still exist.
  it('draws an empty list with the default names', () => {
    expect(seriesOf(meterCurveOption([])).map((s) => s.name)).toEqual(['进水水质', '出水水质'])
  })
})
