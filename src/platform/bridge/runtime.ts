export interface RuntimeFeature {
  /** Ends the app. */
  quit(): void
}
