/*
 * Runs the spare-part picker inside its demo host against a test server, then checks
 * `mergeSpareLines` on its own with plain data. A round goes from `open` through taps on cards to
 * `done`, after which the picker emits the ticked parts and the unticked ids, and the host merges
 * them into its lines. `reported` gathers the bus messages sent as the panel opens and closes.
 * Sign-in, store and bus listener are set up before each test, while the tests mount the host
 * themselves, so that they can store a tenant first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SparePart } from '@model/device'
import { bus, type WebviewState } from '@/shell/bus'
import { setTenantId, setTenantName } from '@/shell/session'
import { useSettingsStore } from '@/shell/store'
import { useRealServer } from '@/test/real-server'
import Demo from './demo.vue'
import SpareOpt from './spare-opt.vue'
import { mergeSpareLines } from './spare-lines'

const api = useRealServer({ fixtures: ['devices'] })
const SPARES = '/iot/iotspare/getDeviceSpare'

let host: VueWrapper
let reported: WebviewState[]
/**
 * Kept in a constant because `bus.off` needs the same function that `bus.on` was given.
 */
const report = (state: WebviewState) => reported.push(state)
const tenant: Record<string, number> = {}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const panel = () => $('.demo-spares-panel')!
const cards = () => [...panel().querySelectorAll<HTMLElement>('.spare-opt__card')]
/**
 * Undefined when no card has the name; `click` then throws, so a part missing from the list fails
 * at the tap.
 */
const card = (name: string) =>
  cards().find((c) => c.querySelector('.van-checkbox__label')?.textContent?.trim() === name)
const tickedNames = () =>
  cards()
    .filter((c) => c.querySelector('.van-checkbox__icon--checked'))
    .map((c) => c.querySelector('.van-checkbox__label')?.textContent?.trim())
/**
 * Pairs of part name and quantity, the quantity as the text of its input, hence '1' and not 1.
 */
const lines = () =>
  host
    .findAll('.demo-spares-line')
    .map((l) => [l.find('.van-cell__title').text(), l.find('input').element.value])
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await api.settle()
}
const done = () => click(panel().querySelector('.spare-opt__footer button'))
const open = () => click($('.demo-spares-add'))

beforeAll(async () => {
  for (const t of await api.db.selectFrom('tenant').select(['id', 'name']).execute()) tenant[t.name] = t.id
  // a station of the repairer's plant that keeps no spare parts of its own
  const station = await api.db
    .insertInto('tenant')
    .values({ parent_id: tenant['城东污水处理厂'], tenant_name: '城东一号泵站', name: '城东一号泵站' })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Kept under its name like the others, so that the test of an empty list can ask for this
  // station.
  tenant['城东一号泵站'] = station.id
})

beforeEach(async () => {
  // A new store for each test, made active before the host is mounted, so the `setPop` left by one
  // test cannot reach the next.
  setActivePinia(createPinia())
  reported = []
  bus.on('webviewFunction', report)
  api.sent.length = 0
  await api.signInAs('repairer')
})

afterEach(() => {
  host?.unmount()
  bus.off('webviewFunction', report)
  document.body.innerHTML = ''
})

const mountHost = () => {
  host = mount(Demo, { attachTo: document.body })
}

