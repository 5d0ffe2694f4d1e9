// Where stored files live: a folder of this machine (the default) or an S3-compatible bucket that every
// instance reads. Both acknowledge a write only once the store has it for good, so the file service can write
// a file's row after its bytes and never name a file that a crash took.
import { mkdir, open, readdir, readFile, unlink } from 'node:fs/promises'
import { dirname, join, relative as relativePath, sep } from 'node:path'
import type { Readable } from 'node:stream'
import {
  CreateBucketCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  type GetObjectCommandOutput,
  type HeadObjectCommandOutput,
} from '@aws-sdk/client-s3'
import type { ObjectStoreSettings, Settings } from '../settings'

export interface PutOptions {
  /** write over a file under the same key (fixed names such as the demo data set's) */
  replace?: boolean
}

export interface FileStore {
  /** "folder" or "bucket", for the log and the readiness answer */
  readonly kind: 'folder' | 'bucket'
  /**
   * Stores the bytes under the key (a relative path such as "2027/01/ab12.jpg"); resolves once they are kept.
   * The folder refuses to replace a file unless asked (`replace`); a bucket replaces, as S3 does.
   */
  put(key: string, bytes: Buffer, contentType: string, options?: PutOptions): Promise<void>
  /** The whole file; null when there is none under the key. */
  read(key: string): Promise<Buffer | null>
  /** Removes the file; a key with no file is no error. */
  remove(key: string): Promise<void>
  /** Throws when the store cannot be reached (readiness). */
  check(signal?: AbortSignal): Promise<void>
  close(): void
}

/**
 * A key names a file below the store's root: no empty, "." or ".." step, nothing hidden. Callers build keys
 * themselves, so a bad one is a fault of ours; served addresses are checked the same way before they are read.
 */
export function isStoredKey(key: string): boolean {
  if (key === '' || key.length > 512 || key.includes('\\') || key.includes('\0')) return false
  return key.split('/').every((step) => step !== '' && !step.startsWith('.'))
}

function checkedKey(key: string): string {
  if (!isStoredKey(key)) throw new Error(`not a stored file's key: ${JSON.stringify(key)}`)
  return key
}

/**
 * The folders whose entries changed: the file's own, and for each folder that the upload created, the one
 * that holds it. A power loss may otherwise drop a name that points at flushed bytes.
 */
export function foldersToSync(folder: string, firstCreated: string | undefined): string[] {
  if (firstCreated === undefined) return [folder]
  const parent = dirname(firstCreated)
  const steps = relativePath(parent, folder).split(/[\\/]/)
  return [parent, ...steps.map((_, i) => join(parent, ...steps.slice(0, i + 1)))]
}

async function syncFolders(folders: string[]): Promise<void> {
  // Windows opens no folder for syncing, and NTFS journals its names itself.
  if (process.platform === 'win32') return
  for (const folder of folders) {
    const handle = await open(folder, 'r')
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
  }
}

const isMissing = (error: unknown) => (error as { code?: string }).code === 'ENOENT'

export class FolderFileStore implements FileStore {
  readonly kind = 'folder'

  constructor(readonly root: string) {}

  async put(
    key: string,
    bytes: Buffer,
    _contentType: string,
    { replace = false }: PutOptions = {},
  ): Promise<void> {
    const path = join(this.root, checkedKey(key))
    const folder = dirname(path)
    const created = await mkdir(folder, { recursive: true })
    // "wx": a generated name never overwrites, even in the unthinkable case of a repeated random name
    const file = await open(path, replace ? 'w' : 'wx')
    try {
      await file.writeFile(bytes)
      await file.sync()
    } finally {
      await file.close()
    }
    await syncFolders(foldersToSync(folder, created))
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      return await readFile(join(this.root, checkedKey(key)))
    } catch (error) {
      if (isMissing(error)) return null
      throw error
    }
  }

  async remove(key: string): Promise<void> {
    await unlink(join(this.root, checkedKey(key))).catch((error: unknown) => {
      if (!isMissing(error)) throw error
    })
  }

  async check(): Promise<void> {
    await mkdir(this.root, { recursive: true })
  }

  /** Every stored file's key, for copying the folder into a bucket. */
  async *keys(): AsyncGenerator<string> {
    let entries
    try {
      entries = await readdir(this.root, { recursive: true, withFileTypes: true })
    } catch (error) {
      if (isMissing(error)) return
      throw error
    }
    for (const entry of entries) {
      if (!entry.isFile()) continue
      const key = relativePath(this.root, join(entry.parentPath, entry.name)).split(sep).join('/')
      if (isStoredKey(key)) yield key
    }
  }

  close(): void {}
}

