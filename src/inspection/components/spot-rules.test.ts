import { describe, expect, it } from 'vitest'
import { spotSubmitGap } from '@model/inspection/spot-checks'
import { spotButton, spotFlags, type SpotContext } from './spot-rules'

const NOW = new Date('2027/03/10 09:00:00')
const context = (over: Partial<SpotContext>): SpotContext => ({
  state: 3,
  planTime: '2027-03-10 08:00:00',
  type: 'edit',
  userId: 13,
  ratifyUserId: 50,
  now: NOW,
  ...over,
})

describe('the spot-check view’s mode and footer', () => {
  it.each([
    ['early, in any state', { planTime: '2027-03-10 09:00:01', state: 0 }, false, true, '关 闭'],
    ['due to the second', { planTime: '2027-03-10 09:00:00', state: 0 }, true, false, '提 交'],
    ['without a planned start', { planTime: null, state: 0 }, true, false, '提 交'],
    ['awaiting arrival, for anyone', {}, false, false, '到达现场'],
    ['missed: can still be started', { state: 5 }, false, false, '到达现场'],
    ['awaiting review, by its reviewer', { state: 1, userId: 50 }, false, false, '审 核'],
    ['awaiting review, by anyone else', { state: 1 }, false, false, '关 闭'],
    ['completed', { state: 2 }, false, false, '关 闭'],
    ['completed late', { state: 4 }, false, false, '关 闭'],
    ['being checked, read as details', { state: 0, type: 'details' }, false, false, null],
    ['opened from a scan, without a type', { state: 0, type: null }, true, false, '提 交'],
  ] as const)('%s', (_, over, editable, early, button) => {
    const c = context(over)
    expect([spotFlags(c).editable, spotFlags(c).early, spotButton(c)]).toEqual([editable, early, button])
  })
})

describe('the submission checks, in their order', () => {
  const item = (id: number, itemType: number, result: string | null) => ({ id, itemType, result })
  const record = (results: (string | null)[][], over: object = {}) => ({
    recordDevices: results.map((device, d) =>
      // the first item of each device is "正常" / "异常", the second a number
      ({ items: device.map((r, i) => item(10 * d + i, i === 0 ? 4 : 2, r)) }),
    ),
    executorUserId: 13,
    fileUrl: null,
    fileDTOS: [] as { document: number; attach: string | null }[],
    ...over,
  })

  it.each([
    [
      'every gap of the answers, in display order',
      record([
        ['1', ''],
        [null, '3'],
      ]),
      '请填写序号为1.2、2.1的内容!',
    ],
    ['no inspector', record([['1', '2']], { executorUserId: null }), '请填写巡查人!'],
    ['the nameplate photo when asked for', record([['1', '2']]), '请拍摄铭牌照片!', true],
    [
      'each abnormal item its own photo',
      record(
        [
          ['2', '1'],
          ['0', '1'],
        ],
        { fileDTOS: [{ document: 1, attach: '0' }] },
      ),
      '请给序号2.1的巡检异常项拍照记录',
    ],
    [
      'a number "2" is no abnormal answer',
      record([
        ['1', '2'],
        ['1', '0'],
      ]),
      null,
    ],
    [
      'a photo of the record does not count for an item',
      record([['2', '1']], { fileDTOS: [{ document: 1, attach: null }] }),
      '请给序号1.1的巡检异常项拍照记录',
    ],
  ] as const)('%s', (_, checked, gap, nameplate: boolean = false) => {
    expect(spotSubmitGap(checked, nameplate)).toBe(gap)
  })
})
