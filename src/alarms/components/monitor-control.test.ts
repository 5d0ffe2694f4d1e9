/*
 * Drives the mounted pan-tilt pad against the test server and checks which commands reach it, in
 * what order and with what values. A tap goes out through the shared `http` client, whose adapter
 * is wrapped here to note the posted bodies. `sentPtz` joins those bodies to the server's log of
 * paths and queries. The log, the bodies and the mounted pad are shared by the tests, so the hooks
 * empty them around each one. Delays and failures are set as rows in the server's database, and
 * the tests that set them put them back.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getAdapter } from 'axios'
import { PTZ_KEYS } from '@model/alarms/cameras'
import { http } from '@/shell/http'
import { until, useRealServer } from '@/test/real-server'
import MonitorControl from './monitor-control.vue'
import { hikStarted } from './ptz'

const api = useRealServer({ fixtures: ['cameras'] })
const CLOUD_START = '/iot/monitor/setCommand'
const CLOUD_STOP = '/iot/monitor/stop'
const HIK = '/iot/Hik/controlling'

let pad: VueWrapper | null = null
const heads: Record<string, number> = {}

// the bodies of the posts, beside the queries that the real server's log keeps
const bodies: Record<string, unknown>[] = []
const send = getAdapter(http.defaults.adapter)
// `send` has to be taken before this assignment; resolved afterwards it would be this wrapper,
// calling itself without end. Bodies are noted before the request goes out, so a post that fails
// is noted too.
http.defaults.adapter = (request) => {
  if (typeof request.data === 'string') {
    // The `t` field is dropped so that the exact comparisons below need not know its value.
    const { t: _stamp, ...body } = JSON.parse(request.data) as Record<string, unknown>
    bodies.push(body)
  }
  return send(request)
}

/** the pan-tilt requests sent, in order, with the values of their query or body, as text */
const sentPtz = (): Record<string, string>[] => {
  // Counts only the POSTs among the filtered requests: the nth of them takes the nth noted body
  // that has a `deviceSerial`. The pairing holds as long as the log and `bodies` keep the same
  // order and no other post carries that field.
  let posted = 0
  return api.sent
    .filter((r) => [CLOUD_START, CLOUD_STOP, HIK].includes(r.path))
    .map((r) => {
      const values = r.method === 'POST' ? bodies.filter((b) => 'deviceSerial' in b)[posted++] : r.query
      // A body may hold the number 1 where a query holds the text "1"; turning all values into
      // text lets both compare alike.
      return {
        path: r.path,
        ...(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])) as Record<
          string,
          string
        >),
      }
    })
}

async function headOf(service: 'cloud' | 'hik', key: string) {
  const table = service === 'cloud' ? 'monitor_camera' : 'hik_camera'
  const column = service === 'cloud' ? 'device_serial' : 'index_code'
  const camera = await api.db
    .selectFrom(table)
    .select('id')
    .where(column as never, '=', key as never)
    .executeTakeFirstOrThrow()
  return camera.id
}

/**
 * Needs the service as well as the id, since the cloud and hik ids come from two separate tables
 * and may be equal.
 */
const slowHead = (service: string, id: number, ms: number) =>
  api.db
    .updateTable('camera_head')
    .set({ answer_delay_ms: ms })
    .where('service', '=', service)
    .where('camera_id', '=', id)
    .execute()

beforeAll(async () => {
  heads.cloud = await headOf('cloud', 'QV1000101')
  heads.hik = await headOf('hik', 'hik-cd-001')
})

// The lists are emptied after signing in, so nothing sent by the sign-in counts as the test's own.
// Setting the length keeps the same arrays that the adapter and `sentPtz` use.
beforeEach(async () => {
  await api.signInAs('admin')
  api.sent.length = 0
  bodies.length = 0
})

afterEach(() => {
  pad?.unmount()
  pad = null
})

const tap = async (key: string) => {
  await pad!.get(`[data-key="${key}"]`).trigger('click')
  await api.settle()
}

