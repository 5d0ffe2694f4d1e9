/*
 * Checks the alarm pages' text, style, time and day-range helpers through tables of inputs and
 * expected results. The helpers are called directly, with no page mounted, and the quick ranges
 * get a fixed current time, so their results don't move with the calendar.
 */
import { describe, expect, it } from 'vitest'
import {
  CAUSE_CHOICES,
  causeText,
  handleTypeStyle,
  handleTypeText,
  imagePosition,
  playbackWindow,
  quickRange,
  rangeRefusal,
  rowTime,
} from './alarm-texts'

describe('the texts of an alarm', () => {
  // Equals `REASON_PROJECT_CODE`, which makes `causeText` read the reason and ignore the fault
  // type.
  const basin = 'BrackenfoldLiuYu'
  // [project, faultType, reason, details page, form cell]
  const causes: [string, number | null, string | null, string, string][] = [
    ['qrvl', 0, null, '操作不当', '操作不当'],
    ['qrvl', 1, '不读', '机器本身', '机器本身'],
    ['qrvl', 2, null, '其它原因', '其它原因'],
    ['qrvl', null, null, '其它原因', '请选择'],
    ['qrvl', 7, null, '其它原因', '请选择'],
    [basin, 1, '上游来水', '上游来水', '上游来水'],
    [basin, 1, '', '', '请选择'],
    [basin, null, null, '', '请选择'],
  ]
  // Code 7 has no text, so the details fall back to the third cause and the cell to the prompt. An
  // empty reason stays empty on the page but becomes the prompt in the cell.
  it.each(causes)('cause of %s with %s / %s: "%s" on the page, "%s" in the cell', (p, f, r, page, cell) => {
    const record = { projectCode: p, faultType: f, reason: r }
    expect([causeText(record, 'details'), causeText(record, 'cell')]).toEqual([page, cell])
  })

  it('offers the picker its own word for the third cause, which the cell then shows as the page does', () => {
    expect(CAUSE_CHOICES).toEqual(['操作不当', '机器本身', '其他原因'])
    // The picker's index serves as the code: 2 here, whose shown text differs in its second
    // character.
    expect(causeText({ projectCode: 'qrvl', faultType: CAUSE_CHOICES.indexOf('其他原因') }, 'cell')).toBe(
      '其它原因',
    )
  })

  it.each([
    [0, '未处理', 'danger'],
    [1, '手动', 'default'],
    [2, '自动', 'success'],
    [3, '自动', 'primary'],
  ])('handling state %s reads "%s" in style %s', (type, text, style) => {
    expect([handleTypeText(type), handleTypeStyle(type)]).toEqual([text, style])
  })

  // Ten seconds before and ninety after, across a leap day, a year's end and a plain minute.
  it.each([
    ['2024-03-01 00:00:05', '2024-02-29 23:59:55', '2024-03-01 00:01:35'],
    ['2023-12-31 23:59:00', '2023-12-31 23:58:50', '2024-01-01 00:00:30'],
    ['2024-04-30 12:00:00', '2024-04-30 11:59:50', '2024-04-30 12:01:30'],
  ])('plays the video of an alarm at %s from %s to %s', (alertTime, beginTime, endTime) => {
    expect(playbackWindow(alertTime)).toEqual({ beginTime, endTime })
  })

  it('finds the tapped image among the images of a mixed list', () => {
    const list = [{ document: 1 }, { document: 2 }, { document: 1 }, { document: 1 }]
    // Before place 3 stand documents 1, 2 and 1, so two images precede it and its index is 2.
    expect(imagePosition(list, 3)).toBe(2)
    expect(imagePosition(list, 0)).toBe(0)
  })

  it('shows an empty or broken time as "-"', () => {
    expect(rowTime('2024-03-01 08:09:10', 'MM-dd hh:mm:ss')).toBe('03-01 08:09:10')
    expect(rowTime(null, 'yyyy-MM-dd')).toBe('-')
    expect(rowTime('soon', 'yyyy-MM-dd')).toBe('-')
  })
})

describe('the days of the alarm list', () => {
  // Seven days apart still passes; eight is refused.
  it.each([
    ['2024-01-01', '2024-01-08', null],
    ['2024-01-01', '2024-01-01', null],
    ['2024-01-01', '2024-01-09', '日期之间相差不得超于7天'],
    ['2024-01-05', '2024-01-04', '开始日期不能晚于结束日期'],
  ])('%s to %s: %s', (begin, end, refusal) => {
    expect(rangeRefusal(begin, end)).toBe(refusal)
  })

  // Months count from 0, so this is 2 March 2024; 48 hours back is 29 February and 144 hours back
  // 25 February.
  const now = new Date(2024, 2, 2, 9, 30).getTime()
  it.each([
    [0, '2024-03-02'],
    [1, '2024-02-29'],
    [2, '2024-02-25'],
    [3, '2024-02-25'],
  ])('quick range %s starts on %s and ends today', (optTime, beginTime) => {
    expect(quickRange(optTime, now)).toEqual({ beginTime, endTime: '2024-03-02' })
  })
})
