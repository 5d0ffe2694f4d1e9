// One mapping from whatever a handler or hook throws to the envelope and its status. Internals (stack traces,
// SQL, driver messages) never reach the client; unexpected errors are logged with the request id instead.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { ApiError, fail } from './envelope'

export const INTERNAL_ERROR_MSG = '服务器内部错误，请稍后重试'

function isFastifyClientError(error: FastifyError): boolean {
  return (
    typeof error.code === 'string' &&
    error.code.startsWith('FST_') &&
    typeof error.statusCode === 'number' &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  )
}

function isExposedClientError(error: {
  statusCode?: unknown
  expose?: unknown
}): error is { statusCode: number } {
  return (
    error.expose === true &&
    typeof error.statusCode === 'number' &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  )
}

/** A write that the database refused: a duplicate, a missing required value, a reference to nothing. */
function isConstraintViolation(error: { code?: unknown }): boolean {
  return (
    typeof error.code === 'string' &&
    (error.code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(error.code))
  )
}

export const CONSTRAINT_MSG = '数据不完整或与已有数据冲突'

export function sendNotFound(reply: FastifyReply) {
  return reply.code(404).send(fail(null))
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(fail(error.msg))
    if (error.validation) {
      return reply.code(400).send(fail(`请求参数错误：${error.message}`))
    }
    if (isFastifyClientError(error)) return reply.code(error.statusCode ?? 400).send(fail(error.message))
    // the file server's refusals (a folder, a path outside the root) are the caller's, not ours
    if (isExposedClientError(error)) return reply.code(error.statusCode).send(fail(null))
    if (isConstraintViolation(error)) {
      request.log.warn({ err: error }, 'write refused by the database')
      return reply.code(400).send(fail(CONSTRAINT_MSG))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(INTERNAL_ERROR_MSG))
  })
}
