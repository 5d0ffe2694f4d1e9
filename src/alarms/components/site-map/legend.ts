// The pipe-network map's legend, a map control in the top right corner: "全部站点" with the plain site icon,
// then each class with its icon and the first four characters of its name; the entry last chosen is marked.
import type { MarkerIcon } from '@/platform/map/map-view'
import { classIcon, SITE_ICON } from './icons'
import { ALL_SITES, legendName } from './site-markers'
import './site-map.css'

function entry(name: string, shown: string, icon: MarkerIcon, on: boolean, choose: () => void): HTMLElement {
  const row = document.createElement('div')
  row.className = on ? 'site-legend__entry site-legend__entry--on' : 'site-legend__entry'
  row.dataset.name = name
  const image = document.createElement('img')
  image.src = icon.url
  image.alt = ''
  const text = document.createElement('span')
  text.textContent = shown
  row.append(image, text)
  row.addEventListener('click', choose)
  return row
}

export function legendElement(
  classes: readonly { name: string }[],
  flag: string | null,
  onFlag: (name: string) => void,
): HTMLElement {
  const box = document.createElement('div')
  box.className = 'site-legend'
  box.append(entry(ALL_SITES, ALL_SITES, SITE_ICON, flag === ALL_SITES, () => onFlag(ALL_SITES)))
  classes.forEach((c, i) =>
    box.append(entry(c.name, legendName(c.name), classIcon(i), flag === c.name, () => onFlag(c.name))),
  )
  return box
}
