// One photo from the phone's camera or gallery, compressed and sent by the phone's uploader to the file
// service. The blocking loading toast keeps a second upload from starting while one runs.
import { closeToast, showLoadingToast, showToast } from 'vant'
import { uploadFile } from '@/components/api/sysFile'
import { getBridge } from '@/platform/bridge'
import { readUploadAnswer, type UploadAnswer } from './upload-answer'

export const READ_ERROR_TEXT = '读取拍照文件错误：'
export const UPLOAD_QUALITY = 50

export type PhotoSource = 'camera' | 'gallery'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Takes or picks a photo and uploads it; resolves the upload answer, or null when nothing was stored. */
export async function captureAndUpload(source: PhotoSource): Promise<UploadAnswer | null> {
  const bridge = getBridge()
  const picked = await (source === 'gallery' ? bridge.pickImage() : bridge.takePicture()).catch(() => null)
  if (!picked) return null
  try {
    await bridge.resolveLocalFile(picked)
  } catch (error) {
    showToast(READ_ERROR_TEXT + messageOf(error))
    return null
  }

  let file = picked
  // A camera picture is replaced by its compressed copy; a gallery picture stays as it is in the gallery.
  const compressed = await bridge
    .compressImage({ src: picked, quality: UPLOAD_QUALITY, overwrite: source === 'camera' })
    .catch(() => null)
  if (compressed) {
    try {
      await bridge.resolveLocalFile(compressed)
      file = compressed
    } catch (error) {
      showToast(READ_ERROR_TEXT + messageOf(error))
      return null
    }
  }

  showLoadingToast({ message: '上传中...', duration: 0, forbidClick: true })
  let result: { status: number; responseText: string }
  try {
    result = await uploadFile(file)
  } catch {
    result = { status: 0, responseText: '' }
  }
  closeToast()
  if (result.status !== 200) {
    showToast(`上传失败：${result.status}`)
    return null
  }
  const answer = readUploadAnswer(result.responseText)
  if (!answer.ok) {
    showToast(answer.message)
    return null
  }
  return answer.data
}
