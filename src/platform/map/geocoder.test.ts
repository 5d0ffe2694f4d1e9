import { afterEach, describe, expect, it } from 'vitest'
import { chooseGeocoder, registerGeocoderProvider, type Geocoder } from './geocoder'

const none = async () => null
/**
 * Both geocoders behave alike; the tests tell them apart by identity.
 */
const standIn: Geocoder = { reverse: none, suggest: async () => [], search: none }
const provided: Geocoder = { reverse: none, suggest: async () => [], search: none }

// The registration outlives a test, so it is cleared for the next case.
afterEach(() => registerGeocoderProvider(null))

describe('the geocoder of a build', () => {
  it.each([
    ['a real key, a provider registered', 'a1b2c3', true, provided],
    ['the placeholder key of zeros', '0'.repeat(32), true, standIn],
    ['no key', '', true, standIn],
    ['a real key, no provider', 'a1b2c3', false, standIn],
  ])('with %s is the right one', (_label, key, registered, expected) => {
    const keys: string[] = []
    if (registered)
      registerGeocoderProvider((k) => {
        keys.push(k)
        return provided
      })
    expect(chooseGeocoder(key, standIn)).toBe(expected)
    // The provider must receive the key exactly once, or not be called at all.
    expect(keys).toEqual(expected === provided ? [key] : [])
  })
})
