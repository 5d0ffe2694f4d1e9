import { mount, type VueWrapper } from '@vue/test-utils'
import type { Tenant } from '@model/trees'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getItem, getTenantId, getTenantName, setItem, setTenantId, setTenantName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import Demo from './demo.vue'
import TenantOpt from './tenant-opt.vue'

const api = useRealServer()
const TREE = '/admin/systenant/tree'
const tenant: Record<string, number> = {}

let wrapper: VueWrapper | null = null

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await api.settle()
}
const labels = () => $$('.tenant-opt .el-tree-node__label').map((l) => l.textContent)
const nodeOf = (label: string) => {
  const node = $$('.tenant-opt .el-tree-node').find(
    (n) => n.querySelector(':scope > .el-tree-node__content .el-tree-node__label')?.textContent === label,
  )
  if (!node) throw new Error(`no node ${label} among ${labels().join(', ')}`)
  return node
}
const labelOf = (label: string) => nodeOf(label).querySelector('.el-tree-node__label')
const expanded = (label: string) => nodeOf(label).classList.contains('is-expanded')
const chosen = () => (wrapper!.emitted('fatherMethod') ?? []).map(([node]) => node as Tenant)

beforeAll(async () => {
  for (const t of await api.db.selectFrom('tenant').select(['id', 'name']).execute()) tenant[t.name] = t.id
  // a workshop under each of two plants, so that two branches stand side by side
  for (const [name, plant] of [
    ['城东一车间', '城东污水处理厂'],
    ['城西一车间', '城西供水厂'],
  ]) {
    const row = await api.db
      .insertInto('tenant')
      .values({ tenant_name: name, name, parent_id: tenant[plant], sort: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    tenant[name] = row.id
  }
})
beforeEach(async () => {
  api.sent.length = 0
  await api.signInAs('admin')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('tenant-opt', () => {
  it('shows "全部企业" before the project’s tenant tree, every branch open, loaded once', async () => {
    wrapper = mount(Demo, { attachTo: document.body })
    await click($('.demo-tenant'))
    expect(api.sentTo(TREE).map((r) => r.query)).toEqual([{ projectId: getItem('projectId') }])
    expect(labels()).toEqual([
      '全部企业',
      'Quorvel水务集团',
      '城东污水处理厂',
      '城东一车间',
      '城西供水厂',
      '城西一车间',
      '北区泵站管理所',
    ])
    expect(['Quorvel水务集团', '城东污水处理厂', '城西供水厂'].map(expanded)).toEqual([true, true, true])

    await click(labelOf('城西一车间'))
    await click($('.demo-tenant'))
    expect(api.sentTo(TREE)).toHaveLength(1)
  })

  it('stores and reports a nested tenant; the host closes its panel and reloads', async () => {
    wrapper = mount(Demo, { attachTo: document.body })
    await click($('.demo-tenant'))
    await click(labelOf('城东一车间'))
    expect([getTenantId(), getTenantName()]).toEqual([String(tenant['城东一车间']), '城东一车间'])
    expect($('.demo-tenant')!.textContent).toContain('城东一车间')
    expect($('.demo-tenant-reloads .van-cell__value')!.textContent).toBe('1')
    expect($('.demo-tenant-panel')!.style.display).toBe('none')
  })

  it('hands "全部企业" over as the node with id null and leaves the stored tenant as it was', async () => {
    setTenantId(tenant['城西供水厂'])
    setTenantName('城西供水厂')
    wrapper = mount(TenantOpt, { attachTo: document.body })
    await api.settle()
    await click(labelOf('全部企业'))
    await click(labelOf('城东污水处理厂'))
    expect(chosen()[0]).toEqual({ id: null, tenantName: '全部企业' })
    expect(chosen()[1]).toMatchObject({
      id: tenant['城东污水处理厂'],
      tenantName: '城东污水处理厂',
      parentId: tenant['Quorvel水务集团'],
      children: [expect.objectContaining({ tenantName: '城东一车间' })],
    })
    expect([getTenantId(), getTenantName()]).toEqual([String(tenant['城东污水处理厂']), '城东污水处理厂'])

    await click(labelOf('全部企业'))
    expect(getTenantId()).toBe(String(tenant['城东污水处理厂']))
  })

  it('keeps a branch as it is when its label is tapped, and opens one branch per level', async () => {
    wrapper = mount(TenantOpt, { attachTo: document.body })
    await api.settle()
    await click(labelOf('城东污水处理厂'))
    expect(expanded('城东污水处理厂')).toBe(true)
    const toggle = (label: string) =>
      click(nodeOf(label).querySelector(':scope > .el-tree-node__content .el-tree-node__expand-icon'))
    await toggle('城东污水处理厂')
    expect(expanded('城东污水处理厂')).toBe(false)
    await toggle('城东污水处理厂')
    expect([expanded('城东污水处理厂'), expanded('城西供水厂')]).toEqual([true, false])
  })

  it('shows an empty tree when the request fails', async () => {
    setItem('projectId', '999999')
    wrapper = mount(TenantOpt, { attachTo: document.body })
    await api.settle()
    expect(labels()).toEqual([])
  })
})
