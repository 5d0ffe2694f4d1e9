// The knowledge base: a category's folders with their file counts, and a folder's files in groups.
import type { KnowledgeFileGroup, KnowledgeFolder, StoredFile } from '@model/statistics/knowledgebasemanage'
import { apiGet, segment } from '@/shell/http'

export type { KnowledgeFileGroup, KnowledgeFolder, StoredFile }

/** `type` is the menu entry's text as it came; the server reads any value but "0" and "1" as the rules. */
export const fetchKnowledgeFolders = (type: string) =>
  apiGet<KnowledgeFolder[]>(`/iot/knowledgebasemanage/getFileListCountByType/${segment(type)}`)

export const fetchKnowledgeFiles = (folder: string, text: string | null) =>
  apiGet<KnowledgeFileGroup[]>('/iot/knowledgebasemanage/getFileListByType', { type: folder, text })
