export interface GalleryFeature {
  /** Lets the user pick one image: its local path, or null when the user cancels. */
  pickImage(): Promise<string | null>
}
