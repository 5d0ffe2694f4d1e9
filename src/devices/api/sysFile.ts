// A document read as a data URL, stored by the file service: how iOS sends a chosen file.
import type { StoredFile } from '@model/components/sysFile'
import { apiPost } from '@/shell/http'

export const uploadBase64 = (base64: string, fileName: string) =>
  apiPost<StoredFile>('/admin/sys-file/upload/base64', { base64, fileName })
