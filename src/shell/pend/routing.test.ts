/*
 * Holds the message routing to a table written out a second time here, so that a change to a route
 * or mode has to be made in both places. The same rows drive the push alert's target and the
 * pending to-do item's, which differ in their query. Handled items have a table of their own by
 * tab, because there the tab as well as the type decides the page. Types that the routing does not
 * know must open nothing in any of the three ways.
 */
import { describe, expect, it } from 'vitest'
import { PEND_TABS, PUSH_MESSAGE_TYPES, PendState, type PushMessage } from '@model/push'
import { isReadOnly, MESSAGE_ROUTES, pendTarget, pushTarget } from './routing'

/**
 * The default attach 'A7' differs from relationId 'R1', so a target that swapped the two would be
 * noticed.
 */
const message = (messageType: string, attach = 'A7'): PushMessage => ({
  alias: 'repairer',
  clientSource: 'Android',
  title: 't',
  content: 'c',
  relationId: 'R1',
  attach,
  level: '',
  messageType,
  pushTime: '2024-05-06 07:08:09',
})

// type, route, `type` query, whether the message passes its attach on
const TABLE: [string, string, string, boolean][] = [
  ['XUN_JIAN_TI_XING', 'dev-inspection', '', false],
  ['WEI_XIU_PAI_DAN_TI_XING', 'repairPlan-info', '', false],
  ['BAO_YANG_PAI_DAN_TI_XING', 'maintain-plan-info', '', false],
  ['BEI_JIAN_TI_XING', 'spareInfo', '', false],
  ['BAO_JING_TI_XING', 'warn-details', '', false],
  ['LIU_YU_BAO_JING_TI_XING', 'warn-details', '', false],
  ['BAO_JING_HUI_FU_TI_XING', 'warn-details', '', false],
  ['GU_ZHANG_BAO_XIU', 'faultRepair-info', '', false],
  ['WEI_XIU_GUAN_LI', 'wxManager-info', 'audit', false],
  ['WEI_XIU_WORK_TI_XING', 'repair-info', 'complete', false],
  ['WEI_XIU_WORK_SHEN_HE', 'repair-info', 'audit', false],
  ['ASSIGN_WORK_TI_XING', 'assign-info', 'complete', false],
  ['ASSIGN_WORK_SHEN_HE', 'assign-info', 'audit', false],
  ['ROUTE_PLAN_SHEN_HE', 'routePlan-info', 'audit', false],
  ['ROUTE_POINT_RECORD_TI_XING', 'routePointRecord-info', 'edit', true],
  ['ROUTE_POINT_RECORD_SHEN_HE', 'routePointRecord-info', 'edit', true],
  ['ROUTE_POINT_DATE_RECORD_SHEN_HE', 'routePointRecord-info', 'audit', false],
  ['BAO_YANG_WORK_TI_XING', 'mtTask-info', 'edit', false],
  ['SCHEDULE_ADJUST', 'addOrDetailsOrAudit', 'audit', false],
  ['BAO_YANG_WORK_UNDONE_TI_XING', 'mtTask-info', 'details', false],
  ['FAULT_MANAGE_ACCESS', 'faultManage-info', 'details', false],
  ['FAULT_MANAGE_PENDING', 'faultManage-info', 'edit', false],
  ['PT_RECORD_SHEN_HE', 'ptRecord-info', 'edit', false],
  ['PT_ABNORMAL_RECORD_TI_XING', 'pt-abnormal-update', '', false],
]

