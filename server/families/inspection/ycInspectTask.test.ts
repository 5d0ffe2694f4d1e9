/*
 * Drives the daily inspection routes as the users east, west and boss, and checks both the answers
 * and the state left behind. One server and its fixture rows serve the whole suite, and changes
 * carry over from test to test: the board's count of one done task needs the earlier test that
 * finished today's task. Submissions follow the phone's path, reading a record, filling in answers
 * by item name and posting the whole record back.
 */
import { describe, expect, it } from 'vitest'
import { insertStoredFile } from '../../test/fixture-rows'
import { DAY } from '../home/work-fixtures'
import {
  BAD_ANSWER_MSG,
  DEVICE_CLOSED_MSG,
  NOT_EXECUTOR_MSG,
  SKIP_REASON_MSG,
  TASK_CLOSED_MSG,
} from './ycInspectRules'
import { useDailyServer, type Who } from './ycInspectFixture'

interface Task {
  recordId: number
  state: number
  wrongNum: number
  missNum: number
  totalNum: number
  skipUsername: string | null
}
interface Row {
  detailId: number
  deviceName: string
  deviceInspectState: number
  lastStartTime: string | null
  lastCheckUserName: string | null
}
interface Item {
  id: number
  itemName: string
  result: string | null
}
/**
 * Hides the built-in Record type in this file, which is why filled has to write globalThis.Record.
 */
interface Record {
  detailId: number
  deviceInspectState: number
  status: number | null
  standInfoDTOS: { standardName: string; itemInfos: Item[] }[]
  picFiles: { fileId: number; fileUrl: string }[]
}

