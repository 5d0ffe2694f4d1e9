/*
 * Checks which label and route a row of each history tab offers, given the order's state, the
 * user's id and the user's rights. The action functions are pure, so each case passes a bare row
 * and a stub user and compares the result. The last test covers a state outside the known list.
 */
import { describe, expect, it } from 'vitest'
import { maintenanceAction, repairAction, spotCheckAction, stateMark, historyStateText } from './history-tabs'

const ME = 7
/**
 * The user holds exactly the codes listed; user() without codes has no rights.
 */
const user = (...codes: string[]) => ({ id: ME, may: (code: string) => codes.includes(code) })

describe('device history rows', () => {
  // Editing in states 0 and 1 needs only the right, so the reviewer may be null. Auditing in 2 and
  // 3 needs both the right and the matching reviewer id.
  it.each([
    [
      'an editor, not among the workers, of a pending order',
      0,
      null,
      ['iot_rpwxwork_edit'],
      '维修',
      'complete',
    ],
    ['an editor of an order under repair', 1, null, ['iot_rpwxwork_edit'], '维修', 'complete'],
    ['its reviewer with the right', 2, ME, ['iot_rpwxwork_audit'], '审批', 'audit'],
    ['its reviewer without the right', 2, ME, [], '详情', undefined],
    ['a holder of the right who is not the reviewer', 3, 99, ['iot_rpwxwork_audit'], '详情', undefined],
  ])('repair: %s', (_case, workState, ratifyUserId, codes, label, type) => {
    const action = repairAction({ id: 1, workState, ratifyUserId }, user(...codes))
    // The details route carries no type in its query, hence undefined.
    expect([action.label, action.target.query.type]).toEqual([label, type])
  })

  // All cases hold the edit right, so only the status and the people differ. Status 2 alone leads
  // to mtTask-details.
  it.each([
    ['the principal of a task to execute', 0, ME, [], '修改', 'mtTask-info', 'edit'],
    ['an executor of a running task', 1, 99, [{ userId: ME }], '修改', 'mtTask-info', 'edit'],
    ['someone else on a running task', 1, ME, [{ userId: 99 }], '详情', 'mtTask-info', 'details'],
    ['the principal of a task awaiting arrival', 3, ME, [], '详情', 'mtTask-info', 'details'],
    ['the principal of a finished task', 2, ME, [], '详情', 'mtTask-details', undefined],
  ])('maintenance: %s', (_case, taskStatus, principalUserId, planUserDtos, label, name, type) => {
    const action = maintenanceAction(
      { id: 1, taskStatus, principalUserId, planUserDtos },
      user('iot_mtTask_edit'),
    )
    expect([action.label, action.target.name, action.target.query.type]).toEqual([label, name, type])
  })

  it('opens a spot check for editing whatever the label', () => {
    // State 2 is closed for changes, so the label turns to '详情' while the query keeps type edit.
    expect(spotCheckAction({ id: 1, state: 2 }, user('iot_ptRecord_edit'))).toMatchObject({
      label: '详情',
      target: { name: 'ptRecord-info', query: { type: 'edit' } },
    })
    expect(spotCheckAction({ id: 1, state: 0 }, user('iot_ptRecord_edit')).label).toBe('修改')
  })

  it('gives an unknown repair state no text and the fourth mark', () => {
    // For repairs, mark 3 is the fallback for states other than 0 to 3, so 5 shares it with the
    // finished state 4.
    expect([historyStateText('repair', 5), stateMark('repair', 5)]).toEqual(['', 3])
  })
})
