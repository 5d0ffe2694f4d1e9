/*
 * Drives the tenant picker against the real test server, both inside its demo host and mounted
 * alone. The tree it expects is the seeded tenants plus two workshops inserted once before the
 * tests, so tenant ids are looked up by name rather than written down. A tap on a label goes
 * through the page, waits for the server to settle, and is then checked in the emitted node, the
 * stored tenant or the host's panel.
 */
import type { Tenant } from '@model/trees'
import { beforeAll, describe, expect, it } from 'vitest'
import { getItem, getTenantId, getTenantName, setItem, setTenantId, setTenantName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import { useTreeOptTest } from './test-tree-opt'
import Demo from './demo.vue'
import TenantOpt from './tenant-opt.vue'

const api = useRealServer()
const TREE = '/admin/systenant/tree'
/**
 * Ids by tenant name, filled in beforeAll because the database assigns them; reading it while the
 * tests are still being declared would give undefined.
 */
const tenant: Record<string, number> = {}

/**
 * Calling this at the top level also registers its hooks, which sign in, empty the request log and
 * clear the page around each test here.
 */
const { mount, $, click, labels, nodeOf, labelOf } = useTreeOptTest(api, 'tenant-opt')
const expanded = (label: string) => nodeOf(label).classList.contains('is-expanded')

beforeAll(async () => {
  // The existing names must be in the map before the inserts below, which take their parent_id
  // from it.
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
describe('tenant-opt', () => {
  it('shows "全部企业" before the project’s tenant tree, every branch open, loaded once', async () => {
    mount(Demo)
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
    // The log starts empty for each test, so one entry means that choosing a tenant and tapping
    // the host's field again sent no second request.
    expect(api.sentTo(TREE)).toHaveLength(1)
  })

  it('stores and reports a nested tenant; the host closes its panel and reloads', async () => {
    mount(Demo)
    await click($('.demo-tenant'))
    await click(labelOf('城东一车间'))
    // The id goes in as a number and is read back as text, hence the String around the expected
    // one.
    expect([getTenantId(), getTenantName()]).toEqual([String(tenant['城东一车间']), '城东一车间'])
    expect($('.demo-tenant')!.textContent).toContain('城东一车间')
    expect($('.demo-tenant-reloads .van-cell__value')!.textContent).toBe('1')
    expect($('.demo-tenant-panel')!.style.display).toBe('none')
  })

  it('hands "全部企业" over as the node with id null and leaves the stored tenant as it was', async () => {
    setTenantId(tenant['城西供水厂'])
    setTenantName('城西供水厂')
    const wrapper = mount(TenantOpt)
    const chosen = () => (wrapper.emitted('fatherMethod') ?? []).map(([node]) => node as Tenant)
    await api.settle()
    await click(labelOf('全部企业'))
    await click(labelOf('城东污水处理厂'))
    // This is the node useTenantChoice puts before the tree: a null id and the label, without
    // parent or children.
    expect(chosen()[0]).toEqual({ id: null, tenantName: '全部企业' })
    expect(chosen()[1]).toMatchObject({
      id: tenant['城东污水处理厂'],
      tenantName: '城东污水处理厂',
      parentId: tenant['Quorvel水务集团'],
      children: [expect.objectContaining({ tenantName: '城东一车间' })],
    })
    expect([getTenantId(), getTenantName()]).toEqual([String(tenant['城东污水处理厂']), '城东污水处理厂'])

    // storeTenant returns early on a null id, so the plant stored by the tap before this one is
    // still the default afterwards.
    await click(labelOf('全部企业'))
    expect(getTenantId()).toBe(String(tenant['城东污水处理厂']))
  })

  it('keeps a branch as it is when its label is tapped, and opens one branch per level', async () => {
    mount(TenantOpt)
    await api.settle()
    await click(labelOf('城东污水处理厂'))
    expect(expanded('城东污水处理厂')).toBe(true)
    // A branch opens and closes by its arrow, not its label; the :scope selector keeps the search
    // to the node's own row, leaving out the rows of its children.
    const toggle = (label: string) =>
      click(nodeOf(label).querySelector(':scope > .el-tree-node__content .el-tree-node__expand-icon'))
    await toggle('城东污水处理厂')
    expect(expanded('城东污水处理厂')).toBe(false)
    await toggle('城东污水处理厂')
    // Both plants sit on one level, so reopening the first closes the second, which had been open
    // since the tree was loaded.
    expect([expanded('城东污水处理厂'), expanded('城西供水厂')]).toEqual([true, false])
  })

  it('shows an empty tree when the request fails', async () => {
    setItem('projectId', '999999')
    mount(TenantOpt)
    await api.settle()
    // The "all" node joins the list together with a successful answer, so after a failed first
    // load not even "全部企业" is shown.
    expect(labels()).toEqual([])
  })
})
