/*
 * Runs the push service against a test database: where a push is filed, whom it wakes, how
 * messages are read back, and what a failed transaction or an unknown addressee leads to. The last
 * test closes the to-do items that pushes created. The tests share one server and one message
 * template, and find their rows by the ids sendPush returns or compare with a state read
 * beforehand.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { finishPends } from './pend'
import { lastMessageId, messagesAfter, onPushFor, sendPush, UnknownAddresseeError } from './push'

describe('the push service', () => {
  const server = useTestServer()
  const order = { title: '维修工单提醒', content: '请处理', messageType: 'WEI_XIU_WORK_TI_XING' } as const

  it('stores a message in the addressee’s project and tenant unless the record names its own', async () => {
    const userId = await server.userIdOf('repairer')
    const user = await server.db
      .selectFrom('sys_user')
      .select(['tenant_id', 'default_project_id'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow()
    const plain = await sendPush(server.db, { ...order, alias: 'repairer', relationId: 1 })
    const group = await server.db
      .selectFrom('tenant')
      .select('id')
      .where('parent_id', 'is', null)
      .executeTakeFirstOrThrow()
    // Only the tenant is named here. Tenant and project fall back separately, so the project is
    // still the addressee's default.
    const named = await sendPush(server.db, { ...order, toUserId: userId, relationId: 2, tenantId: group.id })
    const rows = await server.db
      .selectFrom('pend')
      .select(['id', 'tenant_id', 'project_id'])
      .where('id', 'in', [plain.pendId, named.pendId])
      .orderBy('id')
      .execute()
    expect(rows).toEqual([
      { id: plain.pendId, tenant_id: user.tenant_id, project_id: user.default_project_id },
      { id: named.pendId, tenant_id: group.id, project_id: user.default_project_id },
    ])
  })

  it('wakes the addressee’s streams and no one else’s', async () => {
    const woken: string[] = []
    // Listeners go on before the push, since the emitter keeps nothing for one added later.
    const offRepairer = onPushFor(await server.userIdOf('repairer'), () => woken.push('repairer'))
    const offLeader = onPushFor(await server.userIdOf('leader'), () => woken.push('leader'))
    await sendPush(server.db, { ...order, alias: 'repairer', relationId: 3 })
    // On PostgreSQL the wake-up travels as NOTIFY and arrives a moment later through the app's listener.
    for (let tries = 0; woken.length === 0 && tries < 100; tries += 1)
      await new Promise((r) => setTimeout(r, 20))
    // The loop ends at the first wake-up, so this pause gives one wrongly sent to the leader time
    // to show.
    await new Promise((r) => setTimeout(r, 50))
    offRepairer()
    offLeader()
    // a wake-up of the previous test's push may still be on its way on PostgreSQL: who is woken is the point
    expect([...new Set(woken)]).toEqual(['repairer'])
  })

  it('reads a user’s messages after a given one, oldest first', async () => {
    const userId = await server.userIdOf('approver')
    // The user may already have messages, so the reads below start after the newest one at this
    // point, or after 0 when there is none.
    const start = await lastMessageId(server.db, userId)
    const ids = []
    for (const relationId of [10, 11, 12])
      ids.push((await sendPush(server.db, { ...order, toUserId: userId, relationId })).id)
    expect(await lastMessageId(server.db, userId)).toBe(ids[2])
    const after = await messagesAfter(server.db, userId, start)
    expect(after.map((m) => [m.id, m.message.relationId])).toEqual([
      [ids[0], '10'],
      [ids[1], '11'],
      [ids[2], '12'],
    ])
    // After ids[0] with a limit of 1 comes the second message: the given id itself is left out,
    // and the limit keeps the oldest of the rest.
    expect(await messagesAfter(server.db, userId, ids[0], 1)).toEqual([after[1]])
  })

  it('keeps nothing of a push whose caller’s transaction fails', async () => {
    const count = async () => (await server.db.selectFrom('push_message').select('id').execute()).length
    const before = await count()
    await expect(
      server.db.transaction().execute(async (trx) => {
        // sendPush sees that trx is a transaction and writes in it instead of opening its own, so
        // the throw below rolls the message back.
        await sendPush(trx, { ...order, alias: 'inspector', relationId: 20 })
        throw new Error('the record could not be saved')
      }),
    ).rejects.toThrow('the record could not be saved')
    expect(await count()).toBe(before)
  })

  it('refuses an addressee who is not a live user', async () => {
    await expect(sendPush(server.db, { ...order, alias: 'nobody', relationId: 1 })).rejects.toBeInstanceOf(
      UnknownAddresseeError,
    )
  })

  it('closes the pending items of finished work, by record, kind and user', async () => {
    const repairer = await server.userIdOf('repairer')
    const leader = await server.userIdOf('leader')
    // The first two items differ only in user, the third from the first only in kind, so each
    // filter has something to leave alone.
    const a = await sendPush(server.db, { ...order, toUserId: repairer, relationId: 500 })
    const b = await sendPush(server.db, { ...order, toUserId: leader, relationId: 500 })
    const c = await sendPush(server.db, {
      ...order,
      toUserId: repairer,
      relationId: 500,
      messageType: 'WEI_XIU_WORK_SHEN_HE',
    })
    const states = async () =>
      (
        await server.db
          .selectFrom('pend')
          .select(['id', 'is_state'])
          .where('id', 'in', [a.pendId, b.pendId, c.pendId])
          .orderBy('id')
          .execute()
      ).map((r) => r.is_state)

    expect(
      await finishPends(server.db, {
        classId: 500,
        messageTypes: ['WEI_XIU_WORK_TI_XING'],
        userId: repairer,
      }),
    ).toBe(1)
    expect(await states()).toEqual([1, 0, 0])
    // An empty list of kinds closes nothing, while leaving the list out, as in the next call,
    // closes items of either kind.
    expect(await finishPends(server.db, { classId: 500, messageTypes: [] })).toBe(0)
    // The record's id may be text or a number. The count is 2 because the repairer's first item is
    // closed already.
    expect(await finishPends(server.db, { classId: '500' })).toBe(2)
    expect(await states()).toEqual([1, 1, 1])
  })
})
