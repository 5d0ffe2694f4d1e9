export interface CompressOptions {
  /** local path of the picture */
  src: string
  /** JPEG quality, 1 to 100 */
  quality: number
  /** true replaces the picture at `src`; otherwise the result is a new file of the app's own */
  overwrite: boolean
}

export interface CompressFeature {
  /** Re-encodes a picture as JPEG (never larger than needed, never PNG); resolves the result's local path. */
  compressImage(options: CompressOptions): Promise<string>
}
