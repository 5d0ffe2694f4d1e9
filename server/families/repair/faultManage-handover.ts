// A defect handed over to repair becomes a draft repair declaration of the same device and fault, declared
// by the handler, who completes and submits it on the declaration page; the defect's pictures and documents
// go with it, copied as the defect holds them.
import type { Kysely, Selectable } from 'kysely'
import type { FaultManageTable, Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { copyAttachments } from '../../services/records/record-actions'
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
  await copyAttachments(
    trx,
    { kinds: fileKinds, id: defect.id, documents: [0, 1] },
    { kind: DECLARATION_KIND, id },
  )
  return id
}
