/*
 * Sends feedback through injected HTTP requests and then reads the tables, so the answer and the
 * stored rows are both checked. Screenshots come from the upload endpoint first, because a report
 * may only name files its sender has stored. The accepted case proves sender and picture order;
 * the refused ones compare row counts before and after.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLES } from '../../services/file-samples'
import { useTestServer } from '../../test/harness'
import { FEEDBACK_KIND, NOT_OWN_PICTURE_MSG } from './sysFeedback'

describe('feedback', () => {
  const server = useTestServer()

  const upload = async (username: string) => {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/admin/sys-file/upload/base64',
      headers,
      payload: { base64: `data:image/png;base64,${SAMPLES.png.toString('base64')}`, fileName: 'shot.png' },
    })
    return res.json().data.url as string
  }
  const send = async (username: string, body: object) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      method: 'POST',
      url: '/api/admin/sysFeedback',
      headers,
      payload: { type: 'Quorvel', version: '1.05', content: '列表加载慢', imageUrls: [], ...body },
    })
  }

  it("keeps the report with its sender and the sender's screenshots in their order", async () => {
    // Uploaded as 0, 1 but sent as 1, 0, so the expected order can only come from the request and
    // not from the upload order.
    const shots = [await upload('repairer'), await upload('repairer')]
    // The body claims user 1; the expected sender below is the signed-in user all the same.
    const res = await send('repairer', { imageUrls: [shots[1], shots[0]], userId: 1 })
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data).toMatchObject({
      type: 'Quorvel',
      version: '1.05',
      content: '列表加载慢',
      imageUrls: [shots[1], shots[0]],
      userId: await server.userIdOf('repairer'),
    })
    const row = await server.db
      .selectFrom('sys_feedback')
      .selectAll()
      .where('id', '=', data.id)
      .executeTakeFirstOrThrow()
    expect(row.project_id).not.toBeNull()
    const files = await server.db
      .selectFrom('attachment')
      .select('file_url')
      .where('kind', '=', FEEDBACK_KIND)
      .where('relation_id', '=', data.id)
      .orderBy('id')
      .execute()
    expect(files.map((f) => f.file_url)).toEqual([shots[1], shots[0]])
  })

  it.each([
    ['an empty text', { content: '' }, 400, undefined],
    ["another user's screenshot", { imageUrls: ['other'] }, 400, NOT_OWN_PICTURE_MSG],
    ['a path that is no stored file', { imageUrls: ['../secret.png'] }, 400, NOT_OWN_PICTURE_MSG],
  ])('refuses %s and keeps nothing', async (_label, body, status, msg) => {
    // The word 'other' is a marker: a real upload needs the running server, which the case table
    // cannot use.
    const payload =
      'imageUrls' in body && body.imageUrls[0] === 'other' ? { imageUrls: [await upload('leader')] } : body
    // The pictures are checked with the report's id already given, so an unchanged count shows
    // that a refused picture leaves no report behind.
    const before = (await server.db.selectFrom('sys_feedback').select('id').execute()).length
    const res = await send('repairer', payload)
    expect(res.statusCode).toBe(status)
    if (msg) expect(res.json().msg).toBe(msg)
    expect((await server.db.selectFrom('sys_feedback').select('id').execute()).length).toBe(before)
  })
})
