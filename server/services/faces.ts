// The face library: one face descriptor per user, registered from the user's own photo, and the search that
// tells who stands in front of a phone. A match is decided here and recorded as a short-lived verification
// bound to the matched user; a work order later accepts a face check only by consuming that verification,
// never on the strength of a user id that the phone sends.
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import type { AuthContext } from '../http/auth'
import { ApiError, errors } from '../http/envelope'
import { decodeDataUrl, storeFile } from './files'
import type { FileStore } from './file-store'
import { measurePicture } from './picture-size'

/** What the face service needs of a face model. */
export interface FaceMatcher {
  /**
   * The descriptor of the clearest face in a PNG file already measured within the pixel limit; null when the
   * picture shows none. The matcher decodes the file, off the request thread.
   */
  describe(png: Uint8Array): Promise<number[] | null>
}

/** The PNG file does not decode, though its header looked sound. */
export class FacePictureUnreadable extends Error {
  constructor() {
    super('the picture does not decode')
    this.name = 'FacePictureUnreadable'
  }
}

/** No face model can run: searches and registrations are refused, never answered with a guess. */
export class FaceMatcherUnavailable extends Error {
  constructor(reason = 'no face model') {
    super(reason)
    this.name = 'FaceMatcherUnavailable'
  }
}

export class FaceMatcherBusy extends Error {
  constructor() {
    super('the face model is busy')
    this.name = 'FaceMatcherBusy'
  }
}

/** The stand-in for a server without a face model: it refuses every picture. */
export const refusingMatcher: FaceMatcher = {
  describe: () => Promise.reject(new FaceMatcherUnavailable()),
}

export const UNAVAILABLE_MSG = '人脸识别服务暂不可用'
export const BUSY_MSG = '人脸识别繁忙，请稍后重试'
export const NO_FACE_MSG = '未检测到人脸，请上传清晰的正脸照片'
export const UNREADABLE_MSG = '人脸照片无法读取，请使用PNG格式'
/** Canvas pictures are neither; the decoder inflates an interlaced one without bound and a 16-bit one slowly. */
export const PLAIN_PNG_MSG = '人脸照片请使用8位、非隔行扫描的PNG格式'
/** The search's answer for a face that is in nobody's library entry. */
export const UNKNOWN_FACE_MSG = '未匹配到已录入的人脸'

export function tooManyPixelsMessage(maxPixels: number): string {
  const limit = maxPixels >= 10_000 ? `${Math.floor(maxPixels / 10_000)}万` : String(maxPixels)
  return `照片尺寸过大，请使用不超过${limit}像素的照片`
}

/**
 * The PNG file of a data URL, measured from its header and refused when it declares more pixels than the
 * limit, before any decoder sees it.
 */
export function facePicture(dataUrl: string, maxPixels: number): Buffer {
  const decoded = decodeDataUrl(dataUrl)
  const measured = decoded && measurePicture(decoded.bytes)
  if (!measured || measured.type !== 'png') throw errors.badRequest(UNREADABLE_MSG)
  if (measured.width * measured.height > maxPixels) throw errors.badRequest(tooManyPixelsMessage(maxPixels))
  if (measured.interlaced || measured.bitDepth > 8) throw errors.badRequest(PLAIN_PNG_MSG)
  return decoded.bytes
}

async function describeOrRefuse(matcher: FaceMatcher, png: Uint8Array): Promise<number[] | null> {
  try {
    return await matcher.describe(png)
  } catch (error) {
    if (error instanceof FacePictureUnreadable) throw errors.badRequest(UNREADABLE_MSG)
    if (error instanceof FaceMatcherBusy) throw errors.tooManyRequests(BUSY_MSG)
    if (error instanceof FaceMatcherUnavailable) throw new ApiError(500, UNAVAILABLE_MSG)
    throw error
  }
}

export function descriptorDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) return Infinity
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2
  return Math.sqrt(sum)
}

export interface FaceServiceOptions {
  db: Kysely<Tables>
  matcher: FaceMatcher
  files: FileStore
  threshold: number
  verificationTtlSeconds: number
  /** most pixels a face picture may declare */
  maxPixels: number
}

