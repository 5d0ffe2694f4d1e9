/*
 * Feeds hand-made rows to the list definitions and compares the state mark and text lines they
 * produce, without fetching anything. Helpers look a list up by name and flatten its lines to
 * label plus value. The cases concentrate on missing fields, unknown codes and the borders between
 * open, done and void. A last group fakes the browser's user agent to pin how date texts are
 * parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIST_KINDS, type ListKind } from './list-kinds'
import type { Viewer } from './row-actions'
import { showDate } from './row-format'

/**
 * Holds no permission code at all, as the actions are not what these cases compare.
 */
const viewer: Viewer = { userId: 1, can: () => false }
/**
 * Each kind expects its own row type, so the cast to `ListKind<object>` lets one helper serve them
 * all and lets cases pass partial rows.
 */
const show = (kind: keyof typeof LIST_KINDS, row: object) =>
  (LIST_KINDS[kind] as ListKind<object>).show(row, viewer)
const lines = (kind: keyof typeof LIST_KINDS, row: object) =>
  show(kind, row).lines.map((l) => `${l.label}${l.value}`)

describe('the rows of the board’s lists', () => {
  it('write a repair order, "/" for what it lacks', () => {
    const row = {
      id: 1,
      deviceName: '1号泵',
      tenantName: '城东',
      facilityName: null,
      workState: 4,
      sumCosts: 350,
    }
    expect(show('repair-order-tab', { ...row, workers: [], planStartTime: null }).state).toEqual({
      kind: 'done',
      text: '已完成',
    })
    // A null member list must read "/" just as a missing approver or start time does.
    expect(
      lines('repair-order-tab', { ...row, workers: null, ratifyRealName: null, planStartTime: null }),
    ).toEqual(['城东-/', '维修费用(元)：350', '维修成员：/', '当前审核人：/', '计划开始时间：/'])
    const workers = [
      { id: 1, realName: '李建军' },
      { id: 2, realName: '赵国栋' },
    ]
    // Each name carries a trailing space and the names are joined by ",", hence "李建军 ,赵国栋 ". On an
    // array, `toContain` looks for a whole equal line.
    expect(lines('repair-order-tab', { ...row, workers, planStartTime: '2027-03-10 09:30:00' })).toContain(
      '维修成员：李建军 ,赵国栋 ',
    )
  })

  // Code 3 is where "open" ends, 4 is void although it lies above that border, and an unknown code
  // such as 9 counts as done with an empty text.
  it.each([
    [0, 'open', '待完成'],
    [2, 'open', '待派工'],
    [3, 'done', '已派单'],
    [4, 'void', '作废'],
    [9, 'done', ''],
  ])('mark a declaration in state %s %s, "%s"', (state, kind, text) => {
    expect(show('wxManager-tab', { id: 1, state, planWorkers: [] }).state).toEqual({ kind, text })
  })

  // The same code 2 reads differently by row type. An unknown type has no text, yet its mark is
  // still "open" because that comes from the number alone.
  it.each([
    ['RP', 2, '待审核'],
    ['wx', 2, '待派工'],
    ['??', 2, ''],
  ])('name a combined row of type %s in state %s "%s"', (type, state, text) => {
    expect(show('repairRelatedAll-tab', { type, id: 1, state, workers: [] }).state).toEqual({
      kind: 'open',
      text,
    })
  })

  it('write a slot with its time to the minute, in bold', () => {
    // The executor and reviewer fields are left out on purpose; undefined has to show as "/" like
    // null.
    const row = { id: 1, pointDateRecordId: 2, state: 0, planTime: '2027-03-10 08:00:00', tenantName: '城东' }
    const shown = show('route-point-record-tab', row)
    expect(shown.state).toEqual({ kind: 'open', text: '待检' })
    expect(shown.lines[0]).toEqual({ label: '计划时间：', value: '2027-03-10 08:00', bold: true })
    expect(shown.lines.slice(1).map((l) => l.value)).toEqual(['城东', '/', '/'])
  })

  // States 1 and 2 carry no text here, and a null plan type falls to '年计划'.
  it.each([
    [0, '待完成', 0, '日计划'],
    [1, '', 1, '月计划'],
    [2, '', 2, '年计划'],
    [3, '已完成', null, '年计划'],
  ])('write a day in state %s as "%s", plan type %s as %s', (state, text, planType, planText) => {
    const shown = show('route-point-date-record-tab', {
      id: 1,
      state,
      planType,
      planDate: '2027-03-10 00:00:00',
    })
    expect(shown.state?.text).toBe(text)
    expect(shown.lines.map((l) => l.value)).toEqual(['/', planText, '/', '2027-03-10'])
  })

  it('write a task with its executors and planned times', () => {
    const row = {
      id: 1,
      taskStatus: 3,
      planUserDtos: [{ userId: 1, realName: '王海燕' }],
      executeTime: '2027-03-10 08:00:00',
      executeEndTime: null,
    }
    // Status 3 is not among the statuses marked open, so it shows as done while its text still
    // says the arrival is awaited.
    expect(show('mt-task-tab', row).state).toEqual({ kind: 'done', text: '待到达现场' })
    expect(lines('mt-task-tab', row).slice(3)).toEqual([
      '执行成员：王海燕 ',
      '计划开始时间：2027-03-10 08:00:00',
      '计划结束时间：/',
    ])
  })

  it('send the major-device list no period, grade 0 and the state as its type', () => {
    // Just the four fields this query reads are given, so the cast to `never` gets the partial
    // form past the type check.
    const query = LIST_KINDS['emphasis-tab'].query({
      tenantId: 2,
      userId: null,
      searchName: '',
      state: '1',
    } as never)
    expect(query).toEqual({ tenantId: 2, userId: null, deviceName: null, flag: 0, type: '1' })
    expect(LIST_KINDS['emphasis-tab'].loadMoreDelay).toBe(3000)
  })
})

describe('dates on iOS', () => {
  // Puts the real `userAgent` getter back, so one case's faked agent cannot leak into the next.
  afterEach(() => vi.restoreAllMocks())

  // a dash date alone reads as UTC, its slash form as local time (the test clock runs in Asia/Shanghai)
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', '00:00'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '08:00'],
  ])('read the slash form of a date text on iOS only: %s', (agent, time) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(showDate('2027-03-10', 'hh:mm')).toBe(time)
  })
})
