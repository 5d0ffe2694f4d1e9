/*
 * Exercises the attachment lists against a test server and its database, with a small record
 * family standing in for a real one. Adding and listing call the service functions directly, while
 * removal goes through the family's HTTP route, so sign-in and record scope take part in it. Setup
 * creates two records, 1 for the east tenant and 2 for the west, and the cases file their entries
 * under those ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import type { AuthContext } from '../http/auth'
import { Type } from '@sinclair/typebox'
import { familyDefiner } from '../http/family'
import { Int, Str } from '../../model/wire'
import { useTestServer } from '../test/harness'
import { addAttachments, attachmentRemoval, listAttachments } from './attachments'
import { SAMPLES } from './file-samples'
import { storeFile } from './files'

/** A small record family of the test's own, scoped by tenant, whose attachments are of the kind "note". */
interface NoteTables {
  test_note: { id: number; tenant_id: number; title: string | null }
}
/**
 * No permission is passed to `attachmentRemoval`, so what limits a removal here is the kind "note"
 * and the family's own `find`, which decides whether the owning record is visible.
 */
const noteFamily = familyDefiner<NoteTables>()({
  prefix: '/test/note',
  table: 'test_note',
  row: Type.Object({ id: Type.Integer(), tenantId: Int(), title: Str() }),
  scope: 'tenant',
  removeFile: attachmentRemoval('note'),
})
const notes: FastifyPluginAsync = async (app) => noteFamily.register(app)

describe('attachments', () => {
  const server = useTestServer({ plugins: [notes] })
  const ids: Record<string, number> = {}
  // Fills in just what `addAttachments` reads (the user's id, `tenantId` and `tenantIds`), hence
  // the cast through `unknown`.
  const authOf = async (username: string): Promise<AuthContext> => {
    const user = await server.db
      .selectFrom('sys_user')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
    return { user, tenantId: user.tenant_id, tenantIds: [user.tenant_id as number] } as unknown as AuthContext
  }
  const upload = async (username: string) => {
    const auth = await authOf(username)
    return storeFile(
      server.db,
      server.app.files,
      { userId: auth.user.id, tenantId: auth.tenantId },
      SAMPLES.png,
      'p.png',
    )
  }
  // The id in the route is the attachment entry's `fileId`, not the `relateFileId` of the stored
  // file behind it.
  const remove = async (username: string, fileId: number) =>
    server.app.inject({
      method: 'DELETE',
      url: `/api/test/note/removeFileById/${fileId}`,
      headers: (await server.signIn(username)).headers,
    })

  beforeAll(async () => {
    await server.db.schema
      .createTable('test_note')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('tenant_id', 'integer')
      .addColumn('title', 'text')
      .execute()
    // The tenant ids are looked up by name, and a missing tenant stops the setup here instead of
    // leaving a null in the records below.
    for (const [key, tenant] of [
      ['east', '城东污水处理厂'],
      ['west', '城西供水厂'],
    ]) {
      const { id } = await server.db
        .selectFrom('tenant')
        .select('id')
        .where('name', '=', tenant)
        .executeTakeFirstOrThrow()
      ids[key] = id
    }
    await sql`insert into test_note (id, tenant_id, title) values (1, ${ids.east}, 'east'), (2, ${ids.west}, 'west')`.execute(
      server.db,
    )
  })

  it('adds entries with the stored file’s own address and lists them in order', async () => {
    const auth = await authOf('repairer')
    const [first, second] = [await upload('repairer'), await upload('repairer')]
    // The first entry gives no name and falls back to the upload's `p.png`; the second gives no
    // `attach`, which is stored as null.
    const added = await addAttachments(server.db, auth, 'note', 1, [
      { relateFileId: first.id, document: 1, attach: '1' },
      { relateFileId: second.id, name: '铭牌', fileName: '铭牌.png', document: 1 },
    ])
    expect(added.map((a) => [a.fileUrl, a.name, a.attach])).toEqual([
      [first.url, 'p.png', '1'],
      [second.url, '铭牌', null],
    ])
    // This compares the whole list, so an entry filed earlier under record 1 would break it.
    expect(await listAttachments(server.db, 'note', [1])).toEqual(added)
    expect(await listAttachments(server.db, 'other', [1])).toEqual([])
  })

  it('takes a picture filed without its id by the path its upload answered', async () => {
    const picture = await upload('repairer')
    const [added] = await addAttachments(server.db, await authOf('repairer'), 'note', 1, [
      { fileUrl: picture.url, document: 1 },
    ])
    expect([added.relateFileId, added.fileUrl]).toEqual([picture.id, picture.url])
  })

  it.each([
    ['by its id', (f: { id: number }) => ({ relateFileId: f.id })],
    ['by its path', (f: { url: string }) => ({ fileUrl: f.url })],
  ])('refuses a file of another tenant’s user, named %s', async (_case, named) => {
    // The repairer neither created this file nor belongs to its tenant, so both halves of the
    // ownership check fail.
    const foreign = await upload('inspector')
    await expect(
      addAttachments(server.db, await authOf('repairer'), 'note', 1, [{ ...named(foreign), document: 1 }]),
    ).rejects.toMatchObject({ status: 403 })
  })

  it('refuses an entry that names no file', async () => {
    await expect(
      addAttachments(server.db, await authOf('repairer'), 'note', 1, [
        { fileUrl: 'nowhere.png', document: 1 },
      ]),
    ).rejects.toMatchObject({ status: 403 })
  })

  it('removes an entry only of a record the caller sees, and only of the family’s kind', async () => {
    const repairer = await authOf('repairer')
    const inspector = await authOf('inspector')
    const [own] = await addAttachments(server.db, repairer, 'note', 1, [
      { relateFileId: (await upload('repairer')).id, document: 1 },
    ])
    const [west] = await addAttachments(server.db, inspector, 'note', 2, [
      { relateFileId: (await upload('inspector')).id, document: 1 },
    ])
    // Filed under record 1, which the repairer does see, so the kind alone can make its removal
    // fail.
    const [otherKind] = await addAttachments(server.db, repairer, 'other', 1, [
      { relateFileId: (await upload('repairer')).id, document: 1 },
    ])

    // This entry has the right kind and is found, but `find` doesn't show record 2 to the
    // repairer.
    expect((await remove('repairer', west.fileId)).statusCode).toBe(404)
    expect((await remove('repairer', otherKind.fileId)).statusCode).toBe(404)
    expect((await remove('repairer', own.fileId)).json()).toEqual({ code: 0, msg: null, data: true })
    // Checks membership, not the exact list, because record 1 may also hold entries from the
    // earlier cases.
    const left = (await listAttachments(server.db, 'note', [1, 2])).map((a) => a.fileId)
    expect(left).toContain(west.fileId)
    expect(left).not.toContain(own.fileId)
    expect(await listAttachments(server.db, 'other', [1])).toHaveLength(1)
  })
})
