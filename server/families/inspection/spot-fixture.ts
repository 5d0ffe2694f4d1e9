// The spot checks of the tests of their calls, on top of the patrol fixture: orders at the beacon-bound pump
// room and at the face-checked gate of the east plant, each checking the pump (a "正常" / "异常" item, a single
// choice and a number) and the fan (a "正常" / "异常" item, a multiple choice and a text), reviewed by the
// approver; an order of the west plant; and who may do what: the east worker and the west worker work spot
// checks, and so does the boss, who also binds points and handles abnormal items, which the east plant tells him of.
import { SPOT_ABNORMAL_HANDLER_CONFIG } from '../../../model/inspection/iotDefaultConfig'
import { StandardItemType as Item } from '../../../model/inspection/patrol-checks'
import { CheckRecordState as State } from '../../../model/work-states'
import type { Db } from '../../services/approvals'
import { useFixtureServer } from '../../test/fixture-server'
import { grant } from '../../test/fixture-rows'
import { NINE_O_CLOCK, buildPatrolFixture, twoHourWindow, type PatrolFixture } from './patrol-fixture'

export interface SpotFixture extends PatrolFixture {
  spot: { pump08: number; pump16: number; gate08: number; west08: number }
}

const ITEMS: Record<string, [name: string, type: number, options?: string][]> = {
  pump: [
    ['外观', Item.choice],
    ['声音', Item.single, '正常\n异响'],
    ['压力', Item.number],
  ],
  fan: [
    ['皮带', Item.choice],
    ['部件', Item.multiple, '叶轮\n轴承\n皮带'],
    ['说明', Item.text],
  ],
}

export async function buildSpotFixture(db: Db): Promise<SpotFixture> {
  const fx = await buildPatrolFixture(db)
  await grant(db, {
    iot_ptRecord_edit: [fx.user.east, fx.user.west, fx.user.boss],
    iot_ptAbnormalRecord_edit: [fx.user.boss],
    iot_routepoint_edit: [fx.user.boss],
  })
  await db
    .insertInto('iot_default_config')
    .values({
      config_type_id: SPOT_ABNORMAL_HANDLER_CONFIG,
      tenant_id: fx.tenant.east,
      user_id: fx.user.boss,
    })
    .execute()

  const recordOf = async (pointId: number | null, tenant: 'east' | 'west', time: string) => {
    const { id } = await db
      .insertInto('pt_record')
      .values({
        record_name: tenant === 'east' ? '东区点检点' : '西区点检点',
        name: '泵房点检计划',
        point_id: pointId,
        tenant_id: fx.tenant[tenant],
        tenant_name: tenant === 'east' ? '东厂' : '西厂',
        project_id: fx.project.main,
        ...twoHourWindow(time),
        state: State.AwaitingArrival,
        ratify_user_id: fx.user.approver,
        ratify_real_name: '审批人',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [sort, [key, name]] of [
      ['pump', tenant === 'east' ? '东区一号泵' : '西区二号泵'],
      ['fan', '东区鼓风机'],
    ].entries()) {
      const { id: deviceRow } = await db
        .insertInto('pt_record_device')
        .values({
          record_id: id,
          device_id: fx.device[tenant === 'east' ? key : 'westPump'],
          device_name: name,
          sort,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('pt_record_item')
        .values(
          ITEMS[key].map(([itemName, type, options], i) => ({
            record_device_id: deviceRow,
            sort: i,
            item_name: itemName,
            item_type: type,
            options: options ?? null,
          })),
        )
        .execute()
    }
    return id
  }
  const spot = {
    pump08: await recordOf(fx.point.pump, 'east', '08:00'),
    pump16: await recordOf(fx.point.pump, 'east', '16:00'),
    gate08: await recordOf(fx.point.face, 'east', '08:00'),
    west08: await recordOf(null, 'west', '08:00'),
  }
  return { ...fx, spot }
}

export type Who = keyof SpotFixture['user']

/** The test server of a file on the spot fixture, with the clock at 09:00 of its day. */
export const useSpotServer = () => useFixtureServer({ build: buildSpotFixture, clock: NINE_O_CLOCK })
