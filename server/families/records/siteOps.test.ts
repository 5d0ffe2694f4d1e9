/*
 * Drives the site operation routes through the real app as users of different rights and plants,
 * and checks both the answers and the stored rows. A shared setup loads the ids of users, sites
 * and factors, form() builds a valid body from them, and created() posts it to get a record for
 * the tests that need one. Records are not removed between tests, so checks rely on a record's own
 * id, on counts taken before and after, or on a date range of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { SITE_OPS_GAPS as GAP, SITE_OPS_REASONS, SiteOpsState as State } from '../../../model/records/siteOps'
import { useTestServer } from '../../test/harness'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { CLOSED_FILE_MSG, FOREIGN_FACTOR_MSG, NO_REASON_MSG, SITE_UNSEEN_MSG } from './siteOps-actions'

/**
 * In these tests code 0 is success and 1 a refusal. The data is untyped because its shape differs
 * by route: an id after a save, a record on a read, a page on a list.
 */
type Json = { code: number; msg: string | null; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

describe('site operation records', () => {
  const server = useTestServer({ fixtures: ['siteOps'] })
  const db = () => server.db
  // These maps are empty until beforeAll has run. Code evaluated while tests are collected, such
  // as the rows of an it.each table, must not read them.
  const users: Record<string, number> = {}
  const sites: Record<string, number> = {}
  const factors: Record<string, { paramId: number; paramName: string }[]> = {}
  const reason = SITE_OPS_REASONS[0].typeId
  // Numbers the uploads and the refused remarks, so that file names and remarks differ across the
  // whole run.
  let serial = 0

  beforeAll(async () => {
    for (const u of await db().selectFrom('sys_user').select(['id', 'username']).execute()) {
      users[u.username] = u.id
    }
    // The first site is the form's default. The second is another one the leader may use, so a
    // mix-up of factors gets past the site check; the third lies outside the leader's plant.
    for (const name of ['清溪河入江口断面', '滨江污水泵站', '城西出厂水质站']) {
      const { id } = await db()
        .selectFrom('iot_site')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
      sites[name] = id
      // Sorted by sort and then id, as the server sorts the factors it stores, so a slice of this
      // list can be compared directly with what a read returns.
      factors[name] = (
        await db()
          .selectFrom('telemetry_point')
          .select(['id', 'name'])
          .where('site_id', '=', id)
          .orderBy('sort')
          .orderBy('id')
          .execute()
      ).map((p) => ({ paramId: p.id, paramName: p.name }))
    }
  })

  async function call(username: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({ method, url: `/api/iot/siteOps${url}`, headers, payload })
    return { status: res.statusCode, body: res.json() as Json }
  }

  const site = '清溪河入江口断面'
  // A body that passes every check; extra is spread last, so a test overrides just the field it is
  // about. The abnormalName is arbitrary on purpose, since the server stores the description
  // belonging to abnormalType instead.
  const form = (extra: object = {}) => ({
    siteId: sites[site],
    siteName: site,
    paramInfoVos: factors[site]!.slice(0, 2),
    beginTime: '2027-01-01 08:00:00',
    endTime: '2027-01-01 12:00:00',
    abnormalType: reason,
    abnormalName: '任意',
    remark: '更换探头',
    handlerTime: '2027-01-01 12:30:00',
    fileDTOS: [],
    ...extra,
  })

  const stored = (id: number) =>
    db().selectFrom('site_ops').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  /** a file the user uploaded */
  async function upload(username: string): Promise<number> {
    // Only the file's row is written, with no content behind it. The tenant stays null, so
    // create_by is what sets one user's upload apart from another's.
    serial += 1
    const { id } = await db()
      .insertInto('sys_file')
      .values({
        file_name: `upload/ops${serial}.png`,
        origin_name: `现场${serial}.png`,
        content_type: 'image/png',
        size: 10,
        tenant_id: null,
        create_by: users[username]!,
        create_time: '2027-01-01 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }

  // Goes through the route rather than the table, so the record gets its factors, attachments and
  // handler the way a real one does.
  async function created(username = 'leader', extra: object = {}): Promise<number> {
    const { body } = await call(username, 'POST', '', form(extra))
    expect(body).toMatchObject({ code: 0 })
    return body.data as number
  }

  describe('as a state table', () => {
    let record = 0
    // Runs after the outer beforeAll, which form() depends on. All cases of the table share this
    // one record.
    beforeAll(async () => {
      record = await created()
    })
    // the leader holds the editing code in the record's plant; the repairer of the same plant does not; the
    // inspector holds it in another plant, which cannot see the record
    const by = { holder: 'leader', other: 'repairer', foreign: 'inspector' } as const
    // Returns a function, so the record's id is read only when a case runs. The type in the body
    // picks the action: completed means complete, anything else means save.
    const save = (type?: number) => async (who: keyof typeof by) =>
      (await call(by[who], 'POST', '', form({ id: record, type }))).body
    // Each key reads state, action, user, and its value is the state that follows. Two states, two
    // actions and three users make twelve combinations, and only the holder's two moves from in
    // progress are allowed.
    itMovesOnlyAsAllowed({
      states: [State.inProgress, State.completed],
      users: ['holder', 'other', 'foreign'] as const,
      actions: { save: save(State.inProgress), complete: save(State.completed) },
      allowed: { '0 save holder': State.inProgress, '0 complete holder': State.completed },
      // Written straight to the table, because no action leads from completed back to in progress.
      reset: (state) => db().updateTable('site_ops').set({ type: state }).where('id', '=', record).execute(),
      stateOf: async () => (await stored(record)).type,
    })
  })

  // The repairer lacks the editing code but may still create, since the state machine is asked
  // only when the body carries an id. The handler, the completed type and the reversed factors in
  // this body are all values the server has to override.
  it('names the caller as the handler of a new record, takes the handling time from the body and links its files', async () => {
    const photo = await upload('repairer')
    const { body } = await call(
      'repairer',
      'POST',
      '',
      form({
        handlerId: users.admin,
        handlerName: '别人',
        type: State.completed,
        paramInfoVos: [...factors[site]!].slice(0, 2).reverse(),
        fileDTOS: [
          { relationId: 0, relateFileId: photo, name: 'p.png', fileName: 'p.png', fileUrl: 'x', document: 1 },
        ],
      }),
    )
    expect(body.code).toBe(0)
    const { body: read } = await call('repairer', 'GET', `/${body.data}`)
    // The file comes back linked to the new record's id, not to the 0 that was sent, and with the
    // path of the uploaded row in place of 'x'. The serial still names this upload because nothing
    // has raised it since.
    expect(read.data).toMatchObject({
      handlerId: users.repairer,
      handlerName: '李建军',
      handlerTime: '2027-01-01 12:30:00',
      type: State.inProgress,
      siteName: site,
      // the site's order and names, whatever the body sent
      paramInfoVos: factors[site]!.slice(0, 2),
      paramName: factors[site]!.slice(0, 2)
        .map((f) => f.paramName)
        .join('、'),
      fileDTOS: [
        { relationId: body.data, relateFileId: photo, fileUrl: 'upload/ops' + serial + '.png', document: 1 },
      ],
    })
  })

  it('keeps the handler of a saved record when another editor saves it', async () => {
    // The update writes the handling time but leaves the handler columns alone, so admin stays the
    // handler after the leader's save. The body has no type, which makes this a plain save.
    const id = await created('admin')
    const { body } = await call('leader', 'POST', '', form({ id, handlerTime: '2027-01-02 09:00:00' }))
    expect(body.code).toBe(0)
    expect(await stored(id)).toMatchObject({ handler_id: users.admin, handler_time: '2027-01-02 09:00:00' })
  })

  // Each row spoils one field of a valid form. The span limit is exclusive: 08:00 on the 1st to
  // 08:00 on the 3rd is exactly 48 hours and is already refused. The foreign file is the one case
  // refused after the record has been inserted, so its unchanged count shows that the transaction
  // rolls back.
  it.each([
    ['without a site', { siteId: null }, 400, GAP.site],
    ['without factors', { paramInfoVos: [] }, 400, GAP.factors],
    ['with an end before the begin', { endTime: '2027-01-01 07:59:00' }, 400, GAP.endBeforeBegin],
    ['over exactly 48 h', { endTime: '2027-01-03 08:00:00' }, 400, GAP.span],
    ['without a reason', { abnormalType: null }, 400, GAP.reason],
    ['with a reason outside the list', { abnormalType: 7 }, 400, NO_REASON_MSG],
    ['without a remark', { remark: '' }, 400, GAP.remark],
    ['at a site of another plant', { siteId: 'west' }, 400, SITE_UNSEEN_MSG],
    ['with the factors of the site chosen before', { paramInfoVos: 'other site' }, 400, FOREIGN_FACTOR_MSG],
    ['with a file another plant’s user uploaded', { fileDTOS: 'foreign file' }, 403, '附件不存在或无权使用'],
  ])('refuses a record %s and stores nothing', async (_case, change, status, msg) => {
    // The change is spread after the remark, so the row that tests an empty remark keeps it empty.
    const extra: Record<string, unknown> = { remark: `拒绝${++serial}`, ...change }
    // The table holds marker texts for values known only after beforeAll; they are swapped for the
    // real ids, factors and upload here.
    if (extra.siteId === 'west') extra.siteId = sites['城西出厂水质站']
    if (extra.paramInfoVos === 'other site') extra.paramInfoVos = factors['滨江污水泵站']!.slice(0, 1)
    if (extra.fileDTOS === 'foreign file') {
      extra.fileDTOS = [{ relationId: 0, relateFileId: await upload('inspector'), document: 1, fileUrl: 'x' }]
    }
    const before = await db()
      .selectFrom('site_ops')
      .select(db().fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    const { status: got, body } = await call('leader', 'POST', '', form(extra))
    expect([got, body.code, body.msg]).toEqual([status, 1, msg])
    const after = await db()
      .selectFrom('site_ops')
      .select(db().fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    expect(Number(after.n)).toBe(Number(before.n))
  })

  it('refuses a save that sends the previous site’s factors, leaving the record as it was', async () => {
    const id = await created()
    // The leader may use the new site, so the site check passes and the factor check refuses. That
    // happens before the transaction opens, so the stored site is still the old one.
    const { body } = await call(
      'leader',
      'POST',
      '',
      form({ id, siteId: sites['滨江污水泵站'], paramInfoVos: factors[site]!.slice(0, 1) }),
    )
    expect([body.code, body.msg]).toEqual([1, FOREIGN_FACTOR_MSG])
    expect((await stored(id)).site_id).toBe(sites[site])
  })

  it('lists records by site and day range, newest first, with their progress', async () => {
    // The other tests here date their records in January 2027, so a day in December 2026 isolates
    // this one.
    const id = await created('leader', { beginTime: '2026-12-20 10:00:00', endTime: '2026-12-20 11:00:00' })
    const page = async (query: string) =>
      (
        (await call('leader', 'GET', `/page?current=1&size=10${query}`)).body.data as {
          records: { id: number }[]
        }
      ).records.map((r) => r.id)
    expect(
      await page(`&siteId=${sites[site]}&beginTime=2026-12-20 00:00:00&endTime=2026-12-20 23:59:59`),
    ).toEqual([id])
    expect(
      await page(
        `&siteId=${sites['滨江污水泵站']}&beginTime=2026-12-20 00:00:00&endTime=2026-12-20 23:59:59`,
      ),
    ).toEqual([])
    const all = await page('')
    // Compares only the first and last id of the page, which needs at least two records on it.
    expect(all[0]).toBeGreaterThan(all.at(-1)!)
    // another plant's inspector sees none of the east plant's records
    const { body } = await call('inspector', 'GET', '/page?current=1&size=10')
    expect(body.data.total).toBe(0)
  })

  it('answers the abnormal reasons in their order', async () => {
    const { body } = await call('repairer', 'GET', '/type')
    expect(body.data).toEqual(SITE_OPS_REASONS)
  })

  // A null message must match exactly, while undefined means that only the code is checked.
  it.each([
    ['an editor, while the record is in progress', 'leader', State.inProgress, 0, null],
    ['an editor, once the record is completed', 'leader', State.completed, 1, CLOSED_FILE_MSG],
    ['a user without the editing code', 'repairer', State.inProgress, 1, undefined],
    ['an editor of another plant', 'inspector', State.inProgress, 1, undefined],
  ])('removes a saved file for %s only where it may', async (_case, username, state, code, msg) => {
    const photo = await upload('leader')
    const id = await created('leader', {
      fileDTOS: [{ relationId: 0, relateFileId: photo, document: 1, fileUrl: 'x' }],
    })
    // The state is set in the table after creation, because a new record starts in progress
    // whatever type is sent.
    await db().updateTable('site_ops').set({ type: state }).where('id', '=', id).execute()
    // The fileId exists only once the attachment is saved, so it is read back first. The leader
    // reads it in every case, as the inspector cannot see the record.
    const { data } = (await call('leader', 'GET', `/${id}`)).body
    const { body } = await call(username, 'DELETE', `/removeFileById/${data.fileDTOS[0].fileId}`)
    expect(body.code).toBe(code)
    if (msg !== undefined) expect(body.msg).toBe(msg)
    const left = (await call('leader', 'GET', `/${id}`)).body.data.fileDTOS
    expect(left).toHaveLength(code === 0 ? 0 : 1)
  })

  it('serves only a project whose menu offers the page', async () => {
    const project = await db()
      .selectFrom('project')
      .select('id')
      .where('project_code', '=', 'qrvl')
      .executeTakeFirstOrThrow()
    const menus = await db().selectFrom('project_menu').selectAll().where('path', '=', 'siteOps').execute()
    await db()
      .deleteFrom('project_menu')
      .where('path', '=', 'siteOps')
      .where('project_id', '=', project.id)
      .execute()
    try {
      // The reasons are open even to a user without the editing code, as tested above, so this 403
      // comes from the missing menu entry.
      const { status, body } = await call('leader', 'GET', '/type')
      expect([status, body.msg]).toEqual([403, NOT_IN_MENU_MSG])
    } finally {
      if (menus.length > 0) await db().insertInto('project_menu').values(menus).execute()
    }
  })
})
