// The banner picture of each edition home by route name (a picture of home-pictures.ts), the shared one where
// none is named. Plain data without the bundler's imports: the build reads it too, and hints the banner of
// the stored home to a signed-in start before any of the home's code has come.
export const HOME_BANNERS: Readonly<Record<string, string>> = {
  'frdlgl-index': 'frdl_ad_img',
  'vmex-index': 'vmex_ad_img',
}

export const SHARED_BANNER = 'home_ad_img'

export const bannerOf = (home: string): string => HOME_BANNERS[home] ?? SHARED_BANNER
