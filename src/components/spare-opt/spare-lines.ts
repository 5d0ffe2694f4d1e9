// The spare parts an order may take, and how a host turns the picker's answer into its spare lines.
import type { SparePart, SpareLine } from '@model/device'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export interface SpareQuery {
  tenantId?: number | string | null
  spareName?: string | null
}

/** GET the parts of a tenant (all of the caller's when none), a plain list; empty filters stay out. */
export async function fetchSpares(query: SpareQuery): Promise<SparePart[]> {
  const { data } = await http.get<Envelope<SparePart[]>>(adornUrl('/iot/iotspare/getDeviceSpare'), {
    params: adornParams({ tenantId: query.tenantId || null, spareName: query.spareName || null }),
  })
  return data.data ?? []
}

/**
 * The host's spare lines after the picker's answer: a part the record already holds keeps its line (and
 * its quantity), a new part gets a new line, and a part the user unticked loses its line. Parts that the
 * picker's list did not show are neither sent nor unticked, so their lines stay.
 */
export function mergeSpareLines<L extends SpareLine>(
  lines: readonly L[],
  chosen: readonly SparePart[],
  unticked: readonly number[],
  newLine: (part: SparePart) => L,
): L[] {
  const dropped = new Set(unticked)
  const kept = lines.filter((line) => !dropped.has(line.spareId))
  const held = new Set(kept.map((line) => line.spareId))
  return [...kept, ...chosen.filter((part) => !held.has(part.id)).map(newLine)]
}
