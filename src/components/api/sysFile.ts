// The file service's upload. The phone's uploader sends the file itself (multipart, with its progress), so
// this call goes through the bridge and not the shared client; the token travels in the uploader's headers.
import { getBridge } from '@/platform/bridge'
import { adornUrl } from '@/shell/http'
import { getItem } from '@/shell/session'

export const uploadFile = (filePath: string) =>
  getBridge().upload({
    url: adornUrl('/admin/sys-file/upload'),
    filePath,
    field: 'file',
    headers: { Authorization: `bearer ${getItem('access_token') ?? ''}` },
  })
