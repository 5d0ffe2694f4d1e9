/*
 * Exercises the to-do routes over HTTP: the counts per tab, the paged list and the marking of an
 * item as handled. New items come from calling sendPush on the server's database, since the routes
 * offer no way to create one, and its result carries the id of the item it made. Expectations are
 * built from PEND_TABS or from earlier answers, so they don't depend on how many items the fixture
 * holds.
 */
import { describe, expect, it } from 'vitest'
import { PEND_TABS, joinedTypes } from '../../../model/push'
import { sendPush } from '../../services/push'
import { useTestServer } from '../../test/harness'

describe('to-do items', () => {
  const server = useTestServer({ fixtures: ['pend'] })

  const get = async (username: string, url: string) => {
    const { headers } = await server.signIn(username)
    return (await server.app.inject({ method: 'GET', url, headers })).json()
  }
  // URLSearchParams wants text, so numbers are converted first: { current: 2, size: 1 } becomes
  // current=2&size=1.
  const page = (username: string, query: Record<string, string | number>) =>
    get(
      username,
      `/api/iot/pend/page?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    )
  const put = async (username: string, id: number | string) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ method: 'PUT', url: `/api/iot/pend/updateState/${id}`, headers })
  }

  it('counts the caller’s pending items per tab, in tab order', async () => {
    // The counts are taken before anything is sent, because the fixture may already give this user
    // items.
    const before = (await get('inspector', '/api/iot/pend/getTypeNum')).data
    expect(before).toHaveLength(5)
    const userId = await server.userIdOf('inspector')
    for (let i = 0; i < 3; i++) {
      await sendPush(server.db, {
        toUserId: userId,
        title: '排班调整',
        content: '调班申请',
        relationId: 900 + i,
        messageType: 'SCHEDULE_ADJUST',
      })
    }
    // a type that belongs to no tab counts nowhere
    await sendPush(server.db, {
      toUserId: userId,
      title: '备件',
      content: '库存不足',
      relationId: 5,
      messageType: 'BEI_JIAN_TI_XING',
    })
    const after = (await get('inspector', '/api/iot/pend/getTypeNum')).data
    // The answer follows the order of PEND_TABS, so index i names the tab. The three
    // SCHEDULE_ADJUST items must raise the tab named five alone: a count of 2 there would become
    // 5, and the spare-part item must leave all tabs as they were.
    expect(after.map((c: { num: number }) => c.num)).toEqual(
      before.map((c: { num: number }, i: number) => (PEND_TABS[i].name === 'five' ? c.num + 3 : c.num)),
    )
    expect(after.every((c: { isExist: boolean; num: number }) => c.isExist === c.num > 0)).toBe(true)
  })

  it('lists the caller’s items of the asked state and types, newest first, a page at a time', async () => {
    const tab = PEND_TABS.find((t) => t.name === 'first')!
    const all = await page('repairer', {
      current: 1,
      size: 100,
      isState: 0,
      typeFlag: 0,
      messageType: joinedTypes(tab),
    })
    expect(all.code).toBe(0)
    // At least two items are needed, since the paging check below reads records[1].
    expect(all.data.total).toBeGreaterThan(1)
    for (const item of all.data.records) {
      expect(tab.types).toContain(item.messageType)
      expect(item.isState).toBe(0)
    }
    // sort() changes its array in place, so a copy is sorted and reversed. Items with the same
    // time pass in either order.
    const times = all.data.records.map((r: { createTime: string }) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())

    // Page 2 at size 1 skips one item and must return the second of the full list, while total
    // still counts all matches rather than the page.
    const second = await page('repairer', { current: 2, size: 1, isState: 0, messageType: joinedTypes(tab) })
    expect(second.data).toEqual({ records: [all.data.records[1]], total: all.data.total })

    // Without messageType the route adds no type condition, so handled items of every type
    // qualify. The length check matters because every() is true for an empty list.
    const handled = await page('repairer', { current: 1, size: 100, isState: 1 })
    expect(handled.data.records.length).toBeGreaterThan(0)
    expect(handled.data.records.every((r: { isState: number }) => r.isState === 1)).toBe(true)

    // The approver asks for the same types but in any state, so an item leaking from the repairer
    // would show up by its id.
    const mine = new Set(all.data.records.map((r: { id: number }) => r.id))
    const theirs = await page('approver', { current: 1, size: 100, messageType: joinedTypes(tab) })
    expect(theirs.data.records.some((r: { id: number }) => mine.has(r.id))).toBe(false)
  })

  it('marks the caller’s own item handled, and no one else’s', async () => {
    const sent = await sendPush(server.db, {
      alias: 'leader',
      title: '保养超期',
      content: '保养工单超期未完成',
      relationId: 31,
      messageType: 'BAO_YANG_WORK_UNDONE_TI_XING',
    })
    // the overdue-maintenance message names its to-do item, which is what the phone marks
    expect(sent.message.attach).toBe(String(sent.pendId))
    // Reads the column straight from the table, so a refused request is shown to have changed
    // nothing, whatever the route answered.
    const state = async () =>
      (
        await server.db
          .selectFrom('pend')
          .select('is_state')
          .where('id', '=', sent.pendId)
          .executeTakeFirstOrThrow()
      ).is_state

    expect((await put('repairer', sent.pendId)).statusCode).toBe(404)
    expect(await state()).toBe(0)
    // attach holds the item's id as text and goes into the path unchanged, as the phone would send
    // it.
    expect((await put('leader', sent.message.attach)).json()).toEqual({ code: 0, msg: null, data: true })
    expect(await state()).toBe(1)
    // Marking an item twice succeeds, so a repeated request does no harm. An id that matches no
    // item gives 404, and one that is not a number fails the parameter check with 400.
    expect((await put('leader', sent.pendId)).statusCode).toBe(200)
    expect((await put('leader', 99_999)).statusCode).toBe(404)
    expect((await put('leader', 'abc')).statusCode).toBe(400)
  })
})
