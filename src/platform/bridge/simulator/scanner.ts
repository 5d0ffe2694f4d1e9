// The simulated phone's barcode scanner: a dark frame where the camera would be, answered by the text a test
// or the panel gives (`answerScan`). A text given before the scanner starts waits for it.
import type { BarcodeScanner, ScannerFeature, ScanResult } from '../scanner'
import { placeAt } from '../web-media'

type Log = (kind: 'scanner', value?: unknown) => void

export interface SimulatorScanner {
  feature: ScannerFeature
  /** Hands the text to the scanner that is reading; false when none is. */
  answer(text: string): boolean
}

/** Layers above the app's own popups, as the phone's view does. */
const SCANNER_Z = 3000

export function createSimulatorScanner(log: Log, queued: () => string | null): SimulatorScanner {
  let reading: ((result: ScanResult) => void) | null = null

  function createBarcodeScanner({ rect, frameColor }: Parameters<ScannerFeature['createBarcodeScanner']>[0]) {
    log('scanner', { action: 'create', rect })
    const frame = document.createElement('div')
    frame.className = 'device-simulator__scanner'
    placeAt(frame, rect, SCANNER_Z)
    Object.assign(frame.style, {
      background: '#111',
      boxShadow: `inset 0 0 0 2px ${frameColor}`,
      color: '#ccc',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '13px',
    })
    frame.textContent = '模拟扫码：等待二维码内容'
    let done = false
    let onResult: ((result: ScanResult) => void) | null = null
    const stop = () => {
      if (reading === deliver) reading = null
      done = true
    }
    function deliver(result: ScanResult): void {
      if (done) return
      stop()
      log('scanner', { action: 'result', text: result.text })
      onResult?.(result)
    }
    const scanner: BarcodeScanner = {
      start(cb) {
        if (done) return
        log('scanner', { action: 'start' })
        document.body.appendChild(frame)
        onResult = cb
        const text = queued()
        if (text !== null) setTimeout(() => deliver({ kind: 'QR', text }))
        else reading = deliver
      },
      cancel() {
        if (done) return
        log('scanner', { action: 'cancel' })
        stop()
      },
      close() {
        log('scanner', { action: 'close' })
        stop()
        frame.remove()
      },
    }
    return scanner
  }

  return {
    feature: { createBarcodeScanner },
    answer(text) {
      if (!reading) return false
      reading({ kind: 'QR', text })
      return true
    },
  }
}
