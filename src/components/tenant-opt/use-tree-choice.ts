// What every tree picker of the current project does with its tree, whatever frame draws it: the tree after
// its "all" node, loaded when the host asks (again at each asking), and a chosen node kept as the app's
// default before the host takes it.
import type { Tenant } from '@model/trees'
import { shallowRef, type ShallowRef } from 'vue'
import { fetchTenantTree } from '@/components/api/systenant'
import { storeTenant } from './tenant-tree'

export interface TreeSource<T> {
  /** the node before the tree that stands for every node */
  all: T
  fetch: () => Promise<T[]>
  /** keeps a chosen node as the app's default */
  store: (node: T) => void
}

export interface TreeChoice<T> {
  nodes: ShallowRef<T[]>
  load: () => Promise<void>
  store: (node: T) => void
}

export function useTreeChoice<T>(source: TreeSource<T>): TreeChoice<T> {
  const nodes = shallowRef<T[]>([])
  async function load(): Promise<void> {
    try {
      nodes.value = [source.all, ...(await source.fetch())]
    } catch {
      // the shared client has told the user; the tree keeps the nodes it had
    }
  }
  return { nodes, load, store: (node) => source.store(node) }
}

/** The project's tenant tree after an "all" node labelled `allText`. */
export const useTenantChoice = (allText: string): TreeChoice<Tenant> =>
  useTreeChoice({ all: { id: null, tenantName: allText }, fetch: fetchTenantTree, store: storeTenant })