describe('spare-opt', () => {
  it('lists the stored tenant’s parts as cards and hands the ticked ones to the host in list order', async () => {
    setTenantId(tenant['城东污水处理厂'])
    setTenantName('城东污水处理厂')
    mountHost()
    await open()
    // created with the stored tenant, then opened through init with the record's (none)
    expect(api.sentTo(SPARES).map((r) => r.query)).toEqual([
      { tenantId: String(tenant['城东污水处理厂']) },
      { tenantId: String(tenant['城东污水处理厂']) },
    ])
    // Seven parts for this tenant; without a tenant filter the same user sees eight, as the tests
    // below expect.
    expect(cards()).toHaveLength(7)
    expect(cards()[0].textContent?.replace(/\s+/g, '')).toBe('机械密封编码BJ-CD-001单价￥680规格MS-45')
    // Ticked against the list order, with "盘根" ticked and unticked again. The answer must follow
    // the list, so "机械密封" comes before "变频器" and "盘根" is gone.
    await click(card('变频器'))
    await click(card('机械密封'))
    await click(card('盘根'))
    await click(card('盘根'))
    expect(tickedNames()).toEqual(['机械密封', '变频器'])
    await done()
    expect(lines()).toEqual([
      ['机械密封', '1'],
      ['变频器', '1'],
    ])
    // True as the panel opens and false as it closes, once each.
    expect(reported).toEqual([true, false])
    const [[parts, unticked]] = host.findComponent(SpareOpt).emitted<[SparePart[], number[]]>('fatherMethod')!
    expect(
      parts.map(({ id, spareId, spareName, spareCode, price, specification }) => ({
        id,
        spareId,
        spareName,
        spareCode,
        price,
        specification,
      })),
    ).toEqual([
      {
        id: parts[0].id,
        spareId: parts[0].id,
        spareName: '机械密封',
        spareCode: 'BJ-CD-001',
        price: 680,
        specification: 'MS-45',
      },
      {
        id: parts[1].id,
        spareId: parts[1].id,
        spareName: '变频器',
        spareCode: 'BJ-CD-005',
        price: 3600,
        specification: '7.5kW 380V',
      },
    ])
    // "盘根" was unticked in this round but never belonged to the record, so it is not reported as
    // removed.
    expect(unticked).toEqual([])
  })

  it('opens with the record’s parts ticked; a kept part keeps its line, an unticked one loses it', async () => {
    mountHost()
    await open()
    expect(cards()).toHaveLength(8)
    await click(card('机械密封'))
    await click(card('深沟球轴承'))
    await done()
    // Changes the first line, "机械密封", to 3. The second round leaves that part ticked, so a 3 at
    // the end shows that its line was kept, where a new line would start at 1.
    await host.find('.demo-spares-line input').setValue('3')
    await open()
    expect(tickedNames()).toEqual(['机械密封', '深沟球轴承'])
    await click(card('深沟球轴承'))
    await click(card('通用润滑脂'))
    await done()
    expect(lines()).toEqual([
      ['机械密封', '3'],
      ['通用润滑脂', '1'],
    ])
  })

  it('shows "暂无数据" and no button for an empty list, and init with a null tenant keeps the filter', async () => {
    setTenantId(tenant['城东污水处理厂'])
    mountHost()
    await open()
    const picker = host.findComponent(SpareOpt)
    // The second argument is the tenant. A station without parts gives the empty list, and its id
    // stays behind as the filter.
    picker.vm.init(null, tenant['城东一号泵站'], [])
    await api.settle()
    expect(cards()).toHaveLength(0)
    expect(panel().querySelector('.van-empty__description')?.textContent).toBe('暂无数据')
    expect(panel().querySelector('.spare-opt__footer')).toBeNull()
    // Null and absent differ: a null tenant keeps the last filter, whereas the call below, without
    // the argument, drops it and gets all eight parts.
    picker.vm.init(null, null, [])
    await api.settle()
    expect(api.sentTo(SPARES).at(-1)?.query).toEqual({ tenantId: String(tenant['城东一号泵站']) })
    picker.vm.init(null)
    await api.settle()
    expect(api.sentTo(SPARES).at(-1)?.query).toEqual({})
    expect(cards()).toHaveLength(8)
  })

  // "机械密封" is ticked but filtered out when "确定" is tapped, so only "深沟球轴承" reaches the host.
  it('narrows by keyword in its overlay and keeps the ticks; only ticked parts still listed are sent', async () => {
    mountHost()
    await open()
    await click(card('机械密封'))
    await click(card('深沟球轴承'))
    const magnifier = () => click(panel().querySelector('.spare-opt__magnifier'))
    const overlay = () => panel().querySelector<HTMLElement>('.search-box')
    await magnifier()
    expect(overlay()?.style.display).not.toBe('none')
    const keyword = overlay()!.querySelector<HTMLInputElement>('.search-box__keyword input')!
    expect(keyword.placeholder).toBe('请输入名称关键字')
    keyword.value = '轴承'
    // The keyword is set from code, which fires no event by itself; the dispatched one lets the
    // field's binding take it over.
    keyword.dispatchEvent(new Event('input'))
    await click(overlay()!.querySelector('.search-box__confirm'))
    expect(api.sentTo(SPARES).at(-1)?.query).toEqual({ spareName: '轴承' })
    expect(cards().map((c) => c.querySelector('.van-checkbox__label')?.textContent?.trim())).toEqual([
      '深沟球轴承',
    ])
    expect(tickedNames()).toEqual(['深沟球轴承'])
    await done()
    expect(lines()).toEqual([['深沟球轴承', '1']])

    // closed by "确定", the overlay is removed by the next tap and opened again by the one after
    await open()
    expect(overlay()?.style.display).toBe('none')
    await magnifier()
    expect(overlay()).toBeNull()
    await magnifier()
    expect(overlay()?.style.display).not.toBe('none')
  })

  it('closes on its back arrow and on the back key', async () => {
    mountHost()
    await open()
    await click(panel().querySelector('.van-nav-bar__left'))
    expect(panel().style.display).toBe('none')
    await open()
    const store = useSettingsStore()
    // Stands for the back key: the open panel reacts to "close" in the store by closing, and the
    // value is back at "no" afterwards.
    store.changeSetting({ key: 'setPop', value: 'close' })
    await api.settle()
    expect(panel().style.display).toBe('none')
    expect(store.setPop).toBe('no')
    // Two openings and two closings; the back key reports just as the arrow does.
    expect(reported).toEqual([true, false, true, false])
  })
})

describe('merging the answer into the spare lines', () => {
  const part = (id: number): SparePart => ({
    id,
    spareId: id,
    spareName: `P${id}`,
    spareCode: null,
    price: 1,
    specification: null,
  })
  const line = (spareId: number, num: number) => ({ spareId, num })
  // New lines start with quantity 1, so any other number in an expected result comes from a line
  // that was held.
  const fresh = (p: SparePart) => line(p.id, 1)

  // In the third case part 1 is unticked and loses its line, while part 2 is both held and chosen:
  // it keeps its quantity 2 and is not added a second time. In the second case part 1 is neither
  // chosen nor unticked and therefore stays.
  it.each([
    ['adds new parts after the held ones', [line(1, 4)], [part(1), part(2)], [], [line(1, 4), line(2, 1)]],
    ['keeps a held part that was not shown', [line(1, 4)], [part(2)], [], [line(1, 4), line(2, 1)]],
    ['drops an unticked part', [line(1, 4), line(2, 2)], [part(2)], [1], [line(2, 2)]],
    ['sends nothing: all stay', [line(1, 4)], [], [], [line(1, 4)]],
  ])('%s', (_name, held, chosen, unticked, expected) => {
    expect(mergeSpareLines(held, chosen, unticked, fresh)).toEqual(expected)
  })
})
