// The barcode scanner of a browser: the back camera in a video laid over the page, read by the browser's
// BarcodeDetector. A browser without either says so.
import type { BarcodeScanner, ScannerFeature } from './scanner'
import { BridgeUnavailableError } from './unavailable'
import { placeAt } from './web-media'

interface DetectedCode {
  rawValue: string
  format: string
}
type Detector = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
type DetectorClass = new (options: { formats: string[] }) => Detector

const SCANNER_Z = 3000

/**
 * start() shows the video, opens the camera and then looks at one frame after another. `reading`
 * is shared by all three methods: clearing it ends the loop at its next check.
 */
export const webScanner: ScannerFeature = {
  createBarcodeScanner({ rect, frameColor }): BarcodeScanner {
    const Found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    // Checked before anything is built, so an unsupported browser leaves no element behind.
    if (!Found || !navigator.mediaDevices?.getUserMedia) throw new BridgeUnavailableError('barcode scanner')
    const detector = new Found({ formats: ['qr_code'] })
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    placeAt(video, rect, SCANNER_Z)
    Object.assign(video.style, { objectFit: 'cover', background: '#000', outline: `2px solid ${frameColor}` })
    let stream: MediaStream | null = null
    let reading = false

    return {
      start(onResult) {
        reading = true
        document.body.appendChild(video)
        const look = async (): Promise<void> => {
          if (!reading) return
          // Below readyState 2 the video holds no frame to read. A failed detection counts as an
          // empty frame, so the loop carries on.
          const codes = video.readyState >= 2 ? await detector.detect(video).catch(() => []) : []
          // Asked again because cancel() or close() may have run while the detector worked; a late
          // result must not reach the caller.
          if (!reading) return
          if (codes.length > 0) {
            // One start() reports at most one code, the first found.
            reading = false
            onResult({ kind: 'QR', text: codes[0].rawValue })
            return
          }
          // The next look is scheduled only after this one has finished, so detections of one loop
          // do not overlap.
          requestAnimationFrame(() => void look())
        }
        void navigator.mediaDevices
          .getUserMedia({ video: { facingMode: 'environment' } })
          .then(async (media) => {
            stream = media
            video.srcObject = media
            await video.play()
            void look()
          })
          .catch(() => {
            reading = false
          })
      },
      cancel() {
        // Ends the reading only: the video stays on the page until close().
        reading = false
      },
      close() {
        reading = false
        stream?.getTracks().forEach((track) => track.stop())
        video.remove()
      },
    }
  },
}
