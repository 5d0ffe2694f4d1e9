/** A file in the phone's own storage, named by its path ("_doc/…" for the app's documents). */
export interface LocalFile {
  path: string
  name: string
  size: number
  /** MIME type, "" when unknown */
  type: string
}

export interface ImageInfo {
  width: number
  height: number
  /** EXIF orientation as the phone reports it; "up" when the picture is stored upright */
  orientation: string
}

export interface FilesFeature {
  /** The file at a local path; rejects with an Error whose message says why it cannot be read. */
  resolveLocalFile(path: string): Promise<LocalFile>
  /** The file's content as a data URL. */
  readAsDataUrl(path: string): Promise<string>
  imageInfo(path: string): Promise<ImageInfo>
  /** The SHA-256 of the file's content, lower-case hex. */
  sha256(path: string): Promise<string>
}
