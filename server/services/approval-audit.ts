// The family helper's `audit` hook on the approval service: a record family plugs its approvals in with
// `audit: approvalAudit({ kind, permission, notice })`. The request carries the whole record; only its id,
// the decision block and the copy-to list are read, and the caller is the one the token names.
import type { Approver, CopyToUser } from '../../model/approval'
import { errors } from '../http/envelope'
import type { PermissionCode } from '../../model/permissions'
import type { CustomAction, FamilyContext } from '../http/family'
import {
  approvalData,
  chainAfterCurrent,
  decide,
  inTransaction,
  type ApprovalNotice,
  type ApprovalOutcome,
  type DecideInput,
  type Db,
} from './approvals'

interface ApprovalBody {
  id: number
  ratifyDTO?: {
    userRatify?: number | string | null
    descriptions?: string | null
    ratifyId?: number | null
    newRatification?: Pick<Approver, 'ratifyId' | 'userId'>[] | null
  } | null
  accessList?: Pick<CopyToUser, 'userId'>[] | null
}

const personSchema = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'integer', minimum: 1 }, ratifyId: { type: ['integer', 'null'] } },
}

/** The audit request's body: the record with its decision; the rest of the record is the family's. */
export const approvalBodySchema = {
  type: 'object',
  required: ['id', 'ratifyDTO'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    ratifyDTO: {
      type: 'object',
      properties: {
        userRatify: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 8 }, { type: 'null' }] },
        descriptions: { type: ['string', 'null'], maxLength: 2000 },
        ratifyId: { type: ['integer', 'null'] },
        newRatification: { type: ['array', 'null'], maxItems: 100, items: personSchema },
      },
    },
    accessList: { type: ['array', 'null'], maxItems: 200, items: personSchema },
  },
}

export interface DecisionRequest extends Pick<
  DecideInput,
  'kind' | 'recordId' | 'decision' | 'notice' | 'onDecided'
> {
  /** the caller, from the token */
  auth: FamilyContext['auth']
  /** the record kind's audit permission code */
  permission: string
  /** the decision block of the request: the opinion, the step decided and the approvers after it */
  dto: NonNullable<ApprovalBody['ratifyDTO']>
  /** the copy-to users the approver adds */
  accessList?: ApprovalBody['accessList']
  /** the record's tenant, of which (or of one above it) the people the request names must be */
  tenantId: number | null
}

/** An approver's decision as a request carries it, handed to the approval service. */
export async function decideRequest(trx: Db, request: DecisionRequest): Promise<ApprovalOutcome> {
  const { kind, recordId, auth, dto } = request
  const next = dto.newRatification
  return decide(trx, {
    kind,
    recordId,
    userId: auth.user.id,
    decision: request.decision,
    opinion: dto.descriptions,
    auditCode: request.permission,
    auth,
    tenantId: request.tenantId,
    ratifyId: dto.ratifyId,
    nextApprovers: next ? await chainAfterCurrent(trx, kind, recordId, next) : undefined,
    addCopyTo: (request.accessList ?? []).map((c) => c.userId),
    notice: request.notice,
    onDecided: request.onDecided,
  })
}

export interface ApprovalAuditOptions {
  kind: string
  /** the audit permission code of the record kind */
  permission: PermissionCode
  /** the push each approver receives when their turn comes, from the record and the request */
  notice?: (record: Record<string, unknown>, context: FamilyContext) => ApprovalNotice
  /** the family's own change of the record once a decision stands, in the same transaction */
  onDecided?: (
    trx: Db,
    decided: {
      record: Record<string, unknown>
      outcome: ApprovalOutcome
      context: FamilyContext
      /** the request's whole record, of which the family may read its own fields (a score) */
      body: Record<string, unknown>
    },
  ) => Promise<void>
}

/**
 * The family helper's `audit` hook for a record kind on this service:
 * `audit: approvalAudit({ kind: 'rpWorkFare', permission: 'iot_rpWorkFare_audit', notice })`.
 * It answers the record's fresh approval block.
 */
export function approvalAudit(
  options: ApprovalAuditOptions,
): CustomAction<{ body: Record<string, unknown> }> & { body: object } {
  return {
    permission: options.permission,
    body: approvalBodySchema,
    async handle(context) {
      const body = context.body as unknown as ApprovalBody
      const record = await context.find(body.id)
      if (!record) throw errors.notFound()
      const dto = body.ratifyDTO ?? {}
      const { kind, permission, notice, onDecided } = options
      return inTransaction(context.db as unknown as Db, async (trx) => {
        await decideRequest(trx, {
          kind,
          recordId: body.id,
          auth: context.auth,
          permission,
          decision: Number(dto.userRatify),
          dto,
          accessList: body.accessList,
          tenantId: record.tenantId == null ? null : Number(record.tenantId),
          notice: notice?.(record, context),
          onDecided:
            onDecided && ((t, outcome) => onDecided(t, { record, outcome, context, body: context.body })),
        })
        return approvalData(trx, kind, body.id, context.auth.user.id)
      })
    },
  }
}
