/** The intent action of a tag that Android's NFC foreground dispatch delivers to the app. */
export const TECH_DISCOVERED = 'android.nfc.action.TECH_DISCOVERED'

/** One NDEF record; this app writes MIME records only (type name format TNF_MIME_MEDIA). */
export interface NdefRecord {
  tnf: 'mime-media'
  /** the MIME type's bytes, e.g. "text/plain" */
  type: Uint8Array
  id: Uint8Array
  payload: Uint8Array
}

/**
 * The length in bytes of the records as one NDEF message, as Android writes it: short records (a one-byte
 * payload length) below 256 payload bytes, and an id length only where a record has an id.
 */
export function ndefMessageLength(records: readonly NdefRecord[]): number {
  return records.reduce((sum, r) => {
    const header = 2 + (r.payload.length < 256 ? 1 : 4) + (r.id.length > 0 ? 1 : 0)
    return sum + header + r.type.length + r.id.length + r.payload.length
  }, 0)
}

/** The NDEF side of a tag that holds NDEF data (Android's `Ndef`). */
export interface NdefTech {
  connect(): Promise<void>
  isWritable(): boolean
  /** the most bytes of an NDEF message the tag holds */
  getMaxSize(): number
  writeNdefMessage(records: NdefRecord[]): Promise<void>
  close(): void
}

/** A blank tag that can be formatted for NDEF (Android's `NdefFormatable`). */
export interface NdefFormatableTech {
  connect(): Promise<void>
  /** formats the tag and writes the message in one step */
  format(records: NdefRecord[]): Promise<void>
  close(): void
}

/** A tag held to the phone (Android's `Tag`). */
export interface NfcTag {
  /** the UID bytes in the order the tag reports them (`getId()`) */
  id: Uint8Array
  ndef(): NdefTech | null
  ndefFormatable(): NdefFormatableTech | null
}

/** What the main activity holds after a new intent: its action and the tag it carries (`EXTRA_TAG`). */
export interface NfcIntent {
  action: string
  tag: NfcTag | null
}

export interface NfcDispatch {
  /** the main activity's current intent; null before any */
  currentIntent(): NfcIntent | null
  /** disables the dispatch and stops listening; the runtime's pause and resume no longer touch it */
  stop(): void
}

export interface NfcFeature {
  /**
   * Enables Android's NFC foreground dispatch on the main activity for the tag technologies a reader needs
   * (IsoDep, NfcA, NfcB, NfcF, NfcV, NdefFormatable, MifareClassic, MifareUltralight; action
   * TECH_DISCOVERED), disabled while the app is paused and enabled again on resume. `onNewIntent` runs for
   * each intent the activity receives. Rejects where the phone has no NFC adapter, and outside Android.
   */
  startNfcDispatch(onNewIntent: () => void): Promise<NfcDispatch>
}
