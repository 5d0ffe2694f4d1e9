// The token that names a device's public page: 18 random bytes, 24 characters of base64url, which no
// integer id can be mistaken for and nobody can guess from another device's.
import { randomBytes } from 'node:crypto'

export const newPublicToken = (): string => randomBytes(18).toString('base64url')
