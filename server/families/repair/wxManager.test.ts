/*
 * Checks the declaration list through HTTP, as signed-in fixture users, against the four
 * declarations that the work fixtures create. Expected rows are named by fixture key (e0, e1, w2,
 * w4) and turned into ids just before comparing, so a failure shows a wrong selection or a wrong
 * order alike.
 */
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../home/work-fixtures'

interface DeclarationRow {
  id: number
  planWorkers: { id: number; realName: string }[]
  ratifyUserId: number | null
  ratifyRealName: string | null
}

describe('repair declaration list', () => {
  const w = useWorkServer()

  // newest declaration first
  it.each([
    ['no filter', '', ['e1', 'w2', 'e0', 'w4']],
    ['the open states', 'state=0,1,2', ['e1', 'w2', 'e0']],
    ['a plant', 'tenantId=east', ['e1', 'e0']],
    ['mine: the declarer', 'userId=west', ['w2', 'w4']],
    ['mine: a planned worker', 'userId=east', ['e1', 'e0']],
    ['mine: an approver now or later', 'userId=boss', ['e1', 'w2']],
    ['a period', 'beginTime=2027-03-01&endTime=2027-03-08', ['w2', 'e0']],
  ])('filters by %s', async (_, query, expected) => {
    // Ids exist only once the fixtures have run, so the table holds names and they are swapped
    // here: tenantId=east becomes the id in w.fx.tenant.east. A query without such a name, like
    // state=0,1,2, passes unchanged.
    const filled = query
      .replace(/tenantId=(\w+)/, (_m, t: 'east') => `tenantId=${w.fx.tenant[t]}`)
      .replace(/userId=(\w+)/, (_m, u: 'east' | 'west' | 'boss') => `userId=${w.fx.user[u]}`)
    expect(await w.ids('boss', `/iot/wxManager/page?current=1&size=10&${filled}`)).toEqual(
      expected.map((k) => w.fx.declaration[k]),
    )
  })

  it('names the planned workers and the approver the chain awaits', async () => {
    const { data } = await w.get<{ records: DeclarationRow[]; total: number }>('boss', '/iot/wxManager/page')
    expect(data.total).toBe(4)
    const row = (key: string) => data.records.find((r) => r.id === w.fx.declaration[key])!
    expect(row('w2')).toMatchObject({
      planWorkers: [{ id: w.fx.user.west, realName: '西工' }],
      ratifyUserId: w.fx.user.boss,
      ratifyRealName: '总管',
    })
    expect(row('e1')).toMatchObject({ planWorkers: [], ratifyUserId: w.fx.user.approver })
    // e0 also passes the open states filter above, so an open declaration need not have an
    // approver.
    expect(row('e0').ratifyUserId).toBeNull()
  })

  it('keeps a plant’s user to the plant', async () => {
    expect(await w.ids('west', '/iot/wxManager/page')).toEqual([w.fx.declaration.w2, w.fx.declaration.w4])
  })
})
