// The phone's own storage as the browser and the simulator keep it: files in memory, named by paths like
// the phone's ("_doc/camera/1.jpg"), for as long as the page lives.
import type { FilesFeature, ImageInfo, LocalFile } from './files'

const store = new Map<string, File>()
let counter = 0

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
}

function nameFor(blob: Blob, name?: string): string {
  if (name) return name.replace(/[\\/]/g, '_')
  counter += 1
  const ext = EXTENSIONS[blob.type]
  return ext ? `${Date.now()}${counter}.${ext}` : `${Date.now()}${counter}`
}

/** Keeps a file in a folder ("_doc/camera/") and answers its path. */
export function saveLocalFile(folder: string, blob: Blob, name?: string): string {
  const fileName = nameFor(blob, name)
  const path = `${folder}${fileName}`
  store.set(path, new File([blob], fileName, { type: blob.type }))
  return path
}

/** Replaces the file at a path, keeping its name. */
export function replaceLocalFile(path: string, blob: Blob): void {
  const name = path.slice(path.lastIndexOf('/') + 1)
  store.set(path, new File([blob], name, { type: blob.type }))
}

export function localFileAt(path: string): File | null {
  return store.get(path) ?? null
}

function fileOrFail(path: string): Promise<File> {
  const file = store.get(path)
  return file ? Promise.resolve(file) : Promise.reject(new Error(`文件不存在：${path}`))
}

/** Decodes a picture; rejects when it is none. */
export function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('图片无法读取'))
    }
    image.src = url
  })
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('文件无法读取'))
    reader.readAsDataURL(blob)
  })
}

export const localFilesFeature: FilesFeature = {
  async resolveLocalFile(path): Promise<LocalFile> {
    const file = await fileOrFail(path)
    return { path, name: file.name, size: file.size, type: file.type }
  },
  readAsDataUrl: async (path) => blobToDataUrl(await fileOrFail(path)),
  async imageInfo(path): Promise<ImageInfo> {
    const image = await loadImage(await fileOrFail(path))
    // the browser draws pictures by their orientation already, so what it measures is upright
    return { width: image.naturalWidth, height: image.naturalHeight, orientation: 'up' }
  },
  async sha256(path) {
    const file = await fileOrFail(path)
    // the digest is offered in secure pages only; elsewhere nothing can vouch for the file
    if (!globalThis.crypto?.subtle) throw new Error('无法校验文件')
    const digest = await globalThis.crypto.subtle.digest('SHA-256', await file.arrayBuffer())
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  },
}
