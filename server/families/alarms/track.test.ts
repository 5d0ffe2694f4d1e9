/*
 * Sends requests through the test server to the movement trail's two routes and compares the
 * answers. Conversions go through one helper that can leave out the sign-in, so accepted, refused
 * and anonymous requests differ in a single argument. The sample list is checked on two servers
 * that differ in the demo setting.
 */
import { describe, expect, it } from 'vitest'
import { MAX_COORDS } from '../../../model/alarms/track'
import { useTestServer } from '../../test/harness'
import { OUT_OF_RANGE_MSG } from './track'
import { SAMPLE_TRAIL } from './track-sample'

/**
 * The index is appended to the digits, so pairs(2) gives "114.30,30.5;114.31,30.5". The longitudes
 * stay between 114.3 and 114.4 however large n is, so that the count alone decides.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i) => `114.3${i},30.5`).join(';')

describe('the coordinate conversion', () => {
  const server = useTestServer({ seed: true })
  const convert = async (query: Record<string, string>, signedIn = true) => {
    const headers = signedIn ? (await server.signIn('repairer')).headers : {}
    const reply = await server.app.inject({
      url: '/api/iot/track/geoconv',
      query: { t: '1', ...query },
      headers,
    })
    return { status: reply.statusCode, body: reply.json<{ code: number; msg: string; data: unknown }>() }
  }

  it.each([
    ['one position', { coords: '114.3055,30.5928', from: '1', to: '5' }, [{ x: 114.3055, y: 30.5928 }]],
    [
      'several, in the order sent',
      { coords: '114.31,30.6;-73.98,40.75;114.3,30.59' },
      [
        { x: 114.31, y: 30.6 },
        { x: -73.98, y: 40.75 },
        { x: 114.3, y: 30.59 },
      ],
    ],
    [
      'the most one request takes',
      { coords: pairs(MAX_COORDS) },
      pairs(MAX_COORDS)
        .split(';')
        .map((p) => ({ x: Number(p.split(',')[0]), y: 30.5 })),
    ],
  ])('hands back %s in the map’s frame', async (_case, query, result) => {
    expect(await convert(query)).toEqual({ status: 200, body: { code: 0, msg: null, data: { result } } })
  })

  // The handler checks ranges alone: a missing latitude becomes NaN or undefined, which passes its
  // comparisons. These refusals therefore have to come from the query schema.
  it.each([
    ['too many positions', { coords: pairs(MAX_COORDS + 1) }],
    ['a position without latitude', { coords: '114.3' }],
    ['a trailing separator', { coords: '114.3,30.5;' }],
    ['text in a position', { coords: '114.3,30.5);drop' }],
    ['another source frame', { coords: '114.3,30.5', from: '3' }],
    ['another target frame', { coords: '114.3,30.5', to: '6' }],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await convert(query)
    expect([status, body.code]).toEqual([400, 1])
  })

  // 190 is well formed and passes the schema, so the message shows that the handler's limit of 180
  // refused it.
  it('refuses a position off the globe, and a caller not signed in', async () => {
    expect(await convert({ coords: '190,30.5' })).toMatchObject({
      status: 400,
      body: { msg: OUT_OF_RANGE_MSG },
    })
    expect((await convert({ coords: '114.3,30.5' }, false)).status).toBe(401)
  })
})

describe.each([
  [true, SAMPLE_TRAIL.length],
  [false, 0],
])('the sample trail, demo %j', (demo, points) => {
  const server = useTestServer({ settings: { demo } })

  // Without demo data the route still succeeds with an empty list.
  it(`answers ${points} points`, async () => {
    const { headers } = await server.signIn('repairer')
    const reply = await server.app.inject({ url: '/api/iot/track/sample', query: { t: '1' }, headers })
    expect(reply.json<{ data: unknown[] }>().data).toHaveLength(points)
  })
})
