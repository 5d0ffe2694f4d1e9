// NFC in a browser: Web NFC where the browser has it (Chrome on Android), which reads a tag's serial number
// and writes NDEF messages; elsewhere the dispatch says plainly that there is none. Web NFC offers no
// formatting of blank tags and does not report a tag's capacity or write lock before writing.
import { TECH_DISCOVERED, type NdefRecord, type NfcFeature, type NfcIntent, type NfcTag } from './nfc'
import { BridgeUnavailableError } from './unavailable'

interface NdefReadingEvent {
  serialNumber: string
}

interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>
  write(message: { records: { recordType: string; mediaType: string; data: Uint8Array }[] }): Promise<void>
  onreading: ((event: NdefReadingEvent) => void) | null
}

const bytesOfSerial = (serial: string): Uint8Array =>
  Uint8Array.from(serial.split(':').filter(Boolean), (pair) => parseInt(pair, 16))

function webTag(reader: WebNdefReader, serial: string): NfcTag {
  const write = (records: NdefRecord[]) =>
    reader.write({
      records: records.map((r) => ({
        recordType: 'mime',
        mediaType: new TextDecoder().decode(r.type),
        data: r.payload,
      })),
    })
  return {
    id: bytesOfSerial(serial),
    ndef: () => ({
      connect: () => Promise.resolve(),
      isWritable: () => true,
      getMaxSize: () => Number.MAX_SAFE_INTEGER,
      writeNdefMessage: write,
      close: () => {},
    }),
    ndefFormatable: () => null,
  }
}

export const webNfc: NfcFeature = {
  async startNfcDispatch(onNewIntent) {
    const Reader = (window as { NDEFReader?: new () => WebNdefReader }).NDEFReader
    if (!Reader) throw new BridgeUnavailableError('NFC')
    const reader = new Reader()
    const abort = new AbortController()
    let current: NfcIntent | null = null
    reader.onreading = (event) => {
      current = { action: TECH_DISCOVERED, tag: webTag(reader, event.serialNumber) }
      onNewIntent()
    }
    await reader.scan({ signal: abort.signal })
    return {
      currentIntent: () => current,
      stop() {
        reader.onreading = null
        abort.abort()
      },
    }
  },
}
