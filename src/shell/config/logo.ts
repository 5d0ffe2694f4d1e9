// The edition logos among the app's images, by the file name the configuration gives.
const logos = import.meta.glob<string>('../../assets/images/logo*.png', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
})

export function logoUrl(file: string): string | undefined {
  return logos[`../../assets/images/${file}`]
}
