// The request log: one line per request with method, path, status and time, never a body or a header. Query
// values that are secrets (passwords, tokens, codes, captcha answers) are masked before the path is written.
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

const SECRET_QUERY_KEYS = new Set([
  'password',
  'access_token',
  'token',
  'code',
  'captchaverification',
  'refresh_token',
  'pointjson',
  // the recovery's SMS code, and the social grant's `mobile`, which carries WeChat's one-time code
  'smscode',
  'mobile',
])

export function safePath(url: string): string {
  const question = url.indexOf('?')
  if (question < 0) return url
  const query = url
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // a malformed key is written as it came
      }
      return eq >= 0 && SECRET_QUERY_KEYS.has(name.toLowerCase()) ? `${key}=***` : pair
    })
  return `${url.slice(0, question)}?${query.join('&')}`
}

/** Logger options for Fastify: the caller's level or stream, with our redaction on top. */
export function loggerOptions(
  logger: boolean | object | undefined,
  level: string,
): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    level,
    ...(typeof logger === 'object' ? logger : {}),
    // Defence in depth for anything that logs a request or a record by mistake.
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'password',
        '*.password',
        'token',
        '*.token',
        'access_token',
        '*.access_token',
      ],
      censor: '***',
    },
  }
}

export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: safePath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    )
  })
}
