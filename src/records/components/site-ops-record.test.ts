/*
 * Covers the pure functions behind the site operation form: starting a record, showing its times,
 * marking and rebuilding its factors, and deciding what a submission sends. The moment is passed
 * in as a fixed date, so no clock is faked. The submission cases share one complete record and
 * change only what each of them needs.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenFactors,
  factorChoices,
  handledDay,
  periodText,
  startRecord,
  submission,
  type SiteOpsForm,
} from './site-ops-record'

describe('a site operation record', () => {
  it.each([
    ['the real name', { id: 5, realName: '赵国栋', username: 'leader' }, '赵国栋'],
    ['the account name where the real name is empty', { id: 5, realName: '', username: 'leader' }, 'leader'],
  ])('starts handled by the signed-in user, by %s, at the moment it opens', (_case, user, name) => {
    // Months count from zero in a `Date`, so 0 is January and the expected text says 01.
    const started = startRecord(null, user, new Date(2027, 0, 2, 9, 5, 7))
    expect(started).toMatchObject({
      id: null,
      handlerId: 5,
      handlerName: name,
      handlerTime: '2027-01-02 09:05:07',
    })
    // `toMatchObject` ignores extra keys, so the absence of `type` needs its own check.
    expect('type' in started).toBe(false)
  })

  it.each([
    ['a time', '2027-01-02 09:05:00', '2027-01-02 09:05', '2027-01-02'],
    ['none', null, '-', '/'],
    ['an empty text', '', '-', '/'],
  ])('shows %s in the list', (_case, text, period, day) => {
    // The two columns mark a missing time differently, '-' for the period and '/' for the day.
    expect([periodText(text), handledDay(text)]).toEqual([period, day])
  })

  it('marks the factors the record names and rebuilds them from the marks in the site’s order', () => {
    const site = [
      { paramId: 1, dataName: 'pH' },
      { paramId: 2, dataName: '浊度' },
      { paramId: 3, dataName: '余氯' },
    ]
    // Factor 9 is not one of the site's and drops out; the record's order 3, 9, 1 gives way to the
    // site's 1, 3.
    const choices = factorChoices(site, [{ paramId: 3 }, { paramId: 9 }, { paramId: 1 }])
    expect(choices.map((c) => c.checked)).toEqual([true, false, true])
    expect(chosenFactors(choices)).toEqual([
      { paramId: 1, paramName: 'pH' },
      { paramId: 3, paramName: '余氯' },
    ])
  })

  describe('submitted', () => {
    // Starts from a new record and fills in what `startRecord` leaves empty, so the completed case
    // passes the checks and emptying `remark` alone opens a gap.
    const whole: SiteOpsForm = {
      ...startRecord(4, { id: 5, realName: '赵国栋' }, new Date(2027, 0, 2)),
      siteId: 9,
      paramInfoVos: [{ paramId: 1, paramName: 'pH' }],
      beginTime: '2027-01-01 08:00:00',
      endTime: '2027-01-01 09:00:00',
      abnormalType: 1,
      remark: '校准',
      type: 0,
    }

    it.each([
      ['saved, keeps the record’s progress', whole, false, { body: { ...whole, type: 0 } }],
      ['completed, is sent as completed', whole, true, { body: { ...whole, type: 1 } }],
      ['completed with a gap, is refused', { ...whole, remark: '' }, true, { gap: '备注不能为空' }],
    ])('%s', (_case, record, complete, result) => {
      expect(submission(record, complete)).toEqual(result)
    })

    it('leaves the form’s own progress as it was when a completion is refused', () => {
      const record = { ...whole, remark: '' }
      submission(record, true)
      // `submission` sets the completed state on a copy, so the refused record still holds 0.
      expect(record.type).toBe(0)
    })
  })
})
