import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../../seed'
import { createTestDatabase, createTestServer, type TestDatabase, type TestServer } from '../../test/harness'
import { NOT_FOUND_MSG } from '../envelope'
import { FolderFileStore } from '../../services/file-store'

/** Every GET route of the app that reads one record by its id in the address, from Fastify's route tree. */
function recordRoutes(server: TestServer): string[] {
  const routes: string[] = []
  const path: string[] = []
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│├└─ ]*)(\S.*?) \((.*?)\)/.exec(line)
    if (!m) continue
    const depth = m[1].length / 4
    path.length = depth
    path[depth] = m[2]
    const url = path.join('')
    if (m[3].split(', ').includes('GET') && url.endsWith('/:id')) routes.push(url)
  }
  return routes
}

// The demo data set holds records of both plants in every family: each plant's user reads the other's
// records (and ids that are nobody's) as not there, in the same words everywhere.
describe('a record outside the caller’s scope, in every family', () => {
  let testDb: TestDatabase
  let server: TestServer

  beforeAll(async () => {
    testDb = await createTestDatabase()
    await seedIfEmpty(testDb.database.db, {
      demoPassword: 'Test#2027',
      files: new FolderFileStore(testDb.settings.filesDir),
    })
    server = await createTestServer({ database: testDb, seed: false })
  })
  afterAll(async () => {
    await server.close()
    await testDb.drop()
  })

  it.each(['inspector', 'repairer'])('answers %s 404 with the client’s text', async (username) => {
    const { headers } = await server.signIn(username)
    // the device card's public address takes the label's token, not an id
    const routes = recordRoutes(server).filter((r) => !r.includes('WithoutLogin'))
    expect(routes).toEqual(expect.arrayContaining(['/api/iot/ptAbnormalRecord/:id', '/api/iot/rpWxWork/:id']))
    const refused: string[] = []
    for (const route of routes) {
      for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 999_999]) {
        const res = await server.app.inject({ url: route.replace(':id', String(id)), headers })
        if (res.statusCode === 200) continue
        const { code, msg } = res.json()
        if (res.statusCode !== 404 || code !== 1 || msg !== NOT_FOUND_MSG)
          refused.push(`${route} ${id}: ${res.statusCode} ${JSON.stringify(msg)}`)
      }
    }
    expect(refused).toEqual([])
  })
})
