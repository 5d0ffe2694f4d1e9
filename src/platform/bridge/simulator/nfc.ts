// The simulated phone's NFC: a test or the panel holds a tag to the phone; while a page runs the foreground
// dispatch, the main activity gets the tag's intent, and what a page writes to a tag is kept for the test.
import { Listeners } from '../listeners'
import {
  ndefMessageLength,
  TECH_DISCOVERED,
  type NdefRecord,
  type NfcFeature,
  type NfcIntent,
  type NfcTag,
} from '../nfc'

export type NfcEventKind = 'nfc'

/** A tag to hold to the phone. */
export interface FixtureNfcTag {
  /** the UID as hexadecimal pairs in the tag's order, "04A1B2C3" or "04:A1:B2:C3" */
  uid: string
  /** the tag's NDEF side; null: a tag without NDEF data (blank or of another kind) */
  ndef?: { writable: boolean; maxSize: number } | null
  /** a blank tag that can be formatted for NDEF */
  formatable?: boolean
  /** the intent's action; a tag of the technologies a reader asks for is TECH_DISCOVERED */
  action?: string
}

export interface NfcWrite {
  uid: string
  /** each record's MIME type and its payload as UTF-8 text */
  records: { type: string; text: string }[]
  formatted: boolean
}

export interface NfcSimulatorHandle {
  /** Holds a tag to the phone; the text form is the UID of a writable NDEF tag. */
  presentNfcTag(tag: FixtureNfcTag | string): void
  /** what pages wrote to tags, oldest first */
  readonly nfcWrites: readonly NfcWrite[]
  /** whether a page runs the foreground dispatch now */
  readonly nfcListening: boolean
}

type Log = (kind: NfcEventKind, value?: unknown) => void

const DEFAULT_NDEF = { writable: true, maxSize: 137 }

const uidBytes = (uid: string): Uint8Array =>
  Uint8Array.from(uid.replace(/[^0-9a-f]/gi, '').match(/../g) ?? [], (pair) => parseInt(pair, 16))

export function createSimulatorNfc(log: Log): { features: NfcFeature; handle: NfcSimulatorHandle } {
  const intents = new Listeners<NfcIntent>()
  const writes: NfcWrite[] = []

  function tagOf(fixture: FixtureNfcTag): NfcTag {
    const uid = fixture.uid.replace(/[^0-9a-f]/gi, '').toUpperCase()
    const ndef = fixture.ndef === undefined ? DEFAULT_NDEF : fixture.ndef
    const record = (records: NdefRecord[], formatted: boolean) => {
      const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
      writes.push({
        uid,
        records: records.map((r) => ({ type: decode(r.type), text: decode(r.payload) })),
        formatted,
      })
      log('nfc', { write: uid, formatted })
    }
    return {
      id: uidBytes(uid),
      ndef: () =>
        ndef && {
          connect: () => Promise.resolve(),
          isWritable: () => ndef.writable,
          getMaxSize: () => ndef.maxSize,
          async writeNdefMessage(records) {
            if (!ndef.writable) throw new Error('Tag is read-only')
            if (ndefMessageLength(records) > ndef.maxSize) throw new Error('Tag capacity exceeded')
            record(records, false)
          },
          close: () => {},
        },
      ndefFormatable: () =>
        !ndef && fixture.formatable
          ? {
              connect: () => Promise.resolve(),
              format: async (records) => record(records, true),
              close: () => {},
            }
          : null,
    }
  }

  const features: NfcFeature = {
    startNfcDispatch(onNewIntent) {
      log('nfc', 'enableForegroundDispatch')
      let current: NfcIntent | null = null
      const stop = intents.add((intent) => {
        current = intent
        onNewIntent()
      })
      return Promise.resolve({
        currentIntent: () => current,
        stop() {
          log('nfc', 'disableForegroundDispatch')
          stop()
        },
      })
    },
  }

  const handle: NfcSimulatorHandle = {
    presentNfcTag(tag) {
      const fixture = typeof tag === 'string' ? { uid: tag } : tag
      log('nfc', { present: fixture.uid })
      // the phone delivers the intent from its own thread, after the tag came within reach
      setTimeout(() => intents.fire({ action: fixture.action ?? TECH_DISCOVERED, tag: tagOf(fixture) }), 0)
    },
    get nfcWrites() {
      return writes
    },
    get nfcListening() {
      return intents.size > 0
    },
  }
  return { features, handle }
}
