import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getTenantId, setTenantId, setTenantName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import Demo from './demo.vue'
import { defaultDevice } from './device-groups'

const api = useRealServer({ fixtures: ['devices', 'dicts'] })
const GROUPS = '/iot/iotDevice/facilityDevicePage'

let host: VueWrapper
const tenant: Record<string, number> = {}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const panel = () => $('.demo-grouped-panel')!
const sections = () => [...panel().querySelectorAll<HTMLElement>('.device-list-opt__group')]
const titles = () =>
  sections().map((s) => s.querySelector('.device-list-opt__group-title')?.textContent?.trim())
const isOpen = (section: HTMLElement) =>
  section.querySelector('.device-list-opt__group-title .van-icon')?.classList.contains('van-icon-arrow-down')
const visibleCards = (section: HTMLElement) => [
  ...section.querySelectorAll<HTMLElement>('.device-list-opt__card'),
]
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await api.settle()
}
const cellValue = (selector: string) => $(`${selector} .van-cell__value`)?.textContent ?? ''

beforeAll(async () => {
  for (const t of await api.db.selectFrom('tenant').select(['id', 'name']).execute()) tenant[t.name] = t.id
  // a station of the group that holds no device yet
  const group = tenant['Quorvel水务集团']
  const empty = await api.db
    .insertInto('tenant')
    .values({ tenant_name: '新建泵站', name: '新建泵站', parent_id: group, sort: 9 })
    .returning('id')
    .executeTakeFirstOrThrow()
  tenant['新建泵站'] = empty.id
})

beforeEach(async () => {
  setActivePinia(createPinia())
  api.sent.length = 0
  await api.signInAs('admin')
})

afterEach(() => {
  host?.unmount()
  document.body.innerHTML = ''
})

async function openPicker(): Promise<void> {
  host = mount(Demo, { attachTo: document.body })
  await click($('.demo-grouped-device'))
}

describe('deviceList-opt', () => {
  it('shows the stored tenant’s devices under their facilities, the first section open', async () => {
    setTenantId(tenant['城西供水厂'])
    setTenantName('城西供水厂')
    await openPicker()
    expect(api.sentTo(GROUPS).map((r) => r.query)).toEqual([{ tenantId: String(tenant['城西供水厂']) }])
    expect(api.sentTo('/admin/dict/type/device_status')).toHaveLength(1)
    expect(titles()).toEqual(['取水泵房', '加药间', '送水泵房'])
    expect(sections().map(isOpen)).toEqual([true, false, false])
    const [first] = visibleCards(sections()[0])
    expect(first.querySelector('.device-list-opt__name')?.textContent?.trim()).toBe('1号取水泵')
    expect(first.querySelector('.device-list-opt__code')?.textContent).toBe('设备编号：CX-001')
    // the state text comes from the dictionary; a device without a picture shows the default one
    const states = visibleCards(sections()[0]).map((c) =>
      c.querySelector('.device-list-opt__status')?.textContent?.trim(),
    )
    expect(
      states.every((s) => ['停机', '运行', '维修', '保养', '报废', '拆除', '故障'].includes(s ?? '')),
    ).toBe(true)
    expect(first.querySelector('img')?.getAttribute('src')).toBe(defaultDevice)
  })

  it('opens one section at a time', async () => {
    setTenantId(tenant['北区泵站管理所'])
    await openPicker()
    expect(titles()).toEqual(['北区一号泵站', '北区二号泵站', '雨水泵站', ''])
    await click(sections()[2].querySelector('.van-collapse-item__title'))
    expect(sections().map(isOpen)).toEqual([false, false, true, false])
  })

  it('answers a tapped device at once with its id, code and name', async () => {
    await openPicker()
    const section = sections()[1]
    await click(section.querySelector('.van-collapse-item__title'))
    await click(visibleCards(section)[2])
    expect(cellValue('.demo-grouped-device')).toBe('内回流泵')
    expect(cellValue('.demo-grouped-device-code')).toBe('CD-008')
    expect(panel().style.display).toBe('none')
  })

  it('reloads for a tenant chosen in its overlay, which also becomes the app’s tenant', async () => {
    await openPicker()
    expect(titles()).toHaveLength(11)
    const magnifier = () => click(panel().querySelector('.device-list-opt__magnifier'))
    await magnifier()
    const overlay = panel().querySelector<HTMLElement>('.search-box')!
    expect(overlay.querySelectorAll('.search-box__row')).toHaveLength(1)
    await click(overlay.querySelector('.search-box__tenant'))
    const node = [...document.body.querySelectorAll('.search-box__tree-panel .el-tree-node__content')].find(
      (n) => n.querySelector('.el-tree-node__label')?.textContent === '北区泵站管理所',
    )
    await click(node)
    await click(overlay.querySelector('.search-box__confirm'))
    expect(api.sentTo(GROUPS).at(-1)?.query).toEqual({ tenantId: String(tenant['北区泵站管理所']) })
    expect(titles()).toEqual(['北区一号泵站', '北区二号泵站', '雨水泵站', ''])
    expect(sections().map(isOpen)).toEqual([true, false, false, false])
    expect(getTenantId()).toBe(String(tenant['北区泵站管理所']))
    // each tap on the magnifier opens the overlay afresh
    await magnifier()
    expect(panel().querySelector<HTMLElement>('.search-box')?.style.display).not.toBe('none')
  })

  it('shows an empty screen when no group comes back', async () => {
    setTenantId(tenant['新建泵站'])
    await openPicker()
    expect(sections()).toHaveLength(0)
    await click(panel().querySelector('.van-nav-bar__left'))
    expect(panel().style.display).toBe('none')
  })
})