/** What a read of the bucket answers, in HTTP's words, for the /files/ route. */
export interface ServedObject {
  status: 200 | 206 | 304 | 404 | 416
  body: Readable | null
  headers: Record<string, string>
}

export interface ServeConditions {
  method: 'GET' | 'HEAD'
  range?: string
  ifNoneMatch?: string
  ifModifiedSince?: string
}

const statusOf = (error: unknown) =>
  (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode

function objectHeaders(out: GetObjectCommandOutput | HeadObjectCommandOutput): Record<string, string> {
  const headers: Record<string, string> = { 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=0' }
  if (out.ContentLength !== undefined) headers['content-length'] = String(out.ContentLength)
  if (out.ETag) headers.etag = out.ETag
  if (out.LastModified) headers['last-modified'] = out.LastModified.toUTCString()
  if ('ContentRange' in out && out.ContentRange) headers['content-range'] = out.ContentRange
  return headers
}

export class BucketFileStore implements FileStore {
  readonly kind = 'bucket'
  readonly client: S3Client
  readonly bucket: string

  constructor(settings: ObjectStoreSettings) {
    this.bucket = settings.bucket
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.accessKeyId && settings.secretAccessKey
        ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
        : {}),
      // Checksums only where the API demands them: several S3-compatible stores refuse the newer trailing
      // ones, and a file's bytes are compared by the store's own MD5 of the body anyway.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    })
  }

  async put(key: string, bytes: Buffer, contentType: string): Promise<void> {
    // the store answers only once it holds the object durably
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: checkedKey(key),
        Body: bytes,
        ContentType: contentType,
        ContentLength: bytes.length,
      }),
    )
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      const out = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) }))
      return Buffer.from(await out.Body!.transformToByteArray())
    } catch (error) {
      if (statusOf(error) === 404) return null
      throw error
    }
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) }))
  }

  async check(signal?: AbortSignal): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }), { abortSignal: signal })
  }

  /** Makes the bucket unless it is there (the copy command and the tests). */
  async ensureBucket(): Promise<void> {
    try {
      await this.check()
    } catch (error) {
      if (statusOf(error) !== 404) throw error
      await this.client.send(new CreateBucketCommand({ Bucket: this.bucket }))
    }
  }

  async has(key: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) }))
      return true
    } catch (error) {
      if (statusOf(error) === 404) return false
      throw error
    }
  }

  /** Reads an object for the /files/ route: ranges and revalidation are the store's own. */
  async serve(key: string, conditions: ServeConditions): Promise<ServedObject> {
    const input = {
      Bucket: this.bucket,
      Key: checkedKey(key),
      Range: conditions.range,
      IfNoneMatch: conditions.ifNoneMatch,
      IfModifiedSince: conditions.ifModifiedSince ? new Date(conditions.ifModifiedSince) : undefined,
    }
    if (input.IfModifiedSince && Number.isNaN(input.IfModifiedSince.getTime()))
      input.IfModifiedSince = undefined
    try {
      if (conditions.method === 'HEAD') {
        const out = await this.client.send(new HeadObjectCommand(input))
        return { status: 200, body: null, headers: objectHeaders(out) }
      }
      const out = await this.client.send(new GetObjectCommand(input))
      return {
        status: out.ContentRange ? 206 : 200,
        body: out.Body as Readable,
        headers: objectHeaders(out),
      }
    } catch (error) {
      const status = statusOf(error)
      if (status === 304 || status === 404 || status === 416) return { status, body: null, headers: {} }
      throw error
    }
  }

  close(): void {
    this.client.destroy()
  }
}

export function openFileStore(settings: Pick<Settings, 'filesDir' | 'objectStore'>): FileStore {
  return settings.objectStore
    ? new BucketFileStore(settings.objectStore)
    : new FolderFileStore(settings.filesDir)
}
