// The knowledge base as the phone reads it: a category's folders with their file counts, a folder's files in
// groups, and the stored file that the knowledge base and the case library both hand to the file opener.
import { Type, type Static } from '@sinclair/typebox'
import { KeywordText, Str, Time } from '../wire'

export * from './knowledge-categories'

/** A file of the knowledge base or of a maintenance case. */
export const StoredFile = Type.Object({
  /** path under the file host */
  content: Type.String(),
  fileName: Str(),
  /** the file's extension ("pdf" opens in the PDF view) */
  fileType: Type.String(),
  gmtCreate: Time(),
})
export type StoredFile = Static<typeof StoredFile>

export const KnowledgeFolder = Type.Object({
  name: Type.String(),
  /** the key of its files, which the file list takes as `type` */
  value: Type.String(),
  count: Type.Integer(),
})
export type KnowledgeFolder = Static<typeof KnowledgeFolder>

export const KnowledgeFileGroup = Type.Object({
  name: Type.String(),
  fileList: Type.Array(StoredFile),
})
export type KnowledgeFileGroup = Static<typeof KnowledgeFileGroup>

/** The category as the phone sends it: the menu entry's text, whatever it is. */
export const KnowledgeCategoryParams = Type.Object({ type: Type.String({ maxLength: 20 }) })
export type KnowledgeCategoryParams = Static<typeof KnowledgeCategoryParams>

export const KnowledgeFileQuery = Type.Object({
  /** the folder's `value` */
  type: Type.String({ pattern: '^\\d{1,15}$' }),
  /** found literally in the file names */
  text: Type.Optional(KeywordText),
})
export type KnowledgeFileQuery = Static<typeof KnowledgeFileQuery>
