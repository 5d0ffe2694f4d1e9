import { describe, expect, it } from 'vitest'
import { SITE_OPS_GAPS as GAP, siteOpsGap, type CheckedRecord } from './site-ops-checks'

const whole: CheckedRecord = {
  siteId: 9,
  paramInfoVos: [{ paramId: 1 }],
  beginTime: '2027-01-01 08:00:00',
  endTime: '2027-01-02 08:00:00',
  abnormalType: 3,
  remark: '更换探头',
}

describe('the checks of a site operation record', () => {
  it.each([
    ['a whole record', {}, null],
    ['no site, and nothing else either', { siteId: null, paramInfoVos: [], remark: '' }, GAP.site],
    ['no factor', { paramInfoVos: [] }, GAP.factors],
    ['no begin time, nor end', { beginTime: null, endTime: null }, GAP.begin],
    ['a begin time that reads as none', { beginTime: '2027' }, GAP.begin],
    ['no end time', { endTime: '' }, GAP.end],
    ['an end before the begin', { endTime: '2027-01-01 07:59:00' }, GAP.endBeforeBegin],
    ['equal times', { endTime: '2027-01-01 08:00:00' }, null],
    ['exactly 48 h', { endTime: '2027-01-03 08:00:00' }, GAP.span],
    ['a minute under 48 h', { endTime: '2027-01-03 07:59:00' }, null],
    [
      '48 h across a month end',
      { beginTime: '2027-01-31 12:00:00', endTime: '2027-02-02 12:00:00' },
      GAP.span,
    ],
    ['no reason', { abnormalType: null }, GAP.reason],
    ['no reason and no remark', { abnormalType: '', remark: '' }, GAP.reason],
    ['no remark', { remark: undefined }, GAP.remark],
  ] as const)('%s: %s', (_case, change, gap) => {
    expect(siteOpsGap({ ...whole, ...change })).toBe(gap)
  })
})
