// The device simulator: stands in for the phone in development, the demo and the tests. It answers the bridge
// like the phone runtime would, keeps a log of what the app asked of the phone, and offers a handle (and a
// small panel) to press the phone's keys, send pushes and walk the phone along a scripted way.
import type { PhoneBridge } from '../index'
import type { HardwareKey } from '../keys'
import { Listeners } from '../listeners'
import type { PushEventKind, PushMessage } from '../push'
import { showAlertDialog } from '../alert-dialog'
import { onStreamedPush } from '../push-stream'
import { createSimulatorMedia, type MediaEventKind, type MediaSimulatorHandle } from './media'
import { createSimulatorGatt, type GattEventKind, type GattSimulatorHandle } from './gatt'
import { createSimulatorNearby, type NearbyEventKind, type NearbySimulatorHandle } from './nearby'
import { createSimulatorNfc, type NfcEventKind, type NfcSimulatorHandle } from './nfc'
import { mountPanel } from './panel'
import { createSimulatorScanner } from './scanner'
import { createSimulatorRuntime, type RuntimeEventKind, type RuntimeSimulatorHandle } from './runtime'
import type { SimulatorWalk, WalkSimulatorHandle } from './walk'

export interface SimulatorEvent {
  kind:
    | 'statusBar'
    | 'clearTray'
    | 'badge'
    | 'quit'
    | 'toast'
    | 'alert'
    | 'scanner'
    | MediaEventKind
    | RuntimeEventKind
    | NearbyEventKind
    | NfcEventKind
    | GattEventKind
  value?: unknown
}

/** What tests and the panel use to play the phone's part. Also on `window.__deviceSimulator`. */
export interface DeviceSimulatorHandle
  extends
    MediaSimulatorHandle,
    RuntimeSimulatorHandle,
    NearbySimulatorHandle,
    NfcSimulatorHandle,
    GattSimulatorHandle,
    WalkSimulatorHandle {
  readonly clientId: string
  push(message: PushMessage, kind?: PushEventKind): void
  pressBack(): void
  pressVolumeUp(): void
  /** the text that the scanner now reading reads, else the next scan through the phone */
  answerScan(text: string): void
  readonly quitCalled: boolean
  /** what the app asked the phone to do, oldest first */
  readonly events: readonly SimulatorEvent[]
  clearEvents(): void
}

export interface DeviceSimulator {
  bridge: PhoneBridge
  handle: DeviceSimulatorHandle
  /** Takes the queued scan answer, null when none is queued. */
  takeScan(): string | null
}

declare global {
  interface Window {
    __deviceSimulator?: DeviceSimulatorHandle
  }
}

/** The phone runtime needs a moment after the page loads before it can be used. */
export const READY_DELAY_MS = 50

// The simulated phone's own memory: a real installation keeps its push id across starts.
const CLIENT_ID_KEY = 'deviceSimulator.clientId'

function clientIdOfThisDevice(): string {
  const stored = localStorage.getItem(CLIENT_ID_KEY)
  if (stored) return stored
  const id = `sim-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}`
  localStorage.setItem(CLIENT_ID_KEY, id)
  return id
}

export function createSimulator(): DeviceSimulator {
  let ready = false
  let quitCalled = false
  const scans: string[] = []
  const events: SimulatorEvent[] = []
  const readyListeners = new Listeners<void>()
  const pushListeners = { click: new Listeners<PushMessage>(), receive: new Listeners<PushMessage>() }
  const keyListeners: Record<HardwareKey, Listeners<void>> = {
    backbutton: new Listeners<void>(),
    volumeupbutton: new Listeners<void>(),
  }
  const log = (kind: SimulatorEvent['kind'], value?: unknown) => events.push({ kind, value })
  const media = createSimulatorMedia(log)
  const nearby = createSimulatorNearby(log)
  const nfc = createSimulatorNfc(log)
  const gatt = createSimulatorGatt(log, nearby.handle.presentBeacon)
  const scanner = createSimulatorScanner(log, () => scans.shift() ?? null)
  const runtime = createSimulatorRuntime(log)
  // the walk's code comes with the first page that asks where the phone is; its calls keep their order
  let walkLoaded: Promise<SimulatorWalk> | null = null
  const walk = () => (walkLoaded ??= import('./walk').then((m) => m.createSimulatorWalk()))
  let geolocationOn = true

  const bridge: PhoneBridge = {
    isPresent: () => true,
    onReady(cb) {
      if (ready) {
        cb()
        return () => {}
      }
      return readyListeners.add(cb)
    },
    setStatusBar: (look) => log('statusBar', { ...look }),
    getClientInfo: () => ({ clientid: clientIdOfThisDevice(), appid: 'simulator', appkey: 'simulator' }),
    onPush: (kind, cb) => pushListeners[kind].add(cb),
    clearTray: () => log('clearTray'),
    setBadge: (count) => log('badge', count),
    onKey: (key, cb) => keyListeners[key].add(cb),
    quit() {
      quitCalled = true
      log('quit')
    },
    toast: (text) => log('toast', text),
    alert(message, title, button) {
      log('alert', { title, message })
      return showAlertDialog(message, title, button)
    },
    ...media.features,
    ...runtime.features,
    ...scanner.feature,
    ...nearby.features,
    ...nfc.features,
    ...gatt.features,
    hasGeolocation: () => geolocationOn,
    getCurrentPosition: () =>
      geolocationOn ? walk().then((w) => w.position()) : Promise.reject(new Error('no position fix')),
  }

  const handle: DeviceSimulatorHandle = {
    get clientId() {
      return clientIdOfThisDevice()
    },
    push: (message, kind = 'receive') => pushListeners[kind].fire(message),
    pressBack: () => keyListeners.backbutton.fire(),
    pressVolumeUp: () => keyListeners.volumeupbutton.fire(),
    answerScan(text) {
      if (!scanner.answer(text)) scans.push(text)
    },
    get quitCalled() {
      return quitCalled
    },
    events,
    clearEvents: () => void events.splice(0),
    pickPhoto: media.handle.pickPhoto,
    setDownloadStatus: media.handle.setDownloadStatus,
    answerPermissions: media.handle.answerPermissions,
    failInstall: runtime.handle.failInstall,
    get openWindows() {
      return media.handle.openWindows
    },
    presentBeacon: nearby.handle.presentBeacon,
    clearBeacons: nearby.handle.clearBeacons,
    setBluetoothOn: nearby.handle.setBluetoothOn,
    get recording() {
      return nearby.handle.recording
    },
    answerRecorder: nearby.handle.answerRecorder,
    presentNfcTag: nfc.handle.presentNfcTag,
    get nfcWrites() {
      return nfc.handle.nfcWrites
    },
    get nfcListening() {
      return nfc.handle.nfcListening
    },
    presentPeripheral: gatt.handle.presentPeripheral,
    get printerChunks() {
      return gatt.handle.printerChunks
    },
    sendScaleBytes: gatt.handle.sendScaleBytes,
    failPrinterWrites: gatt.handle.failPrinterWrites,
    loadWalk: (fixes) => walk().then((w) => w.load(fixes)),
    stepWalk: () => walk().then((w) => w.step()),
    setGeolocation: (on) => void (geolocationOn = on),
  }

  // the simulated phone's push service is the server's stream
  onStreamedPush((message) => pushListeners.receive.fire(message))
  window.__deviceSimulator = handle
  mountPanel(handle)
  setTimeout(() => {
    ready = true
    readyListeners.fire()
  }, READY_DELAY_MS)

  return { bridge, handle, takeScan: () => scans.shift() ?? null }
}
