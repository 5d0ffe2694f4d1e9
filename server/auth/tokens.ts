// Sign-in tokens: random, stored only as their SHA-256 hash, with an expiry. A new sign-in supersedes the
// account's live tokens, so the other device learns on its next call that it was signed out elsewhere.
import { createHash, randomBytes } from 'node:crypto'
import type { Kysely, Selectable } from 'kysely'
import { formatTime } from '../db/time'
import type { AuthTokenTable, Tables } from '../db/types'
import { DEFAULT_TOKEN_TTL_SECONDS } from '../settings'

export interface IssuedToken {
  /** the bearer token; it exists only here, the database keeps its hash */
  token: string
  id: number
  expiresAt: string
}

export type TokenLookup =
  | { state: 'valid'; row: Selectable<AuthTokenTable> }
  /** live but replaced by a newer sign-in of the same account */
  | { state: 'superseded'; row: Selectable<AuthTokenTable> }
  /** unknown, expired or revoked */
  | { state: 'invalid' }

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface IssueOptions {
  ttlSeconds?: number
  now?: Date
}

export async function issueToken(
  db: Kysely<Tables>,
  userId: number,
  clientId: string,
  { ttlSeconds = DEFAULT_TOKEN_TTL_SECONDS, now = new Date() }: IssueOptions = {},
): Promise<IssuedToken> {
  const token = randomBytes(32).toString('base64url')
  const createdAt = formatTime(now)
  const expiresAt = formatTime(new Date(now.getTime() + ttlSeconds * 1000))
  const run = async (trx: Kysely<Tables>) => {
    await trx
      .updateTable('auth_token')
      .set({ superseded_at: createdAt })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('superseded_at', 'is', null)
      .where('expires_at', '>', createdAt)
      .execute()
    return trx
      .insertInto('auth_token')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        client_id: clientId,
        created_at: createdAt,
        expires_at: expiresAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  }
  // A caller that already runs a transaction (a sign-in that also writes other rows) keeps it.
  const { id } = db.isTransaction ? await run(db) : await db.transaction().execute(run)
  return { token, id, expiresAt }
}

/** Where a stored token stands at `now`; the auth hook reads the row together with its user. */
export function tokenState(
  row: Pick<Selectable<AuthTokenTable>, 'expires_at' | 'revoked_at' | 'superseded_at'> | undefined,
  now = new Date(),
): TokenLookup['state'] {
  if (!row || row.revoked_at !== null || row.expires_at <= formatTime(now)) return 'invalid'
  return row.superseded_at === null ? 'valid' : 'superseded'
}

export async function lookupToken(db: Kysely<Tables>, token: string, now = new Date()): Promise<TokenLookup> {
  const row = await db
    .selectFrom('auth_token')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst()
  const state = tokenState(row, now)
  return state === 'invalid' || !row ? { state: 'invalid' } : { state, row }
}

/** Ends a token (sign-out). True when a live token was ended by this call. */
export async function revokeToken(db: Kysely<Tables>, token: string, now = new Date()): Promise<boolean> {
  const result = await db
    .updateTable('auth_token')
    .set({ revoked_at: formatTime(now) })
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}
