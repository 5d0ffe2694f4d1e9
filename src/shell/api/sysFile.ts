// Pictures that a page of the personal centre picked itself (the avatar, feedback screenshots), sent as they
// are through the shared client rather than the phone's uploader.
import type { StoredFile } from '@model/components/sysFile'
import { apiUpload } from '@/shell/http'

export type { StoredFile }

export const uploadPicture = (file: Blob, fileName: string) =>
  apiUpload<StoredFile>('/admin/sys-file/upload', file, fileName)
