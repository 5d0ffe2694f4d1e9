/** A device the phone's Bluetooth discovery reported. */
export interface BluetoothDevice {
  /** the identity Android reports (its address); on iOS an opaque id of that phone */
  deviceId: string
  /** empty for a device that advertises no name */
  name: string
  /** signal strength in dBm */
  RSSI: number
  /** the advertised service data, by service identifier */
  serviceData: Record<string, ArrayBuffer>
}

/** Android's own default adapter, reached through the native classes. */
export interface AndroidBluetoothAdapter {
  isEnabled(): boolean
  /** switches the adapter on; the phone takes a moment before it can be opened */
  enable(): void
}

export interface BluetoothFeature {
  /** Rejects when the adapter cannot be opened (switched off, no permission, no adapter). */
  openBluetoothAdapter(): Promise<void>
  /** Closes the adapter; the devices found so far are forgotten. */
  closeBluetoothAdapter(): Promise<void>
  /** Rejects when the adapter is not open. */
  startBluetoothDevicesDiscovery(): Promise<void>
  stopBluetoothDevicesDiscovery(): Promise<void>
  /** Each report of devices during discovery; returns the function that stops listening. */
  onBluetoothDeviceFound(cb: (devices: BluetoothDevice[]) => void): () => void
  /** Every device found since the adapter was opened. */
  getBluetoothDevices(): Promise<BluetoothDevice[]>
  /** Android's default adapter; null on a phone without one, and outside Android. */
  androidBluetoothAdapter(): AndroidBluetoothAdapter | null
}
