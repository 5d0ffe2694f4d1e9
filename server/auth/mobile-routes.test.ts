/*
 * Runs SMS sign-in, password recovery and WeChat sign-in over HTTP against servers in and outside
 * demo mode. In demo mode a code is sent, read back from the simulated inbox, and then either
 * exchanged for a token or, for recovery, checked for a ticket that allows one password reset.
 * Expiry is tried by moving a faked clock. The last suite adds a second app on the same database
 * and holds back its account lookups, to show that the answer to a send does not depend on them.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { KyselyPlugin } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { formatTime } from '../db/time'
import { useTestServer } from '../test/harness'
import { verifyPassword } from './passwords'
import { BAD_TICKET_MSG } from '../../model/shell/mobile-auth'
import { FORMAT_MSG, MISMATCH_MSG, NO_SMS_MSG, TOO_SOON_MSG } from './mobile-routes'
import { sweepMobileSignIn } from './mobile-sweep'
import { CODE_TTL_MS, MAX_CODE_TRIES } from './sms-codes'

// the core accounts' numbers
const REPAIRER_PHONE = '13800000002'
const LEADER_PHONE = '13800000005'
const NEW_PASSWORD = 'Fresh#Pass2027'

describe('SMS sign-in, WeChat sign-in and password recovery', () => {
  // The tests read their codes from the simulated inbox, which is served in demo mode and answers
  // 404 outside it.
  const server = useTestServer({ settings: { demo: true } })

  afterEach(() => {
    vi.useRealTimers()
  })

  // each test sends from addresses of its own: the per-address limits are not what most of them try
  let addresses = 0
  // The counter is raised in the third number and read again in the fourth, so the 200th call
  // gives 10.14.1.0.
  const address = () => `10.14.${Math.floor(++addresses / 200)}.${addresses % 200}`

  /** Moves the clock on; the server reads it for every expiry and window. */
  function advance(ms: number): void {
    // Fakes Date alone: timers stay real, so requests and database calls still complete. The clock
    // then stands still until it is moved again or restored after the test.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ms)
  }

  // The default address is drawn anew at every call, so sends add up on one address only where a
  // test passes its own `from`.
  const sendLoginCode = (phone: string, from = address()) =>
    server.app.inject({ url: `/api/admin/mobile/${encodeURIComponent(phone)}`, remoteAddress: from })
  const sendResetCode = (mobile: string, from = address()) =>
    server.app.inject({ url: '/api/smscode', query: { mobile, type: '2', t: '1' }, remoteAddress: from })

  // Takes the first message of the inbox as the latest. Gives the empty text when there is no
  // message or no code in it, and accepts any number of digits, since sign-in and recovery codes
  // differ in length.
  async function lastCode(phone: string): Promise<string> {
    const inbox = await server.app.inject({ url: `/api/sim/sms/${phone}` })
    const [latest] = inbox.json().data as { text: string }[]
    return /验证码为(\d+)/.exec(latest?.text ?? '')?.[1] ?? ''
  }

  // Number and road travel together in one query value, as in SMS@13800000002. Every try comes
  // from a new address, so a refusal is due to the code and not to an address limit.
  const smsToken = (phone: string, code: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/mobile/token/sms',
      query: { t: '1', mobile: `SMS@${phone}`, code, grant_type: 'mobile' },
      remoteAddress: address(),
    })

  it('signs in with the code sent to the account phone, once', async () => {
    const sent = await sendLoginCode(REPAIRER_PHONE)
    expect(sent.json()).toEqual({ code: 0, msg: null, data: true })
    const code = await lastCode(REPAIRER_PHONE)
    expect(code).toMatch(/^\d{6}$/)

    const res = await smsToken(REPAIRER_PHONE, code)
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' })
    // Proves the token by using it: the account it opens must be the one that holds the number.
    const info = await server.app.inject({
      url: '/api/admin/user/info',
      headers: { authorization: `Bearer ${res.json().access_token}` },
    })
    expect(info.json().data.sysUser.username).toBe('repairer')

    // The first sign-in used the code up, so the same code is refused although it has not expired.
    expect((await smsToken(REPAIRER_PHONE, code)).statusCode).toBe(428)
  })

  it.each<[string, string, { code: number; msg: string | null; data: boolean }]>([
    ['a number no account holds', '13912345678', { code: 0, msg: null, data: true }],
    ['a number of the wrong form', '2380000000', { code: 0, msg: FORMAT_MSG, data: false }],
  ])('answers %s without telling whether it is registered', async (_label, phone, answer) => {
    // An unknown number gets the very answer a registered one gets. A malformed number is refused
    // for its form alone, which says nothing about accounts.
    expect((await sendLoginCode(phone)).json()).toEqual(answer)
    const inbox = await server.app.inject({ url: `/api/sim/sms/${phone}` })
    expect(inbox.json().data).toEqual([])
  })

  it('sends at most one code a minute to a number, and a new code ends the old one', async () => {
    await sendLoginCode(LEADER_PHONE)
    const first = await lastCode(LEADER_PHONE)
    expect((await sendLoginCode(LEADER_PHONE)).json()).toEqual({ code: 0, msg: TOO_SOON_MSG, data: false })
    // Both kinds of code share the one-minute limit of a number, so switching to recovery does not
    // get round it. The two routes report it differently: sign-in with code 0 and data false,
    // recovery with code 1.
    expect((await sendResetCode(LEADER_PHONE)).json()).toMatchObject({ code: 1, msg: TOO_SOON_MSG })
    advance(61_000)
    expect((await sendLoginCode(LEADER_PHONE)).json().data).toBe(true)
    const second = await lastCode(LEADER_PHONE)
    // Two random codes can come out equal, and the first would then rightly be accepted; the old
    // code is tried only when it differs. That one wrong try must not spoil the second code.
    if (first !== second) expect((await smsToken(LEADER_PHONE, first)).statusCode).toBe(428)
    expect((await smsToken(LEADER_PHONE, second)).statusCode).toBe(200)
  })

  /** An account of its own for a test, so that no other test's windows or codes touch its number. */
  let accounts = 0
  // The counter is padded to four digits, so the first account gets 13700000001 and the numbers
  // keep their eleven digits.
  async function accountWithPhone(): Promise<{ id: number; phone: string }> {
    accounts += 1
    const phone = `1370000${String(accounts).padStart(4, '0')}`
    const { id } = await server.db
      .insertInto('sys_user')
      .values({ username: `mobile${accounts}`, phone, create_time: formatTime(new Date()) })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { id, phone }
  }

  it.each<[string, (phone: string, code: string) => Promise<void>]>([
    ['after five minutes', async () => advance(5 * 60_000 + 1000)],
    [
      `after ${MAX_CODE_TRIES} wrong tries`,
      async (phone, code) => {
        // The wrong code must differ from the real one: it is 000000, unless that happens to be
        // the code sent, in which case 111111 takes its place.
        const wrong = code === '000000' ? '111111' : '000000'
        for (let i = 0; i < MAX_CODE_TRIES; i++) expect((await smsToken(phone, wrong)).statusCode).toBe(428)
      },
    ],
  ])('refuses the right code %s', async (_label, before) => {
    const { phone } = await accountWithPhone()
    await sendLoginCode(phone)
    const code = await lastCode(phone)
    // Runs between reading the code and using it, so the code was good when it arrived and only
    // the elapsed time or the wrong tries can have ended it.
    await before(phone, code)
    expect((await smsToken(phone, code)).statusCode).toBe(428)
  })

  it('keeps the roads apart: a recovery code opens no sign-in', async () => {
    const { phone } = await accountWithPhone()
    expect((await sendResetCode(phone)).json()).toEqual({ code: 0, msg: null, data: true })
    const code = await lastCode(phone)
    expect(code).toMatch(/^\d{4}$/)
    // The code is fresh and belongs to this very number; it is refused because it was sent for
    // recovery.
    expect((await smsToken(phone, code)).statusCode).toBe(428)
  })

  it('counts the sends of one address over all numbers', async () => {
    const from = address()
    const answers: number[] = []
    // Every send goes to another number, so the one-minute limit of a number never interferes.
    // Sends 1 to 20 are answered and the 21st, at index 20, gets 429.
    for (let i = 0; i < 21; i++)
      answers.push((await sendLoginCode(`1391111${String(i).padStart(4, '0')}`, from)).statusCode)
    expect(answers.slice(0, 20).every((s) => s === 200)).toBe(true)
    expect(answers[20]).toBe(429)
  })

  it('sweeps what can no longer be used and keeps what still can', async () => {
    const { phone } = await accountWithPhone()
    await sendLoginCode(phone)
    // the code goes out after the answer; the phone has it once the inbox shows it
    expect(await lastCode(phone)).not.toBe('')
    // Counts the number's rows in both tables, codes first and messages second. Number() brings
    // the count to a plain number, whatever form the database driver returns it in.
    const rows = async () =>
      Promise.all(
        (['sms_code', 'sms_outbox'] as const).map(async (table) =>
          Number(
            (
              await server.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .where('phone', '=', phone)
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      )
    await sweepMobileSignIn(server.db, new Date())
    expect(await rows()).toEqual([1, 1])
    // The sweep takes the time as an argument, so the test can pass a moment one second after the
    // code's lifetime without touching the clock. Code and message must then both be gone.
    await sweepMobileSignIn(server.db, new Date(Date.now() + CODE_TTL_MS + 1000))
    expect(await rows()).toEqual([0, 0])
  })

  describe('recovery', () => {
    // Both steps of recovery post to the same URL: this one carries number and code in the query,
    // while the reset carries the ticket and the new password in its body.
    const check = (mobile: string, smsCode: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/oauth/token',
        query: { t: '1', mobile, smsCode },
        remoteAddress: address(),
      })
    const reset = (payload: object) =>
      server.app.inject({ method: 'POST', url: '/api/auth/oauth/token', query: { t: '1' }, payload })

    // Goes through sending and checking for the tests that need a ticket. Each call sends a code,
    // so a second call for the same number within a minute would meet the send limit.
    async function ticketOf(phone: string): Promise<string> {
      await sendResetCode(phone)
      const res = await check(phone, await lastCode(phone))
      expect(res.json()).toMatchObject({ code: 0, data: { ticket: expect.any(String) } })
      return res.json().data.ticket as string
    }

    // Reads the stored hash itself, so that a test can show a password unchanged by comparing
    // hashes before and after.
    const passwordOf = async (id: number) =>
      (
        await server.db
          .selectFrom('sys_user')
          .select('password_hash')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).password_hash

    it('sets the new password of the checked account only, once, and ends its sessions', async () => {
      const [mine, other] = [await accountWithPhone(), await accountWithPhone()]
      // The session is opened before the reset, because the test later expects its token to be
      // refused with 401.
      const session = await server.signIn(mine.id)
      const otherBefore = await passwordOf(other.id)
      const ticket = await ticketOf(mine.phone)

      const done = await reset({ t: 1, ticket, password: NEW_PASSWORD, newPassword: NEW_PASSWORD })
      expect(done.json()).toEqual({ code: 0, msg: null, data: true })
      expect(await verifyPassword(NEW_PASSWORD, await passwordOf(mine.id))).toBe(true)
      expect(await passwordOf(other.id)).toBe(otherBefore)
      const info = await server.app.inject({ url: '/api/admin/user/info', headers: session.headers })
      expect(info.statusCode).toBe(401)

      // The second try brings a different password, so the check after it can tell a refused
      // ticket from one that was quietly accepted again.
      const again = await reset({ ticket, password: 'Other#Pass2027', newPassword: 'Other#Pass2027' })
      expect(again.json()).toMatchObject({ code: 1, msg: BAD_TICKET_MSG })
      expect(await verifyPassword(NEW_PASSWORD, await passwordOf(mine.id))).toBe(true)
    })

    it.each<[string, object, number, string | null]>([
      ['no ticket', { password: NEW_PASSWORD, newPassword: NEW_PASSWORD }, 400, null],
      [
        'an unknown ticket',
        { ticket: 'x'.repeat(43), password: NEW_PASSWORD, newPassword: NEW_PASSWORD },
        400,
        BAD_TICKET_MSG,
      ],
      [
        'two different entries',
        { ticket: 'live', password: NEW_PASSWORD, newPassword: 'Else#2027x' },
        400,
        MISMATCH_MSG,
      ],
    ])('refuses a reset with %s', async (_label, body, status, msg) => {
      const { id, phone } = await accountWithPhone()
      const before = await passwordOf(id)
      // The table is built before any test runs, when no ticket can be fetched yet, so 'live'
      // marks the row that needs a real one. With a genuine ticket, the differing entries are the
      // only reason left to refuse.
      const payload =
        'ticket' in body && body.ticket === 'live' ? { ...body, ticket: await ticketOf(phone) } : body
      const res = await reset(payload)
      expect(res.statusCode).toBe(status)
      // A row with null leaves the message open and checks the status alone.
      if (msg) expect(res.json().msg).toBe(msg)
      expect(await passwordOf(id)).toBe(before)
    })

    it('answers a wrong code without a ticket, and a sign-in code opens no recovery', async () => {
      const { phone } = await accountWithPhone()
      await sendLoginCode(phone)
      // The code is right for the number but was sent for sign-in, so the recovery check treats it
      // like a wrong one.
      const res = await check(phone, await lastCode(phone))
      expect(res.statusCode).toBe(428)
      expect(res.json().data).toBeNull()
    })
  })

  describe('WeChat', () => {
    // State and code travel as one value joined by an @ sign, for instance a1b2c3@ followed by the
    // code.
    const social = (state: string, code: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/mobile/token/social',
        query: { mobile: `${state}@${code}`, grant_type: 'mobile' },
        remoteAddress: address(),
      })
    // The code carries the identity it stands for, and its random tail makes every code a new one,
    // so using a code up does not block the identity's next sign-in.
    const simulatedCode = (openid: string) => `sim-oauth-${openid}-${randomBytes(8).toString('hex')}`

    it('signs in the user bound to the WeChat identity, once per code', async () => {
      const { id } = await accountWithPhone()
      // The binding is a plain row that ties the identity to the user; the sign-in must come out
      // as that user's id.
      await server.db
        .insertInto('user_social')
        .values({ user_id: id, provider: 'wechat', openid: 'o-bound-1', bound_at: formatTime(new Date()) })
        .execute()
      const code = simulatedCode('o-bound-1')
      const res = await social('a1b2c3', code)
      expect(res.statusCode).toBe(200)
      expect(res.json().user_id).toBe(id)
      expect((await social('a1b2c3', code)).statusCode).toBe(417)
    })

    it.each([
      ['an identity no user has bound', simulatedCode('o-stranger')],
      ['a code WeChat never issued', 'forged-code'],
      ['no code', ''],
    ])('refuses %s', async (_label, code) => {
      // An unbound identity, a forged code and an empty one get the same status, so the status
      // does not tell them apart.
      expect((await social('s1', code)).statusCode).toBe(417)
    })
  })
})

