/*
 * Tests issuing, looking up and revoking tokens directly against the database, without HTTP. Most
 * calls are given a time counted from one fixed instant, so expiry and order are exact without a
 * faked clock.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { hashToken, issueToken, lookupToken, revokeToken } from './tokens'

describe('token service', () => {
  const server = useTestServer()
  const now = new Date(2027, 0, 1, 8, 0, 0)
  const later = (seconds: number) => new Date(now.getTime() + seconds * 1000)

  it('keeps only the hash and ends the token at its expiry', async () => {
    const userId = await server.userIdOf('repairer')
    const { token, expiresAt } = await issueToken(server.db, userId, 'qrvl', { ttlSeconds: 600, now })
    expect(token).toMatch(/^[\w-]{43}$/)
    expect(expiresAt).toBe('2027-01-01 08:10:00')
    const rows = await server.db.selectFrom('auth_token').selectAll().where('user_id', '=', userId).execute()
    // Searches the rows as a whole, so the clear token would be found in whichever column it had
    // slipped into.
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token))
    expect((await lookupToken(server.db, token, later(599))).state).toBe('valid')
    // The expiry second itself no longer counts: valid at 599 seconds, invalid at 600.
    expect((await lookupToken(server.db, token, later(600))).state).toBe('invalid')
  })

  it('supersedes the live tokens of the same account only', async () => {
    const [admin, inspector] = await Promise.all([server.userIdOf('admin'), server.userIdOf('inspector')])
    // Issued before both admin tokens, so an update that forgot to filter by account would
    // supersede it.
    const other = await issueToken(server.db, inspector, 'qrvl', { now })
    const old = await issueToken(server.db, admin, 'qrvl', { now })
    const fresh = await issueToken(server.db, admin, 'qrvl', { now: later(60) })
    expect((await lookupToken(server.db, old.token, later(61))).state).toBe('superseded')
    expect((await lookupToken(server.db, fresh.token, later(61))).state).toBe('valid')
    expect((await lookupToken(server.db, other.token, later(61))).state).toBe('valid')
  })

  it('revokes once, and a revoked token is no longer superseded but invalid', async () => {
    const userId = await server.userIdOf('inspector')
    const { token } = await issueToken(server.db, userId, 'qrvl', { now })
    expect(await revokeToken(server.db, token, later(1))).toBe(true)
    // The update matches only rows not yet revoked, so the second call changes nothing and the
    // first revocation time stays.
    expect(await revokeToken(server.db, token, later(2))).toBe(false)
    // This sign-in passes over the revoked row, which therefore must not turn into "superseded".
    await issueToken(server.db, userId, 'qrvl', { now: later(3) })
    expect((await lookupToken(server.db, token, later(4))).state).toBe('invalid')
    expect(await revokeToken(server.db, 'unknown')).toBe(false)
  })

  it('joins a transaction the caller already runs', async () => {
    const userId = await server.userIdOf('admin')
    // Kysely does not allow a transaction to be opened on a transaction, so issueToken has to run
    // on the one it is handed.
    const token = await server.db.transaction().execute((trx) => issueToken(trx, userId, 'qrvl'))
    expect((await lookupToken(server.db, token.token)).state).toBe('valid')
  })
})
