// The photos (of one step or item, or of the whole record), the nameplate photo and the voice notes of a
// patrol slot or a spot check: taken or recorded through the phone, stored by the file service, kept in the
// record's `fileDTOS` until the submission links them, shown, previewed and deleted (a saved one through the
// record's own family, which checks that the record may still change).
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import { ref } from 'vue'
import type { UploadAnswer } from '@/components/pictureUpload'
import { compressImageFile } from '@/components/image'
import { detectDevice } from '@/shell/session'
import type { CheckAttachment } from '@model/inspection/check-record'
import { uploadPhoto } from '@/inspection/api/sysFile'
import { fileAddress, usePhotoPreview } from './use-photo-preview'
import { useVoiceNote } from '@/components/voice-note/use-voice-note'

export const UPLOADED_TEXT = '上传成功'
export const DELETE_TEXT = '确定删除当前数据？'

const readAsDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file'))
    reader.readAsDataURL(blob)
  })

export { fileAddress }

export interface PictureSheet {
  init(): void
  onSelect(action: string): void
}

/** What the media of a record read and change of it. */
export interface MediaRecord {
  id: number
  fileDTOS: CheckAttachment[]
  /** the nameplate photo, of the records that have one */
  fileUrl?: string | null
}

export function useRecordMedia(form: () => MediaRecord, removeSaved: (fileId: number) => Promise<unknown>) {
  const ios = detectDevice() === 'IOS'
  /** the step or item the photo under way documents; null for a photo of the whole record */
  const heldStep = ref<number | null>(null)
  const fileInput = ref<HTMLInputElement | null>(null)
  const photoSheet = ref<PictureSheet | null>(null)
  const nameplateSheet = ref<PictureSheet | null>(null)
  const { open, previewOf, closePreviews } = usePhotoPreview()

  const relationId = () => form().id || 0

  function addPhoto(answer: UploadAnswer): void {
    form().fileDTOS.push({
      fileId: null,
      relationId: relationId(),
      relateFileId: answer.id,
      name: answer.originName,
      fileName: answer.originName,
      fileUrl: answer.url,
      document: 1,
      attach: heldStep.value === null ? null : String(heldStep.value),
    })
    heldStep.value = null
    showToast(UPLOADED_TEXT)
  }

  /** A photo for the step or item (its add tile, its "异常") or, with null, for the whole record. */
  function takePhoto(stepId: number | null): void {
    heldStep.value = stepId
    if (ios) photoSheet.value?.init()
    else fileInput.value?.click()
  }

  /** Android's file chooser: the chosen picture, or its copy fitted to 600 x 600 where that is smaller. */
  async function onFileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const chosen = input.files?.[0]
    input.value = ''
    if (!chosen) return
    const reduced = await readAsDataUrl(chosen)
      .then((url) => compressImageFile(url, chosen.name))
      .catch(() => null)
    const file = reduced && reduced.size < chosen.size ? reduced : chosen
    showLoadingToast({ message: '上传中...', duration: 0, forbidClick: true })
    try {
      addPhoto(await uploadPhoto(file, chosen.name))
    } catch {
      // the shared client has said why; nothing is added
    } finally {
      closeToast()
    }
  }

  function takeNameplate(): void {
    nameplateSheet.value?.onSelect('拍摄')
  }

  function onNameplate(answer: UploadAnswer): void {
    form().fileUrl = answer.url
    showToast(UPLOADED_TEXT)
  }

  // the voice notes of the record as a whole (no step)
  const voice = useVoiceNote({
    relationId,
    add: (entry) => form().fileDTOS.push({ ...entry, attach: null }),
  })
  const { recording } = voice
  const startVoice = voice.handleStart
  const cancelVoice = voice.cancel
  const confirmVoice = () => voice.soundHandle('confirm')

  async function removeFile(entry: CheckAttachment): Promise<void> {
    const sure = await showConfirmDialog({ message: DELETE_TEXT, width: 200 }).then(
      () => true,
      () => false,
    )
    if (!sure) return
    if (entry.fileId) {
      const removed = await removeSaved(entry.fileId).then(
        () => true,
        () => false,
      )
      if (!removed) return
      showToast('操作成功')
    }
    const list = form().fileDTOS
    list.splice(list.indexOf(entry), 1)
  }

  /** Every photo of the record, from the tapped one. */
  const preview = (entry: CheckAttachment) => previewOf(form().fileDTOS, entry)

  function previewNameplate(): void {
    open([fileAddress(form().fileUrl)], 0)
  }

  return {
    ios,
    fileInput,
    photoSheet,
    nameplateSheet,
    recording,
    takePhoto,
    onFileChosen,
    addPhoto,
    takeNameplate,
    onNameplate,
    startVoice,
    cancelVoice,
    confirmVoice,
    removeFile,
    preview,
    previewOf,
    previewNameplate,
    closePreviews,
  }
}
