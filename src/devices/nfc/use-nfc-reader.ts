// The NFC reader of the facility binding and the NFC test page (`facility-nfc`): it runs the phone's
// foreground dispatch while its page is shown, and a tag that arrives 1000 ms after its intent serves the one
// request armed (a write before a read); a tag held to the phone with nothing armed is ignored. The dispatch,
// its timers and the waiting overlay end with the page, so a tag read binds only on the page that is shown,
// and only once. The phone's back key closes the waiting overlay without cancelling the request.
import { ref } from 'vue'
import {
  getBridge,
  ndefMessageLength,
  TECH_DISCOVERED,
  type NdefRecord,
  type NfcDispatch,
  type NfcTag,
  type WaitingOverlay,
} from '@/platform/bridge'
import { useKeepAlivePage } from '@/shell/composables/use-keep-alive-page'
import { usePopupBackKey } from '@/shell/keys/use-popup-back-key'
import { detectDevice } from '@/shell/session'
import { readSummary, tagNumber } from './tag-number'

export const TAG_HANDLING_DELAY_MS = 1000
export const HOLD_TAG_TEXT = '请将NFC标签靠近！'
export const READING_TEXT = '请勿移开标签\n正在读取数据...'
export const WRITING_TEXT = '请勿移开标签\n正在写入...'
export const IOS_TEXT = 'IOS暂不支持此功能！'
export const NO_NFC_TEXT = '当前设备不支持NFC功能'

export interface TagRead {
  /** the four lines of the NFC test page */
  summary: string[]
  /** the tag number a facility stores */
  nfcNo: string
}

export interface NfcReaderOptions {
  /** a requested read has read a tag */
  onRead?: (read: TagRead) => void
  /** the text a requested write writes, read when the tag arrives */
  textToWrite?: () => string
}

const encode = (text: string) => new TextEncoder().encode(text)

/** The page's modal alert, the web view's own. */
const pageAlert = (text: string) => window.alert(text)

export function useNfcReader(options: NfcReaderOptions = {}) {
  const bridge = getBridge()
  const waiting = ref(false)
  let overlay: WaitingOverlay | null = null
  let dispatch: NfcDispatch | null = null
  let readRequested = false
  let writeRequested = false
  let shown = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  usePopupBackKey(waiting, { onClose: () => closeOverlay() })

  function showOverlay(): void {
    overlay?.close()
    overlay = bridge.showWaiting(HOLD_TAG_TEXT)
    waiting.value = true
  }

  function closeOverlay(): void {
    overlay?.close()
    overlay = null
    waiting.value = false
  }

  function read(tag: NfcTag | null): void {
    overlay?.setTitle(READING_TEXT)
    try {
      if (!tag) throw new Error('未读取到NFC标签')
      const uid = tag.id
      closeOverlay()
      options.onRead?.({ summary: readSummary(uid), nfcNo: tagNumber(uid) })
    } catch (error) {
      closeOverlay()
      pageAlert(error instanceof Error ? error.message : String(error))
    }
  }

  async function write(tag: NfcTag | null): Promise<void> {
    overlay?.setTitle(WRITING_TEXT)
    const record: NdefRecord = {
      tnf: 'mime-media',
      type: encode('text/plain'),
      id: new Uint8Array(0),
      payload: encode(options.textToWrite?.() ?? ''),
    }
    try {
      if (!tag) throw new Error('未读取到NFC标签')
      const ndef = tag.ndef()
      if (ndef) {
        await ndef.connect()
        if (!ndef.isWritable()) bridge.toast('tag不允许写入')
        else if (ndef.getMaxSize() < ndefMessageLength([record])) bridge.toast('文件大小超出容量')
        else {
          await ndef.writeNdefMessage([record])
          bridge.toast('写入数据成功.')
        }
        ndef.close()
        closeOverlay()
        return
      }
      const formatable = tag.ndefFormatable()
      if (formatable) {
        try {
          await formatable.connect()
          await formatable.format([record])
          bridge.toast('格式化tag并且写入message')
        } catch {
          bridge.toast('格式化tag失败.')
        }
        formatable.close()
        closeOverlay()
        return
      }
      bridge.toast('Tag不支持NDEF')
      closeOverlay()
    } catch (error) {
      pageAlert(`error=${error instanceof Error ? error.message : String(error)}`)
      closeOverlay()
      pageAlert('写入失败')
    }
  }

  function handleTag(): void {
    const intent = dispatch?.currentIntent()
    if (!intent || intent.action !== TECH_DISCOVERED) return
    if (writeRequested) {
      writeRequested = false
      void write(intent.tag)
    } else if (readRequested) {
      readRequested = false
      read(intent.tag)
    }
  }

  function onNewIntent(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      handleTag()
    }, TAG_HANDLING_DELAY_MS)
    timers.add(timer)
  }

  async function monitorNFC(): Promise<void> {
    if (detectDevice() === 'IOS') {
      void bridge.alert(IOS_TEXT, '提示', '确定')
      return
    }
    try {
      const started = await bridge.startNfcDispatch(onNewIntent)
      // the page may have been left while the dispatch started
      if (shown) dispatch = started
      else started.stop()
    } catch (error) {
      console.warn('NFC', error)
    }
  }

  /** Arms a request; where no tag can arrive (iOS, no NFC) it says so instead of waiting for one. */
  function arm(kind: 'read' | 'write'): void {
    if (!dispatch) {
      bridge.toast(detectDevice() === 'IOS' ? IOS_TEXT : NO_NFC_TEXT)
      return
    }
    if (kind === 'read') readRequested = true
    else writeRequested = true
    showOverlay()
  }

  function release(): void {
    shown = false
    dispatch?.stop()
    dispatch = null
    timers.forEach(clearTimeout)
    timers.clear()
    readRequested = false
    writeRequested = false
    closeOverlay()
  }

  useKeepAlivePage(() => {
    shown = true
    void monitorNFC()
  }, release)

  return {
    /** the waiting overlay is shown */
    waiting,
    readData: () => arm('read'),
    writeData: () => arm('write'),
  }
}
