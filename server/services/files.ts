// The file service: takes an uploaded file, checks what it is, and stores it under a generated name
// <yyyy>/<MM>/<random>.<ext> in the file store (file-store.ts: the folder or the bucket). The stored path is
// what clients get back as `url`, relative to the file host.
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import { errors } from '../http/envelope'
import type { FileStore } from './file-store'
import { acceptedType, extensionOfMime } from './file-types'

/** The answer of an upload: the stored file's id, its path under the file host and the name it came with. */
export interface UploadAnswer {
  id: number
  url: string
  originName: string
}

export interface Uploader {
  userId: number
  tenantId: number | null
}

export const REFUSED_TYPE_MSG = '不支持的文件类型'

export function tooLargeMessage(maxBytes: number): string {
  const size =
    maxBytes >= 1024 * 1024 ? `${Math.floor(maxBytes / (1024 * 1024))}MB` : `${Math.floor(maxBytes / 1024)}KB`
  return `文件大小不能超过${size}`
}

/** The name as shown to people: no folders, no control characters, at most 200 characters. */
export function cleanOriginName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return (clean || 'file').slice(-200)
}

/**
 * Stores the bytes and records the file; the caller has already checked the size. The store holds the file
 * for good before the row exists, so an acknowledged upload never names a file that a crash took.
 */
export async function storeFile(
  db: Kysely<Tables>,
  files: FileStore,
  uploader: Uploader,
  bytes: Buffer,
  originName: string,
): Promise<UploadAnswer> {
  const name = cleanOriginName(originName)
  const type = acceptedType(bytes, name)
  if (!type) throw errors.badRequest(REFUSED_TYPE_MSG)
  const now = new Date()
  // the month of the stored time, so that a file's folder and its create_time name the same month
  const folder = formatTime(now).slice(0, 7).replace('-', '/')
  const relative = `${folder}/${randomBytes(16).toString('hex')}.${type.ext}`
  await files.put(relative, bytes, type.contentType)
  try {
    const row = await db
      .insertInto('sys_file')
      .values({
        file_name: relative,
        origin_name: name,
        content_type: type.contentType,
        size: bytes.length,
        tenant_id: uploader.tenantId,
        create_by: uploader.userId,
        create_time: formatTime(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { id: row.id, url: relative, originName: name }
  } catch (error) {
    await files.remove(relative).catch(() => {})
    throw error
  }
}

export interface DecodedDataUrl {
  mime: string
  bytes: Buffer
}

/** "data:<type>;base64,<data>", or bare Base64; null when it is neither. */
export function decodeDataUrl(text: string): DecodedDataUrl | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[\w-]+=[\w.-]+)*;base64,/i.exec(text)
  const data = match ? text.slice(match[0].length) : text
  const compact = data.replace(/\s+/g, '')
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null
  return {
    mime: (match?.[1] ?? 'application/octet-stream').toLowerCase(),
    bytes: Buffer.from(compact, 'base64'),
  }
}

/** A name for a file that came without one, from its data URL's type. */
export function nameForMime(mime: string): string {
  const ext = extensionOfMime(mime)
  return ext ? `file.${ext}` : 'file'
}
