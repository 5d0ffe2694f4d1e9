// The file service's upload. The phone's uploader sends the file itself (multipart, with its progress), so
// this call goes through the bridge and not the shared client; the token travels in the uploader's headers.
import { getBridge } from '@/platform/bridge'
import { apiAddress } from '@/shell/http'
import { getItem } from '@/shell/session'

export const uploadFile = (filePath: string) =>
  getBridge().upload({
    // the phone's uploader goes to the configured server in every environment, never the page's own host
    url: apiAddress('/admin/sys-file/upload'),
    filePath,
    field: 'file',
    headers: { Authorization: `bearer ${getItem('access_token') ?? ''}` },
  })
