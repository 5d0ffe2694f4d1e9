/*
 * Checks two public-facing reads of the shell: the newest package of an edition, asked without
 * signing in, and its about record, which needs a sign-in. Ordering is tested on rows added here
 * under a type of their own, so they cannot disturb the fixture's packages. Files named in the
 * answers are opened from the server's files directory, so the fixture must supply both records
 * and files.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('the app packages and about texts', () => {
  const server = useTestServer({ fixtures: ['account'] })

  beforeAll(async () => {
    // released out of order, with a version that is no version among them
    for (const version of ['1.10', '1.2', '1.15', '1.0.3', 'beta']) {
      await server.db
        .insertInto('app_version')
        .values({ type: 'Ordering', version, ios_version: version, create_time: '2024-01-01 00:00:00' })
        .execute()
    }
  })

  const newest = (type: string) =>
    server.app.inject({ url: '/api/iot/appversionmanage/getNewestVersion', query: { type, t: '1' } })

  it('answers the newest package by its version read as a decimal number, without a sign-in', async () => {
    const res = await newest('Ordering')
    expect(res.statusCode).toBe(200)
    // As decimals 1.2 beats 1.15 and 1.10, which is just 1.1. Comparing part by part would pick
    // 1.15, and text order would pick beta.
    expect(res.json().data.version).toBe('1.2')
  })

  it("carries the released package's address and its SHA-256", async () => {
    const { data } = (await newest('Quorvel')).json()
    expect(data).toMatchObject({ version: '1.05', androidAddress: expect.stringMatching(/\.apk$/) })
    // The digest is computed from the file itself, so replacing the package without updating its
    // record fails here.
    const bytes = readFileSync(join(server.settings.filesDir, data.androidAddress))
    expect(data.androidSha256).toBe(createHash('sha256').update(bytes).digest('hex'))
  })

  it('answers no record for an edition without packages', async () => {
    expect((await newest('Unknown')).json()).toMatchObject({ code: 0, data: null })
  })

  it("gives an edition's about record to a signed-in user", async () => {
    const { headers } = await server.signIn('repairer')
    // Passing an empty object for the headers makes the request unsigned, as the 401 check below
    // does.
    const about = (type: string, h: Record<string, string> = headers) =>
      server.app.inject({ url: '/api/admin/sysAbout/getByType', query: { type }, headers: h })
    const { data } = (await about('Quorvel')).json()
    expect(data).toMatchObject({ appName: 'Quorvel智慧运维', pcUrl: expect.stringContaining('console') })
    expect(data.feature.split('\n').length).toBeGreaterThan(1)
    expect(readFileSync(join(server.settings.filesDir, data.policyUrl)).subarray(0, 5).toString()).toBe(
      '%PDF-',
    )
    expect((await about('Unknown')).json()).toMatchObject({ code: 0, data: null })
    expect((await about('Quorvel', {})).statusCode).toBe(401)
  })
})
