/*
 * Drives the captcha from issuing a puzzle, through checking its answer, to redeeming the
 * verification, on a server whose slide gap is pinned to a known x. A test fetches a puzzle with
 * the sign-in client's credentials, encrypts a point under the key that came with it, posts the
 * check, and then redeems through a route registered here for the purpose. The steps build on each
 * other: a verification exists after a passed check, and it must repeat that check's point. The
 * word tests read the solution from the database, and the last test fills the store directly,
 * without the routes.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../test/harness'
import { consumeVerification, MAX_PUZZLES_PER_WINDOW } from './captcha'
import { newSecretKey, newToken } from './captcha-puzzles'
import { markPassed, savePuzzle, takePuzzle } from './captcha-store'
import { GLYPHS } from './captcha-words'
import { encrypt } from './cipher'

/**
 * The settings pass this on to the puzzle drawer, so a test knows the right answer without looking
 * at the picture. With 5 px of tolerance, x from 115 to 125 passes.
 */
const FIXED_X = 120

// what the token endpoint does with its query value `code`, reached through real query decoding
const redeemRoute: FastifyPluginAsync = async (app) => {
  // The framework decodes the query value once before the handler sees it, which leaves the second
  // decoding to consumeVerification. A request without `code` counts as the empty text and redeems
  // nothing.
  app.post<{ Querystring: { code?: string } }>(
    '/test/redeem',
    { config: { auth: 'public' } },
    async (request) => ({
      redeemed: await consumeVerification(app.db, app.settings, request.query.code ?? ''),
    }),
  )
}

const server = useTestServer({ settings: { captchaFixedX: FIXED_X }, plugins: [redeemRoute], seed: false })

/**
 * A slide puzzle brings the piece and a word puzzle the list of words, hence the two optional
 * fields. Token and key come with both, and an answer needs the two of them.
 */
interface RepData {
  originalImageBase64: string
  jigsawImageBase64?: string
  wordList?: string[]
  token: string
  secretKey: string
}

// every test asks from its own address, so that the puzzle rate of one does not reach the next
let address = 0
const nextAddress = () => `10.0.${Math.floor(++address / 250)}.${address % 250}`

const basic = () => ({
  authorization: `Basic ${Buffer.from(`${server.settings.clientId}:${server.settings.clientSecret}`).toString('base64')}`,
})

/**
 * Hands back the raw response, so that refusals can be examined too. Passing an empty object as
 * headers sends no credentials at all, because the default applies only when the argument is left
 * out.
 */
async function getCode(
  captchaType: string,
  remoteAddress = nextAddress(),
  headers: Record<string, string> = basic(),
) {
  return server.app.inject({
    method: 'GET',
    url: '/api/code',
    query: { captchaType },
    headers,
    remoteAddress,
  })
}

/**
 * Insists on a puzzle having been issued, so that a failure to issue shows here and not later as a
 * wrong answer.
 */
async function puzzle(captchaType = 'blockPuzzle'): Promise<RepData> {
  const response = await getCode(captchaType)
  expect(response.statusCode).toBe(200)
  const { data } = response.json()
  expect(data).toMatchObject({ repCode: '0000', repMsg: null })
  return data.repData as RepData
}

/**
 * Sends the answer in the query, with a JSON content type but no body. A refused answer also comes
 * with status 200 and carries its verdict in repCode, so the status expectation holds for wrong
 * answers as well.
 */
async function check(p: Pick<RepData, 'token' | 'secretKey'>, point: string, captchaType = 'blockPuzzle') {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/code/check',
    query: { captchaType, pointJson: encrypt(point, p.secretKey), token: p.token },
    headers: { ...basic(), 'content-type': 'application/json; charset=utf-8' },
  })
  expect(response.statusCode).toBe(200)
  return response.json().data as { repCode: string; repMsg: string | null }
}

/**
 * x is of unknown type so that a test can send null or a text where a number belongs.
 */
const slide = (x: unknown, y = 5) => JSON.stringify({ x, y })
/**
 * Folds the verdict to a boolean: a puzzle that is gone (6110) and an answer that failed (6111)
 * both count as not passed.
 */
const passed = async (p: RepData, point: string, type?: string) =>
  (await check(p, point, type)).repCode === '0000'
/** the verification text as the sign-in page builds it and sends it in the token request's query */
const verificationOf = (p: Pick<RepData, 'token' | 'secretKey'>, point: string) =>
  encodeURIComponent(encrypt(`${p.token}---${point}`, p.secretKey))

/**
 * The injected request encodes the query value once more, so the route receives the text still
 * encoded as verificationOf built it.
 */
