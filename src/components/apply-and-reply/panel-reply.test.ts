/*
 * Checks how one panel event lands in a record under the host's rules. Each case builds a fresh
 * record, hands a kind and a value to takePanelReply, and reads the same record back, since the
 * function changes it in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Approver } from '@model/approval'
import { takePanelReply, type PanelRecord, type PanelRules } from './panel-reply'

const people: Approver[] = [{ userId: 2, realName: '陈', avatar: null, userRatify: 0 }]
const chain: Approver[] = [{ userId: 3, realName: '李', avatar: null, userRatify: 0 }]

/**
 * A new object per call, because the function assigns to its fields. The people array can be
 * shared, as lists are replaced whole and never pushed to.
 */
function record(): PanelRecord {
  return {
    ratifyList: people,
    accessList: [],
    ratifyDTO: { userRatify: null, descriptions: '', newRatification: [] },
  }
}

describe('takePanelReply', () => {
  it.each<[string, PanelRules, Approver[]]>([
    ['keeps the approvers', {}, people],
    ['replaces the approvers', { chainIsList: true }, chain],
  ])('takes the rest of the chain and %s', (_, rules, list) => {
    const r = record()
    takePanelReply(r, 'newRatification', chain, rules)
    expect([r.ratifyDTO.newRatification, r.ratifyList]).toEqual([chain, list])
  })

  it.each<[string, PanelRules, number | '', number | null]>([
    ['a reply agrees where the panel does not ask', {}, 2, 1],
    ['the form’s answer counts where it asks', { asksAgreement: true }, 2, 2],
    ['no answer yet leaves the decision open', { asksAgreement: true }, '', null],
  ])('%s', (_, rules, answer, decided) => {
    // The decision starts as null, so under asksAgreement an answer of 2 replaces it while ''
    // leaves the null; the description is written either way.
    const r = record()
    takePanelReply(r, 'changeRatify', { infoId: null, userRatify: answer, descriptions: '属实' }, rules)
    expect(r.ratifyDTO).toMatchObject({ userRatify: decided, descriptions: '属实' })
  })

  it('replaces the copy-to users and ignores a kind it does not know', () => {
    const r = record()
    const copied = [{ userId: 4, realName: '王', avatar: null }]
    takePanelReply(r, 'access', copied)
    // This kind matches no branch, so chain must appear nowhere in the record.
    takePanelReply(r, 'other', chain)
    expect(r).toEqual({ ...record(), accessList: copied })
  })
})
