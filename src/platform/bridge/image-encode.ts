// Re-encoding pictures on a drawing surface, for the browser's and the simulator's image compression.
import { loadImage } from './local-files'

/** The picture drawn at its own size and encoded as JPEG at a quality of 1 to 100. */
export async function encodeJpeg(source: Blob, quality: number): Promise<Blob> {
  const image = await loadImage(source)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new Error('无法压缩图片')
  // JPEG has no transparency: transparent parts become white rather than black
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0)
  const encoded = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100),
  )
  // a surface that cannot write JPEG answers PNG or nothing: neither is the small file asked for
  if (!encoded || encoded.type !== 'image/jpeg') throw new Error('无法压缩图片')
  return encoded
}