async function redeem(code: string): Promise<boolean> {
  const response = await server.app.inject({ method: 'POST', url: '/api/test/redeem', query: { code } })
  return response.json().redeemed as boolean
}

const decode = (base64: string) => PNG.sync.read(Buffer.from(base64, 'base64'))

// Restores the clock even after a failed test; a frozen Date left behind would shift the expiry
// and rate windows of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('issuing puzzles', () => {
  it('draws a slide puzzle: a 310 x 155 picture and a 50 x 155 piece, with a fresh token and key', async () => {
    const first = await puzzle()
    const second = await puzzle()
    expect(first.token).toMatch(/^[0-9a-f]{64}$/)
    expect(first.secretKey).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(second.token).not.toBe(first.token)
    expect(second.secretKey).not.toBe(first.secretKey)
    expect(second.originalImageBase64).not.toBe(first.originalImageBase64)
    const picture = decode(first.originalImageBase64)
    const piece = decode(first.jigsawImageBase64 ?? '')
    expect([picture.width, picture.height, piece.width, piece.height]).toEqual([310, 155, 50, 155])
    expect(first.wordList).toBeUndefined()
  })

  it('draws a word puzzle: three different known words to tap on a 310 x 155 picture', async () => {
    const p = await puzzle('clickWord')
    expect(p.wordList).toHaveLength(3)
    expect(new Set(p.wordList).size).toBe(3)
    for (const word of p.wordList ?? []) expect(GLYPHS).toHaveProperty(word)
    expect(p.jigsawImageBase64).toBeUndefined()
    const picture = decode(p.originalImageBase64)
    expect([picture.width, picture.height]).toEqual([310, 155])
  })

  it('refuses an unknown type in its own terms', async () => {
    // The refusal travels as a repCode inside an ordinary envelope. The type is looked at after
    // the request has been counted, so such a request also uses up some of the address's
    // allowance.
    const response = await getCode('rotatePuzzle')
    expect(response.json().data).toMatchObject({ repCode: '6201', repMsg: '验证码类型不支持' })
  })

  it.each([
    ['no credentials', {}, 401],
    ['wrong client credentials', { authorization: `Basic ${Buffer.from('x:y').toString('base64')}` }, 401],
    ['an unknown bearer token', { authorization: 'Bearer nope' }, 401],
  ])('refuses %s', async (_name, headers, status) => {
    // These requests end in the onRequest hook, before anything is counted or drawn: a bearer
    // header goes to the token check, anything else to the check of the client's credentials.
    expect((await getCode('blockPuzzle', nextAddress(), headers)).statusCode).toBe(status)
  })

  it('serves a signed-in user by token', async () => {
    const { headers } = await server.signIn(await newUser())
    expect((await getCode('blockPuzzle', nextAddress(), headers)).json().data.repCode).toBe('0000')
  })

  it(`answers 429 once an address asks for more than ${MAX_PUZZLES_PER_WINDOW} puzzles in a minute`, async () => {
    // Fakes Date alone, so real timers go on serving the database and the drawing threads. The
    // clock stands still, which puts all requests up to the next setSystemTime in one window.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 2, 3, 10, 0, 0))
    const from = '192.0.2.7'
    for (let n = 0; n < MAX_PUZZLES_PER_WINDOW; n++)
      expect((await getCode('blockPuzzle', from)).statusCode).toBe(200)
    // The limit itself is still allowed: request 30 passes, and request 31 is the first whose
    // count exceeds it.
    expect((await getCode('blockPuzzle', from)).statusCode).toBe(429)
    expect((await getCode('blockPuzzle', '192.0.2.8')).statusCode).toBe(200)
    // 61 seconds after the first request the window is over, and the same address is served again.
    vi.setSystemTime(new Date(2031, 2, 3, 10, 1, 1))
    expect((await getCode('blockPuzzle', from)).statusCode).toBe(200)
  })
})

