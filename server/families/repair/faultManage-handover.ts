// A defect handed over to repair becomes a draft repair declaration of the same device and fault, declared
// by the handler, who completes and submits it on the declaration page; the defect's pictures and documents
// go with it. The files are copied as the defect holds them: they already belong to a record of this device.
import type { Kysely, Selectable } from 'kysely'
import type { FaultManageTable, Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { createDeclaration, DECLARATION_KIND } from './wxManager'

type Db = Kysely<Tables>

export async function declarationFromDefect(
  trx: Db,
  auth: AuthContext,
  defect: Selectable<FaultManageTable>,
  fileKinds: readonly string[],
): Promise<number> {
  const id = await createDeclaration(trx, auth, {
    deviceId: defect.device_id,
    faultType: defect.fault_type,
    faultDescription: defect.fault_description,
  })
  const files = await trx
    .selectFrom('attachment')
    .selectAll()
    .where('kind', 'in', [...fileKinds])
    .where('relation_id', '=', defect.id)
    .where('document', 'in', [0, 1])
    .orderBy('id')
    .execute()
  if (files.length > 0) {
    await trx
      .insertInto('attachment')
      .values(files.map(({ id: _id, ...file }) => ({ ...file, kind: DECLARATION_KIND, relation_id: id })))
      .execute()
  }
  return id
}
