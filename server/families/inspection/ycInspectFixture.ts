// The daily inspection tasks of the tests of their calls, on top of the work fixture, with the clock at 09:00
// of its day: today's task of the east plant over the pump (a two-option item without option texts, a
// multiple choice "A"/"B" right and "C" wrong, a number) and the fan (a text item), carried out by the east
// worker; yesterday's east task over the pump, whose window has closed; and a task of the west plant.
import { afterAll, beforeAll, vi } from 'vitest'
import type { Db } from '../../services/approvals'
import { useTestServer } from '../../test/harness'
import { DAY, DAY_BEFORE, buildWorkFixture, type WorkFixture } from '../home/work-fixtures'
import { pinClock } from './patrol-fixture'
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

export type Who = 'east' | 'west' | 'boss'

/** The test server of a file on the daily fixture, and a call as one of its people with the status. */
export function useDailyServer() {
  const server = useTestServer({ seed: false })
  const tokens = new Map<Who, string>()
  const state = { fx: null as DailyFixture | null }

  beforeAll(async () => {
    pinClock()
    state.fx = await buildDailyFixture(server.db)
    for (const who of ['east', 'west', 'boss'] as const)
      tokens.set(who, (await server.signIn(state.fx.user[who])).token)
  })
  afterAll(() => vi.useRealTimers())

  async function call(who: Who, method: 'GET' | 'PUT' | 'POST', url: string, body?: object) {
    const res = await server.app.inject({
      method,
      url: `/api${url}`,
      headers: { authorization: `Bearer ${tokens.get(who)}` },
      ...(body ? { payload: body } : {}),
    })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string | null; data: unknown }) }
  }

  return {
    server,
    call,
    get fx(): DailyFixture {
      if (!state.fx) throw new Error('the daily fixture is used before it is built')
      return state.fx
    },
  }
}
