// The renderer's data files, built into the client beside the page: the compact character maps that CJK
// text without embedded fonts needs, and the two symbol fonts that no phone has. Each is fetched only when a
// document asks for it, from this server (never inlined as data: addresses, which the policy does not fetch).
const bundled = (files: Record<string, string>): Map<string, string> =>
  new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))

const CMAPS = bundled(
  import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
)
const FONTS = bundled(
  import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
)

/** The renderer's `BinaryDataFactory`: its worker asks the page for a file by kind and name. */
export class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = (kind === 'cMapUrl' ? CMAPS : kind === 'standardFontDataUrl' ? FONTS : null)?.get(filename)
    if (!url) throw new Error(`${kind} ${filename} is not built into the client`)
    const response = await fetch(url)
    if (!response.ok) throw new Error(`${filename}: ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  }
}
