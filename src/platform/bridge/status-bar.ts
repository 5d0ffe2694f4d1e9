export interface StatusBarLook {
  /** CSS colour of the bar, e.g. "#1986E9" */
  background: string
  /** "light" draws white text and icons, for a dark background */
  style: 'light' | 'dark'
}

export interface StatusBarFeature {
  setStatusBar(look: StatusBarLook): void
}
