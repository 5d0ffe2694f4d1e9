/*
 * Checks which alarm rows each user gets from the page endpoint, with and without a chosen
 * enterprise. Setup inserts alarms whose messages start with "plant-", and each case picks those
 * out of the answer and compares them with the expected set, so alarms from the fixture do not
 * disturb it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

// Alarms of the group, of two of its plants and of the group in another project, stamped in the far future
// so that they lead the newest-first list whatever the fixture holds.
const TIME = '2099-06-01 08:00:00'

describe('the alarm rows of an enterprise and its subtree', () => {
  const server = useTestServer({ fixtures: ['sites'] })
  // Tenant ids by name, filled in beforeAll. The case table is built before that runs, so it can
  // hold only names, which each test turns into ids.
  const tenants: Record<string, number> = {}

  const list = async (username: string, query: Record<string, string>) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      url: '/api/iot/iotalertinfo/page',
      query: { current: '1', size: '50', ...query },
      headers,
    })
  }
  // Sorted by message because the inserted alarms share one time: these tests are about which rows
  // are visible, not their order.
  const ours = (records: { alertMessage: string }[]) =>
    records
      .map((r) => r.alertMessage)
      .filter((m) => m.startsWith('plant-'))
      .sort()

  beforeAll(async () => {
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenants[t.name] = t.id
    const project = await server.db
      .selectFrom('project')
      .select('id')
      .where('project_code', '=', 'qrvl')
      .executeTakeFirstOrThrow()
    // A second project is optional, so this lookup does not throw, and the alarm for it is added
    // only when one is found.
    const other = await server.db
      .selectFrom('project')
      .select('id')
      .where('id', '!=', project.id)
      .executeTakeFirst()
    const site = await server.db.selectFrom('iot_site').select('id').executeTakeFirstOrThrow()
    const alarm = (tenant: string, projectId: number, message: string) => ({
      project_id: projectId,
      site_id: site.id,
      tenant_id: tenants[tenant],
      alert_time: TIME,
      alert_message: message,
    })
    // plant-elsewhere belongs to the group too but to another project. No case expects it, so it
    // would expose a lost project filter.
    await server.db
      .insertInto('iot_history_alert')
      .values([
        alarm('Quorvel水务集团', project.id, 'plant-group'),
        alarm('城东污水处理厂', project.id, 'plant-east'),
        alarm('城西供水厂', project.id, 'plant-west'),
        ...(other ? [alarm('Quorvel水务集团', other.id, 'plant-elsewhere')] : []),
      ])
      .execute()
  })

  // In alphabetical order, to match the sorted messages.
  const ALL = ['plant-east', 'plant-group', 'plant-west']
  it.each<[string, string, Record<string, string>, string[]]>([
    ['the group with its plants', 'admin', { tenantId: 'Quorvel水务集团', queryType: '0' }, ALL],
    ['one plant alone', 'admin', { tenantId: '城东污水处理厂', queryType: '0' }, ['plant-east']],
    ['no enterprise chosen: the caller’s scope', 'admin', { tenantId: '0' }, ALL],
    ['no enterprise at all', 'admin', {}, ALL],
    // a plant's user sees their plant and the group that owns the project, never the other plants
    ['no enterprise chosen, by a plant’s user', 'repairer', { tenantId: '0' }, ['plant-east', 'plant-group']],
    [
      'a plant’s user asking for their plant',
      'repairer',
      { tenantId: '城东污水处理厂', queryType: '0' },
      ['plant-east'],
    ],
  ])('%s', async (_, username, query, shown) => {
    // Only a real name is replaced by its id. '0' and an absent tenantId go through unchanged,
    // since both must reach the handler's branch for the caller's own scope.
    const named =
      query.tenantId && query.tenantId !== '0'
        ? { ...query, tenantId: String(tenants[query.tenantId]) }
        : query
    const res = await list(username, named)
    expect(res.statusCode, res.body).toBe(200)
    expect(ours(res.json().data.records)).toEqual(shown)
  })

  // The scope check runs before the subtree is intersected with the caller's tenants, so the
  // answer is a refusal and not an empty page.
  it('refuses an enterprise outside the caller’s scope', async () => {
    const res = await list('repairer', { tenantId: String(tenants['城西供水厂']), queryType: '0' })
    expect(res.statusCode).toBe(403)
  })
})
