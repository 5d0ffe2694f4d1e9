// A voice note spoken on a record page: recorded by the phone bridge's recorder (or, in the WeChat build, by
// WeChat), stored by the server, and handed to the page as the attachment entry of kind 2 that its list
// takes. One recording runs at a time while the overlay is up; leaving the page ends it as a cancel, and a
// recording that fails is told and takes the overlay with it.
import { showToast } from 'vant'
import { computed, onBeforeUnmount, shallowRef } from 'vue'
import { uploadRecording, type StoredRecording } from '@/components/api/voiceNote'
import { getBridge, type Recording } from '@/platform/bridge'
import { config } from '@/shell/config'
import { dropWxRecording, keepWxRecording, startWxRecording, WX_CANCELLED_TEXT } from './wx-voice'

export const NO_RECORDER_TEXT = 'Device not ready!'
export const READ_FAILED_TEXT = '读写出现异常: '
export const RECORD_FAILED_TEXT = '录音失败：'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The attachment entry of a stored voice note. */
export interface VoiceEntry {
  fileId: null
  relationId: number
  relateFileId: number
  name: string
  fileName: string
  fileUrl: string
  document: 2
}

export function voiceEntry(stored: StoredRecording, relationId: number | null, now: number): VoiceEntry {
  const name = `${now}.mp3`
  return {
    fileId: null,
    relationId: relationId ?? 0,
    relateFileId: stored.id,
    name,
    fileName: name,
    fileUrl: stored.recordFile,
    document: 2,
  }
}

export function useVoiceNote(options: { relationId: () => number | null; add: (entry: VoiceEntry) => void }) {
  /** the phone's recording under way, or WeChat's (which the WeChat interface holds itself) */
  const recording = shallowRef<Recording | 'wx' | null>(null)
  const soundShow = computed(() => recording.value !== null)

  function handleStart(): void {
    if (config.env === 'wx') {
      startWxRecording().then(
        () => (recording.value = 'wx'),
        (error: Error) => showToast(error.message),
      )
      return
    }
    const recorder = getBridge().getRecorder()
    if (!recorder) {
      showToast(NO_RECORDER_TEXT)
      return
    }
    try {
      const running: Recording = recorder.record({
        format: 'mp3',
        folder: '_doc/audio/',
        onError: (error) => {
          if (recording.value !== running) return
          recording.value = null
          showToast(RECORD_FAILED_TEXT + error.message)
        },
      })
      recording.value = running
    } catch (error) {
      showToast(RECORD_FAILED_TEXT + messageOf(error))
    }
  }

  function cancel(): void {
    const running = recording.value
    recording.value = null
    if (running === 'wx') {
      dropWxRecording()
      showToast(WX_CANCELLED_TEXT)
    } else running?.cancel()
  }

  async function stored(running: Recording | 'wx'): Promise<StoredRecording | null> {
    if (running === 'wx') {
      try {
        return await keepWxRecording()
      } catch (error) {
        showToast((error as Error).message)
        return null
      } finally {
        recording.value = null
      }
    }
    // the overlay goes at the press; the note joins the list once the server has stored it
    recording.value = null
    let path: string
    try {
      path = await running.stop()
    } catch (error) {
      showToast(RECORD_FAILED_TEXT + messageOf(error))
      return null
    }
    let dataUrl: string
    try {
      dataUrl = await getBridge().readAsDataUrl(path)
    } catch (error) {
      showToast(READ_FAILED_TEXT + messageOf(error))
      return null
    }
    return uploadRecording(dataUrl).catch(() => null)
  }

  async function soundHandle(choice: 'confirm' | 'cancel'): Promise<void> {
    const running = recording.value
    if (!running) return
    if (choice === 'cancel') return cancel()
    const note = await stored(running)
    if (note) options.add(voiceEntry(note, options.relationId(), Date.now()))
  }

  // a page left with the overlay up keeps nothing of the recording
  onBeforeUnmount(() => {
    if (recording.value) cancel()
  })

  return { recording, soundShow, handleStart, cancel, soundHandle }
}
