import { describe, expect, it } from 'vitest'
import { mayArrive, mayChangeTask, stageOfNewStep, stepChangeable, taskEditable } from './task-rules'

const ME = 7
type Role = 'principal' | 'executor' | 'both' | 'nobody'
const taskOf = (taskStatus: number | string | null, role: Role) => ({
  taskStatus,
  principalUserId: role === 'principal' || role === 'both' ? ME : 1,
  // an executor named by `userId` as the server sends it, or by `id` as the user picker gives it
  planUserDtos: role === 'executor' ? [{ userId: 2 }, { userId: ME }] : role === 'both' ? [{ id: ME }] : [],
})

describe('who may change a maintenance task', () => {
  // state, role, holds iot_mtTask_edit, opened to look ("details"): list row, arrival, task page editable
  const cases: [number | string | null, Role, boolean, boolean, string, boolean, boolean][] = [
    [0, 'principal', true, false, '修改', false, true],
    [0, 'principal', false, false, '详情', false, true],
    [0, 'principal', true, true, '修改', false, false],
    [0, 'executor', true, false, '详情', false, false],
    [0, 'both', true, false, '修改', false, true],
    [1, 'executor', true, false, '修改', false, true],
    [1, 'executor', false, false, '详情', false, true],
    [1, 'principal', true, false, '详情', false, false],
    [1, 'both', true, false, '修改', false, true],
    ['1', 'executor', true, false, '修改', false, true],
    [2, 'executor', true, false, '详情', false, false],
    [2, 'principal', true, false, '详情', false, false],
    // read-only for everybody, the principal too; only an executor with the code arrives
    [3, 'executor', true, false, '详情', true, false],
    [3, 'executor', true, true, '详情', true, false],
    [3, 'executor', false, false, '详情', false, false],
    [3, 'principal', true, false, '详情', false, false],
    [null, 'both', true, false, '详情', false, false],
  ]
  it.each(cases)('state %s, %s, code %s, details %s: %s', (state, role, code, details, row, arrive, edit) => {
    const task = taskOf(state, role)
    expect(mayChangeTask(task, ME, code) ? '修改' : '详情').toBe(row)
    expect(mayArrive(task, ME, code)).toBe(arrive)
    expect(taskEditable(task, ME, details)).toBe(edit)
  })

  it('knows nobody without a signed-in user', () => {
    expect(mayChangeTask({ taskStatus: 0, principalUserId: null }, null, true)).toBe(false)
    expect(taskEditable({ taskStatus: 1, planUserDtos: [{ userId: null }] }, null, false)).toBe(false)
  })
})

describe('who may change a step', () => {
  // systemIf, state, task editable: the edit and delete icons
  const cases: [number | null, number, boolean, boolean][] = [
    // added on the phone: until the save, at either stage
    [null, 0, true, true],
    [null, 1, true, true],
    // the standard's steps and the principal's own: the principal at 待执行
    [1, 0, true, true],
    [1, 1, true, false],
    // the executors' own
    [0, 1, true, true],
    [0, 0, true, false],
    // nothing while the task is read-only
    [null, 0, false, false],
    [1, 0, false, false],
  ]
  it.each(cases)('systemIf %s at state %s, editable %s: %s', (systemIf, state, editable, expected) => {
    expect(stepChangeable({ systemIf }, state, editable)).toBe(expected)
  })

  it.each([
    [0, 1],
    [1, 0],
  ])('a step saved at state %s takes systemIf %s', (state, stage) => {
    expect(stageOfNewStep(state)).toBe(stage)
  })
})