/** Registers (or replaces) the caller's own face from a PNG data URL; answers the stored photo's path. */
export async function registerFace(
  options: FaceServiceOptions,
  auth: AuthContext,
  dataUrl: string,
): Promise<{ faceImgUrl: string }> {
  const bytes = facePicture(dataUrl, options.maxPixels)
  const descriptor = await describeOrRefuse(options.matcher, bytes)
  if (!descriptor) throw errors.badRequest(NO_FACE_MSG)
  const stored = await storeFile(
    options.db,
    options.files,
    { userId: auth.user.id, tenantId: auth.tenantId },
    bytes,
    'face.png',
  )
  const row = {
    descriptor: JSON.stringify(descriptor),
    file_id: stored.id,
    face_img_url: stored.url,
    update_time: formatTime(new Date()),
  }
  await options.db
    .insertInto('face_descriptor')
    .values({ user_id: auth.user.id, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute()
  return { faceImgUrl: stored.url }
}

/** The recognised person as the face pages show it, with the verification a work order can consume. */
export interface RecognisedPerson {
  faceImgUrl: string
  userId: number
  realName: string | null
  tenantId: number | null
  tenantName: string | null
  verificationId: string
}

/**
 * "success" with the person, "times" when the picture shows no face yet (the phone captures again), or
 * "unknown" when the face matches nobody within the caller's tenants.
 */
export type SearchResult = { outcome: 'success'; person: RecognisedPerson } | { outcome: 'times' | 'unknown' }

export async function searchFace(
  options: FaceServiceOptions,
  auth: AuthContext,
  dataUrl: string,
): Promise<SearchResult> {
  const descriptor = await describeOrRefuse(options.matcher, facePicture(dataUrl, options.maxPixels))
  if (!descriptor) return { outcome: 'times' }
  // Only people the caller may see are candidates, so a search never names someone of another tenant.
  const candidates = await options.db
    .selectFrom('face_descriptor')
    .innerJoin('sys_user', 'sys_user.id', 'face_descriptor.user_id')
    .leftJoin('tenant', 'tenant.id', 'sys_user.tenant_id')
    .select([
      'face_descriptor.user_id',
      'face_descriptor.descriptor',
      'face_descriptor.face_img_url',
      'sys_user.real_name',
      'sys_user.tenant_id',
      'tenant.tenant_name',
    ])
    .where('sys_user.del_flag', '=', '0')
    .where('sys_user.tenant_id', 'in', auth.tenantIds.length > 0 ? auth.tenantIds : [-1])
    .execute()
  let best: { row: (typeof candidates)[number]; distance: number } | null = null
  for (const row of candidates) {
    const distance = descriptorDistance(descriptor, JSON.parse(row.descriptor) as number[])
    if (!best || distance < best.distance) best = { row, distance }
  }
  if (!best || best.distance > options.threshold) return { outcome: 'unknown' }

  const now = new Date()
  const verificationId = randomBytes(16).toString('hex')
  await options.db
    .insertInto('face_verification')
    .values({
      id: verificationId,
      user_id: best.row.user_id,
      requested_by: auth.user.id,
      distance: best.distance,
      create_time: formatTime(now),
      expires_at: formatTime(new Date(now.getTime() + options.verificationTtlSeconds * 1000)),
    })
    .execute()
  return {
    outcome: 'success',
    person: {
      faceImgUrl: best.row.face_img_url,
      userId: best.row.user_id,
      realName: best.row.real_name,
      tenantId: best.row.tenant_id,
      tenantName: best.row.tenant_name,
      verificationId,
    },
  }
}

/**
 * Uses up a face verification for the user it names. True only once, and only while it is fresh: a work order
 * that accepts a face check calls this with the verification the phone got and the executor it records.
 */
export async function consumeFaceVerification(
  db: Kysely<Tables>,
  id: string,
  userId: number,
): Promise<boolean> {
  const now = formatTime(new Date())
  const result = await db
    .updateTable('face_verification')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
