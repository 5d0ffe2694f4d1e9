/*
 * Exercises the handling of abnormal items, their paged list and the binding of a beacon to a
 * point, by calling the routes as different users and then reading the tables. Before each test a
 * hook empties `pt_abnormal_record` and inserts one unhandled item, whose id goes into the shared
 * `item`. A test may therefore mark that item handled without affecting the next one. The hook
 * clears no other table, so attachments, to-do rows and changes to the point are not undone by it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { insertStoredFile } from '../../test/fixture-rows'
import { PHOTOS_REQUIRED_MSG, RESULT_REQUIRED_MSG } from '../../../model/inspection/ptAbnormalRecord'
import { NO_BEACON_BOUND_MSG } from '../../../model/inspection/routePoint'
import { DAY } from '../home/work-fixtures'
import { HANDLED_MSG } from './abnormal-items'
import { useSpotServer, type Who } from './spot-fixture'

describe('abnormal items and beacon binding', () => {
  const spot = useSpotServer()
  const { server, call } = spot
  let item = 0
  let files = 0

  // Stores a file row created by `by` and returns the entry that a handling body carries for it.
  // The counter goes up before the first await, so uploads running side by side still get
  // different names.
  async function upload(by: number) {
    files += 1
    const id = await insertStoredFile(server.db, {
      originName: `h${files}.jpg`,
      createBy: by,
      createTime: `${DAY} 08:00:00`,
    })
    return { relateFileId: id, document: 1, name: `h${files}.jpg` }
  }

  /** An unhandled abnormal item of the first item of the pump room's order. */
  beforeEach(async () => {
    // The list tests compare the complete set of returned ids, so an item left from an earlier
    // test would make them fail.
    await server.db.deleteFrom('pt_abnormal_record').execute()
    const { id: itemId } = await server.db
      .selectFrom('pt_record_item as i')
      .innerJoin('pt_record_device as d', 'd.id', 'i.record_device_id')
      .select('i.id')
      .where('d.record_id', '=', spot.fx.spot.pump08)
      .orderBy('i.id')
      .executeTakeFirstOrThrow()
    // `is_dispose` is not set here, so the column's default decides the state; the list case with
    // `isDispose=0` needs that default to count as unhandled.
    item = (
      await server.db
        .insertInto('pt_abnormal_record')
        .values({
          record_id: spot.fx.spot.pump08,
          item_id: itemId,
          device_name: '东区一号泵',
          tenant_id: spot.fx.tenant.east,
          project_id: spot.fx.project.main,
          pt_item_name: '外观',
          pt_result: '异常',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  })

  // Handles the shared item as `who`, with photos that the same user uploaded. With `photos` 0 the
  // list is sent empty, which is what the refusal without a photo needs.
  const handle = async (who: Who, result: string | null, photos: number) =>
    call(who, 'PUT', '/iot/ptAbnormalRecord', {
      id: item,
      result,
      fileDTOS: await Promise.all(Array.from({ length: photos }, () => upload(spot.fx.user[who]))),
    })

  describe('handling', () => {
    it.each([
      ['without a result', 'boss', '', 1, 400, RESULT_REQUIRED_MSG],
      ['without a photo', 'boss', '已更换', 0, 400, PHOTOS_REQUIRED_MSG],
      ['without the right to handle', 'east', '已更换', 1, 403, null],
      ['of a plant outside the caller’s', 'west', '已更换', 1, 403, null],
    ] as const)('is refused %s', async (_, who, result, photos, status, msg) => {
      const answer = await handle(who, result, photos)
      // A null message in the table means only the status is compared: the 403 rows check `[403]`
      // against `[403]`, while the 400 rows also check the text.
      expect([answer.status, ...(msg ? [answer.msg] : [])]).toEqual([status, ...(msg ? [msg] : [])])
    })

    it('marks the item handled by the caller, once, and closes its to-do items', async () => {
      // The to-do is tied to the item through `class_id`, which holds the item's id as text.
      await server.db
        .insertInto('pend')
        .values({
          user_id: spot.fx.user.boss,
          class_id: String(item),
          message_type: 'PT_ABNORMAL_RECORD_TI_XING',
          attach: '',
          approve_type_name: '点检异常项处理提醒',
          content: '',
          create_time: `${DAY} 08:00:00`,
        })
        .execute()
      // The spaces around the result are deliberate: the item read back below must hold it without
      // them.
      expect((await handle('boss', ' 已更换皮带 ', 1)).code).toBe(0)
      const { data } = await call('boss', 'GET', `/iot/ptAbnormalRecord/${item}`)
      const handled = data as {
        isDispose: number
        result: string
        disposeTime: string
        disposeRealName: string
        fileDTOS: unknown[]
      }
      expect([
        handled.isDispose,
        handled.result,
        handled.disposeTime,
        handled.disposeRealName,
        handled.fileDTOS.length,
      ]).toEqual([1, '已更换皮带', `${DAY} 09:00:00`, '总管', 1])
      const pend = await server.db
        .selectFrom('pend')
        .select('is_state')
        .where('class_id', '=', String(item))
        .executeTakeFirstOrThrow()
      expect(pend.is_state).toBe(1)
      // This second call brings a valid result and a photo of its own, so only the handled state
      // can be the reason for the refusal.
      expect((await handle('boss', '再次处理', 1)).msg).toBe(HANDLED_MSG)
    })

    it('removes a saved photo only while the item is not handled', async () => {
      // Inserts a new saved photo on each call. Every request below thus aims at a row that
      // exists, even after an earlier one was removed.
      const photo = async () =>
        (
          await server.db
            .insertInto('attachment')
            .values({
              kind: 'ptAbnormalRecord',
              relation_id: item,
              relate_file_id: (await upload(spot.fx.user.boss)).relateFileId,
              file_url: 'h.jpg',
              document: 1,
              create_time: `${DAY} 08:30:00`,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      expect(
        (await call('east', 'DELETE', `/iot/ptAbnormalRecord/removeFileById/${await photo()}`)).status,
      ).toBe(403)
      expect(
        (await call('boss', 'DELETE', `/iot/ptAbnormalRecord/removeFileById/${await photo()}`)).status,
      ).toBe(200)
      // Sets the state directly in the table, so the refusal below depends on `is_dispose` alone
      // and not on the handling route.
      await server.db
        .updateTable('pt_abnormal_record')
        .set({ is_dispose: 1 })
        .where('id', '=', item)
        .execute()
      const answer = await call('boss', 'DELETE', `/iot/ptAbnormalRecord/removeFileById/${await photo()}`)
      expect([answer.status, answer.msg]).toEqual([400, HANDLED_MSG])
    })
  })

  it.each([
    ['all states', '', ['pending', 'handled']],
    ['the unhandled', '&isDispose=0', ['pending']],
    ['the handled', '&isDispose=1', ['handled']],
    ['a device name', '&deviceName=鼓风', ['handled']],
  ] as const)('lists %s', async (_, query, expected) => {
    // The second item differs from the hook's in both respects the cases filter on: it is handled,
    // and its device name contains 鼓风, while the hook's item is unhandled and named 东区一号泵.
    const handled = (
      await server.db
        .insertInto('pt_abnormal_record')
        .values({
          record_id: spot.fx.spot.pump16,
          item_id: (
            await server.db
              .selectFrom('pt_record_item')
              .select('id')
              .orderBy('id', 'desc')
              .executeTakeFirstOrThrow()
          ).id,
          device_name: '东区鼓风机',
          tenant_id: spot.fx.tenant.east,
          project_id: spot.fx.project.main,
          is_dispose: 1,
          record_time: `${DAY} 08:00:00`,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // The case table is built before the rows exist, so it names them by key and the ids are
    // looked up here.
    const ids = { pending: item, handled }
    const { data } = await call('boss', 'GET', `/iot/ptAbnormalRecord/page?current=1&size=10${query}`)
    // Both sides are sorted the same way, so this checks which items come back and not their
    // order.
    expect((data as { records: { id: number }[] }).records.map((r) => r.id).sort()).toEqual(
      expected.map((k) => ids[k]).sort(),
    )
  })

  describe('binding a beacon to a point', () => {
    const bind = (who: Who, body: object) =>
      call(who, 'PUT', '/iot/routePoint/bindBlueTooth', { pointId: spot.fx.point.gate, ...body })
    const point = () =>
      server.db
        .selectFrom('route_point')
        .selectAll()
        .where('id', '=', spot.fx.point.gate)
        .executeTakeFirstOrThrow()

    // The second case needs the gate point to have no beacon yet; the test that follows binds one
    // to this same point.
    it.each([
      ['without the right to configure points', 'east', { blueToothId: 'B1' }, 403, null],
      [
        'with the beacon required and none bound',
        'boss',
        { blueToothSwitch: true },
        400,
        NO_BEACON_BOUND_MSG,
      ],
    ] as const)('is refused %s', async (_, who, body, status, msg) => {
      const answer = await bind(who, body)
      expect([answer.status, ...(msg ? [answer.msg] : [])]).toEqual([status, ...(msg ? [msg] : [])])
    })

    // The body also carries `pointName` and `tenantId`, which this route must ignore.
    it('writes the beacon and the switches only, which the list then marks', async () => {
      // Read before the call, so the name and tenant can be compared with what was really stored
      // and not with fixed values.
      const before = await point()
      const answer = await bind('boss', {
        blueToothId: 'C3:00:00:20:B0:09',
        iosBlueToothId: 'C3:00:00:20:B0:09',
        blueToothName: 'Beacon-西门',
        blueToothSwitch: true,
        faceSearchSwitch: false,
        faceFlag: 1,
        pointName: '改名',
        tenantId: spot.fx.tenant.west,
      })
      expect(answer.code).toBe(0)
      const after = await point()
      expect([after.blue_tooth_id, after.blue_tooth_name, after.blue_tooth_switch, after.face_flag]).toEqual([
        'C3:00:00:20:B0:09',
        'Beacon-西门',
        1,
        1,
      ])
      expect([after.point_name, after.tenant_id]).toEqual([before.point_name, before.tenant_id])
      // Searches by the point's existing name; had 改名 been written, the point would no longer
      // match 西门.
      const { data } = await call('boss', 'GET', '/iot/routePoint/page?current=1&size=10&name=西门')
      const rows = (data as { records: { id: number; androidBindIf: boolean; iosBindIf: boolean }[] }).records
      expect(rows.map((r) => [r.id, r.androidBindIf, r.iosBindIf])).toEqual([
        [spot.fx.point.gate, true, true],
      ])
    })
  })
})
