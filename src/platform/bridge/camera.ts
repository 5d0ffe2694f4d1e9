/** A place on the screen in CSS pixels. */
export interface ScreenRect {
  top: number
  left: number
  width: number
  height: number
}

export interface LivePreviewOptions {
  rect: ScreenRect
  /** skin smoothing, 0 (off) to 9 */
  beauty: number
  /** whitening, 0 (off) to 9 */
  whiteness: number
}

/** The front camera's picture, drawn by the phone over the page. */
export interface LivePreview {
  /** starts the picture; until then the preview area stays dark */
  start(): void
  /** Resolves the path of a temporary picture of the current frame. */
  snapshot(): Promise<string>
  /** removes the preview from the screen and stops the camera */
  close(): void
}

export interface CameraFeature {
  /** Takes one picture with the phone's camera: its local path, or null when the user cancels. */
  takePicture(): Promise<string | null>
  createLivePreview(options: LivePreviewOptions): LivePreview
}
