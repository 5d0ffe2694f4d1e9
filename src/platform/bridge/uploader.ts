import type { ProgressListener } from './transfer'

export interface UploadRequest {
  url: string
  /** local path of the file to send */
  filePath: string
  /** name of the multipart field that carries the file */
  field: string
  /** the only headers sent: the uploader adds none of its own */
  headers: Record<string, string>
}

export interface UploadResult {
  /** the HTTP status; 0 when no answer came */
  status: number
  responseText: string
}

export interface UploaderFeature {
  /** Sends one file as a multipart POST from local storage. */
  upload(request: UploadRequest, onProgress?: ProgressListener): Promise<UploadResult>
}
