/*
 * Checks how device codes become display text, with unknown and absent codes in each table because
 * the fallback differs from function to function.
 */
import { describe, expect, it } from 'vitest'
import {
  deviceGradeText,
  deviceStatusLedger,
  deviceStatusText,
  deviceWorkStatusText,
  type DictItem,
} from './device'

/**
 * Values are text, as on the wire; the lookup converts them to numbers, so status 10 matches '10'
 * and not '1'.
 */
const STATUS_DICT: DictItem[] = [
  { value: '0', description: '停机' },
  { value: '1', description: '运行' },
  { value: '10', description: '故障' },
]

describe('device code tables', () => {
  it.each([
    [1, '运行'],
    [10, '故障'],
    [7, ''],
    [null, ''],
    [undefined, ''],
  ])('deviceStatus %s shows "%s" from the dictionary', (status, text) => {
    expect(deviceStatusText(STATUS_DICT, status)).toBe(text)
  })

  // 7 and null have no case of their own and take the default, 维修 with mark 4.
  it.each([
    [0, '停机', 3],
    [1, '运行', 1],
    [4, '报废', 3],
    [5, '拆除', 2],
    [10, '故障', 2],
    [7, '维修', 4],
    [null, '维修', 4],
  ])('the ledger shows deviceStatus %s as %s with mark %i', (status, text, mark) => {
    expect(deviceStatusLedger(status)).toEqual({ text, mark })
  })

  it.each([
    [0, '停止'],
    [1, '运行'],
    [6, '维修'],
    [10, '故障'],
    [2, '请选择'],
    [null, '请选择'],
  ])('workStatus %s shows %s', (workStatus, text) => {
    expect(deviceWorkStatusText(workStatus)).toBe(text)
  })

  // Only null and undefined give the prompt: 0 is a real grade, and the unlisted 1 falls through
  // to 其他.
  it.each([
    [0, '主要设备'],
    [2, '一般设备'],
    [3, '其他'],
    [1, '其他'],
    [null, '请选择设备'],
    [undefined, '请选择设备'],
  ])('flag %s shows %s', (flag, text) => {
    expect(deviceGradeText(flag)).toBe(text)
  })
})
