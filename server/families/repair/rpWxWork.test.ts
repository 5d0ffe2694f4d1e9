/*
 * Checks the repair order page route: its filters, sorting, paging, computed names and the scope a
 * caller may read. The tests just read, so they share one set of fixture orders, known by keys
 * such as `e2` or `w0` and turned into ids when a test runs. Lists are compared as whole arrays,
 * so a wrong order fails as surely as a missing row.
 */
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../home/work-fixtures'

/**
 * The part of a row these tests read. `ratifyUserId` and `ratifyRealName` are null while the
 * approval awaits nobody.
 */
interface OrderRow {
  id: number
  workState: number
  sumCosts: number | null
  workers: { id: number; realName: string }[]
  ratifyUserId: number | null
  ratifyRealName: string | null
}

describe('repair order list', () => {
  const w = useWorkServer()
  const o = () => w.fx.order
  // `boss` is the default because this user sees both plants; `east` is limited to one.
  const page = (query: string, who: 'boss' | 'east' = 'boss') => w.ids(who, `/iot/rpWxWork/page?${query}`)

  // newest fault first; the removed order and the other project's never show
  it.each([
    ['no filter', '', ['w2', 'e2', 'w0', 'e1', 'e0', 'e3']],
    ['a plant', 'tenantId=east', ['e2', 'e1', 'e0', 'e3']],
    ['the group, with its plants', 'tenantId=group', ['w2', 'e2', 'w0', 'e1', 'e0', 'e3']],
    ['several states', 'workState=2,3', ['w2', 'e2', 'e3']],
    ['a state in a plant', 'workState=0&tenantId=west', ['w0']],
    ['a device keyword', 'deviceName=一号', ['e2', 'e0']],
    ['a keyword that is a wildcard', 'deviceName=%', []],
    ['a period', 'beginTime=2027-03-05 00:00:00&endTime=2027-03-10 23:59:59', ['w2', 'e2', 'w0', 'e1']],
    ['a day given as a day', 'beginTime=2027-03-10&endTime=2027-03-10', ['w2', 'e2']],
    // an end bound is the last second of the unit sent: the whole of February, the whole year
    ['a period ending with a month', 'endTime=2027-02', ['e3']],
    ['a month given as a month', 'beginTime=2027-03&endTime=2027-03', ['w2', 'e2', 'w0', 'e1', 'e0']],
    ['a year given as a year', 'beginTime=2027&endTime=2027', ['w2', 'e2', 'w0', 'e1', 'e0', 'e3']],
    ['mine: a worker', 'userId=east', ['e2', 'e1', 'e0', 'e3']],
    ['mine: a worker and later approver', 'userId=boss', ['w2', 'e2', 'e3']],
    ['mine: the approver', 'userId=approver', ['w2', 'e2']],
  ])('filters by %s', async (_, query, expected) => {
    // The table writes tenants and users by name; their ids are put in here, since the route takes
    // numbers and the fixture assigns them.
    const filled = query
      .replace(/tenantId=(\w+)/, (_m, t: 'east' | 'west' | 'group') => `tenantId=${w.fx.tenant[t]}`)
      .replace(/userId=(\w+)/, (_m, u: 'east' | 'boss' | 'approver') => `userId=${w.fx.user[u]}`)
    expect(await page(`current=1&size=10&${filled}`)).toEqual(expected.map((k) => o()[k]))
  })

  it('pages in the database and counts every row of the filter', async () => {
    // Six orders at four a page leave two for page 2, while `total` must still be 6, the count of
    // the filter and not of the page.
    const { data } = await w.get<{ records: OrderRow[]; total: number }>(
      'boss',
      '/iot/rpWxWork/page?current=2&size=4',
    )
    expect(data.total).toBe(6)
    expect(data.records.map((r) => r.id)).toEqual([o().e0, o().e3])
  })

  it('names the workers and the approver the chain awaits', async () => {
    const { data } = await w.get<{ records: OrderRow[] }>('boss', '/iot/rpWxWork/page?size=10')
    const row = (key: string) => data.records.find((r) => r.id === o()[key])!
    // `boss` is both a worker and the awaited approver here, which is why the "mine" filter for
    // `boss` also finds `e3`.
    expect(row('e3')).toMatchObject({
      workState: 3,
      sumCosts: 300,
      workers: [
        { id: w.fx.user.east, realName: '东工' },
        { id: w.fx.user.boss, realName: '总管' },
      ],
      ratifyUserId: w.fx.user.boss,
      ratifyRealName: '总管',
    })
    expect(row('e2')).toMatchObject({ ratifyUserId: w.fx.user.approver, ratifyRealName: '审批人' })
    // Costs that were not recorded stay null rather than turning into 0. The `workers` array must
    // match in length too, so a second worker would fail this.
    expect(row('e0')).toMatchObject({ workers: [{ id: w.fx.user.east }], ratifyUserId: null, sumCosts: null })
  })

  describe('scope', () => {
    it('shows a plant’s user the plant’s orders only, and refuses another plant as a filter', async () => {
      expect(await page('size=10', 'east')).toEqual(['e2', 'e1', 'e0', 'e3'].map((k) => o()[k]))
      // A plant outside the caller's scope answers 403, not an empty list that would look like a
      // plant without orders.
      const other = await w.get('east', `/iot/rpWxWork/page?tenantId=${w.fx.tenant.west}`)
      expect(other.status).toBe(403)
    })

    it('follows the project and tenant headers within the membership', async () => {
      // The header switches the project, so `boss` now gets the one order that the lists above
      // leave out; `east`, who is no member there, is refused.
      const projectHeader = { projectId: String(w.fx.project.other) }
      const { data } = await w.get<{ records: OrderRow[] }>('boss', '/iot/rpWxWork/page', projectHeader)
      expect(data.records.map((r) => r.id)).toEqual([o().other])
      expect((await w.get('east', '/iot/rpWxWork/page', projectHeader)).status).toBe(403)
      const tenantHeader = { TENANT_ID: String(w.fx.tenant.west) }
      expect((await w.get('east', '/iot/rpWxWork/page', tenantHeader)).status).toBe(403)
      // The same header that is refused to `east` narrows the list for `boss` to the west plant,
      // without any `tenantId` in the query.
      const west = await w.get<{ records: OrderRow[] }>('boss', '/iot/rpWxWork/page', tenantHeader)
      expect(west.data.records.map((r) => r.id)).toEqual([o().w2, o().w0])
    })
  })

  it('refuses filter values that are not codes or days', async () => {
    // Malformed values stop at 400 before any list is answered. The keyword `%` above differs: it
    // is valid text, matched literally, and so finds nothing.
    for (const query of ['workState=1;drop', 'tenantId=x', 'beginTime=yesterday']) {
      expect((await w.get('boss', `/iot/rpWxWork/page?${query}`)).status).toBe(400)
    }
  })
})
