// How the device pages send a file the user chose: under the blocking "上传中..." toast, as the file itself
// (multipart) or, on iOS, a document as its data URL; only a stored file (code 0) comes back.
import type { StoredFile } from '@model/components/sysFile'
import { closeToast, showLoadingToast, type UploaderFileListItem } from 'vant'
import { uploadPicture } from '@/shell/api/sysFile'
import { orNull } from '@/shell/http'
import type { PendingAttachment } from '../api/iotDevice'
import { uploadBase64 } from '../api/sysFile'

export const UPLOADING_TEXT = '上传中...'

export async function uploadUnderToast(send: () => Promise<StoredFile>): Promise<StoredFile | null> {
  showLoadingToast({ message: UPLOADING_TEXT, duration: 0, forbidClick: true })
  const stored = await orNull(send())
  closeToast()
  return stored
}

/** The one file of an uploader's answer. */
export const chosenOf = (item: UploaderFileListItem | UploaderFileListItem[]): UploaderFileListItem | null =>
  (Array.isArray(item) ? item[0] : item) ?? null

/** A chosen file sent as itself; a document on iOS as its data URL, as the phone's chooser hands it over. */
export function uploadChosen(chosen: UploaderFileListItem, asDataUrl: boolean): Promise<StoredFile | null> {
  const file = chosen.file
  if (!file) return Promise.resolve(null)
  return uploadUnderToast(() =>
    asDataUrl && chosen.content ? uploadBase64(chosen.content, file.name) : uploadPicture(file, file.name),
  )
}

/** A stored file as a device's new picture (1) or document (0), linked by the next save of the record. */
export const attachmentOf = (stored: StoredFile, relationId: number, document: 0 | 1): PendingAttachment => ({
  relationId,
  relateFileId: stored.id,
  name: stored.originName,
  fileName: stored.originName,
  fileUrl: stored.url,
  document,
})
