// The pictures of the home widgets, named as the homes name them ("icon1", "bg2", ...): the file of that name
// with ".png" in this folder. A name without a file gives no picture.
const files = import.meta.glob<string>('./images/*.png', { eager: true, import: 'default' })

export function homePicture(name: string | undefined): string | undefined {
  return name ? files[`./images/${name}.png`] : undefined
}

/** What a home hands to its project figures. */
export interface HomeWidgetSettings {
  title: string
  /** the site kind asked for */
  siteType: number
  /** the picture of the first card, and of every other card */
  icon1: string
  icon2: string
  /** the backdrops of the first and the second card */
  bg1: string
  bg2: string
}
