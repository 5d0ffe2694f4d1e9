/*
 * Exercises address lookup, suggestions and place search twice: as plain function calls on the
 * gazetteer, then as HTTP requests to a test server. The first half needs no server and also runs
 * every seeded site and project through the lookup, so seed data and streets must stay in step.
 * The second half signs a user in, checks the wrapped answers, and then repeats valid requests
 * without a token.
 */
import { describe, expect, it } from 'vitest'
import { SEED_BUILD_PROJECTS } from '../../seed/build-projects'
import { SEED_SITES } from '../../seed/sites'
import { useTestServer } from '../../test/harness'
import { REACH_M, reverseGeocode, searchPlace, suggestPlaces } from './gazetteer'

/**
 * Joins the values in the order the properties were written, so the expected strings hold only
 * while an address lists province, city, district, street and number in that order.
 */
const text = (parts: Record<string, string> | null) => (parts ? Object.values(parts).join('') : null)

describe('the gazetteer', () => {
  // A seeded place further than REACH_M from every street has no address and fails here; it then
  // needs a street nearby.
  const seeded = [
    ...SEED_SITES.map((s) => [s.name, Number(s.longitude), Number(s.latitude)] as const),
    ...SEED_BUILD_PROJECTS.map((p) => [p.name, Number(p.at[0]), Number(p.at[1])] as const),
  ]

  it.each(seeded)('names the address of %s', (_name, lng, lat) => {
    expect(text(reverseGeocode({ lng, lat }))).toMatch(/^湖北省武汉市.+区.+(路|大道)\d+号$/)
  })

  it.each([
    ['a point on a street', { lng: 114.3412, lat: 30.5571 }, '湖北省武汉市城东区东湖路'],
    ['the first end of a street', { lng: 114.33, lat: 30.552 }, '湖北省武汉市城东区东湖路1号'],
    ['the last end of a street', { lng: 114.352, lat: 30.562 }, '湖北省武汉市城东区东湖路260号'],
    ['a point beside a street, within reach', { lng: 114.3412, lat: 30.5571 + 300 / 111_320 }, '东湖路'],
    ['the default centre of the maps', { lng: 114.3055, lat: 30.5928 }, '中山大道'],
  ])('at %s', (_label, point, expected) => {
    expect(text(reverseGeocode(point))).toContain(expected)
  })

  // 800 metres due north is not 800 from the street: 东湖路 runs north-east, so the shortest distance
  // is about 708, still beyond the reach of 500.
  it.each([
    ['a point out of every street’s reach', { lng: 114.3412, lat: 30.5571 + (REACH_M + 300) / 111_320 }],
    ['a point far away', { lng: 116.4, lat: 39.9 }],
  ])('knows no address at %s', (_label, point) => {
    expect(reverseGeocode(point)).toBeNull()
  })

  // Matches come in the order of STREETS. 北湖 finds four streets: 北环路 by its business area, 北湖大道 by
  // name, and the last two by their district.
  it.each([
    ['东湖', ['东湖路']],
    ['北湖大', ['北湖大道']],
    ['北湖', ['北环路', '北湖大道', '清溪路', '科技园路']],
    ['城西区', ['人民路', '建设路', '西城大道']],
    ['湖北省武汉市城东区东', ['东湖路']],
    ['  科技  ', ['科技园路']],
    ['', []],
    ['长安街', []],
  ])('suggests for %j the streets %j', (typed, streets) => {
    expect(suggestPlaces(typed).map((s) => s.street)).toEqual(streets)
  })

  it('finds the place of a suggestion, and an address at its house number', () => {
    const [suggestion] = suggestPlaces('东湖路')
    const chosen = Object.values(suggestion).join('')
    expect(chosen).toBe('湖北省武汉市城东区东湖路东湖')
    const middle = searchPlace(chosen)!
    // The middle lies at number 1 + 0.5 × 259 = 130.5, so rounding the coordinates may tip it
    // either way; hence the loose last digit.
    expect(text(reverseGeocode(middle))).toMatch(/东湖路13\d号$/)
    for (const number of [1, 128, 260]) {
      const found = searchPlace(`武汉市城东区东湖路${number}号`)!
      expect(text(reverseGeocode(found))).toBe(`湖北省武汉市城东区东湖路${number}号`)
    }
    // No street's name is contained in this text, so the business area decides.
    expect(searchPlace('科技园')).not.toBeNull()
    // a landmark before the street it stands by
    expect(searchPlace('江滩路澄江中学')).toEqual({ lng: 114.3176, lat: 30.5452 })
    expect(searchPlace('长安街1号')).toBeNull()
  })
})

describe('the geocoder routes', () => {
  const server = useTestServer()
  const ask = (url: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
    server.app.inject({ url: `/api/iot/geocoder/${url}`, query: { ...query, t: '1' }, headers })

  it('answer a signed-in user, and nobody else', async () => {
    const { headers } = await server.signIn('repairer')
    const at = { lng: '114.3412', lat: '30.5571' }
    expect((await ask('reverse', at, headers)).json()).toMatchObject({
      code: 0,
      data: { province: '湖北省', city: '武汉市', district: '城东区', street: '东湖路' },
    })
    expect((await ask('reverse', { lng: '116.4', lat: '39.9' }, headers)).json()).toMatchObject({
      data: null,
    })
    expect((await ask('suggest', { query: '东湖' }, headers)).json().data).toHaveLength(1)
    const found = (await ask('search', { address: '湖北省武汉市城东区东湖路东湖' }, headers)).json().data
    expect(found).toEqual({ lng: expect.any(Number), lat: expect.any(Number) })
    expect((await ask('search', { address: '长安街' }, headers)).json()).toMatchObject({ data: null })

    expect((await ask('reverse', { lng: '200', lat: '30' }, headers)).statusCode).toBe(400)
    // These queries are valid, so the 401 comes from the absent sign-in alone.
    for (const [url, query] of [
      ['reverse', at],
      ['suggest', { query: '东湖' }],
      ['search', { address: '东湖路' }],
    ] as const) {
      expect((await ask(url, query)).statusCode).toBe(401)
    }
  })
})
