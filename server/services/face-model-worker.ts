// The face model, in a thread of its own: finding a face and computing its descriptor takes about a second of
// pure computation, which must not stall the server's requests. The thread answers one picture at a time.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parentPort } from 'node:worker_threads'

export interface DescribeRequest {
  id: number
  width: number
  height: number
  /** the picture's pixels, three bytes (red, green, blue) each, row by row */
  rgb: Uint8Array
}

export type DescribeReply = { id: number; descriptor: number[] | null } | { id: number; error: string }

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
  return async ({ width, height, rgb }: DescribeRequest): Promise<number[] | null> => {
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
  port.on('message', async (request: DescribeRequest) => {
    let reply: DescribeReply
    try {
      reply = { id: request.id, descriptor: await (await model)(request) }
    } catch (error) {
      reply = { id: request.id, error: error instanceof Error ? error.message : String(error) }
    }
    port.postMessage(reply)
  })
}
