/*
 * Runs the coordinate picker against a test server and a fake map, from its opening to a tapped or
 * chosen place. `openPicker` signs in, mounts and calls `init` in that order, then waits for the
 * server, so the start address is already in the field when a test begins. From there the tests
 * act on the document and on the recorded map, whose views tell where the picker moved it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerGeocoderProvider, type Geocoder } from '@/platform/map/geocoder'
import { useRealServer } from '@/test/real-server'
import { current, type MapRecord } from '@/test/fake-map-view'
import LngOrLatOpt from './lng-or-lat-opt.vue'

// the map as the picker uses it, with the taps the test makes and where it was sent
const map = vi.hoisted(() => ({ made: [] }) as MapRecord)
// Vitest lifts `vi.mock` above the imports, so the record it uses is made with `vi.hoisted`, and
// the fake is only imported inside the factory.
vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))

const server = useRealServer()

afterEach(() => {
  // The tests search the whole document and the geocoder registration outlives a test, so both are
  // cleared to keep one test's picker and provider out of the next.
  document.body.innerHTML = ''
  registerGeocoderProvider(null)
})

async function openPicker(mapKey = '0'.repeat(32)) {
  await server.signInAs('repairer')
  const wrapper = mount(LngOrLatOpt, {
    attachTo: document.body,
    global: { provide: { mapKey } },
  })
  // `init` is not part of the type the wrapper gives its component, hence the cast.
  await (wrapper.vm as unknown as { init(): Promise<void> }).init()
  await server.settle()
  return wrapper
}

const field = () => document.querySelector<HTMLInputElement>('.lng-or-lat-opt input')!
const line = () => document.querySelector('.lng-or-lat-opt__line')!.textContent

async function tap(point: { lng: number; lat: number }) {
  // Calls the tap handler the picker gave the map, then waits for the lookup, so the field and the
  // line can be read at once.
  current(map).tap!(point)
  await flushPromises()
  await server.settle()
}

describe('the coordinate picker', () => {
  it('shows the address of the start, of a tapped place, and coordinates where no place is known', async () => {
    await openPicker()
    expect(field().value).toMatch(/^湖北省武汉市城东区中山大道\d+号$/)

    await tap({ lng: 114.3412, lat: 30.5571 })
    expect(field().value).toMatch(/^湖北省武汉市城东区东湖路\d+号$/)
    expect(line()).toBe('经度：114.3412，纬度：30.5571')

    // No address is known for this point, so the field falls back to "lng,lat".
    await tap({ lng: 114.9, lat: 30.1 })
    expect(field().value).toBe('114.9,30.1')
    expect(line()).toBe('经度：114.9，纬度：30.1')
  })

  it('suggests places for a typed text and finds the one chosen', async () => {
    await openPicker()
    field().value = '东湖'
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    field().dispatchEvent(new Event('input'))
    await server.settle()
    const offered = [...document.querySelectorAll('.lng-or-lat-opt__suggestion')].map((e) =>
      e.textContent?.trim(),
    )
    expect(offered).toEqual(['湖北省武汉市城东区东湖路东湖'])

    // Empties the views recorded since opening, so that the first one read below comes from the
    // chosen suggestion.
    current(map).views.length = 0
    document.querySelector<HTMLElement>('.lng-or-lat-opt__suggestion')!.click()
    await server.settle()
    await flushPromises()
    expect(field().value).toBe('湖北省武汉市城东区东湖路东湖')
    expect(document.querySelector('.lng-or-lat-opt__suggestion')).toBeNull()
    const [
      {
        center: { lng, lat },
        zoom,
      },
    ] = current(map).views
    expect(zoom).toBe(18)
    expect(line()).toBe(`经度：${lng}，纬度：${lat}`)
    // Two digits of closeness allow a difference below 0.005, so the test does not hang on the
    // exact coordinate.
    expect(lng).toBeCloseTo(114.341, 2)
  })

  it.each([
    ['a real key', 'k'.repeat(32), '服务商地址'],
    ["the build's placeholder key", '0'.repeat(32), '湖北省武汉市'],
  ])("asks the provider registered for the build's map key with %s", async (_label, key, shown) => {
    const provider: Geocoder = {
      reverse: async () => ({ province: '服务商', city: '地址', district: '', street: '', streetNumber: '' }),
      suggest: async () => [],
      search: async () => null,
    }
    // Registered before the picker opens, as opening already asks for an address. Both cases
    // register the same provider, so only the key decides whose address appears.
    registerGeocoderProvider(() => provider)
    await openPicker(key)
    expect(field().value.startsWith(shown)).toBe(true)
  })
})
