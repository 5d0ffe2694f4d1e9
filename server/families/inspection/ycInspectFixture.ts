// The daily inspection tasks of the tests of their calls, on top of the work fixture, with the clock at 09:00
// of its day: today's task of the east plant over the pump (a two-option item without option texts, a
// multiple choice "A"/"B" right and "C" wrong, a number) and the fan (a text item), carried out by the east
// worker; yesterday's east task over the pump, whose window has closed; and a task of the west plant.
import type { Db } from '../../services/approvals'
import { useFixtureServer } from '../../test/fixture-server'
import { DAY, DAY_BEFORE, buildWorkFixture, type WorkFixture } from '../home/work-fixtures'
import { NINE_O_CLOCK } from './patrol-fixture'
import { issueDailyTask, type IssuedDevice } from './ycInspectIssue'

export interface DailyFixture extends WorkFixture {
  daily: { today: number; yesterday: number; west: number }
}

export async function buildDailyFixture(db: Db): Promise<DailyFixture> {
  const fx = await buildWorkFixture(db)
  const pump: IssuedDevice = {
    deviceId: fx.device.pump,
    items: [
      { standardId: 1, standardName: '泵标准', itemName: '外观', recordWay: 0 },
      {
        standardId: 1,
        standardName: '泵标准',
        itemName: '部件',
        recordWay: 1,
        rightVal: 'A\nB',
        wrongVal: 'C',
      },
      { standardId: 2, standardName: '压力标准', itemName: '压力', recordWay: 2 },
    ],
  }
  const fan: IssuedDevice = {
    deviceId: fx.device.fan,
    items: [{ standardId: 3, standardName: '风机标准', itemName: '说明', recordWay: 3 }],
  }
  const task = async (day: string, tenant: 'east' | 'west', devices: IssuedDevice[], executor: number) =>
    (await issueDailyTask(db, {
      planId: null,
      planName: tenant === 'east' ? `东区日常巡检 ${day}` : '西区日常巡检',
      tenantId: fx.tenant[tenant],
      projectId: fx.project.main,
      cycle: 24,
      planTime: `${day} 08:00:00`,
      endTime: `${day} 20:00:00`,
      executorIds: [executor],
      devices,
    }))!
  const daily = {
    today: await task(DAY, 'east', [pump, fan], fx.user.east),
    yesterday: await task(DAY_BEFORE, 'east', [pump], fx.user.east),
    west: await task(DAY, 'west', [{ deviceId: fx.device.westPump, items: [] }], fx.user.west),
  }
  return { ...fx, daily }
}

export type Who = keyof DailyFixture['user']

/** The test server of a file on the daily fixture, with the clock at 09:00 of its day. */
export const useDailyServer = () => useFixtureServer({ build: buildDailyFixture, clock: NINE_O_CLOCK })
