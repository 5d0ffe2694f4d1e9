/*
 * Runs the tenant and facility choice of an editor against the real server with the device
 * fixtures. A test builds a plain form, passes it through chooser, makes choices with the returned
 * functions and then looks at the form itself. Tenant ids are read from the database once, so the
 * cases can name tenants instead of fixing their numbers.
 */
import type { FacilityTreeNode } from '@model/device'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useRealServer } from '@/test/real-server'
import { useTenantFacility } from './use-tenant-choice'

const shell = useRealServer({ fixtures: ['devices'] })

type Form = {
  tenantId?: number | null
  tenantName?: string | null
  parentId?: number | null
  parentName?: string | null
}

const names = (nodes: readonly FacilityTreeNode[]): string[] =>
  nodes.flatMap((n) => [n.name, ...names(n.children ?? [])])

let tenantIds: Record<string, number> = {}
beforeAll(async () => {
  const rows = await shell.db.selectFrom('tenant').select(['id', 'name']).execute()
  tenantIds = Object.fromEntries(rows.map((t) => [t.name, t.id]))
})

// the session is the test's own
beforeEach(() => shell.signInAs('admin'))

async function chooser(form: Form) {
  const close = vi.fn()
  // A ref around a plain object writes through to that object, so the tests can assert on the form
  // they passed in.
  const choice = useTenantFacility(ref(form), 'parent', close)
  // The tenant tree is requested as soon as the composable is called; settling here lets it arrive
  // before a test reads it.
  await shell.settle()
  return { ...choice, close }
}

describe('the tenant and facility rows of an editor', () => {
  it.each([
    { tenant: '城东污水处理厂', kept: true },
    { tenant: '城西供水厂', kept: false },
  ])('a chosen facility stays only under its own tenant ($tenant)', async ({ tenant, kept }) => {
    const form: Form = { tenantId: tenantIds['城东污水处理厂'], parentId: 5, parentName: '鼓风机房' }
    const { tenants, facilities, chooseTenant, close } = await chooser(form)
    expect(tenants.value.length).toBeGreaterThan(0)
    // The new id is compared with the form's tenant before it is overwritten. The same tenant
    // leaves facility 5 in place, while another one sets both parent fields to null.
    chooseTenant({ id: tenantIds[tenant], tenantName: tenant })
    await shell.settle()
    expect(form).toMatchObject(
      kept ? { parentId: 5, parentName: '鼓风机房' } : { parentId: null, parentName: null },
    )
    expect(form).toMatchObject({ tenantId: tenantIds[tenant], tenantName: tenant })
    expect(names(facilities.value)).toContain(tenant)
    expect(close).toHaveBeenCalledOnce()
  })

  it('takes a facility node of the tree, never its tenant node', async () => {
    const form: Form = {}
    const { facilities, loadFacilities, chooseFacility, close } = await chooser(form)
    // No tenant is chosen in this test, so the facility tree has to be asked for directly.
    loadFacilities(tenantIds['城东污水处理厂'])
    await shell.settle()
    const [tenantNode] = facilities.value
    // The root of the tree is the tenant's own node. Choosing it returns before anything is
    // written or closed, so the form stays empty and the panel open.
    chooseFacility(tenantNode)
    expect(form).toEqual({})
    expect(close).not.toHaveBeenCalled()
    const facility = tenantNode.children![0]
    chooseFacility(facility)
    expect(form).toEqual({ parentId: facility.id, parentName: facility.name })
    expect(close).toHaveBeenCalledOnce()
  })
})
