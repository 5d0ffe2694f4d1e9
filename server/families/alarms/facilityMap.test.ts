/*
 * Exercises the site map routes over HTTP against a seeded test server, and checks pointOf
 * directly. Expected names come from SEED_SITES while the answers come from the database, so the
 * tests hold only while seed order and the route's sort agree. The markers helper signs in, asks
 * for the marker list and hands back status and body. Several tests write to the site or telemetry
 * rows first and then read the effect through the route.
 */
import { describe, expect, it } from 'vitest'
import type { MapGround, MapMarker } from '../../../model/alarms/facilityMap'
import { SEED_SITES, SITE_KIND } from '../../seed/sites'
import { useTestServer } from '../../test/harness'
import { NO_VALUE, pointOf } from './facilityMap'

const PATH = '/api/iot/facilityDevice/getFacilityMapDetail'

/**
 * Keeps the seed's own order, which the tests compare with the route's order by sort and id.
 * Without tenants it takes the sites of every tenant.
 */
const namesOf = (kind: number, tenants?: string[]) =>
  SEED_SITES.filter((s) => s.kind === kind && (!tenants || tenants.includes(s.tenant))).map((s) => s.name)

/** Whether a point lies inside a closed ring (even-odd rule). */
function inside([x, y]: [number, number], ring: [number, number][]): boolean {
  // Each edge crossed by a ray from the point towards larger x flips the flag; an odd count means
  // inside. For the square (0,0) (4,0) (4,4) (0,4) and the point (1,2), only the edge at x = 4
  // flips it, giving true.
  let odd = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The first half demands ends on different sides of y, so yj - yi cannot be zero in the
    // division; level edges are skipped.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
  }
  return odd
}

