// The captcha: GET /code issues a puzzle, POST /code/check answers it once, and a passed answer becomes a
// single-use verification that the token request redeems through consumeVerification.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { authenticate, checkClient } from '../http/auth'
import { errors, ok } from '../http/envelope'
import { envelopeSchema } from '../http/schemas'
import { PASSED } from '../../model/shell/captcha-codes'
import { CheckQuery, PuzzleData, PuzzleQuery, RepAnswer } from '../../model/shell/captcha'
import { Nullable } from '../../model/wire'
import type { Settings } from '../settings'
import { decrypt } from './cipher'
import { createPuzzleDrawer, PuzzleDrawerBusy } from './captcha-drawer'
import { isCaptchaType, isRightAnswer, newSecretKey, newToken } from './captcha-puzzles'
import {
  countPuzzleRequest,
  markPassed,
  redeemVerification,
  savePuzzle,
  sweep,
  takePuzzle,
} from './captcha-store'

export { PASSED }
export const UNSUPPORTED_TYPE = '6201'
export const UNSUPPORTED_TYPE_MSG = '验证码类型不支持'
export const PUZZLE_GONE = '6110'
export const PUZZLE_GONE_MSG = '验证码已失效，请重新获取'
export const FAILED = '6111'
export const FAILED_MSG = '验证失败'
export const MAX_PUZZLES_PER_WINDOW = 30

const answer = (repCode: string, repMsg: string | null, repData: PuzzleData | null = null) =>
  ok<RepAnswer<PuzzleData>>({ repCode, repMsg, repData })

/**
 * The verification text as the token request carries it in `code`: the client encodes it once more than the
 * query needs, so it is decoded once here. True once for a passed puzzle; false for anything else and for
 * every later try.
 */
export async function consumeVerification(
  db: Kysely<Tables>,
  _settings: Settings,
  code: string,
  now = new Date(),
): Promise<boolean> {
  let verification: string
  try {
    verification = decodeURIComponent(code)
  } catch {
    return false
  }
  return verification !== '' && redeemVerification(db, verification, now)
}

const codeSchema = {
  querystring: PuzzleQuery,
  response: envelopeSchema(RepAnswer(Nullable(PuzzleData))),
}

const checkSchema = {
  querystring: CheckQuery,
  response: envelopeSchema(RepAnswer(Type.Null())),
}

export const captchaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const drawer = createPuzzleDrawer(app.settings.captchaFixedX)
  app.addHook('onClose', () => drawer.close())

  // Before sign-in the phone calls with the sign-in client's credentials; after it, with its token.
  app.addHook('onRequest', async (request) => {
    if (/^bearer /i.test(request.headers.authorization ?? ''))
      request.auth = await authenticate(app.db, request)
    else checkClient(request, app.settings)
  })

  app.get('/code', { config: { auth: 'public' }, schema: codeSchema }, async (request) => {
    const now = new Date()
    if ((await countPuzzleRequest(app.db, request.ip, now)) > MAX_PUZZLES_PER_WINDOW) {
      throw errors.tooManyRequests()
    }
    const type = request.query.captchaType
    if (!isCaptchaType(type)) return answer(UNSUPPORTED_TYPE, UNSUPPORTED_TYPE_MSG)
    await sweep(app.db, now)
    const { answer: solution, ...pictures } = await drawer.draw(type).catch((error: unknown) => {
      throw error instanceof PuzzleDrawerBusy ? errors.tooManyRequests() : error
    })
    const token = newToken()
    const secretKey = newSecretKey()
    // the puzzle's time to answer starts when it is handed out, not when the request came in
    await savePuzzle(app.db, { token, type, answer: solution, secretKey }, new Date())
    const { originalImageBase64, jigsawImageBase64, wordList } = pictures
    return answer(PASSED, null, { originalImageBase64, jigsawImageBase64, wordList, token, secretKey })
  })

  app.post('/code/check', { config: { auth: 'public' }, schema: checkSchema }, async (request) => {
    const now = new Date()
    const { captchaType, pointJson = '', token = '' } = request.query
    const puzzle = token ? await takePuzzle(app.db, token, now) : null
    if (!puzzle) return answer(PUZZLE_GONE, PUZZLE_GONE_MSG)
    const clear = puzzle.secretKey ? decrypt(pointJson, puzzle.secretKey) : pointJson
    if (
      clear === null ||
      puzzle.type !== captchaType ||
      !isCaptchaType(captchaType) ||
      !isRightAnswer(captchaType, puzzle.answer, clear)
    ) {
      return answer(FAILED, FAILED_MSG)
    }
    await markPassed(app.db, puzzle.id, clear, now)
    return answer(PASSED, null)
  })
}
