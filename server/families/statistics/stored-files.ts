// The files of the knowledge base and of the case library as the phone opens them: an attachment's path,
// its name, and its extension as the kind, which sends a PDF to the PDF view and anything else to download.
import type { StoredFile } from '../../../model/statistics/knowledgebasemanage'
import type { Attachment } from '../../services/attachments'
import { extensionOf } from '../../services/file-types'

export const storedFileOf = (a: Pick<Attachment, 'fileUrl' | 'fileName' | 'gmtCreate'>): StoredFile => ({
  content: a.fileUrl,
  fileName: a.fileName,
  fileType: extensionOf(a.fileName ?? a.fileUrl) ?? '',
  gmtCreate: a.gmtCreate,
})
