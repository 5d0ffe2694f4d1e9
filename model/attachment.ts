// An entry of a record's attachment list (`fileDTOS` and its sister lists), as client and server share it.

/** 0 document, 1 image, 2 voice note */
export type AttachmentKind = 0 | 1 | 2

export const AttachmentKinds = { document: 0, image: 1, voice: 2 } as const satisfies Record<
  string,
  AttachmentKind
>

export interface Attachment {
  /** the entry's id once saved */
  fileId?: number | null
  /** the owning record, 0 while it is new */
  relationId: number
  /** the uploaded file */
  relateFileId: number
  name: string | null
  fileName: string | null
  /** path of the stored file under the file host */
  fileUrl: string
  document: AttachmentKind
  /** the step or item the entry belongs to */
  attach?: string | null
}
