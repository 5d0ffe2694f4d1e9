// An attachment list of a work record (`fileDTOS` and its sister lists): photos and documents picked in
// the web view's file chooser (on iOS a photo through the photo sheet, a document as its data URL or, where
// the page says, through the photo sheet too), stored by the file service and entered at the end of the
// list, which reaches the server with the record's next send; previews reported to the back key; removal of
// a saved entry through the record family. The pages differ in a few rules of filing (AttachmentRules).
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import { onBeforeUnmount, ref } from 'vue'
import type { StoredFile } from '@model/components/sysFile'
import { compressImageFile } from '@/components/image'
import { config } from '@/shell/config'
import { usePopupBackKey } from '@/shell/keys/use-popup-back-key'
import { detectDevice } from '@/shell/session'
import type { RepairAttachment } from '@model/repair/rpWxWork'
import { uploadDataUrl, uploadFile } from '@/components/api/file-upload'

export const UPLOADED_TEXT = '上传成功'
export const DELETE_TEXT = '确定删除当前数据？'

/** An entry as the page holds it: a saved one, or one added since the last load (no `fileId`). */
export type ListedFile = Omit<RepairAttachment, 'fileId' | 'gmtCreate' | 'attach'> &
  Partial<Pick<RepairAttachment, 'fileId' | 'gmtCreate' | 'attach'>>

export const fileAddress = (path: string | null | undefined) => (path ? config.fileUrl + path : '')

export const imagesOf = (list: readonly ListedFile[]) => list.filter((f) => f.document === 1)

const readAsDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file'))
    reader.readAsDataURL(file)
  })

/** Where the pages differ in filing their uploads; each page's own rules say which it follows. */
export interface AttachmentRules {
  /** a picture from the file chooser goes fitted to 600 x 600 at quality 0.8, unless that comes out larger */
  scalePictures?: boolean
  /** which pictures carry the upload's id: every one, those of the file chooser only, or (absent) none */
  pictureIds?: 'all' | 'chooser'
  /** "上传成功" follows a document's upload as it follows a picture's */
  documentToast?: boolean
  /** on iOS the folder icon opens the photo sheet too, and what it gives is filed as a document */
  iosDocumentsBySheet?: boolean
}

export interface AttachmentOptions {
  list: () => ListedFile[]
  /** the owning record, 0 while it is new */
  relationId: () => number | null
  remove: (fileId: number) => Promise<unknown>
  rules?: AttachmentRules
}

type Kind = 0 | 1
type Source = 'chooser' | 'sheet'

/** The picture fitted to 600 x 600, or the file as chosen where the copy is no smaller or cannot be made. */
async function scaled(chosen: File): Promise<File> {
  const reduced = await readAsDataUrl(chosen)
    .then((url) => compressImageFile(url, chosen.name))
    .catch(() => null)
  return reduced && reduced.size <= chosen.size ? reduced : chosen
}

export function useAttachments({ list, relationId, remove, rules = {} }: AttachmentOptions) {
  const ios = detectDevice() === 'IOS'
  const previews: ReturnType<typeof showImagePreview>[] = []
  const previewing = ref(false)
  /** what the photo sheet's next answer is filed as */
  let sheetKind: Kind = 1

  const carriesId = (document: Kind, source: Source) =>
    document === 0 || rules.pictureIds === 'all' || (rules.pictureIds === 'chooser' && source === 'chooser')

  function add(stored: StoredFile, document: Kind, source: Source): void {
    list().push({
      fileId: null,
      relationId: relationId() ?? 0,
      relateFileId: carriesId(document, source) ? stored.id : null,
      name: stored.originName,
      fileName: stored.originName,
      fileUrl: stored.url,
      document,
    })
  }

  const toastAfter = (document: Kind) => document === 1 || rules.documentToast === true

  async function upload(send: () => Promise<StoredFile>, document: Kind): Promise<void> {
    showLoadingToast({ message: '上传中...', duration: 0, forbidClick: true })
    try {
      add(await send(), document, 'chooser')
      closeToast()
      if (toastAfter(document)) showToast(UPLOADED_TEXT)
    } catch {
      // the shared client's toast has taken the loading toast's place; nothing is added
    }
  }

  /** The photo the file chooser gave. */
  async function onImage(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const chosen = input.files?.[0]
    input.value = ''
    if (!chosen) return
    const file = rules.scalePictures ? await scaled(chosen) : chosen
    await upload(() => uploadFile(file, chosen.name), 1)
  }

  /** The kind the photo sheet opened for: a picture, or (iOS folder icon, where the page says) a document. */
  function sheetFor(document: Kind): void {
    sheetKind = document
  }
  const documentsBySheet = ios && rules.iosDocumentsBySheet === true

  /** The photo sheet of iOS uploads by itself and hands back the stored file. */
  function onSheetPhoto(stored: StoredFile): void {
    add(stored, sheetKind, 'sheet')
    if (toastAfter(sheetKind)) showToast(UPLOADED_TEXT)
  }

  async function onDocument(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const chosen = input.files?.[0]
    input.value = ''
    if (!chosen) return
    const send = ios
      ? async () => uploadDataUrl(await readAsDataUrl(chosen), chosen.name)
      : () => uploadFile(chosen, chosen.name)
    await upload(send, 0)
  }

  async function removeFile(entry: ListedFile): Promise<void> {
    const sure = await showConfirmDialog({ message: DELETE_TEXT }).then(
      () => true,
      () => false,
    )
    if (!sure) return
    if (entry.fileId) {
      const removed = await remove(entry.fileId).then(
        () => true,
        () => false,
      )
      if (!removed) return
      showToast('操作成功')
    }
    const files = list()
    files.splice(files.indexOf(entry), 1)
  }

  /** The list's images in full screen, from the tapped one. */
  function preview(images: readonly ListedFile[], entry: ListedFile): void {
    previewing.value = true
    const preview = showImagePreview({
      images: images.map((f) => fileAddress(f.fileUrl)),
      startPosition: Math.max(0, images.indexOf(entry)),
      onClose: () => (previewing.value = false),
    })
    previews.push(preview)
  }

  function closePreviews(): void {
    for (const p of previews.splice(0)) p?.close()
  }

  // the back key closes the preview
  usePopupBackKey(previewing, { onClose: closePreviews })
  onBeforeUnmount(closePreviews)

  return {
    ios,
    documentsBySheet,
    list,
    relationId,
    onImage,
    sheetFor,
    onSheetPhoto,
    onDocument,
    removeFile,
    preview,
  }
}
