/*
 * Requests the patrol point list as two callers of a shared work fixture and checks which points
 * come back, in which order and with which beacon marks. The setup gives one point an Android
 * beacon and another an iOS one, so each mark is proved apart from the other. Tenant cases then
 * narrow the list, and a tenant outside the caller's must answer 403.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DAY, useWorkServer } from '../home/work-fixtures'

interface PointRow {
  id: number
  pointId: number
  pointName: string
  androidBindIf: boolean
  iosBindIf: boolean
}

describe('patrol points', () => {
  const w = useWorkServer()
  // The route passes only tenantId to its filter, so size=-1 cuts nothing and the answer is a
  // plain array.
  const list = (who: 'boss' | 'east', query = '') =>
    w.get<PointRow[]>(who, `/iot/routePoint/getRoutePointList?current=1&size=-1${query}`)

  beforeAll(async () => {
    await w.server.db
      .updateTable('route_point')
      .set({ blue_tooth_id: 'A1' })
      .where('id', '=', w.fx.point.inlet)
      .execute()
    await w.server.db
      .updateTable('route_point')
      .set({ ios_blue_tooth_id: 'I1' })
      .where('id', '=', w.fx.point.gate)
      .execute()
  })

  it('lists every point of the scope, whatever the page size, with its beacon marks', async () => {
    const { data } = await list('boss')
    expect(data.map((p) => [p.pointId, p.pointName, p.androidBindIf, p.iosBindIf])).toEqual([
      [w.fx.point.inlet, '进水口', true, false],
      [w.fx.point.tank, '水池', false, false],
      [w.fx.point.gate, '西门', false, true],
    ])
    expect(data.every((p) => p.id === p.pointId)).toBe(true)
  })

  it.each([
    ['a plant', 'boss', 'west', ['gate']],
    ['the caller’s own plant', 'east', null, ['inlet', 'tank']],
  ] as const)('keeps to %s', async (_, who, tenant, expected) => {
    const { data } = await list(who, tenant ? `&tenantId=${w.fx.tenant[tenant]}` : '')
    // Order counts here: the route sorts by the sort column and then by id, so inlet must precede
    // tank.
    expect(data.map((p) => p.id)).toEqual(expected.map((k) => w.fx.point[k]))
  })

  // the same refusal in every patrol list: a tenant outside the caller's is no empty answer
  it.each([
    ['the points', '/iot/routePoint/getRoutePointList?'],
    ['the day records', '/iot/routePointDateRecord/page?'],
    ['the slots', `/iot/routePointRecord/getRoutePointTimePeriod?searchDate=${DAY}&`],
    ['the patrol board', `/iot/routePointRecord/getRoutePointState?searchDate=${DAY}&`],
  ])('refuses %s of a tenant outside the caller’s', async (_, url) => {
    const { status } = await w.get('east', `${url}tenantId=${w.fx.tenant.west}`)
    expect(status).toBe(403)
  })
})