describe('monitor-control', () => {
  it.each(PTZ_KEYS.map((k) => [k.key, k.direction, k.command] as const))(
    'sends %s as direction %d to the cloud and as %s to the platform',
    async (key, direction, command) => {
      pad = mount(MonitorControl, { props: { deviceSerial: 'QV1000101' }, attachTo: document.body })
      await tap(key)
      pad.unmount()
      pad = mount(MonitorControl, { props: { indexCode: 'hik-cd-001' }, attachTo: document.body })
      await tap(key)
      // One tap gives a start and a stop. The cloud has a path for each, and its stop names no
      // direction; the platform has one path and tells them apart by `action`, "0" then "1". The
      // speeds 1 and 50 are the `start` values of `PAD_SPEEDS`.
      expect(sentPtz()).toEqual([
        { path: CLOUD_START, direction: String(direction), deviceSerial: 'QV1000101', speed: '1' },
        { path: CLOUD_STOP, deviceSerial: 'QV1000101', speed: '1' },
        { path: HIK, cameraIndexCode: 'hik-cd-001', action: '0', speed: '50', command },
        { path: HIK, cameraIndexCode: 'hik-cd-001', action: '1', speed: '50', command },
      ])
    },
  )

  it.each(['cloud', 'hik'] as const)(
    'sends the %s stop only once the slow start has been answered',
    async (service) => {
      await slowHead(service, heads[service], 400)
      try {
        pad = mount(MonitorControl, {
          props: service === 'cloud' ? { deviceSerial: 'QV1000101' } : { indexCode: 'hik-cd-001' },
          attachTo: document.body,
        })
        // Clicks directly instead of using `tap`, which would settle first and miss the moment
        // between start and stop.
        await pad.get('[data-key="up"]').trigger('click')
        await until(() => sentPtz().length === 1, 'the start')
        // the head takes its time: nothing more goes out meanwhile
        await new Promise((resolve) => setTimeout(resolve, 200))
        // Looked at about 200 ms into a 400 ms delay: a stop that did not wait for the answer
        // would already make two.
        expect(sentPtz()).toHaveLength(1)
        await api.settle()
        await until(() => sentPtz().length === 2, 'the stop')
        expect(sentPtz()[1].path).toBe(service === 'cloud' ? CLOUD_STOP : HIK)
      } finally {
        // The delay is a stored row that outlives the test, so it goes back to 0 even when an
        // expectation fails.
        await slowHead(service, heads[service], 0)
      }
    },
  )

  it('sends no stop after a start that failed', async () => {
    await api.db.updateTable('camera_head').set({ failing: 1 }).where('id', '>', 0).execute()
    try {
      pad = mount(MonitorControl, { props: { deviceSerial: 'QV1000101' }, attachTo: document.body })
      await tap('left')
      pad.unmount()
      pad = mount(MonitorControl, { props: { indexCode: 'hik-cd-001' }, attachTo: document.body })
      await tap('left')
      expect(sentPtz().map((r) => r.path)).toEqual([CLOUD_START, HIK])
    } finally {
      await api.db.updateTable('camera_head').set({ failing: 0 }).where('id', '>', 0).execute()
    }
  })

  it('carries the speed last set with the next tap and sends nothing for the slider itself', async () => {
    pad = mount(MonitorControl, { props: { indexCode: 'hik-cd-001' }, attachTo: document.body })
    const slider = pad.findComponent({ name: 'van-slider' })
    // Raises the slider's own event in place of a drag. The value 80 lies within the platform's
    // range of 1 to 100, and both the start and the stop of the next tap must carry it.
    slider.vm.$emit('update:modelValue', 80)
    await api.settle()
    expect(sentPtz()).toEqual([])
    await tap('zoomIn')
    expect(sentPtz().map((r) => [r.action, r.speed, r.command])).toEqual([
      ['0', '80', 'ZOOM_IN'],
      ['1', '80', 'ZOOM_IN'],
    ])
  })

  it.each([
    [{ code: '0' }, true],
    [{ code: 0 }, false],
    [{ code: '1' }, false],
    [{}, false],
    [null, false],
  ])('counts the platform answer %j as started: %s', (answer, started) => {
    expect(hikStarted(answer)).toBe(started)
  })

  it('offers the zoom and focus tooltips only in the cloud variant', () => {
    pad = mount(MonitorControl, { props: { deviceSerial: 'QV1000101' } })
    expect(pad.findAll('.monitor-control__button').map((b) => b.attributes('title'))).toEqual([
      '放大',
      '缩小',
      '近焦距',
      '远焦距',
    ])
    pad.unmount()
    pad = mount(MonitorControl, { props: { indexCode: 'hik-cd-001' } })
    expect(pad.findAll('.monitor-control__button').map((b) => b.attributes('title'))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})
