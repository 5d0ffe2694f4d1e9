// The phone's barcode scanner: a camera view laid over the page that reads one QR code.
import type { ScreenRect } from './camera'

export interface ScannerOptions {
  /** where the camera view lies over the page */
  rect: ScreenRect
  /** colour of the frame and of the moving scan bar */
  frameColor: string
  scanbarColor: string
}

export interface ScanResult {
  /** the code's format, "QR" for the only one asked for */
  kind: string
  text: string
}

export interface BarcodeScanner {
  /** shows the camera and reads; `onResult` runs at most once */
  start(onResult: (result: ScanResult) => void): void
  /** stops reading; nothing is reported after it */
  cancel(): void
  /** takes the view off the screen and lets the camera go */
  close(): void
}

export interface ScannerFeature {
  /** A scanner for QR codes only, with automatic zoom off. */
  createBarcodeScanner(options: ScannerOptions): BarcodeScanner
}
