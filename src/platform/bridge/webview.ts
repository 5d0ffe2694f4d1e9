import type { ScreenRect } from './camera'

/** A window of the app laid over the page; closing it removes it from the screen. */
export interface OverlayWindow {
  close(): void
}

export interface WebviewFeature {
  /** Opens an address in the app's own browser window, over the app. */
  openInAppWebView(url: string): void
  /**
   * Lays a transparent window showing `url` (a page of the app's own files) over the screen at `rect`, with
   * no back-key handling, no swipe-back gesture and no scroll indicator.
   */
  openOverlay(url: string, rect: ScreenRect): OverlayWindow
}
