// A photo chosen in the web view's file chooser, stored by the file service through the shared client.
import type { StoredFile } from '@model/components/sysFile'
import { apiUpload } from '@/shell/http'

export const uploadPhoto = (file: Blob, fileName: string) =>
  apiUpload<StoredFile>('/admin/sys-file/upload', file, fileName)
