// The Bluetooth test bench's session with the phone: discovery, the connection of a tapped device with its
// service and characteristic steps 4000 ms apart, the sample label written in pieces 50 ms after each success,
// and the scale's readings. A link state belongs to its device id, so a new discovery report that lists the
// devices in another order moves no state to another row. The device-found and value-change subscriptions are
// made once per showing and, with the timers, the discovery and the connections opened here, end with it.
// Results and failures go to the debug console, as the bench has no screen for them.
import { reactive, ref, shallowRef } from 'vue'
import type { BleCharacteristic, PhoneBridge } from '@/platform/bridge'
import {
  notifyCharacteristic,
  pieces,
  scaleWeight,
  workingService,
  writeCharacteristic,
  type BleLinkState,
} from './ble-bench'
import { sampleLabel } from './label-printer'

export const STEP_DELAY_MS = 4000
export const PIECE_DELAY_MS = 50

export interface ListedDevice {
  deviceId: string
  name: string
}

/**
 * Bridge calls may reject with an Error or with something else, and both become plain text here.
 * tap compares this text with 'already connect', so a prefix added here would turn that case into
 * a failed connection.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
const log = (...parts: unknown[]) => console.info('[蓝牙]', ...parts)

export function createBleSession(bridge: PhoneBridge, toast: (text: string) => void) {
  const devices = shallowRef<ListedDevice[]>([])
  // The codes set in this session are 1 while connecting, 2 once connected, 3 after a failed
  // attempt and 4 after disconnect has closed the link.
  const links = reactive(new Map<string, BleLinkState>())
  const current = ref<string | null>(null)
  const service = ref('')
  const characteristic = ref('')
  const characteristics = shallowRef<BleCharacteristic[]>([])
  const lastRead = ref<{ code: number; message: string } | null>(null)
  const lastWeight = ref<number | null>(null)
  const weightSource = ref<string | null>(null)
  // Ids that tap brought to state 2, including those the phone reported as already connected.
  // disconnect takes its id out, and stop closes whatever is left.
  const opened = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Both hold the unsubscribe function of a listener; null means none is registered, which is what
  // the ??= in discover and read tests.
  let stopFound: (() => void) | null = null
  let stopChanges: (() => void) | null = null

  // Delayed steps go through here so that stop can cancel them. A timer removes itself before its
  // step runs, so the set holds only timers still pending.
  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function listFound(): Promise<void> {
    // A found report serves only as a signal: the whole list is fetched again and replaces the old
    // one. A failed fetch counts as no devices, and devices with an empty name are left out.
    const found = await bridge.getBluetoothDevices().catch(() => [])
    devices.value = found.filter((d) => d.name !== '').map((d) => ({ deviceId: d.deviceId, name: d.name }))
  }

  async function discover(): Promise<void> {
    devices.value = []
    try {
      await bridge.startBluetoothDevicesDiscovery()
    } catch {
      toast('蓝牙未初始化')
      return
    }
    // Reached only once discovery has started. A repeated discover keeps the first listener, since
    // a second one would fetch the list twice for each report.
    stopFound ??= bridge.onBluetoothDeviceFound(() => void listFound())
  }

  async function start(): Promise<void> {
    try {
      await bridge.openBluetoothAdapter()
    } catch {
      toast('未检测到蓝牙')
      return
    }
    await discover()
  }

  function characteristicStep(deviceId: string, serviceId: string): void {
    later(STEP_DELAY_MS, async () => {
      try {
        // Kept for print as well, which picks its write target from this list.
        characteristics.value = await bridge.getBLEDeviceCharacteristics(deviceId, serviceId)
      } catch (error) {
        log('特征值获取失败', reasonOf(error))
        return
      }
      const notify = notifyCharacteristic(characteristics.value)
      if (!notify) return
      characteristic.value = notify.uuid
      await bridge
        .notifyBLECharacteristicValueChange(deviceId, serviceId, notify.uuid, true)
        .then(() => log('notify 已开启', notify.uuid))
        .catch((error: unknown) => log('notify 开启失败', reasonOf(error)))
    })
  }

  function serviceStep(deviceId: string): void {
    later(STEP_DELAY_MS, async () => {
      // A failed request becomes null after logging, so the check below ends the chain both for a
      // failure and for a list without a working service.
      const list = await bridge.getBLEDeviceServices(deviceId).catch((error: unknown) => {
        log('服务获取失败', reasonOf(error))
        return null
      })
      const chosen = list && workingService(list)
      if (!chosen) return
      service.value = chosen.uuid
      characteristicStep(deviceId, chosen.uuid)
    })
  }

  async function tap(deviceId: string): Promise<void> {
    current.value = deviceId
    // A device already in state 2 only becomes the current one; neither the connection nor the
    // delayed steps are repeated.
    if (links.get(deviceId) === 2) return
    links.set(deviceId, 1)
    try {
      await bridge.createBLEConnection(deviceId)
      toast('连接中...')
    } catch (error) {
      // A rejection reading 'already connect' counts as success: it skips the toast, falls through
      // to state 2 and starts the service step. With another text, such as 'timeout', the link
      // goes to 3 and nothing follows.
      if (reasonOf(error) !== 'already connect') {
        links.set(deviceId, 3)
        return
      }
    }
    links.set(deviceId, 2)
    opened.add(deviceId)
    void bridge.stopBluetoothDevicesDiscovery()
    serviceStep(deviceId)
  }

  async function disconnect(deviceId: string): Promise<void> {
    try {
      await bridge.closeBLEConnection(deviceId)
    } catch (error) {
      // After a failed close the link keeps its state and the id stays in opened, so stop tries to
      // close it again.
      log('断开失败', reasonOf(error))
      return
    }
    opened.delete(deviceId)
    links.set(deviceId, 4)
  }

  /** Writes the sample label; resolves when the last piece is written or a write has failed. */
  function print(): Promise<void> {
    // Device, service and target are read once, so tapping another device during printing does not
    // send the remaining pieces there.
    const deviceId = current.value ?? ''
    const serviceId = service.value
    const target = writeCharacteristic(characteristics.value)?.uuid ?? ''
    const queue = pieces(sampleLabel())
    return new Promise((resolve) => {
      // The next piece is scheduled only after the current write succeeded, so writes do not
      // overlap. With 3 pieces, indexes 0 to 2 write and index 3 finds the queue used up and
      // resolves, one delay after the last write.
      const next = async (index: number) => {
        if (index >= queue.length) {
          log('打印完成', queue.length)
          return resolve()
        }
        try {
          await bridge.writeBLECharacteristicValue(
            deviceId,
            serviceId,
            target,
            new Uint8Array(queue[index]).buffer,
          )
        } catch (error) {
          log('写入失败', index, reasonOf(error))
          return resolve()
        }
        later(PIECE_DELAY_MS, () => void next(index + 1))
      }
      void next(0)
    })
  }

  async function read(): Promise<void> {
    try {
      await bridge.readBLECharacteristicValue(current.value ?? '', service.value, characteristic.value)
      // Code 0 says only that the read call succeeded; the weight comes from the change listener
      // below.
      lastRead.value = { code: 0, message: 'ok' }
    } catch (error) {
      lastRead.value = { code: -1, message: reasonOf(error) }
    }
    log('读取', lastRead.value)
    // Registered after a failed read too, and just once. Since the listener does not filter by
    // device, weightSource records which one sent the weight.
    stopChanges ??= bridge.onBLECharacteristicValueChange((change) => {
      weightSource.value = change.deviceId
      lastWeight.value = scaleWeight(new Uint8Array(change.value))
      log(`${lastWeight.value}千克`)
    })
  }

  const report = (what: string, ask: () => Promise<unknown>) =>
    void ask()
      .then((answer) => log(what, answer))
      .catch((error: unknown) => log(what, '失败', reasonOf(error)))

  function stop(): void {
    stopFound?.()
    stopChanges?.()
    // Back to null so that a later discover or read registers its listener again.
    stopFound = stopChanges = null
    // Cancelled timers never reach their own delete, hence the clear that follows.
    timers.forEach(clearTimeout)
    timers.clear()
    void bridge.stopBluetoothDevicesDiscovery()
    // Nobody waits for these closings, and a failure is dropped because the session is ending
    // anyway.
    for (const deviceId of opened) void bridge.closeBLEConnection(deviceId).catch(() => {})
    opened.clear()
  }

  return {
    devices,
    links,
    current,
    service,
    characteristic,
    lastRead,
    lastWeight,
    weightSource,
    start,
    discover,
    tap,
    disconnect,
    print,
    read,
    stop,
    logConnected: () => report('已连接的设备', () => bridge.getConnectedBluetoothDevices()),
    logServices: () => report('服务', () => bridge.getBLEDeviceServices(current.value ?? '')),
    logCharacteristics: () =>
      report('特征值', () => bridge.getBLEDeviceCharacteristics(current.value ?? '', service.value)),
  }
}

export type BleSession = ReturnType<typeof createBleSession>
