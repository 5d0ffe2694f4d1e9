// The edition homes' banners, the one picture each home draws with its first paint: apart from the widgets'
// pictures, which come with the widgets' code (home-pictures.ts), the small ones written into it.
const files = import.meta.glob<string>('./images/*_ad_img.jpg', { eager: true, import: 'default' })

export function bannerPicture(name: string): string | undefined {
  return files[`./images/${name}.jpg`]
}
