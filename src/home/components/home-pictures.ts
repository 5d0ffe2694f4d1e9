// The pictures of the home widgets, named as the homes name them ("icon1", "bg2", ...): the file of that name
// in this folder, ".png" for drawings with clear edges, ".jpg" for the photo-like banners and backdrops (a
// tenth of their PNG bytes: the banner is the largest thing a home paints, and it waits for these bytes). A
// name without a file gives no picture.
const files = import.meta.glob<string>('./images/*.{png,jpg}', { eager: true, import: 'default' })

export function homePicture(name: string | undefined): string | undefined {
  return name ? (files[`./images/${name}.png`] ?? files[`./images/${name}.jpg`]) : undefined
}
