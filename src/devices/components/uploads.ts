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

/** The file an uploader hands over, sent as itself; on iOS a document as its data URL, as the phone's
 * chooser hands it over. */
export function uploadChosen(
  item: UploaderFileListItem | UploaderFileListItem[],
  asDataUrl: boolean,
): Promise<StoredFile | null> {
  const { file, content } = (Array.isArray(item) ? item[0] : item) ?? {}
  if (!file) return Promise.resolve(null)
  return uploadUnderToast(() =>
    asDataUrl && content ? uploadBase64(content, file.name) : uploadPicture(file, file.name),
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
