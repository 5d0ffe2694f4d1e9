/*
 * Tests push messages from the send request to the open event stream of the addressee. A small
 * stream reader opens a real HTTP connection, cuts the incoming text into events and hands out one
 * message per call, or null once the server has ended the stream. The suites use it for delivery
 * and resuming, for streams cut off by an ended token, for two servers on one database, for the
 * request log and for the heartbeat. Streams need a listening server, while sends and other plain
 * requests mostly go through inject.
 */
import { get, type IncomingMessage } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../../../model/push'
import { revokeToken } from '../../auth/tokens'
import { nowText } from '../../db/time'
import {
  createTestDatabase,
  createTestServer,
  useTestServer,
  type TestDatabase,
  type TestServer,
} from '../../test/harness'
import { wakeupListenerCount } from '../../services/push'
import { HEARTBEAT_MS, openStreamCount, streamHeartbeatStatements } from './messagePush-delivery'

interface StreamEvent {
  id: string
  message: PushMessage
}

interface OpenStream {
  status: number
  /** the id of the stream's opening event: where a browser that loses the stream resumes */
  start: string | undefined
  /** the next message, or null once the server has ended the stream */
  next(): Promise<StreamEvent | null>
  close(): void
}

/** A stream on a connection of its own (a pooled one would outlive the test server). */
async function openStream(
  base: string,
  query: string,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  // The promise resolves when the response headers arrive, before any event. An error after that
  // has no effect on it, since a settled promise ignores reject.
  const res = await new Promise<IncomingMessage>((resolve, reject) =>
    get(`${base}/api/iot/messagePush/stream${query}`, { headers, agent: false }, resolve).on('error', reject),
  )
  // With an encoding set, a Chinese character split between two network chunks is decoded whole
  // instead of turning into replacement characters.
  res.setEncoding('utf8')
  // One iterator serves the whole life of the stream, so each read continues where the last one
  // stopped.
  const chunks = res[Symbol.asyncIterator]() as AsyncIterator<string>
  // Chunks do not line up with events: one may hold half an event or several. What is left after
  // an event stays here for the next call.
  let buffer = ''
  /** the fields of the next event, comments left out; null once the server has ended the stream */
  async function event(): Promise<Record<string, string> | null> {
    for (;;) {
      // A blank line closes an event, so without two newlines in a row the event is still
      // incomplete and more must be read.
      const end = buffer.indexOf('\n\n')
      if (end >= 0) {
        // Each line splits at its first colon, so colons inside the JSON survive, and the +2 skips
        // the colon and one space: "id: 42" gives id and 42. A field repeated within one event
        // would keep only its last value.
        const fields = Object.fromEntries(
          buffer
            .slice(0, end)
            .split('\n')
            .filter((line) => line && !line.startsWith(':'))
            .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
        )
        // The block is removed before its fields are looked at; otherwise a block of comments
        // alone would be found again and again and the loop would never end.
        buffer = buffer.slice(end + 2)
        if (Object.keys(fields).length > 0) return fields
        continue
      }
      const { value, done } = await chunks.next()
      // Text without its closing blank line is dropped when the stream ends, so a half-sent event
      // never counts as a message.
      if (done) return null
      buffer += value
    }
  }
  async function next(): Promise<StreamEvent | null> {
    for (;;) {
      const fields = await event()
      if (!fields) return null
      // Events that carry an id but no data are passed over, so a test only sees messages.
      if (fields.data) return { id: fields.id, message: JSON.parse(fields.data) as PushMessage }
    }
  }
  const status = res.statusCode ?? 0
  // The opening event is read only on a 200. Having it also means the server has begun the stream
  // before the test goes on to send. A refused request has no such event and leaves start
  // undefined.
  const start = status === 200 ? (await event())?.id : undefined
  return { status, start, next, close: () => res.destroy() }
}

async function listen(server: TestServer): Promise<string> {
  // Port 0 lets the system pick a free port, so servers of several suites can listen at once; the
  // actual port is read back below.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  if (!address || typeof address === 'string') throw new Error('not listening')
  return `http://127.0.0.1:${address.port}`
}

/**
 * Names no addressee on purpose: each test adds alias or toUserId, and the bare object serves as
 * the case that is refused for having neither.
 */
const repairOrder = {
  title: '维修工单提醒',
  content: '1号泵异响，请前往维修',
  relationId: '42',
  messageType: 'WEI_XIU_WORK_TI_XING',
}