describe('daily inspection tasks', () => {
  const daily = useDailyServer()
  const { server, call } = daily
  // Numbers the stored files so that each has its own name. The address check below uses the
  // current count, so no other upload may come between a submission and that check.
  let uploads = 0

  // Reads as east, so it cannot show west's task; the skip test fetches that one as west.
  const task = async (id: number) =>
    (await call('east', 'GET', `/iot/ycPlanRecord/getInspectRecord/${id}`)).data as Task
  // The tab goes out as state but is not a device state: tab 1 also returns a skipped device, tab
  // 2 returns a missed one, and a submitted device moves from tab 2 to tab 3.
  const devices = async (id: number, tab: number) =>
    (await call('east', 'GET', `/iot/ycPlanRecord/getPhoneInspectRecord?recordId=${id}&state=${tab}`))
      .data as Row[]
  const record = async (detailId: number) =>
    (await call('east', 'GET', `/iot/ycRecordDetail/${detailId}`)).data as Record
  const names = (rows: Row[]) => rows.map((r) => r.deviceName)

  /** The record as the phone sends it back, with the answers given by item name. */
  async function filled(
    detailId: number,
    status: number,
    answers: Partial<globalThis.Record<string, string>>,
  ) {
    const r = await record(detailId)
    // Items not named in answers keep their stored result. The record is fetched anew on each
    // call, so changing it in place does not leak into the next case.
    for (const s of r.standInfoDTOS) for (const i of s.itemInfos) i.result = answers[i.itemName] ?? i.result
    return { ...r, status }
  }

  async function upload(owner: 'east' | 'west') {
    uploads += 1
    const id = await insertStoredFile(server.db, {
      originName: `d${uploads}.jpg`,
      tenantId: daily.fx.tenant[owner],
      createBy: daily.fx.user[owner],
      createTime: `${DAY} 08:00:00`,
    })
    // With no fileId the entry counts as new when submitted. The fileUrl is wrong on purpose, to
    // show that the server does not take it over.
    return { relateFileId: id, name: 'p.jpg', fileName: 'p.jpg', fileUrl: 'elsewhere.jpg', fileType: 1 }
  }

  it('lists the tenant tasks by state and plan name, and marks a closed window missed', async () => {
    const { today, yesterday, west } = daily.fx.daily
    // The ids are compared in order as well as content, so each case also fixes the sort of the
    // page.
    const cases: [Who, string, number[]][] = [
      ['east', '', [today, yesterday]],
      ['east', '&state=3', [yesterday]],
      ['east', '&state=0,1', [today]],
      ['east', `&name=${encodeURIComponent(DAY)}`, [today]],
      ['west', '', [west]],
      ['boss', '', [west, today, yesterday]],
    ]
    for (const [who, query, ids] of cases) {
      const page = await call(who, 'GET', `/iot/ycPlanRecord/page?current=1&size=10${query}`)
      expect(
        (page.data as { records: Task[] }).records.map((t) => t.recordId),
        `${who}${query}`,
      ).toEqual(ids)
    }
    expect(await task(today)).toMatchObject({ state: 0, totalNum: 2, missNum: 0, wrongNum: 0 })
    expect(await task(yesterday)).toMatchObject({ state: 3, totalNum: 1, missNum: 1 })
    // A task of another tenant answers 404, the same as one that does not exist.
    expect((await call('east', 'GET', `/iot/ycPlanRecord/getInspectRecord/${west}`)).status).toBe(404)
  })

  it('gives a scanned device with the open tasks that include it', async () => {
    const res = await call(
      'east',
      'GET',
      `/iot/ycPlanRecord/getRecordByDeviceId?deviceId=${daily.fx.device.pump}`,
    )
    // A missed task still counts as open because it can be handed in late, so yesterday's task is
    // listed beside today's.
    const open = res.data as { deviceName: string; recordList: Task[] }
    expect([open.deviceName, open.recordList.map((t) => t.recordId)]).toEqual([
      '东区一号泵',
      [daily.fx.daily.yesterday, daily.fx.daily.today],
    ])
    const foreign = await call(
      'east',
      'GET',
      `/iot/ycPlanRecord/getRecordByDeviceId?deviceId=${daily.fx.device.westPump}`,
    )
    expect(foreign.status).toBe(404)
  })

  it('takes a submission only from an executor, with valid answers and the user’s own files', async () => {
    const [pump] = await devices(daily.fx.daily.today, 1)
    // The boss can see the task, so the refusal is 403 and not 404, and it comes before any answer
    // is checked. Each later case spoils one item and leaves the others unanswered, which is
    // allowed, so the error can only come from that item.
    const refused: [Who, object, number, string][] = [
      ['boss', {}, 403, NOT_EXECUTOR_MSG],
      ['east', { 外观: '坏' }, 400, BAD_ANSWER_MSG],
      ['east', { 部件: 'A,D' }, 400, BAD_ANSWER_MSG],
      ['east', { 压力: '高' }, 400, BAD_ANSWER_MSG],
    ]
    for (const [who, answers, status, msg] of refused) {
      const res = await call(
        who,
        'POST',
        '/iot/ycRecordDetail/submitCheck',
        await filled(pump.detailId, 0, answers),
      )
      expect([res.status, res.msg], JSON.stringify(answers)).toEqual([status, msg])
    }
    // This refusal comes late: the device row has already been set to done when the files are
    // saved. The next check therefore proves that the transaction was rolled back, with state 0
    // and no status.
    const foreign = { ...(await filled(pump.detailId, 0, {})), picFiles: [await upload('west')] }
    expect((await call('east', 'POST', '/iot/ycRecordDetail/submitCheck', foreign)).status).toBe(403)
    expect(await record(pump.detailId)).toMatchObject({ deviceInspectState: 0, status: null, picFiles: [] })
  })

  it('carries a task to done device by device, counting the abnormal ones', async () => {
    const id = daily.fx.daily.today
    const [pump, fan] = await devices(id, 1)
    const body = { ...(await filled(pump.detailId, 0, { 外观: '正常', 部件: 'C,A', 压力: '12.5' })) }
    // The cast is needed because the local type demands a fileId, which a new upload does not have
    // yet.
    body.picFiles = [(await upload('east')) as never]
    expect((await call('east', 'POST', '/iot/ycRecordDetail/submitCheck', body)).code).toBe(0)
    const again = await call('east', 'POST', '/iot/ycRecordDetail/submitCheck', body)
    expect([again.status, again.msg]).toEqual([400, DEVICE_CLOSED_MSG])

    const saved = await record(pump.detailId)
    // A multiple choice is stored as sent, so 'C,A' is not sorted into 'A,C'.
    expect(saved.standInfoDTOS.map((s) => [s.standardName, s.itemInfos.map((i) => i.result)])).toEqual([
      ['泵标准', ['正常', 'C,A']],
      ['压力标准', ['12.5']],
    ])
    // the stored file's own address, never the one the phone sent
    expect(saved.picFiles.map((f) => f.fileUrl)).toEqual([`2027/03/d${uploads}.jpg`])
    expect([names(await devices(id, 2)), names(await devices(id, 3)), names(await devices(id, 4))]).toEqual([
      ['东区鼓风机'],
      ['东区一号泵'],
      ['东区一号泵'],
    ])
    // The fan is still pending, so the task stays at 0 although one abnormal device is already
    // counted.
    expect(await task(id)).toMatchObject({ state: 0, wrongNum: 1 })

    await call('east', 'POST', '/iot/ycRecordDetail/submitCheck', await filled(fan.detailId, 1, {}))
    // No device is left open and the task was pending when the fan was submitted, so it moves to
    // 1.
    expect(await task(id)).toMatchObject({ state: 1, wrongNum: 2 })
    // The last check belongs to the device, not the task: yesterday's row for the pump shows the
    // inspection just made under today's task.
    const [nextPump] = await devices(daily.fx.daily.yesterday, 1)
    expect(nextPump).toMatchObject({ lastCheckUserName: '东工', lastStartTime: `${DAY} 09:00:00` })
  })

  it('hands a missed task in late, and the personal board counts the period by state', async () => {
    const id = daily.fx.daily.yesterday
    const [pump] = await devices(id, 2)
    expect(pump.deviceInspectState).toBe(3)
    expect(
      (await call('east', 'POST', '/iot/ycRecordDetail/submitCheck', await filled(pump.detailId, 0, {})))
        .code,
    ).toBe(0)
    // The same last submission that turns a pending task into 1 gives 4 here, because the task was
    // missed when it was read.
    expect((await task(id)).state).toBe(4)

    // the late task moved into the period's last minute, which the board sends as its start
    await server.db
      .updateTable('yc_plan_record')
      .set({ plan_time: `${DAY} 23:59:30` })
      .where('id', '=', id)
      .execute()
    // The end is sent as 23:59:00 while the task is planned at 23:59:30, so a plain comparison
    // with the end would lose it. Both tasks are counted only if the whole last minute belongs to
    // the period.
    const board = await call(
      'east',
      'GET',
      `/iot/ycPlanRecord/myInspectPage?current=1&size=10&start=${DAY} 00:00:00&end=${DAY} 23:59:00`,
    )
    const data = board.data as {
      dataSituationList: { name: string; value: number }[]
      list: { total: number }
    }
    expect(data.dataSituationList.map((e) => `${e.name}${e.value}`)).toEqual([
      '待完成0',
      '已完成1',
      '已跳过0',
      '漏检0',
      '补交1',
    ])
    expect(data.list.total).toBe(2)
  })

  it('skips a pending task with a reason, for its executor only', async () => {
    const { west } = daily.fx.daily
    const skip = (who: Who, body: object) =>
      call(who, 'PUT', '/iot/ycPlanRecord', { recordId: west, skipIf: true, ...body })
    // The steps share one task, so their order matters. The boss must try before the skip
    // succeeds, since the state is checked before the executor and a later try would give the
    // closed message. The last step repeats the successful request and finds the task no longer
    // pending.
    const steps: [Who, object, number, string | null][] = [
      ['west', { skipReason: '  ' }, 400, SKIP_REASON_MSG],
      ['boss', { skipReason: '停产' }, 403, NOT_EXECUTOR_MSG],
      ['west', { skipReason: '停产' }, 200, null],
      ['west', { skipReason: '停产' }, 400, TASK_CLOSED_MSG],
    ]
    for (const [who, body, status, msg] of steps) {
      const res = await skip(who, body)
      expect([res.status, res.msg]).toEqual([status, msg])
    }
    const skipped = (await call('west', 'GET', `/iot/ycPlanRecord/getInspectRecord/${west}`)).data as Task
    expect(skipped).toMatchObject({ state: 2, skipUsername: '西工' })
    const rows = (
      await call('west', 'GET', `/iot/ycPlanRecord/getPhoneInspectRecord?recordId=${west}&state=1`)
    ).data as Row[]
    // The device was never inspected, so skipping the task took it from 0 to 2 as well.
    expect(rows.map((r) => r.deviceInspectState)).toEqual([2])
  })
})
