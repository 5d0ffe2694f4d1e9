import type { ProgressListener } from './transfer'

export interface DownloadRequest {
  url: string
  /** folder of the app's own storage, ending in "/"; the downloader names the file */
  folder: string
}

export interface DownloadResult {
  /** the HTTP status; 0 when no answer came */
  status: number
  /** local path of the stored file, null unless the status is 200 */
  filename: string | null
}

export interface DownloaderFeature {
  download(request: DownloadRequest, onProgress?: ProgressListener): Promise<DownloadResult>
  /** Opens a local file with the phone's own viewer for its type. */
  openFile(path: string): Promise<void>
}