describe('push delivery', () => {
  const server = useTestServer()
  let base: string
  beforeAll(async () => {
    base = await listen(server)
  })

  const send = async (body: Record<string, unknown>, as = 'admin') => {
    const { headers } = await server.signIn(as)
    return server.app.inject({ method: 'POST', url: '/api/iot/messagePush/send', headers, payload: body })
  }
  const streamOf = async (username: string) =>
    openStream(base, `?access_token=${encodeURIComponent((await server.signIn(username)).token)}`)

  it('streams each message only to its addressee', async () => {
    const repairer = await streamOf('repairer')
    const inspector = await streamOf('inspector')
    expect([repairer.status, inspector.status]).toEqual([200, 200])

    expect((await send({ ...repairOrder, alias: 'repairer' })).json()).toMatchObject({ code: 0 })
    // Addressed by user id where the send before used the alias, so both ways are covered; the
    // message still arrives with the alias filled in.
    await send({ ...repairOrder, title: '巡检提醒', toUserId: await server.userIdOf('inspector') })

    const toRepairer = await repairer.next()
    const toInspector = await inspector.next()
    expect(toRepairer?.message).toEqual({
      alias: 'repairer',
      clientSource: '',
      title: '维修工单提醒',
      content: '1号泵异响，请前往维修',
      relationId: '42',
      attach: '',
      level: '',
      messageType: 'WEI_XIU_WORK_TI_XING',
      pushTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // the inspector's first message is their own: the repairer's never reached this stream
    expect(toInspector?.message).toMatchObject({ alias: 'inspector', title: '巡检提醒' })
    repairer.close()
    inspector.close()
  })

  it('sends what a reconnecting stream missed after the last message it names', async () => {
    const first = await send({ ...repairOrder, alias: 'leader', title: '第一条' })
    await send({ ...repairOrder, alias: 'leader', title: '第二条' })
    await send({ ...repairOrder, alias: 'leader', title: '第三条' })
    const { token } = await server.signIn('leader')
    // Naming the first message's id asks for what came after it, so the first message itself must
    // not be repeated.
    const stream = await openStream(base, `?access_token=${token}`, {
      'Last-Event-ID': String(first.json().data.id),
    })
    expect((await stream.next())?.message.title).toBe('第二条')
    expect((await stream.next())?.message.title).toBe('第三条')
    stream.close()
  })

  it('resumes a stream lost before its first message where it started', async () => {
    const { token } = await server.signIn('leader')
    const lost = await openStream(base, `?access_token=${token}`)
    lost.close()
    await send({ ...repairOrder, alias: 'leader', title: '断线期间' })
    // what the browser sends when it opens the stream again: the id of the last event it read
    const again = await openStream(base, `?access_token=${token}`, { 'Last-Event-ID': lost.start ?? '' })
    expect((await again.next())?.message.title).toBe('断线期间')
    again.close()
  })

  it('ends the stream once its token is ended, without sending further messages', async () => {
    const { token } = await server.signIn('approver')
    const stream = await openStream(base, `?access_token=${token}`)
    await revokeToken(server.db, token)
    // Sent after the token was revoked, this message must not come through: the reader has to meet
    // the end of the stream first.
    await send({ ...repairOrder, alias: 'approver' })
    expect(await stream.next()).toBeNull()
  })

  it.each<[string, (stream: OpenStream, token: string) => Promise<unknown>]>([
    ['the phone closes it', async (stream) => stream.close()],
    [
      'its token ends',
      async (stream, token) => {
        await revokeToken(server.db, token)
        await send({ ...repairOrder, alias: 'leader' })
        return stream.next()
      },
    ],
  ])('holds nothing of a stream once %s', async (_label, ending) => {
    // Both counts cover the whole process, so the test compares with the state before opening and
    // does not assume zero.
    const held = () => ({ streams: openStreamCount(), wakeups: wakeupListenerCount() })
    const before = held()
    const { token } = await server.signIn('leader')
    const stream = await openStream(base, `?access_token=${token}`)
    expect(held()).toEqual({ streams: before.streams + 1, wakeups: before.wakeups + 1 })
    await ending(stream, token)
    // The server lets go of a stream some time after the client sees it end, hence the wait
    // instead of an immediate check.
    await vi.waitFor(() => expect(held()).toEqual(before))
  })

  it.each([
    ['no token', ''],
    ['an unknown token', '?access_token=nope'],
  ])('refuses a stream with %s', async (_label, query) => {
    const res = await fetch(`${base}/api/iot/messagePush/stream${query}`)
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  it('takes the token from the header as well', async () => {
    const { headers } = await server.signIn('inspector')
    const stream = await openStream(base, '', headers)
    await send({ ...repairOrder, alias: 'inspector', title: '头部令牌' })
    expect((await stream.next())?.message.title).toBe('头部令牌')
    stream.close()
  })

  it('stores the message with the addressee’s to-do item', async () => {
    // relationId goes in as the number 77 and is stored as the text 77, while the title becomes
    // the to-do item's approve_type_name.
    const sent = (await send({ ...repairOrder, alias: 'repairer', relationId: 77, level: '紧急' })).json()
    const pend = await server.db
      .selectFrom('pend')
      .selectAll()
      .where('message_id', '=', sent.data.id)
      .executeTakeFirstOrThrow()
    expect(pend).toMatchObject({
      id: sent.data.pendId,
      user_id: await server.userIdOf('repairer'),
      class_id: '77',
      message_type: 'WEI_XIU_WORK_TI_XING',
      approve_type_name: '维修工单提醒',
      is_state: 0,
    })
  })

  it.each([
    ['a user without the send permission', { ...repairOrder, alias: 'repairer' }, 'repairer', 403],
    ['neither alias nor user id', repairOrder, 'admin', 400],
    ['both alias and user id', { ...repairOrder, alias: 'repairer', toUserId: 1 }, 'admin', 400],
    ['an unknown addressee', { ...repairOrder, alias: 'nobody' }, 'admin', 404],
    ['an unknown message type', { ...repairOrder, alias: 'repairer', messageType: 'HELLO' }, 'admin', 400],
  ])('refuses to send for %s', async (_label, body, as, status) => {
    const before = await server.db.selectFrom('push_message').select('id').execute()
    expect((await send(body, as)).statusCode).toBe(status)
    // The status alone would not show a message stored before the refusal, so the table is
    // compared with its earlier content.
    expect(await server.db.selectFrom('push_message').select('id').execute()).toEqual(before)
  })
})

describe('push delivery across instances of one database', () => {
  let testDb: TestDatabase
  let sender: TestServer
  let holder: TestServer
  beforeAll(async () => {
    testDb = await createTestDatabase()
    sender = await createTestServer({ database: testDb })
    // The second server is not seeded because the first has already filled the shared database;
    // the order of these two lines matters.
    holder = await createTestServer({ database: testDb, seed: false })
  })
  afterAll(async () => {
    // Both servers close before the database they share is dropped.
    await holder.close()
    await sender.close()
    await testDb.drop()
  })

  // On PostgreSQL the message reaches the other instance only through NOTIFY; on SQLite there is one process.
  it('reaches the stream held by another instance', async () => {
    const base = await listen(holder)
    const { token } = await holder.signIn('repairer')
    const stream = await openStream(base, `?access_token=${token}`)
    const { headers } = await sender.signIn('admin')
    await sender.app.inject({
      method: 'POST',
      url: '/api/iot/messagePush/send',
      headers,
      payload: { ...repairOrder, alias: 'repairer', title: '另一实例' },
    })
    expect((await stream.next())?.message.title).toBe('另一实例')
    stream.close()
  })
})

describe('the push stream in the request log', () => {
  const lines: string[] = []
  const server = useTestServer({ logger: { stream: { write: (line: string) => void lines.push(line) } } })

  it('never writes the token it was opened with', async () => {
    const base = await listen(server)
    const { token } = await server.signIn('repairer')
    const stream = await openStream(base, `?access_token=${token}`)
    stream.close()
    // The added x makes the token unknown while the real one remains part of the address, so a
    // refused request that logged it in full would be caught too.
    await fetch(`${base}/api/iot/messagePush/stream?access_token=${token}x`)
    // Waiting for the masked form proves that an address was logged at all; without it the next
    // check could pass on an empty log.
    await vi.waitFor(() => expect(lines.join('')).toContain('access_token=***'))
    expect(lines.join('')).not.toContain(token)
  })
})

describe('the heartbeat of the open streams', () => {
  let server: TestServer
  let base: string
  beforeAll(async () => {
    // only the heartbeat's interval is the test's to move
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    server = await createTestServer()
    base = await listen(server)
  })
  afterAll(async () => {
    await server.close()
    vi.useRealTimers()
  })

  it('checks every stream in one statement, ending those of ended tokens and sending what no wake-up announced', async () => {
    const opened = []
    for (const username of ['repairer', 'inspector', 'leader', 'approver']) {
      const { token } = await server.signIn(username)
      opened.push({ token, stream: await openStream(base, `?access_token=${token}`) })
    }
    // By order of sign-in, repairer is woken, inspector is ended, and leader and approver stay
    // quiet. No message is sent to the inspector, so the heartbeat has to notice the revoked token
    // by itself.
    const [woken, ended, ...quiet] = opened
    await revokeToken(server.db, ended.token)
    // stored without a wake-up, as a message whose NOTIFY the listener missed
    await server.db
      .insertInto('push_message')
      .values({
        user_id: await server.userIdOf('repairer'),
        alias: 'repairer',
        client_source: '',
        title: '无人唤醒',
        content: '',
        relation_id: '1',
        attach: '',
        level: '',
        message_type: repairOrder.messageType,
        push_time: nowText(),
      })
      .execute()
    const before = streamHeartbeatStatements()
    // Moves the faked clock by one full interval, enough for a single beat.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect((await woken.stream.next())?.message.title).toBe('无人唤醒')
    expect(await ended.stream.next()).toBeNull()
    // Four streams are open, yet the count rises by one: a check per stream would make it four.
    expect(streamHeartbeatStatements() - before).toBe(1)
    for (const { stream } of [woken, ...quiet]) stream.close()
  })
})
