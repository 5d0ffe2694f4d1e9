/*
 * Exercises the ticker list, the paged list and the single read of announcements over one set of
 * rows: the notices fixture plus three rows added here that callers must not see. Each hidden row
 * fails a different condition, so a lost condition shows up as one particular title or id. The ids
 * gathered during setup are shared with the 404 cases at the end, which therefore depend on that
 * setup having run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { formatTime } from '../../db/time'
import { useTestServer } from '../../test/harness'

describe('announcements', () => {
  const server = useTestServer({ fixtures: ['notices'] })
  const ids: Record<string, number> = {}

  // Signs in anew on each call, so a test can switch callers freely. The caller's query is spread
  // after t and would replace it on a clash.
  const get = async (username: string, url: string, query: Record<string, string> = {}) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ url: `/api/admin/announce${url}`, query: { t: '1', ...query }, headers })
  }
  const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

  beforeAll(async () => {
    const project = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    const other = (
      await server.db
        .insertInto('project')
        .values({ project_name: '别的项目', project_code: 'other', app_path: null, tenant_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // 86,400,000 ms is one day, far enough ahead that the row stays unpublished for the whole run.
    const tomorrow = formatTime(new Date(Date.now() + 86_400_000))
    // Each row breaks one rule and keeps the others: the first is in the right project and not
    // deleted but lies in the future, the second is long published but deleted, the third is
    // published and live but belongs to the other project. Changing a second property would hide
    // which rule did the work.
    const rows = [
      { key: 'future', project_id: project, title: '明日发布', publish_time: tomorrow, del_flag: '0' },
      {
        key: 'removed',
        project_id: project,
        title: '已删除',
        publish_time: '2000-01-02 00:00:00',
        del_flag: '1',
      },
      {
        key: 'elsewhere',
        project_id: other,
        title: '别的项目的公告',
        publish_time: '2000-01-03 00:00:00',
        del_flag: '0',
      },
    ]
    for (const { key, ...row } of rows) {
      // tenant_id is null for these rows, so the tenant rule lets them through and cannot be what
      // hides them.
      const { id } = await server.db
        .insertInto('announce')
        .values({ ...row, tenant_id: null, type_flag: 0, content: null, create_time: row.publish_time })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids[key] = id
    }
    // The tenant notice comes from the fixture; its title is the key here and in the ticker cases,
    // so renaming it there makes this lookup throw and the setup fail.
    const targeted = await server.db
      .selectFrom('announce')
      .select('id')
      .where('title', '=', '城东厂设备维修班周例会安排')
      .executeTakeFirstOrThrow()
    ids.targeted = targeted.id
  })

  describe('the home ticker list', () => {
    it('gives the latest published ones of the project, newest first, both kinds, visible to the caller', async () => {
      const res = await get('admin', '/list')
      const { code, data } = res.json()
      expect(code).toBe(0)
      // the eight of the demo data set
      expect(data).toHaveLength(8)
      expect(data[0]).toEqual({
        announceId: expect.any(Number),
        title: '关于开展雨季前管网设施专项巡检的通知',
        publishTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        typeFlag: 1,
      })
      // The times are fixed-width text from year to second, so sorting them as strings is sorting
      // by time. The copy matters: sort works in place and would otherwise reorder the very array
      // under test.
      const times = data.map((a: { publishTime: string }) => a.publishTime)
      expect(times).toEqual([...times].sort().reverse())
      expect(new Set(data.map((a: { typeFlag: number }) => a.typeFlag))).toEqual(new Set([0, 1]))
      for (const hidden of ['明日发布', '已删除', '别的项目的公告'])
        expect(titles(data)).not.toContain(hidden)
    })

    it.each([
      ['a user of the tenant it is meant for', 'repairer', true],
      ['the group administrator above that tenant', 'admin', true],
      ['a user of another plant', 'inspector', false],
    ])('shows a tenant notice to %s: %s', async (_who, username, shown) => {
      const { data } = (await get(username, '/list')).json()
      expect(titles(data).includes('城东厂设备维修班周例会安排')).toBe(shown)
    })
  })

  describe('the paged list', () => {
    it('pages one kind at a time with the total counted by the database', async () => {
      const first = (await get('inspector', '/page', { typeFlag: '1', current: '1', size: '2' })).json()
      // Three notices at two a page give two, then one. With the four announcements below, this
      // user has seven, one fewer than the admin's eight, which include the tenant notice withheld
      // here.
      expect(first.data.total).toBe(3)
      expect(titles(first.data.records)).toEqual([
        '关于开展雨季前管网设施专项巡检的通知',
        '北区泵站计划停电检修通知',
      ])
      const second = (await get('inspector', '/page', { typeFlag: '1', current: '2', size: '2' })).json()
      expect(titles(second.data.records)).toEqual(['设备保养计划调整通知'])
      const announcements = (await get('inspector', '/page', { typeFlag: '0' })).json()
      expect(announcements.data.total).toBe(4)
      expect(announcements.data.records.every((r: { typeFlag: number }) => r.typeFlag === 0)).toBe(true)
    })

    it('refuses a kind it does not know', async () => {
      // An unknown kind must fail validation; an empty page with status 200 would not do.
      expect((await get('admin', '/page', { typeFlag: '7' })).statusCode).toBe(400)
    })
  })

  describe('one announcement', () => {
    it('gives the rich text with the title and time', async () => {
      const { data: list } = (await get('admin', '/list')).json()
      const res = await get('admin', `/${list[0].announceId}`)
      expect(res.json().data).toMatchObject({
        announceId: list[0].announceId,
        title: list[0].title,
        publishTime: list[0].publishTime,
        content: expect.stringContaining('<strong>井盖缺失、管道淤堵</strong>'),
      })
    })

    it.each([
      ['unpublished', 'admin', 'future'],
      ['removed', 'admin', 'removed'],
      ['of another project', 'admin', 'elsewhere'],
      ['meant for another tenant', 'inspector', 'targeted'],
    ])('answers 404 for one that is %s', async (_case, username, key) => {
      // The row exists in every case, so the 404 comes from the visibility conditions and not from
      // a missing id.
      const res = await get(username, `/${ids[key]}`)
      expect(res.statusCode).toBe(404)
      expect(res.json().code).toBe(1)
    })
  })
})
