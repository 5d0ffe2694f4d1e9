/*
 * Covers what the to-do page takes from its tabs: their order and joined types, the tab a message
 * type selects, the badge text, and the place kept while a record is open. The last of these works
 * on the real session store, so it depends on that store holding no place beforehand.
 */
import { describe, expect, it } from 'vitest'
import { PendState } from '@model/push'
import { badgeText, joinedTypes, keepPlace, PEND_TABS, restorePlace, tabOfMessageType } from './tabs'

describe('the to-do tabs', () => {
  it('are five, in order, each sending its types as one text', () => {
    expect(PEND_TABS.map((t) => [t.name, t.title, joinedTypes(t)])).toEqual([
      [
        'first',
        '维修',
        'WEI_XIU_GUAN_LI,WEI_XIU_WORK_TI_XING,WEI_XIU_WORK_SHEN_HE,ASSIGN_WORK_TI_XING,ASSIGN_WORK_SHEN_HE',
      ],
      [
        'second',
        '巡检',
        'ROUTE_PLAN_SHEN_HE,ROUTE_POINT_RECORD_TI_XING,ROUTE_POINT_RECORD_SHEN_HE,ROUTE_POINT_DATE_RECORD_SHEN_HE,PT_RECORD_SHEN_HE,PT_ABNORMAL_RECORD_TI_XING',
      ],
      ['four', '保养', 'BAO_YANG_WORK_TI_XING,BAO_YANG_WORK_UNDONE_TI_XING'],
      ['five', '排班', 'SCHEDULE_ADJUST'],
      ['six', '其他', 'FAULT_MANAGE_ACCESS,FAULT_MANAGE_PENDING'],
    ])
  })

  // 'WORK_TI_XING' is part of a type in 'first' and of one in 'four', and the earlier tab wins. An
  // empty text is contained in any text, so it has to be turned away before the search.
  it.each([
    ['SCHEDULE_ADJUST', 'five'],
    ['WEI_XIU_WORK_SHEN_HE', 'first'],
    ['BAO_YANG_WORK_UNDONE_TI_XING', 'four'],
    // the first tab whose text contains the value wins
    ['ROUTE_POINT', 'second'],
    ['WORK_TI_XING', 'first'],
    ['BEI_JIAN_TI_XING', null],
    ['', null],
  ])('the type "%s" selects the tab %s', (type, tab) => {
    expect(tabOfMessageType(type)?.name ?? null).toBe(tab)
  })

  it.each([
    [0, ''],
    [null, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a pending count of %s shows "%s"', (num, text) => {
    expect(badgeText(num)).toBe(text)
  })

  it('keeps the tab and view in the session store, starting at the pending view of "first"', () => {
    expect(restorePlace()).toEqual({ tab: 'first', view: PendState.pending })
    keepPlace({ tab: 'five', view: PendState.handled })
    expect([sessionStorage.getItem('pendActiveName'), sessionStorage.getItem('pendActive')]).toEqual([
      'five',
      '1',
    ])
    expect(restorePlace()).toEqual({ tab: 'five', view: PendState.handled })
    // Neither stored value is known: the name falls back to the first tab, and a view other than
    // the handled one's text reads as pending.
    sessionStorage.setItem('pendActiveName', 'seven')
    sessionStorage.setItem('pendActive', 'x')
    expect(restorePlace()).toEqual({ tab: 'first', view: PendState.pending })
  })
})
