/*
 * Drives the device picker through its demo page, against a server with the devices fixture, and
 * judges it by the rows drawn, the queries sent and the values the host shows. Time is faked, so a
 * test decides when the picker's 500 ms refresh and 1000 ms next-page delays end. The usual path
 * is open(), then clicks or search(), then wait() to let a delayed request go out and be answered.
 * Each test gets a new store, a new mount and an empty request log.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, type WebviewState } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'
import DeviceOpt from './device-opt.vue'
import Demo from './demo.vue'
import { useRealServer } from '@/test/real-server'

const api = useRealServer({ fixtures: ['devices'] })
const PAGE = '/iot/iotDevice/page'
const TREE = '/iot/iotFacility/getProjectTenantFacilityTree'

let host: VueWrapper
let reported: WebviewState[]
/**
 * One function kept by name, because afterEach must pass the same reference to bus.off. It reads
 * the variable at each call, so it fills the array that beforeEach has just put there.
 */
const report = (state: WebviewState) => reported.push(state)
const tenant: Record<string, number> = {}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/** the picker in the panel that is open */
const picker = () => {
  // The demo page can hold several panels at once; the open one is told by its inline display
  // style. Helpers built on picker() look it up afresh at each call, so they never hold rows of an
  // earlier drawing.
  const panel = $$('.demo-device-panel').find((p) => p.style.display !== 'none')
  if (!panel) throw new Error('no device panel is open')
  return panel
}
const rows = () => [...picker().querySelectorAll<HTMLElement>('.device-opt__row')]
/**
 * A row's spans are tenant, device name and device code in that order, which is why later cases
 * take index 1 for the name.
 */
const rowTexts = () => rows().map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))
/**
 * Gives the positions of the chosen rows, not their ids: after a reload the same position may be
 * another device.
 */
const ticked = () => rows().flatMap((r, i) => (r.classList.contains('device-opt__row--chosen') ? [i] : []))
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await api.settle()
}
const wait = async (ms: number) => {
  // The clock moves first and the requests started by the fired timers settle afterwards. A timer
  // set while settling counts from the new time, so it needs another wait().
  vi.advanceTimersByTime(ms)
  await api.settle()
}
const pageQueries = () => api.sentTo(PAGE).map((r) => r.query)
const cellValue = (selector: string) => $(`${selector} .van-cell__value`)?.textContent ?? ''

async function search(text: string): Promise<void> {
  const input = picker().querySelector('input')!
  input.value = text
  // Setting the value from code raises no event, so the input event is sent by hand. The clock
  // stands still here: the search request still waits for its 500 ms.
  input.dispatchEvent(new Event('input'))
  await api.settle()
}

/** Opens a picker of the demo page and lets its first loads and the start refresh finish. */
async function open(which: '.demo-device' | '.demo-devices-add'): Promise<void> {
  await click($(which))
  await wait(500)
}

beforeAll(async () => {
  // Tenant ids are read by name from the database, so no case relies on the order in which the
  // fixture was inserted.
  for (const t of await api.db.selectFrom('tenant').select(['id', 'name']).execute()) tenant[t.name] = t.id
})

