/*
 * Exercises the two camera families through injected HTTP requests: the cloud one under
 * /iot/monitor and the platform one under /iot/Hik. One server is shared by the whole suite; the
 * setup signs in the admin and adds a second project with a camera of either family, so refusals
 * across projects can be checked. API calls carry the admin's headers, while the stream addresses
 * they return are fetched without them, as a player would. Pan-tilt requests are judged by the
 * head and command rows they leave in the database as well as by their answers. Tests change
 * shared rows and do not restore them, so their order and choice of cameras matter.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { shiftTime, nowText } from '../../db/time'
import { useTestServer } from '../../test/harness'
import { insertProject } from '../../test/fixture-rows'
import { segmentAt } from '../../services/video/clip'

/**
 * The code is a number or a string because the families differ: a cloud command succeeds with 0, a
 * platform pan-tilt command with '0'.
 */
type Json = { code: number | string; msg: string | null; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the camera families', () => {
  const server = useTestServer({ fixtures: ['cameras'] })
  let headers: Record<string, string> = {}
  // Stays 0 until the setup has run, so anything evaluated while the tests are being collected
  // must not read it.
  let otherProject = 0
  let adminId = 0

  beforeAll(async () => {
    const admin = await server.signIn('admin')
    adminId = admin.userId
    headers = admin.headers
    const db = server.db
    const tenant = await db.selectFrom('tenant').select('id').orderBy('id').executeTakeFirstOrThrow()
    otherProject = await insertProject(db, 'other', tenant.id)
    // The admin must belong to the second project, so that a refusal there comes from its menu and
    // not from missing membership.
    await db.insertInto('user_project').values({ user_id: adminId, project_id: otherProject }).execute()
    // a project of the admin's whose menu offers no camera page, with cameras that would allow pan-tilt
    const group = await db
      .insertInto('monitor_group')
      .values({ project_id: otherProject, tenant_id: tenant.id, group_name: '外部' })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('monitor_camera')
      .values({
        group_id: group.id,
        project_id: otherProject,
        tenant_id: tenant.id,
        device_serial: 'OTHER01',
        monitor_name: '外部球机',
        is_operate: 1,
      })
      .execute()
    // Type 1 is deliberate: types 0 and 3 are refused as fixed cameras, which would hide the
    // refusal for the missing menu page.
    await db
      .insertInto('hik_camera')
      .values({
        project_id: otherProject,
        tenant_id: tenant.id,
        index_code: 'other-001',
        name: '外部',
        camera_type: 1,
      })
      .execute()
  })

  // The default headers are read at each call, so they are the ones the setup stored, not the
  // initial empty object. The body is parsed as JSON, so playlists and segments go through
  // fetchVideo instead.
  async function get(url: string, extra: Record<string, string> = headers) {
    const res = await server.app.inject({ method: 'GET', url: `/api${url}`, headers: extra })
    return { status: res.statusCode, headers: res.headers, body: res.json() as Json }
  }
  async function post(url: string, payload: object, extra: Record<string, string> = headers) {
    const res = await server.app.inject({ method: 'POST', url: `/api${url}`, headers: extra, payload })
    return { status: res.statusCode, body: res.json() as Json }
  }
  /** a /video/ address as a player fetches it, without the bearer header */
  async function fetchVideo(address: string, extra: Record<string, string> = {}) {
    // The address is absolute, but the injected request needs only the path; host and any query
    // are dropped.
    const url = new URL(address)
    return server.app.inject({ method: 'GET', url: url.pathname, headers: extra })
  }
  // Throws when the camera has no head row, so a missing row fails the test instead of comparing
  // as undefined.
  const head = (service: string, id: number) =>
    server.db
      .selectFrom('camera_head')
      .selectAll()
      .where('service', '=', service)
      .where('camera_id', '=', id)
      .executeTakeFirstOrThrow()
  // The casts to never switch off the column check, because the table is a union. The caller has
  // to pair monitor_camera with device_serial and hik_camera with index_code; a wrong pair fails
  // only when the query runs.
  const cameraId = async (
    table: 'monitor_camera' | 'hik_camera',
    column: 'device_serial' | 'index_code',
    key: string,
  ) =>
    (
      await server.db
        .selectFrom(table)
        .select('id')
        .where(column as never, '=', key as never)
        .executeTakeFirstOrThrow()
    ).id

  describe('answers in the shapes the pages read', () => {
    it('nests groups and cameras in one tree, keyed apart, and lists a group in its order', async () => {
      const { body } = await get('/iot/group/tree')
      expect(body.code).toBe(0)
      const plant = body.data[0]
      expect(plant).toMatchObject({ dataName: '城东污水处理厂', dataType: 1 })
      const pumps = plant.children[0]
      expect(pumps.children.map((c: { dataName: string }) => c.dataName)).toEqual([
        '进水泵房1号',
        '进水泵房2号',
        '进水泵房3号',
      ])
      expect(pumps.children[0]).toMatchObject({
        dataType: 3,
        deviceSerial: 'QV1000101',
        monitorName: '进水泵房1号',
      })
      // Collects each "id" property of the whole tree as text, whatever its depth. A quoted id and
      // a numeric one count as different, so "id":"5" beside "id":5 passes, while a group and a
      // camera both written "id":5 would make the set smaller than the list.
      const ids = JSON.stringify(body.data).match(/"id":("[^"]*"|\d+)/g)!
      expect(new Set(ids).size).toBe(ids.length)

      const list = await get(`/iot/monitor/list?groupId=${pumps.id}`)
      expect(list.body.data).toHaveLength(3)
      expect(list.body.data[0]).toMatchObject({ deviceSerial: 'QV1000101', appColumn: 3 })
      expect(list.body.data[0].url).not.toBe('')
    })

    it('nests the platform answers: the list and the live address in data.data, the playback address as data', async () => {
      const list = await get('/iot/Hik/getFacilityList?pageNo=1&pageSize=1000')
      expect(list.body.code).toBe(0)
      expect(list.body.data.code).toBe('0')
      expect(list.body.data.data.list.map((c: { indexCode: string }) => c.indexCode)).toContain('hik-cd-001')
      expect(
        list.body.data.data.list.find((c: { indexCode: string }) => c.indexCode === 'other-001'),
      ).toBeUndefined()

      const live = await get(
        '/iot/Hik/getUrl?cameraIndexCode=hik-cd-001&streamType=1&protocol=hls&transmode=1&recordLocation=0',
      )
      expect(live.body.data.code).toBe('0')
      expect(live.body.data.data.url).toMatch(/^http:\/\/.+\/video\/live\/[\w-]+\/index\.m3u8$/)

      // The range crosses midnight of a leap day: 5 s up to 24:00, then 95 s into 1 March, 100 s
      // in all. Reading the date wrongly would change the segment count checked below.
      const playback = await get(
        '/iot/Hik/getPlayBackUrl?cameraIndexCode=hik-cd-001&beginTime=2024-02-29 23:59:55&endTime=2024-03-01 00:01:35&streamType=0&protocol=ws&transmode=1&streamform=rtp&recordLocation=1&expand=transmode%3D1%26streamform%3Drtp&lockType=0',
      )
      expect(typeof playback.body.data).toBe('string')
      const playlist = await fetchVideo(playback.body.data)
      expect(playlist.statusCode).toBe(200)
      // the sandboxed frame's opaque origin reads the recording
      expect(playlist.headers['access-control-allow-origin']).toBe('*')
      // 100 s in 2 s segments, and an end
      expect(playlist.body.match(/\.m4s/g)).toHaveLength(50)
      expect(playlist.body).toContain('#EXT-X-ENDLIST')
    })

    it('answers the event an alarm names with its camera', async () => {
      const { body } = await get('/iot/Hik/getEventInfoById/evt-20001')
      expect(body.data).toMatchObject({ cameraIndexCode: 'hik-cd-001', srcName: '城东厂区大门球机' })
    })
  })

  describe('stream addresses open only for their caller, project and time', () => {
    it('plays a live platform stream as a sliding window whose segments continue one timeline', async () => {
      const { body } = await get('/iot/Hik/getUrl?cameraIndexCode=hik-cd-001&streamType=0')
      const playlist = await fetchVideo(body.data.data.url)
      expect(playlist.headers['cache-control']).toBe('no-store')
      // Takes only lines that consist of a number and .m4s, so tags are skipped. The numbers are
      // timeline positions, and the last one is the newest segment.
      const segments = [...playlist.body.matchAll(/^(\d+)\.m4s$/gm)].map((m) => Number(m[1]))
      expect(segments).toHaveLength(4)
      const base = body.data.data.url.replace(/index\.m3u8$/, '')
      const newest = await fetchVideo(`${base}${segments[3]}.m4s`)
      expect(newest.statusCode).toBe(200)
      // Five segments past the newest lies well ahead of the window, so the live edge moving on
      // between the two requests does not make it available.
      expect((await fetchVideo(`${base}${segments[3] + 5}.m4s`)).statusCode).toBe(404)
      expect((await fetchVideo(`${base}init.mp4`)).statusCode).toBe(200)
    })

    it('refuses an expired address, one whose camera left the project, and a cloud stream without its own token', async () => {
      const live = await get('/iot/monitor/getUrl?protocol=1&quality=1&type=1&serial=QV1000101')
      const token = await get('/iot/monitor/getToken')
      const access = { 'x-access-token': token.body.data.token }
      // The same address has to open first; only then do the later 403 answers show that the token
      // or the expiry made the difference.
      expect((await fetchVideo(live.body.data.url, access)).statusCode).toBe(200)
      expect((await fetchVideo(live.body.data.url)).statusCode).toBe(403)

      // another user's access token does not open the admin's stream
      const other = await server.signIn('repairer')
      const otherToken = await get('/iot/monitor/getToken', other.headers)
      expect(
        (await fetchVideo(live.body.data.url, { 'x-access-token': otherToken.body.data.token })).statusCode,
      ).toBe(403)

      // The address is issued while the camera is still in the project and fetched after the move,
      // so the project has to be checked at each fetch and not just at issue. The camera is not
      // moved back, and no later test uses it.
      const hik = await get('/iot/Hik/getUrl?cameraIndexCode=hik-cd-003&streamType=0')
      await server.db
        .updateTable('hik_camera')
        .set({ project_id: otherProject })
        .where('index_code', '=', 'hik-cd-003')
        .execute()
      expect((await fetchVideo(hik.body.data.data.url)).statusCode).toBe(403)

      // There is no where clause, so every grant issued so far expires. This has to stay the last
      // step, since any earlier address would be refused from here on.
      await server.db
        .updateTable('video_grant')
        .set({ expires_at: shiftTime(nowText(), -1000) })
        .execute()
      expect((await fetchVideo(live.body.data.url, access)).statusCode).toBe(403)
    })

    // Both cameras exist in the second project, yet the answer is 404, the same as for something
    // not found, rather than 403.
    it('hands out no address of a camera outside the current project', async () => {
      expect((await get('/iot/monitor/getUrl?serial=OTHER01')).status).toBe(404)
      expect((await get('/iot/Hik/getUrl?cameraIndexCode=other-001')).status).toBe(404)
    })
  })

  describe('pan-tilt', () => {
    // Action 0 starts a movement and 1 stops it.
    const controlling = (code: string, action: number, command = 'UP', speed = 50) =>
      `/iot/Hik/controlling?cameraIndexCode=${code}&action=${action}&speed=${speed}&command=${command}`

    it('moves the simulated head by its speed and logs start and stop', async () => {
      const id = await cameraId('hik_camera', 'index_code', 'hik-cd-001')
      const started = await get(controlling('hik-cd-001', 0, 'UP', 7))
      expect(started.body).toEqual({ code: '0', msg: 'success', data: null })
      expect(started.headers['cache-control']).toBe('no-store')
      // One start shifts the axis by the speed, here from 0 to 7. The stop that follows clears
      // only the movement and keeps the position.
      expect(await head('hik', id)).toMatchObject({ tilt: 7, moving: 'UP' })
      await get(controlling('hik-cd-001', 1, 'UP', 7))
      expect(await head('hik', id)).toMatchObject({ tilt: 7, moving: null })

      const cloud = await cameraId('monitor_camera', 'device_serial', 'QV1000101')
      expect(
        (await post('/iot/monitor/setCommand', { deviceSerial: 'QV1000101', direction: 3, speed: 2 })).body
          .code,
      ).toBe(0)
      expect((await post('/iot/monitor/stop', { deviceSerial: 'QV1000101', speed: 2 })).body.code).toBe(0)
      expect(await head('cloud', cloud)).toMatchObject({ pan: 2, moving: null })
      // Ordering by id gives the order in which the commands were logged. The comparison is exact,
      // so another cloud command to this camera earlier in the suite would break it. Direction 3
      // is logged as RIGHT, and the stop has no command.
      const log = await server.db
        .selectFrom('camera_command')
        .select(['action', 'command', 'speed', 'outcome'])
        .where('service', '=', 'cloud')
        .where('camera_id', '=', cloud)
        .orderBy('id')
        .execute()
      expect(log).toEqual([
        { action: 'start', command: 'RIGHT', speed: 2, outcome: 'done' },
        { action: 'stop', command: null, speed: 2, outcome: 'done' },
      ])
    })

    it('answers a failure of a head that does not answer, and leaves it where it was', async () => {
      const id = await cameraId('hik_camera', 'index_code', 'hik-bq-001')
      await server.db
        .updateTable('camera_head')
        .set({ failing: 1 })
        .where('service', '=', 'hik')
        .where('camera_id', '=', id)
        .execute()
      // The default speed of 50 would have moved pan away from 0 had the command been applied.
      const { body } = await get(controlling('hik-bq-001', 0, 'LEFT'))
      expect(body.code).toBe(1)
      expect(await head('hik', id)).toMatchObject({ pan: 0, moving: null })
    })

    // This table is built before the setup runs, when the second project's id is still 0. The last
    // row therefore carries the marker OTHER, which the test body swaps for the real id. The first
    // and last rows send the same URL: 404 in the admin's own project, where the camera is not
    // found, and 403 in the second, where the page is missing.
    it.each([
      ['a camera of another project', controlling('other-001', 0), {}, 404],
      ['a fixed platform camera (type 0)', controlling('hik-cd-002', 0), {}, 403],
      ['a fixed platform camera (type 3)', controlling('hik-cx-001', 0), {}, 403],
      ['a project whose menu lacks the page', controlling('other-001', 0), { projectid: 'OTHER' }, 403],
    ])('is refused for %s', async (_case, url, extra: Record<string, string>, status) => {
      const project: Record<string, string> = extra.projectid ? { projectid: String(otherProject) } : {}
      const { status: got, body } = await get(url, { ...headers, ...project })
      expect(got).toBe(status)
      expect(body.code).toBe(1)
    })

    it('is refused for a cloud camera that does not allow it, and without the bearer header', async () => {
      expect(
        (await post('/iot/monitor/setCommand', { deviceSerial: 'QV1000102', direction: 0, speed: 1 })).status,
      ).toBe(403)
      const id = await cameraId('hik_camera', 'index_code', 'hik-cd-001')
      // The whole row is kept, so a change to position, movement or any other column by the
      // refused request would show.
      const before = await head('hik', id)
      const anonymous = await server.app.inject({
        method: 'GET',
        url: `/api${controlling('hik-cd-001', 0, 'DOWN')}`,
      })
      expect(anonymous.statusCode).toBe(401)
      expect(anonymous.headers['cache-control']).toBe('no-store')
      expect(await head('hik', id)).toEqual(before)
    })
  })

  it('rewrites a looped segment onto the timeline at its place', () => {
    // In an MP4 fragment the four letters tfdt are followed by four bytes of version and flags,
    // then the decode time, hence the offset of 8. Reading 64 bits assumes version 1 of the box.
    const tfdt = (segment: Buffer) => segment.readBigUInt64BE(segment.indexOf('tfdt', 0, 'latin1') + 8)
    expect(tfdt(segmentAt(0, 0))).toBe(0n)
    // the clip has six segments: the eighth is its second again, decoded from 16 s on (timescale 12800)
    expect(tfdt(segmentAt(0, 8))).toBe(8n * 2n * 12800n)
    // A sidx box states a presentation time of its own, which could contradict the rewritten
    // decode time.
    expect(segmentAt(0, 8).indexOf('sidx', 0, 'latin1')).toBe(-1)
  })
})
