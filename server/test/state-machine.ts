// A record's state machine as a table against the real server: every state x action x user, where the moves
// the table allows land in their next state and every other combination is refused and leaves the record as
// it was.
import { expect, it } from 'vitest'

export interface StateMachine<A extends string, W extends string> {
  states: readonly number[]
  /** each action as one user takes it on the record under test */
  actions: Record<A, (who: W) => Promise<{ code: number }>>
  users: readonly W[]
  /** the only moves: "state action user" to the state it leads to */
  allowed: Partial<Record<`${number} ${A} ${W}`, number>>
  /** puts the record under test in the state */
  reset(state: number): Promise<unknown>
  stateOf(): Promise<number | null>
}

/** One test a combination, named "state 3, start by east"; call it inside a describe. */
export function itMovesOnlyAsAllowed<A extends string, W extends string>(machine: StateMachine<A, W>): void {
  const cases = machine.states.flatMap((state) =>
    (Object.keys(machine.actions) as A[]).flatMap((action) =>
      machine.users.map((who) => [state, action, who] as const),
    ),
  )
  it.each(cases)('state %i, %s by %s', async (state, action, who) => {
    await machine.reset(state)
    const answer = await machine.actions[action](who)
    const next = machine.allowed[`${state} ${action} ${who}`]
    const after = await machine.stateOf()
    expect(answer.code === 0 ? after : 'refused').toBe(next ?? 'refused')
    if (next === undefined) expect(after).toBe(state)
  })
}
