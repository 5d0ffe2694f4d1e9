export type HardwareKey = 'backbutton' | 'volumeupbutton'

export interface KeysFeature {
  /** While a listener is registered the key no longer does its system default. Returns a remover. */
  onKey(key: HardwareKey, cb: () => void): () => void
}
