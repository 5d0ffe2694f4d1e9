import type { BluetoothDevice } from './bluetooth'

/** A service of a connected Bluetooth LE device. */
export interface BleService {
  /** upper-case UUID text, as Android reports it */
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean }
}

/** A value a characteristic reported: after a read, or as a notification. */
export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

/** The Bluetooth LE GATT client. Each call rejects with an Error whose message is the phone's reason. */
export interface GattFeature {
  /** The devices connected now. */
  getConnectedBluetoothDevices(): Promise<BluetoothDevice[]>
  /** Rejects with the message "already connect" when the connection is open already. */
  createBLEConnection(deviceId: string): Promise<void>
  closeBLEConnection(deviceId: string): Promise<void>
  getBLEDeviceServices(deviceId: string): Promise<BleService[]>
  getBLEDeviceCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  notifyBLECharacteristicValueChange(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    state: boolean,
  ): Promise<void>
  /** Every value a characteristic reports; returns the function that stops listening. */
  onBLECharacteristicValueChange(cb: (change: BleValueChange) => void): () => void
  /** Asks for the value, which arrives as a value change. */
  readBLECharacteristicValue(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  writeBLECharacteristicValue(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: ArrayBuffer,
  ): Promise<void>
}
