// The bridge of a plain browser: what browser interfaces can serve is served, the rest says so.
import { showToast } from 'vant'
import { showAlertDialog } from './alert-dialog'
import type { PhoneBridge } from './index'
import type { LivePreview } from './camera'
import type { BarcodeScanner } from './scanner'
import type { OverlayWindow } from './webview'
import { onStreamedPush } from './push-stream'
import { BridgeUnavailableError } from './unavailable'
import { showWaitingToast } from './waiting'
import type { MediaFeatures } from './web-media'

const nothing = () => () => {}

// Pictures, files, transfers, the scanner and NFC serve the pages past sign-in: their code comes with the
// first use of any of them, not with the start of the app.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => (loaded ??= load())
}
const media = once(() => import('./web-media').then((m) => m.createWebMedia()))
const scanner = once(() => import('./web-scanner').then((m) => m.webScanner))
const nfc = once(() => import('./web-nfc').then((m) => m.webNfc))

type Forward = (...args: unknown[]) => unknown

/** A method that answers with a promise, forwarded to the feature once its code is there. */
function later<F, K extends keyof F>(feature: () => Promise<F>, key: K): F[K] {
  const forward = (...args: unknown[]) =>
    feature().then((loaded) => (loaded[key] as unknown as Forward)(...args))
  return forward as unknown as F[K]
}

/**
 * An object that a feature hands back at once (a preview, a scanner, an overlay): its calls wait for the real
 * one and reach it in the order they were made.
 */
function deferred<T>(made: Promise<T>, keys: readonly (keyof T)[]): T {
  const stand = {} as T
  for (const key of keys) stand[key] = later(() => made, key)
  return stand
}

function lazyMedia(): MediaFeatures {
  return {
    takePicture: later(media, 'takePicture'),
    pickImage: later(media, 'pickImage'),
    createLivePreview: (options) =>
      deferred<LivePreview>(
        media().then((m) => m.createLivePreview(options)),
        ['start', 'snapshot', 'close'],
      ),
    compressImage: later(media, 'compressImage'),
    upload: later(media, 'upload'),
    download: later(media, 'download'),
    openFile: later(media, 'openFile'),
    resolveLocalFile: later(media, 'resolveLocalFile'),
    readAsDataUrl: later(media, 'readAsDataUrl'),
    imageInfo: later(media, 'imageInfo'),
    sha256: later(media, 'sha256'),
    // opened at once, while the tap that asked for it still lets the page open a window
    openInAppWebView: (url) => void window.open(url, '_blank'),
    openOverlay: (url, rect) =>
      deferred<OverlayWindow>(
        media().then((m) => m.openOverlay(url, rect)),
        ['close'],
      ),
    requestPermissions: later(media, 'requestPermissions'),
  }
}

function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = colour
}

type BadgingNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void> }

export function createWebBridge(): PhoneBridge {
  return {
    isPresent: () => false,
    // a browser never becomes the phone runtime and sends no key events; pushes arrive over the stream
    onReady: nothing,
    onPush: (kind, cb) => (kind === 'receive' ? onStreamedPush(cb) : () => {}),
    onKey: nothing,
    setStatusBar: ({ background }) => setThemeColour(background),
    getClientInfo() {
      throw new BridgeUnavailableError('push client')
    },
    // a browser keeps no notification tray of the app, so there is nothing to clear
    clearTray: () => {},
    setBadge(count) {
      const nav = navigator as BadgingNavigator
      if (nav.setAppBadge) void nav.setAppBadge(count).catch(() => {})
      else if (count > 0) throw new BridgeUnavailableError('app badge')
    },
    quit() {
      throw new BridgeUnavailableError('quit')
    },
    installPackage: () => Promise.reject(new BridgeUnavailableError('install')),
    restart: () => window.location.reload(),
    openUrl: (url) => void window.open(url, '_blank'),
    toast: (text) => void showToast({ message: text, position: 'bottom' }),
    alert: showAlertDialog,
    showWaiting: showWaitingToast,
    ...lazyMedia(),
    createBarcodeScanner: (options) =>
      deferred<BarcodeScanner>(
        scanner().then((s) => s.createBarcodeScanner(options)),
        ['start', 'cancel', 'close'],
      ),
    // a web page may ask for one chosen device (Web Bluetooth) but cannot watch the beacons around it
    openBluetoothAdapter: () => Promise.reject(new BridgeUnavailableError('Bluetooth discovery')),
    closeBluetoothAdapter: () => Promise.resolve(),
    startBluetoothDevicesDiscovery: () => Promise.reject(new BridgeUnavailableError('Bluetooth discovery')),
    stopBluetoothDevicesDiscovery: () => Promise.resolve(),
    onBluetoothDeviceFound: nothing,
    getBluetoothDevices: () => Promise.resolve([]),
    androidBluetoothAdapter: () => null,
    // the browser records only its own formats, never the mp3 that the voice-note service takes
    getRecorder: () => null,
    startNfcDispatch: later(nfc, 'startNfcDispatch'),
    // Web Bluetooth connects to one device the user picks, outside the page's own list of found devices
    getConnectedBluetoothDevices: () => Promise.resolve([]),
    createBLEConnection: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    closeBLEConnection: () => Promise.resolve(),
    getBLEDeviceServices: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    getBLEDeviceCharacteristics: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    notifyBLECharacteristicValueChange: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    onBLECharacteristicValueChange: nothing,
    readBLECharacteristicValue: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    writeBLECharacteristicValue: () => Promise.reject(new BridgeUnavailableError('Bluetooth GATT')),
    hasGeolocation: () => 'geolocation' in navigator,
    getCurrentPosition: () =>
      new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) throw new BridgeUnavailableError('geolocation')
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ lng: coords.longitude, lat: coords.latitude }),
          (error) => reject(new Error(error.message)),
        )
      }),
  }
}
