// The face model, in a thread of its own: decoding a picture and finding a face and its descriptor take up to
// a second of pure computation, which must not stall the server's requests. The thread answers one picture at
// a time; the pool in face-model.ts runs a few of them.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parentPort } from 'node:worker_threads'
import { inflateSync } from 'node:zlib'
import { PNG } from 'pngjs'

export interface DescribeRequest {
  id: number
  /** a PNG file, already measured from its header and found within the pixel limit */
  png: Uint8Array
}

export type DescribeReply =
  | { id: number; descriptor: number[] | null }
  | { id: number; unreadable: true }
  | { id: number; error: string }

interface RgbPicture {
  width: number
  height: number
  /** three bytes (red, green, blue) per pixel, row by row */
  rgb: Uint8Array
}

/** Samples per pixel by PNG colour type: grey, -, RGB, palette, grey and alpha, -, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

/**
 * Whether the file's pixel data inflates to exactly the rows its header declares. The decoder's own inflate
 * does not always report a broken stream: now and then it hands back a picture of blank rows for it.
 */
function pixelsInflate(file: Buffer): boolean {
  const width = file.readUInt32BE(16)
  const height = file.readUInt32BE(20)
  const channels = CHANNELS[file[25]]
  if (!channels) return false
  // each row: its filter byte, then its samples packed to whole bytes (headers are measured before this)
  const expected = (Math.ceil((width * channels * file[24]) / 8) + 1) * height
  const parts: Buffer[] = []
  for (let at = 33; at + 12 <= file.length;) {
    const length = file.readUInt32BE(at)
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  try {
    return inflateSync(Buffer.concat(parts), { maxOutputLength: expected + 1 }).length === expected
  } catch {
    return false
  }
}

function decodePng(bytes: Uint8Array): RgbPicture {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (!pixelsInflate(file)) throw new Error('the pixel data does not inflate to the picture')
  const png = PNG.sync.read(file)
  const rgb = new Uint8Array(png.width * png.height * 3)
  for (let from = 0, to = 0; from < png.data.length; from += 4, to += 3) {
    rgb[to] = png.data[from]
    rgb[to + 1] = png.data[from + 1]
    rgb[to + 2] = png.data[from + 2]
  }
  return { width: png.width, height: png.height, rgb }
}

/** What this thread uses of the tensor library inside the package (its own typings leave most of it out). */
interface TensorLibrary {
  env(): { set(flag: string, value: boolean): void }
  setBackend(name: 'cpu'): Promise<boolean>
  ready(): Promise<void>
  tensor3d(values: Uint8Array, shape: [number, number, number], dtype: 'int32'): { dispose(): void }
  io: { decodeWeights(buffer: ArrayBuffer, specs: unknown[]): unknown }
}

interface WeightsManifest {
  paths: string[]
  weights: unknown[]
}

/** The detector looks at the picture scaled to this size: enough for a face that fills a phone's frame. */
const DETECTOR_INPUT = 224

async function loadModel() {
  // The package's bundle carries its own tensor library with a pure-JavaScript backend. Left to itself it
  // takes Node for its platform and reaches for a module that the bundle leaves out; in a worker scope it uses
  // only fetch, performance and TextEncoder, which Node has. Nothing else runs in this thread.
  const scope = globalThis as { WorkerGlobalScope?: unknown }
  scope.WorkerGlobalScope ??= class {}
  const faceapi = await import('@vladmandic/face-api/dist/face-api.esm.js')
  const tf = faceapi.tf as unknown as TensorLibrary
  // not Node to the backend either, or it prints advice to install a native backend
  tf.env().set('IS_NODE', false)
  await tf.setBackend('cpu')
  await tf.ready()

  const modelDir = join(
    dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')),
    'model',
  )
  async function load(net: { loadFromWeightMap(map: unknown): void }, name: string): Promise<void> {
    const manifestText = await readFile(join(modelDir, `${name}-weights_manifest.json`), 'utf8')
    const manifest = JSON.parse(manifestText) as WeightsManifest[]
    const parts = await Promise.all(manifest.flatMap((g) => g.paths.map((p) => readFile(join(modelDir, p)))))
    const bytes = Buffer.concat(parts)
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
    net.loadFromWeightMap(
      tf.io.decodeWeights(
        buffer,
        manifest.flatMap((g) => g.weights),
      ),
    )
  }
  await load(faceapi.nets.tinyFaceDetector, 'tiny_face_detector_model')
  await load(faceapi.nets.faceLandmark68TinyNet, 'face_landmark_68_tiny_model')
  await load(faceapi.nets.faceRecognitionNet, 'face_recognition_model')

  const options = new faceapi.TinyFaceDetectorOptions({ inputSize: DETECTOR_INPUT, scoreThreshold: 0.5 })
  return async ({ width, height, rgb }: RgbPicture): Promise<number[] | null> => {
    const picture = tf.tensor3d(rgb, [height, width, 3], 'int32')
    try {
      const input = picture as unknown as Parameters<typeof faceapi.detectSingleFace>[0]
      const found = await faceapi
        .detectSingleFace(input, options)
        .withFaceLandmarks(true)
        .withFaceDescriptor()
      return found ? Array.from(found.descriptor) : null
    } finally {
      picture.dispose()
    }
  }
}

const port = parentPort
if (port) {
  const model = loadModel()
  // a failed load answers every request with its reason instead of ending the thread
  model.catch(() => {})
  const answer = async ({ id, png }: DescribeRequest): Promise<DescribeReply> => {
    let picture: RgbPicture
    try {
      picture = decodePng(png)
    } catch {
      return { id, unreadable: true }
    }
    try {
      return { id, descriptor: await (await model)(picture) }
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) }
    }
  }
  port.on('message', async (request: DescribeRequest) => port.postMessage(await answer(request)))
}
