// The file service's answer as the photo upload reads it. Only an answer with code 0 and a stored path is a
// stored photo; anything else is a failure the user is told about, never a photo with an empty address.
import type { StoredFile } from '@model/components/sysFile'

/** `data` of the file service's answer: the stored file's id, its path under the file host, its name. */
export type UploadAnswer = StoredFile

export const UPLOAD_FAILED_TEXT = '上传失败'

export type ReadAnswer = { ok: true; data: UploadAnswer } | { ok: false; message: string }

export function readUploadAnswer(responseText: string): ReadAnswer {
  let body: { code?: unknown; msg?: unknown; data?: Partial<UploadAnswer> | null }
  try {
    body = JSON.parse(responseText) as typeof body
  } catch {
    return { ok: false, message: UPLOAD_FAILED_TEXT }
  }
  const data = body?.data
  if (body?.code === 0 && data && typeof data.url === 'string' && data.url !== '') {
    return { ok: true, data: data as UploadAnswer }
  }
  return { ok: false, message: typeof body?.msg === 'string' && body.msg ? body.msg : UPLOAD_FAILED_TEXT }
}
