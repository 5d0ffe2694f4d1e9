// Buckets for the tests that keep stored files in an object store: each call names a new bucket on the run's
// S3 server (object-store-server.ts), which the test server makes before it stores anything.
import { randomBytes } from 'node:crypto'
import { inject } from 'vitest'
import type { ObjectStoreSettings } from '../settings'

/** s3rver's own keys: it checks every request's signature against them. */
const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' }

export function testBucket(): ObjectStoreSettings {
  return {
    bucket: `quorvel-${randomBytes(6).toString('hex')}`,
    endpoint: inject('s3Endpoint'),
    region: 'us-east-1',
    ...KEYS,
    forcePathStyle: true,
  }
}

/** The stores a file test runs against: the folder, and a bucket. */
export const FILE_STORES: [string, () => ObjectStoreSettings | null][] = [
  ['folder', () => null],
  ['bucket', testBucket],
]