describe('the message type table', () => {
  // The first comparison makes sure the table above misses no type, as the cases below run only
  // over its rows; the second does the same for the routing's own keys. The types are copied
  // before sorting because sort reorders its array in place.
  it('holds exactly the 24 types', () => {
    expect(TABLE.map(([type]) => type).sort()).toEqual([...PUSH_MESSAGE_TYPES].sort())
    expect(Object.keys(MESSAGE_ROUTES).sort()).toEqual([...PUSH_MESSAGE_TYPES].sort())
  })

  // WEI_XIU_GUAN_LI, for example, gives id 'R1', depotId 'A7' and type 'audit'. A row without a
  // mode gives an empty type, and attach is present only for the two types marked true.
  it.each(TABLE)('a push of %s opens %s with type "%s"', (type, route, mode, passesAttach) => {
    expect(pushTarget(message(type))).toEqual({
      name: route,
      query: { id: 'R1', depotId: 'A7', type: mode, ...(passesAttach ? { attach: 'A7' } : {}) },
    })
  })

  // The fourth column is left out: a pending item passes its attach on whatever its type. The tab
  // 'first' has no influence here, since tabs are consulted only in the handled view.
  it.each(TABLE)('a pending to-do item of %s opens %s with type "%s" and its attach', (type, route, mode) => {
    const item = { classId: '12', messageType: type, attach: 'S3' }
    expect(pendTarget(item, PendState.pending, 'first')).toEqual({
      name: route,
      query: { id: '12', depotId: 'S3', type: mode, attach: 'S3' },
    })
  })

  // 'toString' and '__proto__' exist on every plain object by inheritance, so a bare index would
  // find something for them; the lookup must accept own keys only.
  it.each(['SOMETHING_ELSE', '', 'toString', '__proto__'])('opens nothing for the type "%s"', (type) => {
    expect(pushTarget(message(type))).toBeNull()
    expect(pendTarget({ classId: '1', messageType: type, attach: '' }, PendState.pending, 'first')).toBeNull()
    // Tab 'four' gives these types the maintenance view if asked, so null here shows that the type
    // is looked up before the tab's rule applies.
    expect(pendTarget({ classId: '1', messageType: type, attach: '' }, PendState.handled, 'four')).toBeNull()
  })

  // The whole text must match: '76710' merely begins with the tenant's id and stays writable.
  it.each([
    ['7671', true],
    ['76710', false],
    ['', false],
  ])('a message with attach "%s" is read-only: %s', (attach, readOnly) => {
    expect(isReadOnly(message('BAO_JING_TI_XING', attach), '7671')).toBe(readOnly)
  })
})

describe('handled to-do items', () => {
  // per tab, each of its types with the read-only page it opens
  const HANDLED: Record<string, Record<string, string>> = {
    first: {
      WEI_XIU_GUAN_LI: 'wxManager-info',
      WEI_XIU_WORK_TI_XING: 'repair-details',
      WEI_XIU_WORK_SHEN_HE: 'repair-details',
      ASSIGN_WORK_TI_XING: 'assign-info',
      ASSIGN_WORK_SHEN_HE: 'assign-info',
    },
    second: {
      ROUTE_PLAN_SHEN_HE: 'routePlan-info',
      ROUTE_POINT_RECORD_TI_XING: 'routePointRecord-details',
      ROUTE_POINT_RECORD_SHEN_HE: 'routePointRecord-details',
      ROUTE_POINT_DATE_RECORD_SHEN_HE: 'routePointRecord-details',
      PT_RECORD_SHEN_HE: 'ptRecord-info',
      PT_ABNORMAL_RECORD_TI_XING: 'pt-abnormal-particulars',
    },
    four: { BAO_YANG_WORK_TI_XING: 'mtTask-details', BAO_YANG_WORK_UNDONE_TI_XING: 'mtTask-details' },
    five: { SCHEDULE_ADJUST: 'addOrDetailsOrAudit' },
    six: { FAULT_MANAGE_ACCESS: 'faultManage-info', FAULT_MANAGE_PENDING: 'faultManage-info' },
  }

  it.each(PEND_TABS.map((tab) => [tab.name, tab] as const))(
    'in tab %s open their record read-only, with id and "details" only',
    (name, tab) => {
      // Key order counts in this comparison, so the table above lists its types in the tab's
      // order. A type added to a tab without a handled page fails here.
      expect(Object.keys(HANDLED[name])).toEqual(tab.types)
      for (const type of tab.types) {
        // The item has an attach, yet the expected query holds neither attach nor depotId: the
        // handled view drops both.
        expect(pendTarget({ classId: '8', messageType: type, attach: 'X' }, PendState.handled, name)).toEqual(
          {
            name: HANDLED[name][type],
            query: { id: '8', type: 'details' },
          },
        )
      }
    },
  )

  it('of a type outside the tabs keep their route, and in tab "four" become the maintenance view', () => {
    const item = { classId: '8', messageType: 'BAO_JING_TI_XING', attach: '' }
    expect(pendTarget(item, PendState.handled, 'first')).toMatchObject({ name: 'warn-details' })
    // The rule for 'four' looks at the tab alone, so even an alarm type lands there; in 'first'
    // only two named types are redirected and the alarm keeps its own route.
    expect(pendTarget(item, PendState.handled, 'four')).toMatchObject({ name: 'mtTask-details' })
  })
})
