export interface RuntimeFeature {
  /** Ends the app. */
  quit(): void
  /** Installs an app package from the app's own storage; rejects with the runtime's reason when it fails. */
  installPackage(path: string): Promise<void>
  /** Starts the app afresh (after an update has been installed). */
  restart(): void
  /** Opens an address outside the app: the system browser, or the dialler for "tel://". */
  openUrl(url: string): void
}
