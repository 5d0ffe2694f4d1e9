// Every picture in assets/icons becomes a symbol of one hidden sprite, so that `svg-icon` can draw it by name.
const SPRITE_ID = 'svg-icon-sprite'
const SVG_NS = 'http://www.w3.org/2000/svg'

const sources = import.meta.glob<string>('../../assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** "../../assets/icons/scan.svg" → "scan" */
function iconName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)
}

function symbolOf(name: string, source: string): SVGSymbolElement | null {
  const svg = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement
  if (svg.nodeName !== 'svg') return null
  const symbol = document.createElementNS(SVG_NS, 'symbol')
  symbol.id = `icon-${name}`
  for (const attr of ['viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']) {
    const value = svg.getAttribute(attr)
    if (value !== null) symbol.setAttribute(attr, value)
  }
  symbol.append(...Array.from(svg.childNodes).map((node) => document.importNode(node, true)))
  return symbol
}

/** Builds the sprite once; later calls find it in place. Returns the names of the loaded icons. */
export function loadSprite(icons: Record<string, string> = sources): string[] {
  const names = Object.keys(icons).map(iconName)
  if (document.getElementById(SPRITE_ID)) return names
  const sprite = document.createElementNS(SVG_NS, 'svg')
  sprite.id = SPRITE_ID
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  for (const [path, source] of Object.entries(icons)) {
    const symbol = symbolOf(iconName(path), source)
    if (symbol) sprite.appendChild(symbol)
  }
  document.body.prepend(sprite)
  return names
}
