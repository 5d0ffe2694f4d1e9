/** The phone's own waiting overlay, which covers the screen until it is closed. */
export interface WaitingOverlay {
  setTitle(text: string): void
  close(): void
}

export interface NoticeFeature {
  /** A short native message at the bottom of the screen. */
  toast(text: string): void
  /** The phone's own alert with one button; resolves when it is dismissed. */
  alert(message: string, title: string, button: string): Promise<void>
  showWaiting(text: string): WaitingOverlay
}