/** a user row of our own: this file starts on an empty database */
async function newUser(): Promise<number> {
  const row = await server.db
    .insertInto('sys_user')
    .values({ username: `captcha-user-${address}`, create_time: '2030-01-01 00:00:00' })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

describe('checking a slide answer', () => {
  // Both edges of the tolerance belong to it: 115, 124.999 and 125 pass, while 114, 125.01 and 126
  // fail. A null x, the text "120" and a point that is not JSON must end as a failed answer, not
  // as a server error.
  it.each([
    ['on the gap', slide(FIXED_X), true],
    ['5 px short', slide(FIXED_X - 5), true],
    ['5 px past', slide(FIXED_X + 5), true],
    ['with decimals inside', slide(FIXED_X + 4.999), true],
    ['whatever y says', slide(FIXED_X, 140), true],
    ['6 px short', slide(FIXED_X - 6), false],
    ['6 px past', slide(FIXED_X + 6), false],
    ['with decimals just outside', slide(FIXED_X + 5.01), false],
    ['without a move (x null)', slide(null), false],
    ['x as text', slide(String(FIXED_X)), false],
    ['not JSON', 'x=120', false],
  ])('%s (%s): passes %s', async (_name, point, expected) => {
    expect(await passed(await puzzle(), point)).toBe(expected)
  })

  it('answers each puzzle once: a second check is refused, right or wrong the first time', async () => {
    const right = await puzzle()
    expect(await check(right, slide(FIXED_X))).toMatchObject({ repCode: '0000', repMsg: null })
    // The first check takes the puzzle out of play, whatever its verdict, so the second one finds
    // none and answers 6110, not 6111. Without this a client could try one x after another on the
    // same picture.
    expect(await check(right, slide(FIXED_X))).toMatchObject({ repCode: '6110' })
    const wrong = await puzzle()
    expect(await check(wrong, slide(10))).toMatchObject({ repCode: '6111', repMsg: '验证失败' })
    expect(await passed(wrong, slide(FIXED_X))).toBe(false)
  })

  it.each([
    ['an unknown token', (p: RepData) => ({ ...p, token: 'f'.repeat(64) })],
    ['the wrong key', (p: RepData) => ({ ...p, secretKey: 'A'.repeat(16) })],
  ])('refuses %s', async (_name, change) => {
    const p = await puzzle()
    // The unknown token finds no puzzle. The wrong key finds one, but the point does not decipher
    // to a right answer; the puzzle is used up all the same.
    expect(await passed(change(p) as RepData, slide(FIXED_X))).toBe(false)
  })

  it('refuses an answer of the other type', async () => {
    expect(await passed(await puzzle(), slide(FIXED_X), 'clickWord')).toBe(false)
  })

  // The two rows lie one second on either side of the 120 seconds a puzzle may be answered. The
  // frozen clock makes the time of issue exact.
  it.each([
    ['1 s before it expires', 119, true],
    ['once it has expired', 121, false],
  ])('an answer %s: passes %s', async (_name, seconds, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const issued = new Date(2031, 4, 6, 8, 0, 0)
    vi.setSystemTime(issued)
    const p = await puzzle()
    vi.setSystemTime(issued.getTime() + seconds * 1000)
    expect(await passed(p, slide(FIXED_X))).toBe(expected)
  })
})

describe('checking a word answer', () => {
  // Takes the newest captcha row as the one just issued, which holds because the tests here run
  // one after another. Its answer lists the centres in the order in which the words must be
  // tapped.
  async function wordPuzzle() {
    const p = await puzzle('clickWord')
    const row = await server.db
      .selectFrom('captcha')
      .select('answer')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    return { p, centres: JSON.parse(row.answer) as { x: number; y: number }[] }
  }
  type Centres = { x: number; y: number }[]

  // The tolerance is a distance, not a limit per axis: 12 px across and 16 px up make exactly 20
  // px and pass, while 21 px along x alone fails. The swapped and reversed rows hit the right
  // places in the wrong order.
  it.each<[string, boolean, (c: Centres) => Centres]>([
    ['the centres in order', true, (c) => c],
    ['each tap 20 px off', true, (c) => c.map(({ x, y }) => ({ x: x + 12, y: y - 16 }))],
    ['one tap 21 px off', false, (c) => [c[0], c[1], { x: c[2].x + 21, y: c[2].y }]],
    ['two words swapped', false, (c) => [c[1], c[0], c[2]]],
    ['the order reversed', false, (c) => [...c].reverse()],
    ['two taps only', false, (c) => c.slice(0, 2)],
  ])('%s: passes %s', async (_name, expected, taps) => {
    const { p, centres } = await wordPuzzle()
    expect(await passed(p, JSON.stringify(taps(centres)), 'clickWord')).toBe(expected)
  })
})

describe('the verification of a passed puzzle', () => {
  // Returns the point's text along with the puzzle, because the verification has to repeat the
  // passed text. The long fraction, 122.58 and more, lies inside the tolerance and must come
  // through unrounded.
  async function passedPuzzle(): Promise<{ p: RepData; point: string }> {
    const p = await puzzle()
    const point = slide(FIXED_X + 2.5806451612903225)
    expect(await passed(p, point)).toBe(true)
    return { p, point }
  }

  it('is redeemed once, through the token request’s doubly encoded query value', async () => {
    const { p, point } = await passedPuzzle()
    const code = verificationOf(p, point)
    // A percent sign shows that the text carries the client's own encoding, for instance %3D for
    // an equals sign, before the request adds its second one.
    expect(code).toMatch(/%/)
    expect(await redeem(code)).toBe(true)
    expect(await redeem(code)).toBe(false)
    // a new cipher text of the same verification is the same verification
    expect(await redeem(verificationOf(p, point))).toBe(false)
  })

  it.each<[string, (p: RepData, point: string) => string]>([
    ['with another point than the passed one', (p) => verificationOf(p, slide(FIXED_X))],
    ['with another key', (p, point) => encodeURIComponent(encrypt(`${p.token}---${point}`, 'B'.repeat(16)))],
    ['in clear', (p, point) => encodeURIComponent(`${p.token}---${point}`)],
    ['without the token', (p, point) => encodeURIComponent(encrypt(point, p.secretKey))],
    ['that is no encoded text', () => '%E0%A4%A'],
    ['that is empty', () => ''],
  ])('refuses a text %s, and stays redeemable', async (_name, forge) => {
    const { p, point } = await passedPuzzle()
    // The forged text goes first and the genuine one after it, which shows that a refused try does
    // not use the verification up. The malformed escape makes decodeURIComponent throw, which
    // counts as a refusal, and the empty text is turned away before any lookup.
    expect(await redeem(forge(p, point))).toBe(false)
    expect(await redeem(verificationOf(p, point))).toBe(true)
  })

  it('is not given for a puzzle that failed or was never answered', async () => {
    const failed = await puzzle()
    expect(await passed(failed, slide(0))).toBe(false)
    const open = await puzzle()
    // The failed puzzle was taken but never marked as passed, and the open one was never even
    // taken. Knowing token, key and the right point is not enough without a passed check.
    expect(await redeem(verificationOf(failed, slide(0)))).toBe(false)
    expect(await redeem(verificationOf(open, slide(FIXED_X)))).toBe(false)
  })

  it.each([
    ['2 min after the pass', 119, true],
    ['later', 121, false],
  ])(
    'is redeemable up to %s: %s, though newer puzzles clear out old rows',
    async (_name, seconds, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const issued = new Date(2031, 6, 8, 9, 0, 0)
      vi.setSystemTime(issued)
      const p = await puzzle()
      // answered at the last moment, so the verification outlives the puzzle's own expiry
      vi.setSystemTime(issued.getTime() + 119_000)
      const point = slide(FIXED_X)
      expect(await passed(p, point)).toBe(true)
      // The time to redeem runs from the pass, not from the issue: the rows try 238 and 240
      // seconds after the issue, which is 119 and 121 after the pass.
      vi.setSystemTime(issued.getTime() + (119 + seconds) * 1000)
      // Issuing a puzzle sweeps old rows at the current time, so the passed row has to survive
      // that sweep to be redeemed at 238 seconds.
      await puzzle()
      expect(await redeem(verificationOf(p, point))).toBe(expected)
    },
  )
})

describe('redeeming among many passed puzzles', () => {
  it('finds each verification’s own puzzle, once, past the candidates of one turn of the loop', async () => {
    const db = server.app.db
    const now = new Date()
    const many = []
    // Goes through the store directly, in the route's order of save, take and mark, which spares
    // 450 drawings and the rate limit. The points repeat as x = 120, 121, 122, so many rows share
    // a point and only token and key tell them apart.
    for (let n = 0; n < 450; n++) {
      const p = { token: newToken(), secretKey: newSecretKey() }
      await savePuzzle(db, { ...p, type: 'blockPuzzle', answer: { x: FIXED_X } }, now)
      const taken = await takePuzzle(db, p.token, now)
      await markPassed(db, taken!.id, slide(FIXED_X + (n % 3)), now)
      many.push({ p, point: slide(FIXED_X + (n % 3)) })
    }
    // the oldest are tried last; another's key or another's point never redeems
    const [oldest, second] = many
    // Token and point belong to the oldest puzzle, but the key is its neighbour's.
    expect(
      await redeem(encodeURIComponent(encrypt(`${oldest.p.token}---${oldest.point}`, second.p.secretKey))),
    ).toBe(false)
    expect(await redeem(verificationOf(oldest.p, second.point))).toBe(false)
    // The first, middle and last rows cover both ends of the search, and each must redeem exactly
    // once among its many neighbours.
    for (const { p, point } of [oldest, many[225], many[449]]) {
      expect(await redeem(verificationOf(p, point))).toBe(true)
      expect(await redeem(verificationOf(p, point))).toBe(false)
    }
  })
})
