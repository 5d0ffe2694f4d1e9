// A file chosen in the web view's file chooser, stored by the file service through the shared client: as a
// multipart form, or (iOS) as its data URL.
import type { StoredFile } from '@model/components/sysFile'
import { apiPost, apiUpload } from '@/shell/http'

export const uploadFile = (file: Blob, fileName: string) =>
  apiUpload<StoredFile>('/admin/sys-file/upload', file, fileName)

export const uploadDataUrl = (base64: string, fileName: string) =>
  apiPost<StoredFile>('/admin/sys-file/upload/base64', { base64, fileName })
