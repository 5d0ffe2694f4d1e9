// Writers for the crash tests: uploads and records sent to a server process through its API, each remembered
// once the server has acknowledged it, the server killed while they are still arriving, and the check, once it
// has started again on the same data, that every acknowledged write is there.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sql, type Kysely } from 'kysely'
import { issueToken } from '../auth/tokens'
import { openDatabase } from '../db/index'
import type { Tables } from '../db/types'
import { SAMPLES } from '../services/file-samples'
import type { Settings } from '../settings'
import type { ServerProcess } from './child-server'

export interface UploadAck {
  id: number
  /** the stored name, under the files folder */
  url: string
  bytes: Buffer
}

export interface RecordAck {
  /** the push message */
  id: number
  /** the to-do item that came with it */
  pendId: number
  relationId: string
}

/** The server answered, and not with success: unlike a write cut off by the kill, a failure of the server. */
export class WriteRefused extends Error {}

interface Envelope<T> {
  code: number
  msg: string | null
  data: T
}

async function answerOf<T>(response: Response): Promise<T> {
  const text = await response.text()
  const answer = (response.headers.get('content-type') ?? '').includes('json')
    ? (JSON.parse(text) as Envelope<T>)
    : null
  if (!response.ok || answer?.code !== 0)
    throw new WriteRefused(`HTTP ${response.status}: ${text.slice(0, 200)}`)
  return answer.data
}

/**
 * A token row written beside the server for a demo account (the first one when none is named): the sign-in
 * road needs the captcha and the cipher.
 */
export async function tokenBeside(
  settings: Settings,
  username?: string,
): Promise<{ token: string; userId: number }> {
  const side = await openDatabase(settings)
  try {
    let query = side.db.selectFrom('sys_user').select('id').orderBy('id')
    if (username) query = query.where('username', '=', username)
    const user = await query.executeTakeFirstOrThrow()
    return { token: (await issueToken(side.db, user.id, settings.clientId)).token, userId: user.id }
  } finally {
    await side.close()
  }
}

/** A small PDF of its own (its number in a comment), uploaded as the phone uploads a file. */
export async function uploadFile(serverUrl: string, token: string, n: number): Promise<UploadAck> {
  const bytes = Buffer.concat([SAMPLES.pdf, Buffer.from(`% upload ${n}\n`)])
  const form = new FormData()
  form.append('file', new Blob([bytes]), `upload-${n}.pdf`)
  const response = await fetch(`${serverUrl}api/admin/sys-file/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  })
  const { id, url } = await answerOf<{ id: number; url: string }>(response)
  return { id, url, bytes }
}

/** A push to the token's own user: a message row and a to-do item row, written in one transaction. */
export async function sendRecord(
  serverUrl: string,
  token: string,
  n: number,
  toUserId: number,
): Promise<RecordAck> {
  const relationId = `crash-${n}`
  const response = await fetch(`${serverUrl}api/iot/messagePush/send`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      toUserId,
      title: '崩溃测试',
      content: `write ${n}`,
      relationId,
      messageType: 'WEI_XIU_PAI_DAN_TI_XING',
    }),
  })
  const { id, pendId } = await answerOf<{ id: number; pendId: number }>(response)
  return { id, pendId, relationId }
}

export interface KillPlan {
  /** writes on offer; the kill comes before the last of them */
  writes: number
  /** the kill is sent once this many writes are acknowledged */
  killAfter: number
  /** writes under way at once */
  concurrency: number
}

export interface KilledRun<A> {
  acknowledged: A[]
  /** writes the server answered with a failure, and connection failures before the kill */
  refused: unknown[]
}

/**
 * Sends writes until the server is killed with SIGKILL, once `killAfter` of them are acknowledged. Writes still
 * on their way when the server dies fail (fetch rejects with a TypeError); only the acknowledged ones count.
 */
export async function writeUntilKilled<A>(
  server: ServerProcess,
  plan: KillPlan,
  write: (n: number) => Promise<A>,
): Promise<KilledRun<A>> {
  const acknowledged: A[] = []
  const refused: unknown[] = []
  let next = 0
  let killed: Promise<void> | null = null
  const lane = async () => {
    while (next < plan.writes) {
      const n = next++
      try {
        acknowledged.push(await write(n))
        if (acknowledged.length === plan.killAfter) killed = server.stop('SIGKILL')
      } catch (error) {
        if (!(killed && error instanceof TypeError)) refused.push(error)
        // the server is gone: nothing more reaches it
        if (killed) return
      }
    }
  }
  await Promise.all(Array.from({ length: plan.concurrency }, lane))
  await killed
  return { acknowledged, refused }
}

export interface Acknowledged {
  uploads: UploadAck[]
  records: RecordAck[]
}

/**
 * The acknowledged writes that the data no longer holds, read beside the server started again: an upload whose
 * row, file or served bytes differ, a record whose message or to-do item is missing.
 */
export async function lostWrites(
  settings: Settings,
  serverUrl: string,
  acked: Acknowledged,
): Promise<Acknowledged> {
  const side = await openDatabase(settings)
  try {
    const ids = (list: { id: number }[]) => list.map((ack) => ack.id)
    const files = await columnById(side.db, 'sys_file', 'file_name', ids(acked.uploads))
    const messages = await columnById(side.db, 'push_message', 'relation_id', ids(acked.records))
    const pendIds = acked.records.map((ack) => ack.pendId)
    const pends = await columnById(side.db, 'pend', 'message_id', pendIds)
    const uploads: UploadAck[] = []
    for (const ack of acked.uploads) {
      const stored =
        files.get(ack.id) === ack.url && (await sameBytes(join(settings.filesDir, ack.url), ack.bytes))
      const served = stored && (await servedBytes(`${serverUrl}files/${ack.url}`))?.equals(ack.bytes)
      if (!served) uploads.push(ack)
    }
    const records = acked.records.filter(
      (ack) => messages.get(ack.id) !== ack.relationId || pends.get(ack.pendId) !== ack.id,
    )
    return { uploads, records }
  } finally {
    await side.close()
  }
}

/** One column of the rows with these ids, by id; the names are this file's own, never outside input. */
async function columnById(
  db: Kysely<Tables>,
  table: 'sys_file' | 'push_message' | 'pend',
  column: string,
  ids: number[],
): Promise<Map<number, unknown>> {
  if (ids.length === 0) return new Map()
  const { rows } = await sql<{ id: number; value: unknown }>`select id, ${sql.ref(column)} as value
    from ${sql.table(table)} where id in (${sql.join(ids)})`.execute(db)
  return new Map(rows.map((r) => [Number(r.id), r.value]))
}

const sameBytes = (path: string, bytes: Buffer) =>
  readFile(path).then(
    (stored) => stored.equals(bytes),
    () => false,
  )

async function servedBytes(url: string): Promise<Buffer | null> {
  const response = await fetch(url)
  return response.status === 200 ? Buffer.from(await response.arrayBuffer()) : null
}
