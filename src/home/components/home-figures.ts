// What each home hands to its project figures: plain data, so that a home's own code holds no picture; the
// figures' widget finds the pictures by these names (home-pictures.ts) when it is drawn.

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

/** The project figures of each home that shows them: its title, its site kind and its pictures. */
export const HOME_FIGURES = {
  'qrvl-index': { title: '管网监测点', siteType: 1, icon1: 'icon1', icon2: 'icon2', bg1: 'bg1', bg2: 'bg2' },
  'wry-index': { title: '污染源监测点', siteType: 1, icon1: 'icon1', icon2: 'icon2', bg1: 'bg1', bg2: 'bg2' },
  'bkly-index': {
    title: 'Brackenfold流域监测',
    siteType: 2,
    icon1: 'icon3',
    icon2: 'icon4',
    bg1: 'bg3',
    bg2: 'bg4',
  },
  'tq-index': { title: '泵站监测', siteType: 3, icon1: 'icon5', icon2: 'icon6', bg1: 'bg5', bg2: 'bg6' },
  'yb-index': { title: '监测站点', siteType: 5, icon1: 'icon7', icon2: 'icon8', bg1: 'bg4', bg2: 'bg5' },
  'vmex-index': { title: '机电设备', siteType: 4, icon1: 'icon9', icon2: 'icon10', bg1: 'bg2', bg2: 'bg3' },
} as const satisfies Record<string, HomeWidgetSettings>