beforeEach(async () => {
  // Only these two are faked; every other timing function stays real, so server requests can still
  // complete while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  reported = []
  bus.on('webviewFunction', report)
  // Empties the log in place, so that index 0 in a case means the first request of that case.
  api.sent.length = 0
  await api.signInAs('admin')
  host = mount(Demo, { attachTo: document.body })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that timers made on the fake clock are
  // cleared by the fake clearTimeout.
  host.unmount()
  bus.off('webviewFunction', report)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('device-opt', () => {
  it('opens on every device of the project and pages on, 15 rows at a time, to the end', async () => {
    await open('.demo-device')
    expect(api.sentTo(TREE)[0].query).toEqual({})
    expect(pageQueries()[0]).toEqual({ current: '1', size: '15' })
    expect(rowTexts()[0]).toEqual(['城东污水处理厂', '1号进水泵', 'CD-001'])
    expect(picker().querySelector('.van-list__finished-text')).toBeNull()

    await wait(1000)
    expect(rows()).toHaveLength(30)
    await wait(1000)
    expect(rows()).toHaveLength(40)
    // Page 1 is asked for twice while opening, the second time by the delayed refresh. Pages 2 and
    // 3 follow, one per second, giving 15 + 15 + 10 = 40 rows.
    expect(pageQueries().map((q) => q.current)).toEqual(['1', '1', '2', '3'])
    expect(picker().querySelector('.van-list__finished-text')?.textContent).toBe('没有更多了')
    // A further second brings no fifth query, since 40 rows meet the total and the list is
    // finished.
    await wait(1000)
    expect(pageQueries()).toHaveLength(4)
  })

  it('in one-device mode moves the tick, and hands the host the fields it copies', async () => {
    await open('.demo-device')
    await click(rows()[0])
    await click(rows()[2])
    // The second click on row 2 leaves it ticked: in this mode a click chooses and does not flip.
    await click(rows()[2])
    expect(ticked()).toEqual([2])
    await click(picker().querySelector('.device-opt__footer button'))
    expect(cellValue('.demo-device')).toBe('3号进水泵')
    expect(cellValue('.demo-device-code')).toBe('CD-003')
    expect(cellValue('.demo-device-facility')).toBe('进水泵房')
    expect(cellValue('.demo-device-tenant')).toBe('城东污水处理厂')
    expect(reported).toEqual([true, false])
    // the row carries the device record as the server sent it, with every field a host copies
    const [[payload]] = host
      .findAllComponents(DeviceOpt)[0]
      .emitted<[Record<string, unknown>[]]>('fatherMethod')!
    const facility = await api.db
      .selectFrom('iot_facility')
      .select('id')
      .where('facility_name', '=', '进水泵房')
      .executeTakeFirstOrThrow()
    expect(payload).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        deviceName: '3号进水泵',
        deviceCode: 'CD-003',
        facilityId: facility.id,
        facilityName: '进水泵房',
        tenantId: tenant['城东污水处理厂'],
        tenantName: '城东污水处理厂',
        flag: 2,
        deviceGenreId: 12,
        opt: true,
      }),
    ])
  })

  it('in many-device mode flips ticks and confirms them in list order without closing itself', async () => {
    await open('.demo-devices-add')
    // Row 3 is clicked twice and ends unticked, which leaves rows 1 and 4.
    for (const i of [3, 1, 3, 4]) await click(rows()[i])
    expect(ticked()).toEqual([1, 4])
    await click(picker().querySelector('.device-opt__footer button'))
    expect(host.findAll('.demo-devices-row').map((r) => r.find('.van-cell__title').text())).toEqual([
      '2号进水泵',
      '进水闸门',
    ])
    // the picker keeps its rows and marks for the next opening
    await click($('.demo-devices-add'))
    expect(ticked()).toEqual([1, 4])
  })

  it('searches by name 500 ms after typing; marks made before a search do not survive it', async () => {
    await open('.demo-devices-add')
    await click(rows()[0])
    await search('送水')
    // These two queries come from open(); typing alone has sent nothing yet.
    expect(pageQueries()).toHaveLength(2)
    await wait(500)
    expect(pageQueries().at(-1)).toMatchObject({ current: '1', deviceName: '送水' })
    expect(rowTexts().map((r) => r[1])).toEqual(['1号送水泵', '2号送水泵', '3号送水泵', '送水配电柜'])
    // Rows from a new answer start with opt false, whatever was ticked before.
    expect(ticked()).toEqual([])
    await click(rows()[1])
    await click(picker().querySelector('.device-opt__footer button'))
    expect(host.findAll('.demo-devices-row').map((r) => r.find('.van-cell__title').text())).toEqual([
      '2号送水泵',
    ])
  })

  it('drops a refresh whose delay ends while a refresh request is out', async () => {
    await open('.demo-devices-add')
    const before = pageQueries().length
    // two triggers half a second apart; the first request cannot have been answered when the second fires
    void search('泵')
    // The clock is moved directly, since wait() would also settle the first answer and free the
    // second refresh to go out. Here the second timer fires with inFlight still set, so one query
    // is counted.
    vi.advanceTimersByTime(500)
    picker().querySelector<HTMLElement>('.device-opt__magnifier')!.click()
    vi.advanceTimersByTime(500)
    await api.settle()
    expect(pageQueries().length - before).toBe(1)
    // once answered, the next trigger goes through again
    await click(picker().querySelector('.device-opt__magnifier'))
    await wait(500)
    expect(pageQueries().length - before).toBe(2)
  })

  it('keeps its rows after a refused page and lets the next refresh through', async () => {
    await open('.demo-devices-add')
    // The server refuses a name of 201 characters. The failed load leaves the 15 opening rows
    // alone and still clears inFlight, without which the next search would be dropped.
    await search('泵'.repeat(201))
    await wait(500)
    expect(rows()).toHaveLength(15)
    await search('鼓风机')
    await wait(500)
    expect(rowTexts().map((r) => r[1])).toEqual(['1号鼓风机', '2号鼓风机', '3号鼓风机', '鼓风机配电柜'])
  })

  it('shows neither rows nor the end text for an empty result', async () => {
    await open('.demo-devices-add')
    await search('没有这种设备')
    await wait(500)
    expect(rows()).toHaveLength(0)
    // An empty answer also counts as finished, because 0 rows reach a total of 0, so finished
    // alone must not bring up the end text. The fallback accepts a missing element as well as an
    // empty one.
    expect(picker().querySelector('.van-list__finished-text')?.textContent ?? '').toBe('')
  })

  describe('facility tree', () => {
    const treePanel = () => $('.device-opt__facilities')!
    const node = (label: string) =>
      [...treePanel().querySelectorAll<HTMLElement>('.el-tree-node__content')].find(
        (n) => n.querySelector('.el-tree-node__label')?.textContent === label,
      )

    it('filters by a facility node and its tenant; a tenant node does nothing', async () => {
      await open('.demo-devices-add')
      await click(picker().querySelector('.device-opt__facility'))
      expect(treePanel().style.display).not.toBe('none')
      await click(node('城西供水厂'))
      await wait(500)
      expect(treePanel().style.display).not.toBe('none')
      // The full comparison matters: a tenantId or facilityId added by the tenant node would fail
      // it.
      expect(pageQueries().at(-1)).toEqual({ current: '1', size: '15' })

      await click(node('加药间'))
      expect(picker().querySelector('.device-opt__facility-label')?.textContent).toBe('加药间')
      await wait(500)
      const facility = await api.db
        .selectFrom('iot_facility')
        .select('id')
        .where('facility_name', '=', '加药间')
        .executeTakeFirstOrThrow()
      // Choosing a facility sends its tenant along. Ids are turned into text because the log holds
      // query values as strings.
      expect(pageQueries().at(-1)).toEqual({
        current: '1',
        size: '15',
        facilityId: String(facility.id),
        tenantId: String(tenant['城西供水厂']),
      })
      expect(rowTexts().map((r) => r[1])).toEqual(['1号加药泵', '2号加药泵', '加氯机', '余氯仪'])
    })

    it('is reloaded for the tenant that init names; a null tenant keeps the filter, an omitted one clears it', async () => {
      const chengdong = String(tenant['城东污水处理厂'])
      // the one-device host passes its record's tenant: after a first choice, that of the chosen device
      await open('.demo-device')
      await click(rows()[0])
      await click(picker().querySelector('.device-opt__footer button'))
      await click($('.demo-device'))
      await wait(500)
      expect(api.sentTo(TREE).at(-1)?.query).toEqual({ tenantId: chengdong })
      expect(pageQueries().at(-1)).toEqual({ current: '1', size: '15', tenantId: chengdong })

      const [one] = host.findAllComponents(DeviceOpt)
      // With null given for the tenant, the tree is asked for without a tenant while the device
      // list goes on filtering by the earlier one.
      one.vm.init(null, null)
      await wait(500)
      expect(api.sentTo(TREE).at(-1)?.query).toEqual({})
      expect(pageQueries().at(-1)).toEqual({ current: '1', size: '15', tenantId: chengdong })
      one.vm.init(null)
      await wait(500)
      expect(pageQueries().at(-1)).toEqual({ current: '1', size: '15' })
    })
  })

  it('closes on its back arrow and on the back key, reporting the panel each time', async () => {
    await open('.demo-device')
    await click(picker().querySelector('.van-nav-bar__left'))
    expect($$('.demo-device-panel').every((p) => p.style.display === 'none')).toBe(true)

    await open('.demo-device')
    const store = useSettingsStore()
    // Stands in for the back key: the setting asks the open panel to close, and it must read 'no'
    // again afterwards.
    store.changeSetting({ key: 'setPop', value: 'close' })
    await api.settle()
    expect($$('.demo-device-panel').every((p) => p.style.display === 'none')).toBe(true)
    expect(store.setPop).toBe('no')
    expect(reported).toEqual([true, false, true, false])
  })
})
