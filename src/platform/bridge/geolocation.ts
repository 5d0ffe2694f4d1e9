/** Where the phone is: longitude and latitude of its satellite fix. */
export interface PhonePosition {
  lng: number
  lat: number
}

export interface GeolocationFeature {
  /** whether this runtime can tell where the phone is at all */
  hasGeolocation(): boolean
  /** one fix of the phone's position; rejects where none can be had */
  getCurrentPosition(): Promise<PhonePosition>
}
