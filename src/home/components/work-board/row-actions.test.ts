/*
 * Pins which button label and target page a row gets for a given state, set of permission codes
 * and part played in the record. One fixed user looks at every row, and a role word decides
 * whether that user's id or a stranger's is put into the row. Each table line then goes through
 * the matching action function and the whole result is compared. The cases next to each allowed
 * one drop the code, the role or the state, to show that the offer falls back to a plain look.
 */
import { describe, expect, it } from 'vitest'
import {
  boardCellTarget,
  CODES,
  combinedAction,
  dayAction,
  declarationAction,
  deviceAction,
  repairOrderAction,
  slotAction,
  taskAction,
  type Viewer,
} from './row-actions'

/**
 * The viewer carries this id as text while the rows carry it as a number, so the tables also prove
 * that ids are compared as text.
 */
const ME = 7
const OTHER = 8
const ID = 41
/**
 * Grants exactly the codes passed in; `viewer()` has none.
 */
const viewer = (...codes: string[]): Viewer => ({ userId: String(ME), can: (code) => codes.includes(code) })
const { repairAudit, repairEdit, declarationAudit, declarationEdit, patrolEdit, maintenanceEdit } = CODES

/**
 * The order of this tuple is the order of the callback parameters in the tables below; move both
 * together.
 */
type Row = [state: number | null, codes: string[], role: string, label: string, route: string, query: object]

describe('repair order rows', () => {
  // Roles are found by substring, so 'approver worker' plays both parts and 'other' neither. The
  // id not played is filled with a stranger's, which keeps the fields present.
  const people = (role: string) => ({
    ratifyUserId: role.includes('approver') ? ME : OTHER,
    workers: role.includes('worker') ? [{ id: ME, realName: '我' }] : [{ id: OTHER, realName: '别人' }],
  })

  // Approving needs state 2 or 3, the audit code and being the named approver. Repairing needs a
  // state below 2, the edit code and being among the workers. State 4 opens the details page
  // without a `type`, even for someone holding both codes and both roles.
  it.each<Row>([
    [2, [repairAudit], 'approver', '审批', 'repair-info', { id: ID, type: 'audit' }],
    [3, [repairAudit], 'approver', '审批', 'repair-info', { id: ID, type: 'audit' }],
    [2, [], 'approver', '详情', 'repair-details', { id: ID, type: 'details' }],
    [3, [repairAudit], 'other', '详情', 'repair-details', { id: ID, type: 'details' }],
    [0, [repairEdit], 'worker', '维修', 'repair-info', { id: ID, type: 'complete' }],
    [1, [repairEdit], 'worker', '维修', 'repair-info', { id: ID, type: 'complete' }],
    [1, [], 'worker', '详情', 'repair-details', { id: ID, type: 'details' }],
    [0, [repairEdit], 'other', '详情', 'repair-details', { id: ID, type: 'details' }],
    [2, [repairEdit], 'worker', '详情', 'repair-details', { id: ID, type: 'details' }],
    [4, [repairAudit, repairEdit], 'approver worker', '详情', 'repair-details', { id: ID }],
  ])('state %s with %j as %s: %s', (workState, codes, role, label, name, query) => {
    expect(repairOrderAction({ id: ID, workState, ...people(role) }, viewer(...codes), 'orders')).toEqual({
      label,
      to: { name, query },
    })
  })

  // The viewer has no codes and no part in the order, so just the read-only endings remain. State
  // 1 opens 'repair-info' with type 'details', where the orders list would open 'repair-details'.
  it('opens the order page read-only from the combined list, a finished order on its view', () => {
    const row = {
      type: 'RP',
      id: ID,
      ...people('other'),
      deviceName: null,
      tenantName: null,
      facilityName: null,
    }
    const combined = (state: number) =>
      combinedAction({ ...row, state, costs: null, ratifyName: null, planStartTime: null }, viewer())
    expect(combined(1).to).toEqual({ name: 'repair-info', query: { id: ID, type: 'details' } })
    expect(combined(4).to).toEqual({ name: 'repair-details', query: { id: ID } })
  })
})

describe('repair declaration rows', () => {
  // Editing is tested before approving: a draft (0) whose approver holds both codes offers '修改'.
  // Editing asks for the code alone, as the 'other' line shows, while approving also needs the
  // approver's id. State 3 is the first one past approval.
  it.each<Row>([
    [0, [declarationEdit], 'other', '修改', 'wxManager-info', { id: ID, type: 'edit' }],
    [0, [declarationEdit, declarationAudit], 'approver', '修改', 'wxManager-info', { id: ID, type: 'edit' }],
    [0, [declarationAudit], 'approver', '审批', 'wxManager-info', { id: ID, type: 'audit' }],
    [1, [declarationAudit], 'approver', '审批', 'wxManager-info', { id: ID, type: 'audit' }],
    [2, [declarationAudit], 'approver', '审批', 'wxManager-info', { id: ID, type: 'audit' }],
    [3, [declarationAudit], 'approver', '详情', 'wxManager-info', { id: ID, type: 'details' }],
    [1, [declarationAudit], 'other', '详情', 'wxManager-info', { id: ID, type: 'details' }],
    [1, [declarationEdit], 'approver', '详情', 'wxManager-info', { id: ID, type: 'details' }],
  ])('state %s with %j as %s: %s', (state, codes, role, label, name, query) => {
    const row = { id: ID, state, ratifyUserId: role === 'approver' ? ME : OTHER }
    expect(declarationAction(row, viewer(...codes))).toEqual({ label, to: { name, query } })
  })

  // 'XX' stands for a type the code does not know; everything except 'RP' follows the declaration
  // rules.
  it.each(['wx', 'XX'])('takes the declaration rules in the combined list for type %s', (type) => {
    const row = { type, id: ID, state: 1, ratifyUserId: ME, workers: [], deviceName: null, tenantName: null }
    const action = combinedAction(
      { ...row, facilityName: null, costs: null, ratifyName: null, planStartTime: null },
      viewer(declarationAudit),
    )
    expect(action).toEqual({
      label: '审批',
      to: { name: 'wxManager-info', query: { id: ID, type: 'audit' } },
    })
  })
})

