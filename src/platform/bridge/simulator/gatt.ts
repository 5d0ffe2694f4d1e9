// The simulated phone's Bluetooth LE peripherals: a label printer that keeps the chunks written to it, a
// scale that sends its reading when read and to its subscribers, and a device that offers only the generic
// services. A test presents one; discovery then finds it like a beacon, and the GATT client talks to it.
import type { BluetoothDevice } from '../bluetooth'
import type { BleCharacteristic, BleValueChange, GattFeature } from '../gatt'
import { Listeners } from '../listeners'
import type { FixtureBeacon } from './nearby'

export type GattEventKind = 'gatt'

interface FixtureService {
  uuid: string
  characteristics: BleCharacteristic[]
}

interface FixturePeripheral {
  deviceId: string
  name: string
  services: FixtureService[]
}

/**
 * Puts four hex digits into the Bluetooth base UUID: 'FF00' becomes
 * 0000FF00-0000-1000-8000-00805F9B34FB. Lookups compare with ===, so callers must pass ids in this
 * upper-case form.
 */
const base = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`
const props = (read: boolean, write: boolean, notify: boolean) => ({ read, write, notify, indicate: false })
/**
 * Every fixture shares these same objects. They fill the first three places of a services list,
 * which puts a device's own service at index 3, where scaleChange looks for the scale's.
 */
const GENERIC = [
  { uuid: base('1800'), characteristics: [{ uuid: base('2A00'), properties: props(true, false, false) }] },
  { uuid: base('1801'), characteristics: [] },
  { uuid: base('180A'), characteristics: [{ uuid: base('2A29'), properties: props(true, false, false) }] },
]

export const PRINTER_SERVICE = base('FF00')
export const SCALE_SERVICE = base('FFE0')

export const FIXTURE_PERIPHERALS = {
  printer: {
    deviceId: 'DC:0D:30:00:11:22',
    name: 'Printer-QR386',
    services: [
      ...GENERIC,
      {
        uuid: PRINTER_SERVICE,
        characteristics: [
          { uuid: base('FF01'), properties: props(true, false, true) },
          { uuid: base('FF02'), properties: props(false, true, false) },
        ],
      },
    ],
  },
  scale: {
    deviceId: 'DC:0D:30:00:33:44',
    name: 'BLE-Scale',
    services: [
      ...GENERIC,
      {
        uuid: SCALE_SERVICE,
        characteristics: [{ uuid: base('FFE1'), properties: props(true, false, true) }],
      },
    ],
  },
  /** a device that offers nothing but the generic services */
  generic: { deviceId: 'DC:0D:30:00:55:66', name: 'Band-Generic', services: GENERIC },
} satisfies Record<string, FixturePeripheral>

/**
 * satisfies checks the fixtures without widening their keys, so this type is exactly 'printer',
 * 'scale' or 'generic'.
 */
export type FixturePeripheralName = keyof typeof FIXTURE_PERIPHERALS

export interface GattSimulatorHandle {
  /** A peripheral comes within reach: discovery finds it, and the GATT client can connect to it. */
  presentPeripheral(name: FixturePeripheralName): void
  /** the bytes of each write the printer received, in order */
  readonly printerChunks: readonly number[][]
  /** The scale's reading from now on, as the bytes it sends; a subscriber of its notifications gets them now. */
  sendScaleBytes(bytes: number[]): void
  /** The printer's writes fail from the n-th on (counted from now); null: they succeed. */
  failPrinterWrites(fromNth: number | null): void
}

type Log = (kind: GattEventKind, value?: unknown) => void

/**
 * Peripherals, connections and subscriptions live in this closure, so each simulator has its own.
 * A device must be presented before it can be connected, and connected before its services can be
 * listed, read, written or subscribed to.
 */
export function createSimulatorGatt(
  log: Log,
  presentBeacon: (beacon: FixtureBeacon) => void,
): { features: GattFeature; handle: GattSimulatorHandle } {
  const presented = new Map<string, FixturePeripheral>()
  // Holds only ids that are also in presented: connecting checks for that, and nothing removes a
  // presented device. The non-null assertion in getConnectedBluetoothDevices rests on this.
  const connected = new Set<string>()
  const notifying = new Set<string>()
  const changes = new Listeners<BleValueChange>()
  const chunks: number[][] = []
  let scaleBytes: number[] = []
  let failFrom: number | null = null
  // Writes since failPrinterWrites was last called, counting those that failed.
  let writes = 0

  const later = (run: () => void) => setTimeout(run, 0)
  // Being presented is not enough: a device within reach but not connected throws too. The callers
  // run inside answer, which turns the throw into a rejection.
  const peripheral = (deviceId: string): FixturePeripheral => {
    const found = presented.get(deviceId)
    if (!found || !connected.has(deviceId)) throw new Error('no connection')
    return found
  }
  // Goes through peripheral first, so a missing connection is reported before an unknown service
  // or characteristic. The last two give the same error.
  const characteristic = (deviceId: string, serviceId: string, characteristicId: string) => {
    const service = peripheral(deviceId).services.find((s) => s.uuid === serviceId)
    const found = service?.characteristics.find((c) => c.uuid === characteristicId)
    if (!found) throw new Error('no characteristic')
    return found
  }
  const asDevice = (p: FixturePeripheral): BluetoothDevice => ({
    deviceId: p.deviceId,
    name: p.name,
    RSSI: -60,
    serviceData: {},
  })
  // Copies the reading as it stands at the moment of the call into a fresh buffer, so when it is
  // called decides which bytes a listener gets.
  const scaleChange = (): BleValueChange => ({
    deviceId: FIXTURE_PERIPHERALS.scale.deviceId,
    serviceId: SCALE_SERVICE,
    characteristicId: FIXTURE_PERIPHERALS.scale.services[3].characteristics[0].uuid,
    value: new Uint8Array(scaleBytes).buffer,
  })
  // every call answers from the phone's thread, after it has returned
  const answer = <T>(run: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      later(() => {
        try {
          resolve(run())
        } catch (error) {
          reject(error as Error)
        }
      }),
    )

  const features: GattFeature = {
    getConnectedBluetoothDevices: () =>
      answer(() => [...connected].map((id) => asDevice(presented.get(id)!))),
    createBLEConnection: (deviceId) =>
      answer(() => {
        // Logged before the checks, so refused attempts show up in the log as well. Connecting
        // twice without closing rejects.
        log('gatt', { connect: deviceId })
        if (!presented.has(deviceId)) throw new Error('device not found')
        if (connected.has(deviceId)) throw new Error('already connect')
        connected.add(deviceId)
      }),
    closeBLEConnection: (deviceId) =>
      answer(() => {
        log('gatt', { close: deviceId })
        // delete answers false when the id was not there, so closing a device that is not
        // connected rejects.
        if (!connected.delete(deviceId)) throw new Error('no connection')
      }),
    getBLEDeviceServices: (deviceId) =>
      answer(() => peripheral(deviceId).services.map((s) => ({ uuid: s.uuid, isPrimary: true }))),
    getBLEDeviceCharacteristics: (deviceId, serviceId) =>
      answer(() => {
        const service = peripheral(deviceId).services.find((s) => s.uuid === serviceId)
        if (!service) throw new Error('no service')
        // Properties are copied because the fixtures are shared by all simulators; a caller that
        // changed the originals would change them for the others.
        return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
      }),
    notifyBLECharacteristicValueChange: (deviceId, serviceId, characteristicId, state) =>
      answer(() => {
        if (!characteristic(deviceId, serviceId, characteristicId).properties.notify)
          throw new Error('not notify')
        // sendScaleBytes builds its key in the same form, device id, slash, characteristic id; the
        // two must stay alike or subscribers get nothing.
        const key = `${deviceId}/${characteristicId}`
        if (state) notifying.add(key)
        else notifying.delete(key)
      }),
    onBLECharacteristicValueChange: (cb) => changes.add(cb),
    readBLECharacteristicValue: (deviceId, serviceId, characteristicId) =>
      answer(() => {
        if (!characteristic(deviceId, serviceId, characteristicId).properties.read)
          throw new Error('not read')
        // The promise resolves without a value; the reading follows through the change listeners
        // in a later timer, and needs no subscription. It is built when that timer runs, so bytes
        // set in between are the ones sent. Reading another device's characteristic succeeds but
        // reports no value.
        if (deviceId === FIXTURE_PERIPHERALS.scale.deviceId) later(() => changes.fire(scaleChange()))
      }),
    writeBLECharacteristicValue: (deviceId, serviceId, characteristicId, value) =>
      answer(() => {
        if (!characteristic(deviceId, serviceId, characteristicId).properties.write)
          throw new Error('not write')
        // Counted before the check so that the n-th write itself fails. With failPrinterWrites(3),
        // writes 1 and 2 are kept, while 3 and those after it reject and leave no chunk. A write
        // refused for its characteristic's properties is not counted.
        writes += 1
        if (failFrom !== null && writes >= failFrom) throw new Error('write failed')
        if (deviceId === FIXTURE_PERIPHERALS.printer.deviceId) chunks.push([...new Uint8Array(value)])
      }),
  }

  const handle: GattSimulatorHandle = {
    presentPeripheral(name) {
      const fixture = FIXTURE_PERIPHERALS[name]
      // Stored before discovery is told, so that a listener connecting as soon as it hears of the
      // device finds it here.
      presented.set(fixture.deviceId, fixture)
      presentBeacon({ deviceId: fixture.deviceId, name: fixture.name, rssi: -60, serviceData: {} })
    },
    // Hands out the live array: a caller that keeps it sees later chunks too. Nothing empties it,
    // so chunks add up over the simulator's life.
    get printerChunks() {
      return chunks
    },
    sendScaleBytes(bytes) {
      scaleBytes = [...bytes]
      // Built now, not in the timer, so that two sends in a row deliver two different readings.
      // Without a subscriber the bytes are only kept for the next read.
      const change = scaleChange()
      if (notifying.has(`${change.deviceId}/${change.characteristicId}`)) later(() => changes.fire(change))
    },
    failPrinterWrites(fromNth) {
      // Restarts the count, so the n-th write is counted from this call and not from the first
      // write ever made.
      writes = 0
      failFrom = fromNth
    },
  }
  return { features, handle }
}