describe('the other ways in outside demo mode', () => {
  const server = useTestServer({ settings: { demo: false } })

  it('sends no code, keeps no inbox and knows no stand-in WeChat code', async () => {
    // The number belongs to a core account, so the refusal comes from the mode and not from the
    // number.
    const sent = await server.app.inject({ url: `/api/admin/mobile/${REPAIRER_PHONE}` })
    expect(sent.json()).toEqual({ code: 0, msg: NO_SMS_MSG, data: false })
    expect((await server.app.inject({ url: `/api/sim/sms/${REPAIRER_PHONE}` })).statusCode).toBe(404)
    // The code has the form simulatedCode gives, ending in 16 hexadecimal digits.
    const social = await server.app.inject({
      method: 'POST',
      url: '/api/auth/mobile/token/social',
      query: { mobile: `s@sim-oauth-o-any-${'0'.repeat(16)}`, grant_type: 'mobile' },
    })
    expect(social.statusCode).toBe(417)
  })
})

describe('an SMS send, to a number an account holds or not', () => {
  const server = useTestServer({ settings: { demo: true } })

  // A second app on the same database, whose reads of the accounts wait until the test lets them go: an
  // answer that waited for the lookup would never come.
  let held: (() => void) | null = null
  // Starts out open, so account reads made while the second app starts are not held up; the test
  // closes it later.
  let gate = Promise.resolve()
  const statements: string[] = []
  // A query's id object is the same before and after it runs, which is how a result is matched to
  // its table. The weak set lets the ids go once the queries are done.
  const lookups = new WeakSet<object>()
  const watcher: KyselyPlugin = {
    // Records kind and table in the order the statements are built and passes the query on
    // unchanged. The table is the first of the four names found in the query tree; for other
    // tables the name stays blank.
    transformQuery(args) {
      const table = /"name":"(sys_user|sms_code|sms_outbox|rate_hit)"/.exec(JSON.stringify(args.node))?.[1]
      statements.push(`${args.node.kind} ${table ?? ''}`)
      if (table === 'sys_user') lookups.add(args.queryId)
      return args.node
    },
    // Holds back the result, not the query: the lookup reaches the database, but the code waiting
    // for it gets no rows until the gate opens.
    async transformResult(args) {
      if (lookups.has(args.queryId)) await gate
      return args.result
    },
  }
  let app: FastifyInstance | null = null

  beforeAll(async () => {
    // Shares settings and database with the first server and differs in the watching plugin, so
    // the accounts are the same.
    app = await buildApp({
      settings: server.settings,
      db: { ...server.database, db: server.db.withPlugin(watcher) },
    })
    await app.ready()
  })
  afterAll(async () => {
    // Opens the gate in case the test failed before doing so, since lookups still held back could
    // keep the app from closing.
    held?.()
    await app?.close()
  })

  it('answers both alike before it looks the number up, and sends the code only to the account', async () => {
    // The executor runs at once, so `held` is set and the gate closed before the first send.
    gate = new Promise((resolve) => (held = resolve))
    // Clears the record, then copies it the moment the answer is there; work that goes on in the
    // background would otherwise still add to it.
    const send = async (phone: string, remoteAddress: string) => {
      statements.length = 0
      const answer = await app!.inject({ url: `/api/admin/mobile/${phone}`, remoteAddress })
      return { answer: answer.json(), before: [...statements] }
    }
    const registered = await send(REPAIRER_PHONE, '10.20.0.1')
    const unknown = await send('13912340000', '10.20.0.2')
    expect(registered.answer).toEqual({ code: 0, msg: null, data: true })
    expect(unknown.answer).toEqual(registered.answer)
    // the lookup may have begun as the answer went, but it has not come back: nothing that follows it has run
    const work = (before: string[]) => before.filter((s) => !s.endsWith('sys_user'))
    // Leaves out the account lookups, whose start may fall just before or after the answer. What
    // remains must match statement for statement, so the two numbers cause the same work before
    // the answer.
    expect(work(unknown.before)).toEqual(work(registered.before))
    // When the answer goes out, no statement has yet touched the codes or the outbox, even for the
    // registered number.
    expect(registered.before.some((s) => s.endsWith('sms_code') || s.endsWith('sms_outbox'))).toBe(false)

    // Lets the held lookups finish; the registered number then gets its one message and the
    // unknown number none.
    held!()
    // the second app's inbox waits for its own deliveries
    expect(
      ((await app!.inject({ url: `/api/sim/sms/${REPAIRER_PHONE}` })).json().data as unknown[]).length,
    ).toBe(1)
    expect((await app!.inject({ url: '/api/sim/sms/13912340000' })).json().data).toEqual([])
  })
})
