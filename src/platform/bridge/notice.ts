export interface NoticeFeature {
  /** A short native message at the bottom of the screen. */
  toast(text: string): void
}
