// Two picture helpers: a picture of the file host as a PNG data URL (for icon caches that must draw without
// the network), and a picture shrunk to fit 600 x 600 before it is uploaded.

/** The box a picture is shrunk into before an upload. */
export const UPLOAD_BOX = 600
export const UPLOAD_QUALITY = 0.8

/** The whole-pixel size of a picture scaled to fit the box; a picture already inside it keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  box = UPLOAD_BOX,
): { width: number; height: number } {
  let w = width
  let h = height
  if (width > box && height > box) {
    if (height / width > 1) {
      h = box
      w = (box * width) / height
    } else {
      w = box
      h = (box * height) / width
    }
  } else if (width > box) {
    w = box
    h = (box * height) / width
  } else if (height > box) {
    h = box
    w = (box * width) / height
  }
  return { width: Math.trunc(w), height: Math.trunc(h) }
}

function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (crossOrigin) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`not a loadable picture: ${src.slice(0, 60)}`))
    image.src = src
  })
}

function surface(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  return context ? [canvas, context] : null
}

/**
 * Loads the picture afresh (a random `v` defeats every cache) and calls back once with it as a PNG data URL.
 * Nothing is called back when the picture cannot be loaded or the host forbids reading it.
 */
export function getImageDataUrl(url: string, callback?: (dataUrl: string) => void): void {
  const fresh = `${url}${url.includes('?') ? '&' : '?'}v=${Math.random()}`
  loadImage(fresh, true)
    .then((image) => {
      const drawing = surface(image.naturalWidth, image.naturalHeight)
      if (!drawing) return
      const [canvas, context] = drawing
      context.drawImage(image, 0, 0)
      // a picture of a host without cross-origin consent taints the surface, and exporting it throws
      const dataUrl = canvas.toDataURL('image/png')
      callback?.(dataUrl)
    })
    .catch(() => {})
}

function dataUrlToFile(dataUrl: string, fileName: string): File {
  const [header, base64 = ''] = dataUrl.split(',')
  const type = /^data:([^;,]+)/.exec(header)?.[1] ?? 'image/png'
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], fileName, { type })
}

/**
 * The picture (a data URL or an address) scaled to fit 600 x 600, as a file of the given name, typed as the
 * surface encoded it: "image/*" at quality 0.8 is asked for, and a browser without an encoder for that gives
 * PNG. Rejects when the source is no picture, so the caller starts no upload.
 */
export async function compressImageFile(source: string, fileName: string): Promise<File> {
  const image = await loadImage(source, false)
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight)
  const drawing = surface(width, height)
  if (!drawing) throw new Error('no drawing surface')
  const [canvas, context] = drawing
  context.clearRect(0, 0, width, height)
  context.drawImage(image, 0, 0, width, height)
  return dataUrlToFile(canvas.toDataURL('image/*', UPLOAD_QUALITY), fileName)
}
