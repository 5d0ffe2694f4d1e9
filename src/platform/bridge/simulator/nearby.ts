// The simulated phone's Bluetooth and microphone. Its Bluetooth finds the beacons a test or the panel
// presents (the fixture beacons stand at the demo's patrol points), and its recorder records a second of
// fixture audio: silent mp3 frames, which the file service takes for what they are. A test may take the
// recorder away, or have the next recordings fail while they run or leave a file that cannot be read.
import type { AndroidBluetoothAdapter, BluetoothDevice, BluetoothFeature } from '../bluetooth'
import { Listeners } from '../listeners'
import { saveLocalFile } from '../local-files'
import type { RecorderFeature } from '../recorder'

export type NearbyEventKind = 'bluetooth' | 'recorder'

/** A beacon to present: its fields as discovery reports them, the service data as bytes. */
export interface FixtureBeacon {
  deviceId: string
  name: string
  rssi: number
  serviceData: Record<string, number[]>
}

const bytesOf = (mac: string) => mac.split(':').map((pair) => parseInt(pair, 16))

// The beacon of the demo's clear-water tank point (its binding in the demo data set); its service data
// begins with the same address, so that an iOS phone finds it too.
const TANK = 'C3:00:00:20:B0:01'
const SUPPLY = 'C3:00:00:20:B0:02'

export const FIXTURE_BEACONS = {
  clearTank: {
    deviceId: TANK,
    name: 'Beacon-清水池',
    rssi: -58,
    serviceData: { FEAA: [...bytesOf(TANK), 1, 2] },
  },
  /** the beacon of the demo's supply pump house, which no point is bound to until one is configured */
  supplyPump: {
    deviceId: SUPPLY,
    name: 'Beacon-送水泵房',
    rssi: -61,
    serviceData: { FEAA: [...bytesOf(SUPPLY), 3, 4] },
  },
  /** a beacon that advertises no name, which no patrol may take */
  unnamed: { deviceId: 'C3:00:00:99:99:99', name: '', rssi: -40, serviceData: {} },
} satisfies Record<string, FixtureBeacon>

export type FixtureBeaconName = keyof typeof FIXTURE_BEACONS

/** What tests and the panel use to play the phone's surroundings. */
export interface NearbySimulatorHandle {
  /** A beacon comes within reach: discovery under way reports it at once, a later one when it starts. */
  presentBeacon(beacon: FixtureBeaconName | FixtureBeacon): void
  /** every presented beacon leaves */
  clearBeacons(): void
  /** the phone's Bluetooth switch (on at first) */
  setBluetoothOn(on: boolean): void
  /** whether a recording runs now */
  readonly recording: boolean
  /** how the recorder answers from now on (at first 'record') */
  answerRecorder(answer: RecorderAnswer): void
}

/** The recorder records; there is none; a recording fails while it runs; its file cannot be read. */
export type RecorderAnswer = 'record' | 'none' | 'recordError' | 'readError'

export const RECORDING_FAILED = '麦克风被占用'

type Log = (kind: NearbyEventKind, value?: unknown) => void

const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64]
/** bytes of one MPEG-1 layer III frame at 128 kbit/s and 44.1 kHz */
const FRAME_BYTES = 417

/** About a second of silence as mp3. */
export function fixtureAudio(): Blob {
  const frames = 38
  const bytes = new Uint8Array(frames * FRAME_BYTES)
  for (let f = 0; f < frames; f++) bytes.set(FRAME_HEADER, f * FRAME_BYTES)
  return new Blob([bytes], { type: 'audio/mpeg' })
}

const deviceOf = (beacon: FixtureBeacon): BluetoothDevice => ({
  deviceId: beacon.deviceId,
  name: beacon.name,
  RSSI: beacon.rssi,
  serviceData: Object.fromEntries(
    Object.entries(beacon.serviceData).map(([uuid, bytes]) => [uuid, new Uint8Array(bytes).buffer]),
  ),
})

export function createSimulatorNearby(log: Log): {
  features: BluetoothFeature & RecorderFeature
  handle: NearbySimulatorHandle
} {
  const presented = new Map<string, FixtureBeacon>()
  const found = new Map<string, BluetoothDevice>()
  const reports = new Listeners<BluetoothDevice[]>()
  let switchedOn = true
  let open = false
  let discovering = false
  let recording = false
  let recorderAnswer: RecorderAnswer = 'record'

  function report(beacons: FixtureBeacon[]): void {
    if (!discovering || beacons.length === 0) return
    const devices = beacons.map(deviceOf)
    for (const device of devices) found.set(device.deviceId, device)
    // the phone reports from its own thread, after the call that started discovery has returned
    setTimeout(() => reports.fire(devices), 0)
  }

  const adapter: AndroidBluetoothAdapter = {
    isEnabled: () => switchedOn,
    enable() {
      log('bluetooth', 'enable')
      switchedOn = true
    },
  }

  const features: BluetoothFeature & RecorderFeature = {
    openBluetoothAdapter() {
      log('bluetooth', 'open')
      if (!switchedOn) return Promise.reject(new Error('蓝牙未开启'))
      open = true
      return Promise.resolve()
    },
    closeBluetoothAdapter() {
      log('bluetooth', 'close')
      open = false
      discovering = false
      found.clear()
      return Promise.resolve()
    },
    startBluetoothDevicesDiscovery() {
      log('bluetooth', 'startDiscovery')
      if (!open) return Promise.reject(new Error('蓝牙适配器未打开'))
      discovering = true
      report([...presented.values()])
      return Promise.resolve()
    },
    stopBluetoothDevicesDiscovery() {
      log('bluetooth', 'stopDiscovery')
      discovering = false
      return Promise.resolve()
    },
    onBluetoothDeviceFound: (cb) => reports.add(cb),
    getBluetoothDevices: () => Promise.resolve([...found.values()]),
    androidBluetoothAdapter: () => adapter,
    getRecorder: () =>
      recorderAnswer === 'none'
        ? null
        : {
            record({ folder, onError }) {
              log('recorder', 'start')
              recording = true
              const failing = recorderAnswer === 'recordError'
              const unreadable = recorderAnswer === 'readError'
              // the phone reports a failed recording from its own thread, once it has begun
              if (failing) setTimeout(() => recording && onError?.(new Error(RECORDING_FAILED)), 0)
              return {
                stop() {
                  log('recorder', 'stop')
                  recording = false
                  if (failing) return Promise.reject(new Error(RECORDING_FAILED))
                  if (unreadable) return Promise.resolve(`${folder}${Date.now()}-lost.mp3`)
                  return Promise.resolve(saveLocalFile(folder, fixtureAudio(), `${Date.now()}.mp3`))
                },
                cancel() {
                  log('recorder', 'cancel')
                  recording = false
                },
              }
            },
          },
  }

  const handle: NearbySimulatorHandle = {
    presentBeacon(beacon) {
      const fixture = typeof beacon === 'string' ? FIXTURE_BEACONS[beacon] : beacon
      presented.set(fixture.deviceId, fixture)
      report([fixture])
    },
    clearBeacons: () => presented.clear(),
    setBluetoothOn(on) {
      switchedOn = on
      if (!on) open = false
    },
    get recording() {
      return recording
    },
    answerRecorder(answer) {
      recorderAnswer = answer
    },
  }
  return { features, handle }
}
