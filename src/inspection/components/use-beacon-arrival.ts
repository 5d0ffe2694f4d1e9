// The arrival check before a patrol slot or a spot check is started: the Bluetooth adapter made ready, the
// search for the point's bound beacon, and the hand-over to the face check or the start. The beacon found
// travels with the start as its proof, with its signal, for the server to check against the binding.
import type { ArrivalProof } from '@model/inspection/check-record'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { onBeforeUnmount } from 'vue'
import { getBridge, type BluetoothDevice } from '@/platform/bridge'
import { detectDevice } from '@/shell/session'
import { beaconIdentity, findBeacon } from './beacon'
import { useBluetoothAdapter } from './use-bluetooth-adapter'

export type { ArrivalProof }

export const LOCATING_TEXT = '正在定位中...'
export const NOT_READY_TEXT = '蓝牙未初始化'

export interface ArrivalPoint {
  blueToothSwitch: boolean
  faceSearchSwitch: boolean
  blueToothId: string | null
  iosBlueToothId: string | null
}

export interface ArrivalHost {
  /** the point's settings, as the work order carries them */
  point(): ArrivalPoint
  /** asks the page for the face check; its pass starts the work as the recognised user */
  askFace(): void
  /** starts the work as the signed-in user */
  start(proof: ArrivalProof): void
}

export function useBeaconArrival(host: ArrivalHost) {
  const bridge = getBridge()
  const platform = detectDevice()
  const adapter = useBluetoothAdapter('ask')
  let searching = false
  let matched = false
  let stopListening: (() => void) | null = null
  /** the beacon found by the last search, for the start after a face check */
  let proof: ArrivalProof = {}

  function stopSearch(): void {
    stopListening?.()
    stopListening = null
    searching = false
    void bridge.stopBluetoothDevicesDiscovery().catch(() => {})
  }

  async function getBlueToothDevices(): Promise<void> {
    if (matched) return
    const point = host.point()
    const expected = platform === 'IOS' ? point.iosBlueToothId : point.blueToothId
    const devices: BluetoothDevice[] = await bridge.getBluetoothDevices().catch(() => [])
    const found = findBeacon(devices, expected, platform)
    // a report that arrived while the devices were read may have matched already
    if (!found || matched) return
    matched = true
    closeToast()
    stopSearch()
    proof = { blueToothId: beaconIdentity(found, platform), rssi: found.RSSI }
    if (point.faceSearchSwitch) host.askFace()
    else host.start(proof)
  }

  async function startBlueToothDevicesDiscovery(): Promise<void> {
    showLoadingToast({ message: LOCATING_TEXT, duration: 5000, forbidClick: true })
    searching = true
    matched = false
    try {
      await bridge.startBluetoothDevicesDiscovery()
    } catch {
      showToast(NOT_READY_TEXT)
      void adapter.open()
      searching = false
      return
    }
    stopListening = bridge.onBluetoothDeviceFound(() => void getBlueToothDevices())
  }

  /** "到达现场" */
  function configBlueTooth(): void {
    const point = host.point()
    if (point.blueToothSwitch) {
      if (!searching) void startBlueToothDevicesDiscovery()
    } else if (point.faceSearchSwitch) {
      host.askFace()
    } else {
      host.start({})
    }
  }

  function prepare(): void {
    if (host.point().blueToothSwitch) bridge.onReady(() => void adapter.open())
  }

  onBeforeUnmount(() => {
    if (!host.point().blueToothSwitch) return
    if (searching) stopSearch()
    void adapter.close()
  })

  return { prepare, configBlueTooth, beaconProof: () => proof }
}
