// API answers travel compressed when they are worth it: a phone on a slow link waits for every byte of a list
// page or a captcha puzzle, while a short envelope costs more to pack than it saves. The push stream writes
// to its socket itself and is never packed, so that each message reaches the phone as soon as it is written.
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { constants } from 'node:zlib'

/** Answers smaller than this go as they are. */
export const COMPRESS_THRESHOLD_BYTES = 1024

export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    // brotli where the caller takes it, else gzip; deflate's framing is read differently by some clients
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    // a middling quality: answers are packed as they are sent, and the highest costs ten times the time for
    // a few per cent
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
    // requests arrive as they are; only answers are packed
    globalDecompression: false,
  })
}
