/*
 * Signs users in, sends bind and release requests to the test server, and reads the push_alias
 * table directly to see what each call left behind. The first case is one chain in which every
 * step relies on the rows left by the step before. The second runs a table of bad requests and
 * expects an error status with the table unchanged.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('push alias bindings', () => {
  const server = useTestServer()
  const bindings = () =>
    server.db.selectFrom('push_alias').select(['alias', 'client_id', 'user_id', 'project_code']).execute()
  // The case's body is spread last, so it can override a default, as projectCode: null does for
  // the leader's phone.
  const call = async (
    action: 'bindAlias' | 'unBindAlias',
    username: string,
    body: Record<string, unknown>,
  ) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      method: 'POST',
      url: `/api/iot/messagePush/${action}`,
      headers,
      payload: { t: 1, clientSource: 'Android', projectCode: 'qrvl', ...body },
    })
  }

  it('binds a phone to its user, moves it to the next user who signs in on it, and releases it', async () => {
    expect((await call('bindAlias', 'repairer', { alias: 'repairer', clientId: 'phone-1' })).json()).toEqual({
      code: 0,
      msg: null,
      data: true,
    })
    // Binding the same phone again hits the conflict on client_id and updates its row, which is
    // why two rows, not three, are expected after the leader's bind.
    await call('bindAlias', 'repairer', { alias: 'repairer', clientId: 'phone-1' })
    await call('bindAlias', 'leader', { alias: 'leader', clientId: 'phone-2', projectCode: null })
    expect(await bindings()).toEqual(
      expect.arrayContaining([
        {
          alias: 'repairer',
          client_id: 'phone-1',
          user_id: await server.userIdOf('repairer'),
          project_code: 'qrvl',
        },
        {
          alias: 'leader',
          client_id: 'phone-2',
          user_id: await server.userIdOf('leader'),
          project_code: null,
        },
      ]),
    )
    expect(await bindings()).toHaveLength(2)

    // The new user takes over the row of phone-1: alias and user id are replaced, so the repairer
    // no longer appears for it.
    await call('bindAlias', 'approver', { alias: 'approver', clientId: 'phone-1' })
    expect((await bindings()).filter((b) => b.client_id === 'phone-1').map((b) => b.alias)).toEqual([
      'approver',
    ])

    // a stale release of the previous user leaves the new binding alone
    await call('unBindAlias', 'repairer', { alias: 'repairer', clientId: 'phone-1' })
    // The release matches user id and client id together. Phone-1 now carries the approver's user
    // id, so the repairer's request deletes no row yet still succeeds.
    expect(await bindings()).toHaveLength(2)
    await call('unBindAlias', 'approver', { alias: 'approver', clientId: 'phone-1' })
    expect((await bindings()).map((b) => b.client_id)).toEqual(['phone-2'])
  })

  it.each([
    ['someone else’s alias', 'bindAlias', { alias: 'admin', clientId: 'phone-9' }, 403],
    ['someone else’s alias on release', 'unBindAlias', { alias: 'leader', clientId: 'phone-2' }, 403],
    [
      'a project the user is not in',
      'bindAlias',
      { alias: 'inspector', clientId: 'phone-9', projectCode: 'x' },
      403,
    ],
    [
      'an unknown phone kind',
      'bindAlias',
      { alias: 'inspector', clientId: 'phone-9', clientSource: 'Nokia' },
      400,
    ],
    ['no client id', 'bindAlias', { alias: 'inspector' }, 400],
  ] as const)('refuses %s', async (_label, action, body, status) => {
    // Comparing with a snapshot keeps the case independent of rows already in the table.
    const before = await bindings()
    expect((await call(action, 'inspector', body)).statusCode).toBe(status)
    expect(await bindings()).toEqual(before)
  })
})