describe('the site map markers', () => {
  const server = useTestServer({ fixtures: ['telemetry', 'devices'] })

  // Leaving out the tenant sends no TENANT_ID header, so the caller's whole scope applies.
  async function markers(username: string, query: Record<string, string> = {}, tenant?: number) {
    const { headers } = await server.signIn(username)
    const response = await server.app.inject({
      url: PATH,
      query: { t: '1', ...query },
      headers: tenant ? { ...headers, TENANT_ID: String(tenant) } : headers,
    })
    return { status: response.statusCode, body: response.json<{ code: number; data: MapMarker[] }>() }
  }

  const tenantOf = async (username: string) =>
    (
      await server.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).tenant_id!

  it.each([
    ['pipe-network points for kind 1', 'admin', { type: '1' }, namesOf(SITE_KIND.pipeNetwork)],
    ['river sections for kind 2', 'admin', { type: '2' }, namesOf(SITE_KIND.basin)],
    ['only the sites of the caller’s tenants', 'inspector', { type: '1' }, namesOf(1, ['chengxi'])],
  ])('lists %s, in the sites’ order', async (_case, username, query, expected) => {
    const { body } = await markers(username, query)
    expect(body.code).toBe(0)
    expect(body.data.map((m) => m.name)).toEqual(expected)
    // The check for every marker would also pass on an empty list; the name comparison above is
    // what fixes the content.
    expect(body.data.every((m) => m.visible === false)).toBe(true)
  })

  it('narrows to the tenant named in TENANT_ID', async () => {
    const { body } = await markers('admin', { type: '1' }, await tenantOf('repairer'))
    expect(body.data.map((m) => m.name)).toEqual(namesOf(1, ['chengdong']))
  })

  it('labels a site with its measured values as they last arrived, "--" for one not yet reported', async () => {
    const site = SEED_SITES.find((s) => s.kind === SITE_KIND.pipeNetwork)!
    const { id } = await server.db
      .selectFrom('iot_site')
      .select('id')
      .where('name', '=', site.name)
      .executeTakeFirstOrThrow()
    // Same filter and order as the route's own readings query, so points[0] and points[1] match
    // the first two entries of infoList.
    const points = await server.db
      .selectFrom('telemetry_point')
      .select(['id', 'name', 'unit'])
      .where('site_id', '=', id)
      .where('kind', '=', 'analog')
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // Two points are needed: one gets a value and the other is set to null.
    expect(points.length).toBeGreaterThan(1)
    await server.db
      .updateTable('telemetry_point')
      .set({ value: 3.25 })
      .where('id', '=', points[0].id)
      .execute()
    await server.db
      .updateTable('telemetry_point')
      .set({ value: null })
      .where('id', '=', points[1].id)
      .execute()

    const { body } = await markers('admin', { type: '1' })
    const marker = body.data.find((m) => m.name === site.name)!
    expect(marker.points).toEqual([Number(site.longitude), Number(site.latitude)])
    expect(marker.className).toBe(site.className)
    expect(marker.infoList.slice(0, 2)).toEqual([
      { name: points[0].name, value: '3.25', unit: points[0].unit },
      { name: points[1].name, value: NO_VALUE, unit: points[1].unit },
    ])
    // A point without a value must keep its line, so the full list of names is compared.
    expect(marker.infoList.map((i) => i.name)).toEqual(points.map((p) => p.name))
  })

  it('without a kind lists every placed site, then the placed facilities with their device counts', async () => {
    const { body } = await markers('admin')
    const names = body.data.map((m) => m.name)
    // Holds only while every seeded site has a usable place and admin may see it.
    expect(names.slice(0, SEED_SITES.length)).toEqual(SEED_SITES.map((s) => s.name))
    const plant = body.data.find((m) => m.name === '城东污水处理厂厂区')!
    // the plant's devices stand in its four buildings
    const devices = await server.db
      .selectFrom('iot_device as d')
      .innerJoin('iot_facility as f', 'f.id', 'd.facility_id')
      .innerJoin('iot_facility as p', 'p.id', 'f.parent_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('p.facility_name', '=', '城东污水处理厂厂区')
      .where('d.del_flag', '=', '0')
      .executeTakeFirstOrThrow()
    expect(plant.infoList[0]).toEqual({ name: '设备数量', value: String(devices.n), unit: '台' })
    // Facility markers are built without a type, and that is how a reader can tell them from
    // sites.
    expect(plant.type).toBeUndefined()
    // buildings without a place of their own get no marker
    expect(names).not.toContain('进水泵房')
  })

  it('leaves out removed sites and sites without a usable place', async () => {
    // The empty result below relies on these two being the only basin sites that admin would get.
    const [first, second] = namesOf(SITE_KIND.basin)
    await server.db.updateTable('iot_site').set({ del_flag: '1' }).where('name', '=', first).execute()
    // Number('east') is NaN, so pointOf returns null and the route drops the site.
    await server.db.updateTable('iot_site').set({ longitude: 'east' }).where('name', '=', second).execute()
    const { body } = await markers('admin', { type: '2' })
    expect(body.data).toEqual([])
  })

  it('refuses a kind that is not a number', async () => {
    expect((await markers('admin', { type: 'wrw' })).status).toBe(400)
  })

  // Number turns both '' and null into 0, so without the blank check those rows would land on
  // longitude 0. Padding is accepted because Number ignores it, and 190 fails the limit of 180.
  it.each([
    ['114.3', '30.5', [114.3, 30.5]],
    [' 114.3 ', '30.5', [114.3, 30.5]],
    ['', '30.5', null],
    [null, '30.5', null],
    ['abc', '30.5', null],
    ['190', '30.5', null],
  ])('reads the stored place %j, %j as %j', (lng, lat, expected) => {
    expect(pointOf(lng, lat)).toEqual(expected)
  })

  it('serves a ground under 1 MB on which every seeded site lies', async () => {
    const { headers } = await server.signIn('inspector')
    const response = await server.app.inject({ url: '/api/iot/facilityDevice/mapGround', headers })
    expect(response.body.length).toBeLessThan(1024 * 1024)
    const ground = response.json<{ data: MapGround }>().data
    expect(ground.rivers).toHaveLength(2)
    // The site name is passed as the message, so a failure tells which site lies outside the
    // outline.
    for (const site of SEED_SITES)
      expect(inside([Number(site.longitude), Number(site.latitude)], ground.outline), site.name).toBe(true)
  })
})