describe('patrol slot rows', () => {
  const DAY_ID = 9
  // Two separate decisions meet here. The slot's own state and the edit code choose the label,
  // with 2 and 4 counting as done; the day's state chooses `type`. So slot state 2 on day state
  // '0' reads '详情' yet opens the day as 'edit'. The day state comes as '0' or 0 and both must
  // match.
  it.each<[number, string[], string | number | null, string, string]>([
    [0, [patrolEdit], '0', '修改', 'edit'],
    [3, [patrolEdit], 0, '修改', 'edit'],
    [5, [patrolEdit], null, '修改', 'details'],
    [2, [patrolEdit], '0', '详情', 'edit'],
    [4, [patrolEdit], '3', '详情', 'details'],
    [1, [], '0', '详情', 'edit'],
  ])(
    'state %s with %j on a day in state %j: %s, the day opened as %s',
    (state, codes, dayState, label, type) => {
      const row = { id: ID, pointDateRecordId: DAY_ID, dayState, state, pointName: null, planTime: null }
      const action = slotAction(
        { ...row, tenantName: null, planExecutorUserNames: null, ratifyRealName: null },
        viewer(...codes),
      )
      // The page opens by the day record's id (9); the slot's own id (41) goes along as `attach`
      // to select it.
      expect(action).toEqual({
        label,
        to: { name: 'routePointRecord-info', query: { id: DAY_ID, type, attach: ID } },
      })
    },
  )
})

describe('patrol day rows', () => {
  // "修改" only for those the slot rows and the server allow: the code's holders and the planned executors
  it.each<[number | null, string[], string, string]>([
    [0, [], 'planned', '修改'],
    [0, [], 'other', '详情'],
    [0, [patrolEdit], 'other', '修改'],
    [null, [patrolEdit], 'other', '修改'],
    [null, [], 'planned', '修改'],
    [null, [], 'other', '详情'],
    [1, [patrolEdit], 'planned', '详情'],
    [3, [patrolEdit], 'planned', '详情'],
  ])('state %s with %j as %s: %s', (state, codes, role, label) => {
    // Planned executors are a bare list of ids here, unlike the worker objects of the repair
    // orders.
    const row = { id: ID, state, planExecutorUserIds: role === 'planned' ? [ME] : [OTHER], pointName: null }
    const action = dayAction(
      { ...row, tenantName: null, planType: 0, executorNames: null, planDate: null },
      viewer(...codes),
    )
    // On day rows label and `type` always change together, so one is derived from the other and
    // the table needs no extra column.
    const type = label === '修改' ? 'edit' : 'details'
    expect(action).toEqual({ label, to: { name: 'routePointRecord-info', query: { id: ID, type } } })
  })
})

describe('maintenance task rows', () => {
  // The edit code is needed for every change, and the status decides whose turn it is: the
  // principal at 0, the executors at 3 to arrive and at 1 to carry on. At status 2 even someone
  // who is both gets the details page.
  it.each<Row>([
    [0, [maintenanceEdit], 'principal', '修改', 'mtTask-info', { id: ID, type: 'edit' }],
    [0, [maintenanceEdit], 'executor', '详情', 'mtTask-details', { id: ID }],
    [3, [maintenanceEdit], 'executor', '到场', 'mtTask-info', { id: ID, type: 'edit' }],
    [3, [maintenanceEdit], 'principal', '详情', 'mtTask-details', { id: ID }],
    [1, [maintenanceEdit], 'executor', '修改', 'mtTask-info', { id: ID, type: 'edit' }],
    [1, [], 'executor', '详情', 'mtTask-details', { id: ID }],
    [0, [], 'principal', '详情', 'mtTask-details', { id: ID }],
    [2, [maintenanceEdit], 'principal executor', '详情', 'mtTask-details', { id: ID }],
  ])('status %s with %j as %s: %s', (taskStatus, codes, role, label, name, query) => {
    // The task's people are matched by `userId`, where a repair order's workers are matched by
    // `id`.
    const row = {
      id: ID,
      taskStatus,
      principalUserId: role.includes('principal') ? ME : OTHER,
      planUserDtos: [{ userId: role.includes('executor') ? ME : OTHER, realName: '' }],
    }
    const action = taskAction(
      {
        ...row,
        deviceName: null,
        tenantName: null,
        planName: null,
        principalName: null,
        executeTime: null,
        executeEndTime: null,
      },
      viewer(...codes),
    )
    expect(action).toEqual({ label, to: { name, query } })
  })
})

describe('major devices and the patrol board', () => {
  it('opens a device on its details', () => {
    expect(deviceAction({ id: ID })).toEqual({ label: '详情', to: { name: 'devInfo', query: { id: ID } } })
  })

  // The column name is both the key of the cell and the time passed to the page. A cell holding
  // '3' under '08:00' opens day record 5 at 08:00; an empty or absent cell gives null, so there is
  // nothing to open.
  it.each([
    ['3', { name: 'routePointRecord-info', query: { id: 5, time: '08:00', type: 'edit' } }],
    ['', null],
    [undefined, null],
  ])('opens a board cell holding %j', (value, target) => {
    expect(boardCellTarget({ dateRecordId: 5, '08:00': value }, '08:00')).toEqual(target)
  })
})
