import { describe, expect, it } from 'vitest'
import { RatifyState } from '../../../model/approval'
import { stateAfterApproval, stateMachine, type Transition } from './record-state'

describe('the state machine engine', () => {
  // a small order: 0 pending, 1 in repair, 2 awaiting review
  const machine = stateMachine(
    {
      start: { from: [0], by: 'worker', next: 1 },
      tidy: [
        { from: [0, 1], by: 'worker' },
        { from: [2], by: 'approver' },
      ],
      edit: { from: [0, 1], by: ['maker', 'approver'] },
    },
    { outOfState: 'state', notActor: { worker: 'not worker', approver: 'not approver', maker: 'not maker' } },
  )
  const nobody = { worker: false, approver: false, maker: false }
  const cases: [string, number, keyof typeof nobody | null, Transition][] = [
    ['start', 0, 'worker', { next: 1 }],
    // the state is checked before the actor
    ['start', 1, null, { refusal: 'state', status: 400 }],
    ['start', 0, 'approver', { refusal: 'not worker', status: 403 }],
    // no next state keeps the state; the rule of the state names who may act
    ['tidy', 1, 'worker', { next: 1 }],
    ['tidy', 2, 'worker', { refusal: 'not approver', status: 403 }],
    ['tidy', 2, 'approver', { next: 2 }],
    // any of several parts will do; lacking all, the first part's text
    ['edit', 1, 'approver', { next: 1 }],
    ['edit', 0, 'worker', { refusal: 'not maker', status: 403 }],
  ]
  it.each(cases)('%s from %s by %s: %o', (action, state, part, expected) => {
    const actor = part ? { ...nobody, [part]: true } : nobody
    expect(machine(state, action as 'start' | 'tidy' | 'edit', actor)).toEqual(expected)
  })

  it.each([
    [RatifyState.approved, 9],
    [RatifyState.refused, 1],
    [RatifyState.inApproval, 3],
  ])('after an approval step in chain state %s the record is in %s', (ratifyState, expected) => {
    const after = stateAfterApproval({ approved: 9, refused: 1, pending: 3 })
    expect(after({ ratifyState, nextUserId: null })).toBe(expected)
  })
})
