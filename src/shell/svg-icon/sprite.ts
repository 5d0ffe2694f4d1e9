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
  scopeIds(symbol)
  return symbol
}

/**
 * Every id inside a symbol gets the symbol's id and "_" before it, with the references inside (gradient fills,
 * filters, links) and the symbol's style rules following, so that several symbols and the pages share the
 * document without one id standing for two elements.
 */
function scopeIds(symbol: SVGSymbolElement): void {
  const prefix = `${symbol.id}_`
  const ids = new Set<string>()
  for (const element of symbol.querySelectorAll('[id]')) {
    ids.add(element.id)
    element.id = prefix + element.id
  }
  const local = (id: string) => (ids.has(id) ? prefix + id : id)
  const inUrls = (text: string) =>
    text.replace(/url\(\s*#([^)\s]+)\s*\)/g, (_all, id) => `url(#${local(id)})`)
  for (const element of symbol.querySelectorAll('*')) {
    for (const attr of Array.from(element.attributes)) {
      if (attr.localName === 'href' && attr.value.startsWith('#'))
        attr.value = `#${local(attr.value.slice(1))}`
      else if (attr.value.includes('url(')) attr.value = inUrls(attr.value)
    }
  }
  for (const style of symbol.querySelectorAll('style')) {
    style.textContent = scopeRules(inUrls(style.textContent ?? ''), symbol.id, local)
  }
}

/** Each rule's selectors apply only inside the symbol, and the ids they name are the symbol's own. */
function scopeRules(css: string, symbolId: string, local: (id: string) => string): string {
  return css.replace(/([^{}]+)\{/g, (_all, selectors: string) => {
    if (selectors.trim().startsWith('@')) return `${selectors}{`
    const scoped = selectors
      .split(',')
      .map(
        (selector) => `#${symbolId} ${selector.trim().replace(/#([\w-]+)/g, (_id, id) => `#${local(id)}`)}`,
      )
    return `${scoped.join(', ')} {`
  })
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
