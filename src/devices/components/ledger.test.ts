/*
 * Checks the ledger's texts, panel keys and test for the newest panel. The groups carry empty
 * device lists because the functions called here read nothing of a group but its facility id.
 */
import { describe, expect, it } from 'vitest'
import type { FacilityDeviceGroup } from '@model/device'
import { lastPanelJustOpened, ledgerGradeText, ledgerStatus, panelKey } from './ledger'

const group = (facilityId: number | null, facilityName: string): FacilityDeviceGroup => ({
  facilityId,
  facilityName,
  devList: [],
})

describe('the ledger', () => {
  it.each([
    [0, '主要设备'],
    [2, '一般设备'],
    [3, '其他'],
    [1, '其他'],
    [null, '其他'],
  ])('shows grade %s as %s', (flag, text) => {
    expect(ledgerGradeText(flag)).toBe(text)
  })

  it.each([
    [1, '运行'],
    [6, '维修'],
    [7, '维修'],
    [10, '故障'],
  ])('shows status %s as %s', (status, text) => {
    expect(ledgerStatus(status).text).toBe(text)
  })

  it('keys two facilities of one name apart, and devices without one under a key of their own', () => {
    const keys = [group(4, '1号泵站'), group(9, '1号泵站'), group(null, null as unknown as string)].map(
      panelKey,
    )
    expect(keys).toEqual([4, 9, 'none'])
  })

  // Position decides, not presence: the last open key is compared with the key of the last group,
  // here 9. So [4, 9] gives true, while [9, 4] gives false although 9 is open.
  it.each([
    [[4], false],
    [[4, 9], true],
    [[9, 4], false],
    [[], false],
  ] as const)('with panels %j open, the last facility was just opened: %s', (open, expected) => {
    expect(lastPanelJustOpened(open, [group(4, 'A'), group(9, 'B')])).toBe(expected)
  })
})
