// An editor's tenant row, loaded at once from the tenant tree, and where the record sits in a facility of its
// tenant, that facility row: its tree is the chosen tenant's, and only a facility node (not a tenant node) is
// taken. A facility belongs to one tenant, so another tenant clears the facility chosen under the one before.
import type { FacilityTreeNode } from '@model/device'
import type { Tenant } from '@model/trees'
import { shallowRef, type Ref } from 'vue'
import { fetchFacilityTree } from '@/components/api/iotFacility'
import { fetchTenantTree } from '@/components/api/systenant'
import { orNull } from '@/shell/http'
import { takesFacility } from './device-form'

interface TenantFields {
  tenantId?: number | null
  tenantName?: string | null
}

/** A form with a tenant and, under the field names `<P>Id` and `<P>Name`, a facility of that tenant. */
type PlacedForm<P extends string> = TenantFields & { [K in `${P}Id`]?: number | null } & {
  [K in `${P}Name`]?: string | null
}

/** The tenant tree and its choice; `close` closes the panel the choice was made in. */
export function useTenantChoice(form: Ref<TenantFields>, close: () => void) {
  const tenants = shallowRef<Tenant[]>([])
  void orNull(fetchTenantTree()).then((found) => found && (tenants.value = found))

  function chooseTenant(node: Tenant): void {
    form.value.tenantId = node.id
    form.value.tenantName = node.tenantName
    close()
  }
  return { tenants, chooseTenant }
}

/** The tenant tree, and the facility tree of the tenant chosen, whose facility goes into `<P>Id`/`<P>Name`. */
export function useTenantFacility<P extends string>(form: Ref<PlacedForm<P>>, prefix: P, close: () => void) {
  const { tenants, chooseTenant: takeTenant } = useTenantChoice(form, close)
  const facilities = shallowRef<FacilityTreeNode[]>([])
  const setFacility = (id: number | null, name: string | null) =>
    Object.assign(form.value, { [`${prefix}Id`]: id, [`${prefix}Name`]: name })

  function loadFacilities(tenantId: number | null | undefined): void {
    void orNull(fetchFacilityTree(tenantId ?? null)).then((found) => found && (facilities.value = found))
  }

  function chooseTenant(node: Tenant): void {
    if (node.id !== form.value.tenantId) setFacility(null, null)
    loadFacilities(node.id)
    takeTenant(node)
  }

  function chooseFacility(node: FacilityTreeNode): void {
    if (!takesFacility(node)) return
    setFacility(node.id, node.name)
    close()
  }
  return { tenants, facilities, loadFacilities, chooseTenant, chooseFacility }
}
