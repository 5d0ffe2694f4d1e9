/*
 * Sends writes through the real routes with an `Idempotency-Key` and judges the result by the rows
 * left in the tables, not just by the answers. Repeats go out one after another or side by side,
 * which exercises both the kept answer and the wait for a running request. The tests share one
 * server and its database, so feedback is counted as a difference from a count taken at the start
 * of the test. Rows that must look old are inserted into `idempotency_key` directly, with a
 * `created_at` in the past.
 */
import { describe, expect, it } from 'vitest'
import { RepairOrderState as Order } from '../../model/work-states'
import { formatTime } from '../db/time'
import { REPAIR_ORDER_KIND } from '../families/repair/order-kinds'
import { useRepairServer } from '../families/repair/repair-fixture'
import { ABANDONED_MS, KEPT_MS, sweepIdempotencyKeys } from './idempotency'

/**
 * The body is the same in the repeated sends, so nothing but the key can tell a retry from a
 * second record.
 */
const FEEDBACK = { type: 'Quorvel', version: '1.05', content: '列表加载慢', imageUrls: [] }

describe('a write sent again with its key', () => {
  const w = useRepairServer()
  const db = () => w.server.db
  let serial = 0
  // The serial keeps two keys made in the same millisecond apart. A key such as
  // `tap-1700000000000-1` fits the accepted pattern of 8 to 100 letters, digits, `_` and `-`.
  const newKey = () => `tap-${Date.now()}-${(serial += 1)}`
  const keyed = (key: string) => ({ 'Idempotency-Key': key })

  const feedbackCount = async () =>
    Number(
      (
        await db()
          .selectFrom('sys_feedback')
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  const sparesOf = async (orderId: number) =>
    db()
      .selectFrom('spare_line')
      .select('spare_id')
      .where('kind', '=', REPAIR_ORDER_KIND)
      .where('record_id', '=', orderId)
      .execute()

  it('makes one record whether the retry follows the lost answer or runs beside the first', async () => {
    const before = await feedbackCount()
    const key = newKey()
    const first = await w.call<{ id: number }>('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(key))
    const again = await w.call<{ id: number }>('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(key))
    expect(first.code).toBe(0)
    expect(again).toEqual(first)

    const side = newKey()
    // One of the three inserts the reservation; the other two find it taken and poll until the
    // first answer is kept, so the ids collapse to one.
    const both = await Promise.all(
      [1, 2, 3].map(() =>
        w.call<{ id: number }>('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(side)),
      ),
    )
    expect(new Set(both.map((a) => a.data.id)).size).toBe(1)
    expect(both.every((a) => a.code === 0)).toBe(true)
    // Five requests under two keys leave two records.
    expect(await feedbackCount()).toBe(before + 2)
  })

  it('keeps keys apart by user, and writes anew without a key or after a refusal', async () => {
    const before = await feedbackCount()
    const key = newKey()
    await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(key))
    await w.call('mate', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(key))
    await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK)
    await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK)
    // Four records: one per user for the shared key, since the user is part of the reservation,
    // and two for the sends without a key.
    expect(await feedbackCount()).toBe(before + 4)

    const refused = newKey()
    // A refusal is not kept under its key, so the corrected body below may reuse the key and is
    // written as the fifth record.
    const bad = await w.call(
      'worker',
      'POST',
      '/admin/sysFeedback',
      { ...FEEDBACK, content: '' },
      keyed(refused),
    )
    expect(bad.status).toBe(400)
    const fixed = await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(refused))
    expect(fixed.code).toBe(0)
    expect(await feedbackCount()).toBe(before + 5)
  })

  it('answers a repeated arrival with its success, not with the refusal of a second arrival', async () => {
    const id = await w.fx.orderIn(Order.Pending)
    const key = newKey()
    const url = `/iot/rpWxWork/startWxWork?id=${id}`
    // This GET changes state, and a GET joins in only when its route sets `config.idempotent`.
    // Without that one of the two calls would be refused like the keyless one below.
    const [a, b] = await Promise.all([
      w.call('worker', 'GET', url, undefined, keyed(key)),
      w.call('worker', 'GET', url, undefined, keyed(key)),
    ])
    expect([a.code, b.code]).toEqual([0, 0])
    expect(await w.stateOf(id)).toBe(Order.Repairing)
    // without the key a second arrival is what it is: refused
    expect((await w.call('worker', 'GET', url)).status).toBe(400)
  })

  it('saves new spare lines once when the save is sent again', async () => {
    const id = await w.fx.orderIn(Order.Repairing)
    const key = newKey()
    // The line carries no id of its own, so the count of lines shows whether the save ran once.
    const body = { id, workContent: '检查', spares: [{ spareId: w.fx.spare.seal, usedQuantity: 1 }] }
    const answers = await Promise.all([
      w.call('worker', 'PUT', '/iot/rpWxWork', body, keyed(key)),
      w.call('worker', 'PUT', '/iot/rpWxWork', body, keyed(key)),
    ])
    expect(answers.map((a) => a.code)).toEqual([0, 0])
    expect(await sparesOf(id)).toHaveLength(1)
  })

  it('refuses a malformed key', async () => {
    // `short` has five characters, below the minimum of eight, and is refused before a reservation
    // is tried.
    const answer = await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed('short'))
    expect(answer.status).toBe(400)
  })

  it('takes over a reservation whose request died, and the daily sweep removes keys older than a day', async () => {
    const worker = w.fx.user.worker
    // Must equal what the hook builds, method and path with the `/api` prefix, or the request
    // would never meet the row inserted here.
    const route = 'POST /api/admin/sysFeedback'
    const dead = newKey()
    const old = formatTime(new Date(Date.now() - ABANDONED_MS - 1_000))
    // No status and no answer mark the request as still running. Being 121 seconds old, one past
    // the two-minute limit, it counts as abandoned: the row is dropped, the key reserved anew and
    // the write runs.
    await db()
      .insertInto('idempotency_key')
      .values({ user_id: worker, route, key: dead, created_at: old })
      .execute()
    const before = await feedbackCount()
    expect((await w.call('worker', 'POST', '/admin/sysFeedback', FEEDBACK, keyed(dead))).code).toBe(0)
    expect(await feedbackCount()).toBe(before + 1)

    const stale = formatTime(new Date(Date.now() - KEPT_MS - 1_000))
    await db()
      .insertInto('idempotency_key')
      .values({ user_id: worker, route, key: newKey(), created_at: stale, status: 200, answer: '{}' })
      .execute()
    const kept = async () =>
      Number(
        (
          await db()
            .selectFrom('idempotency_key')
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )
    const all = await kept()
    // Just the row aged a day and a second goes. The dead key's old row was already replaced by
    // one with a current time, so it stays.
    expect(await sweepIdempotencyKeys(db(), new Date())).toBe(1)
    expect(await kept()).toBe(all - 1)
  })
})
