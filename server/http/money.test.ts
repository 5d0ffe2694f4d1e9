/*
 * Follows amounts from a request body to the table and back, using a small family and table that
 * exist for this test alone. The family is registered as a plugin when the server is built, while
 * its table is created in `beforeAll`, before the first request. Bodies and answers carry yuan and
 * the columns hold cents, so the tests compare the answer with the stored figure divided by 100.
 * The last test calls the money helpers directly, without a request.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { MONEY_CEILING_CENTS } from '../../model/decimal'
import { Int, Money, Str } from '../../model/wire'
import { createTableWithId } from '../db/migrations/helpers'
import { useTestServer, type SignedIn } from '../test/harness'
import { MONEY_CASES, refusesField } from '../test/money-cases'
import { familyDefiner } from './family'
import { overCeilingMsg, productCents, storedCents, totalCents } from './money'

// A family of this test alone: a price that may not be negative and a balance that may, both in cents.
interface MoneyTables {
  test_money: {
    id: number
    tenant_id: number
    project_id: number
    item_name: string | null
    price_cents: number | null
    balance_cents: number | null
  }
}

const TestMoney = Type.Object({
  id: Type.Integer(),
  tenantId: Int(),
  projectId: Int(),
  itemName: Str(),
  price: Money(),
  balance: Money({ signed: true }),
})

/**
 * With `cents` storage a price of 5 on the wire is 500 in `price_cents`.
 */
const family = familyDefiner<MoneyTables>()({
  prefix: '/iot/testMoney',
  table: 'test_money',
  row: TestMoney,
  columns: {
    price: { column: 'price_cents', storage: 'cents' },
    balance: { column: 'balance_cents', storage: 'cents' },
  },
  scope: 'work',
})
const plugin: FastifyPluginAsync = async (app) => family.register(app)

describe('money on the wire contract', () => {
  const server = useTestServer({ plugins: [plugin] })
  let admin: SignedIn

  beforeAll(async () => {
    // The server's database type does not know this table, hence the cast. The amounts need
    // `bigint`: the ceiling of 100,000,000,000 cents is far beyond a 32-bit integer.
    await createTableWithId(server.db as unknown as Kysely<unknown>, 'test_money')
      .addColumn('tenant_id', 'integer', (c) => c.notNull())
      .addColumn('project_id', 'integer', (c) => c.notNull())
      .addColumn('item_name', 'text')
      .addColumn('price_cents', 'bigint')
      .addColumn('balance_cents', 'bigint')
      .execute()
    admin = await server.signIn('admin')
  })

  const send = async (method: 'POST' | 'PUT', payload: object) => {
    const res = await server.app.inject({
      method,
      url: '/api/iot/testMoney',
      headers: admin.headers,
      payload,
    })
    return { status: res.statusCode, msg: res.json().msg as string | null, data: res.json().data }
  }
  // Reads the column itself, since the answer alone could not show what was stored. Callers wrap
  // the result in `Number` because a driver may return a `bigint` as text.
  const stored = async (id: number) =>
    (
      await (server.db as unknown as Kysely<MoneyTables>)
        .selectFrom('test_money')
        .select('price_cents')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).price_cents

  it.each(MONEY_CASES)('takes %s on create and update alike', async (_label, amount, cents) => {
    const created = await send('POST', { itemName: 'x', price: amount })
    // A valid row for the update to work on, needed even when the amount under test is refused on
    // create.
    const made = await send('POST', { itemName: 'y', price: 5 })
    const updated = await send('PUT', { id: made.data.id, price: amount })
    // A case with null cents is one to refuse. The row must then still hold its 500, which shows
    // that the refused update wrote nothing.
    if (cents === null) {
      expect(refusesField(created, 'price'), created.msg ?? '').toBe(true)
      expect(refusesField(updated, 'price'), updated.msg ?? '').toBe(true)
      expect(Number(await stored(made.data.id))).toBe(500)
      return
    }
    expect([created.status, updated.status]).toEqual([200, 200])
    expect(created.data.price).toBe(cents / 100)
    expect(Number(await stored(created.data.id))).toBe(cents)
    expect(Number(await stored(made.data.id))).toBe(cents)
  })

  // The bound is the same size below zero: minus one billion yuan is exactly the ceiling and
  // passes, one cent further is refused.
  it.each([
    [-0.01, 200, -1],
    [-1e9, 200, -1e11],
    [-1_000_000_000.01, 400, null],
  ])('takes a balance of %s where the field may be negative', async (amount, status, cents) => {
    const answer = await send('POST', { itemName: 'z', balance: amount })
    expect(answer.status).toBe(status)
    if (cents !== null) expect(answer.data.balance).toBe(cents / 100)
  })

  it('holds the totals and line prices the server computes to the ceiling', () => {
    // No known figure gives no total rather than 0, while below a null among known figures is
    // skipped: 10 + 20 = 30.
    expect(totalCents('sumCosts', [null, null])).toBeNull()
    expect(totalCents('sumCosts', [10, null, 20])).toBe(30)
    // The ceiling itself is allowed; the next line goes over it by one cent.
    expect(totalCents('sumCosts', [MONEY_CEILING_CENTS, 0])).toBe(MONEY_CEILING_CENTS)
    expect(() => totalCents('sumCosts', [MONEY_CEILING_CENTS, 1])).toThrow(overCeilingMsg('sumCosts'))
    // 1999 × 0.5 = 999.5 cents, which rounds to 1000.
    expect(productCents('totalPrice', 1999, 0.5)).toBe(1000)
    expect(productCents('totalPrice', null, 2)).toBeNull()
    expect(() => productCents('totalPrice', MONEY_CEILING_CENTS, 1.01)).toThrow(overCeilingMsg('totalPrice'))
    expect(storedCents('cost', '')).toBeNull()
    expect(() => storedCents('cost', 'abc')).toThrow('cost')
    // Without `signed` the lower bound is 0, so -1 is refused; with it, -1 yuan becomes -100
    // cents. The text given to `toThrow` need only occur in the message, so these checks pin the
    // field's name and not the wording.
    expect(() => storedCents('cost', -1)).toThrow('cost')
    expect(storedCents('cost', -1, { signed: true })).toBe(-100)
  })
})
