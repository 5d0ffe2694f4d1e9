// The phone bridge: the one way the pages reach the phone. Nothing else in the app touches a global of the
// phone runtime. Each feature is a small interface of its own; the bridge is all of them together.
import type { BluetoothFeature } from './bluetooth'
import type { CameraFeature } from './camera'
import type { CompressFeature } from './compress'
import type { DownloaderFeature } from './downloader'
import type { FilesFeature } from './files'
import type { GalleryFeature } from './gallery'
import type { GattFeature } from './gatt'
import type { GeolocationFeature } from './geolocation'
import type { KeysFeature } from './keys'
import type { LifecycleFeature } from './lifecycle'
import type { NfcFeature } from './nfc'
import type { NoticeFeature } from './notice'
import type { PermissionsFeature } from './permissions'
import type { PushFeature } from './push'
import type { RecorderFeature } from './recorder'
import type { RuntimeFeature } from './runtime'
import type { ScannerFeature } from './scanner'
import type { StatusBarFeature } from './status-bar'
import type { UploaderFeature } from './uploader'
import type { WebviewFeature } from './webview'
import { createSimulator, type DeviceSimulator } from './simulator/simulator'
import { createWebBridge } from './web'

export type { AndroidBluetoothAdapter, BluetoothDevice, BluetoothFeature } from './bluetooth'
export type { CameraFeature, LivePreview, LivePreviewOptions, ScreenRect } from './camera'
export type { CompressFeature, CompressOptions } from './compress'
export type { DownloaderFeature, DownloadRequest, DownloadResult } from './downloader'
export type { FilesFeature, ImageInfo, LocalFile } from './files'
export type { GalleryFeature } from './gallery'
export type { BleCharacteristic, BleService, BleValueChange, GattFeature } from './gatt'
export type { GeolocationFeature, PhonePosition } from './geolocation'
export type { HardwareKey, KeysFeature } from './keys'
export type { LifecycleFeature } from './lifecycle'
export {
  ndefMessageLength,
  TECH_DISCOVERED,
  type NdefFormatableTech,
  type NdefRecord,
  type NdefTech,
  type NfcDispatch,
  type NfcFeature,
  type NfcIntent,
  type NfcTag,
} from './nfc'
export type { NoticeFeature, WaitingOverlay } from './notice'
export type { PermissionAnswer, PermissionKind, PermissionsFeature } from './permissions'
export type { PushClientInfo, PushEventKind, PushFeature, PushMessage } from './push'
export { followPushStream } from './push-stream'
export type { AudioRecorder, RecorderFeature, Recording } from './recorder'
export type { RuntimeFeature } from './runtime'
export type { BarcodeScanner, ScannerFeature, ScannerOptions, ScanResult } from './scanner'
export type { StatusBarFeature, StatusBarLook } from './status-bar'
export type { ProgressListener, TransferProgress, TransferState } from './transfer'
export type { UploaderFeature, UploadRequest, UploadResult } from './uploader'
export type { OverlayWindow, WebviewFeature } from './webview'
export type { FixturePhoto } from './simulator/fixture-photos'
export type { FixtureBeacon, FixtureBeaconName } from './simulator/nearby'
export type { FixtureNfcTag } from './simulator/nfc'
export type { FixturePeripheralName } from './simulator/gatt'
export type { WalkFix } from './simulator/walk'
export type { DeviceSimulatorHandle, SimulatorEvent } from './simulator/simulator'
export { BridgeUnavailableError } from './unavailable'

/**
 * Adds no members of its own. Whatever is assigned to this type has to provide every feature, so a
 * method added to one feature interface must be implemented by both the simulator's bridge and the
 * browser's before the code type-checks. Two features may not declare the same member with
 * incompatible types; the compiler rejects that here.
 */
export interface PhoneBridge
  extends
    LifecycleFeature,
    StatusBarFeature,
    PushFeature,
    KeysFeature,
    RuntimeFeature,
    NoticeFeature,
    CameraFeature,
    GalleryFeature,
    CompressFeature,
    UploaderFeature,
    DownloaderFeature,
    FilesFeature,
    WebviewFeature,
    PermissionsFeature,
    ScannerFeature,
    BluetoothFeature,
    GattFeature,
    NfcFeature,
    RecorderFeature,
    GeolocationFeature {}

/**
 * Null until the first `getBridge` call, and not reset afterwards. Importing this module therefore
 * creates no bridge, and callers share one instance together with the listeners registered on it.
 */
let chosen: PhoneBridge | null = null
/**
 * Set in the same step as `chosen`, and only when the simulator is the bridge; in a browser run it
 * stays null.
 */
let simulator: DeviceSimulator | null = null

/** The bridge of this run, chosen once: the device simulator in builds that carry it, else the browser's. */
export function getBridge(): PhoneBridge {
  // Without this check each call would create a new bridge, and a listener registered on one would
  // miss the events of another.
  if (!chosen) {
    // A bare global name, not an import: it has to be defined by the build or the test setup,
    // since reading an undefined one throws a ReferenceError.
    if (__SIMULATOR__) {
      // The whole simulator is kept, not just its bridge, because `getSimulator` hands out the
      // object itself.
      simulator = createSimulator()
      chosen = simulator.bridge
    } else {
      chosen = createWebBridge()
    }
  }
  return chosen
}

/** The simulator behind the bridge, for the platform layers that stand in for other runtimes (WeChat). */
export function getSimulator(): DeviceSimulator | null {
  // Called for its effect, with the result ignored: it makes the choice if nobody has yet.
  // Otherwise a caller that asked for the simulator before anyone used the bridge would get null
  // even in a simulator build. After this call null means that the browser's bridge is in use, so
  // callers have to handle it.
  getBridge()
  return simulator
}
