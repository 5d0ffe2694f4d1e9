// The vendor a repair record names: declarations, outsourced orders and repair plans are done by one of the
// project's vendors.
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { errors } from '../../http/envelope'

type Db = Kysely<Tables>

/** A live vendor of the project, under its stored name; refused with the family's text when none is named. */
export async function projectVendor(
  db: Db,
  projectId: number,
  vendorId: number | null | undefined,
  refusal: string,
): Promise<{ id: number; name: string | null }> {
  const vendor = vendorId
    ? await db
        .selectFrom('iot_vendor')
        .select(['id', 'name'])
        .where('id', '=', vendorId)
        .where('project_id', '=', projectId)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
    : undefined
  if (!vendor) throw errors.badRequest(refusal)
  return vendor
}
