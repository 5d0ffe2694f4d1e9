/*
 * Requests the viewer page over HTTP through `app.inject` and checks what it answers for a stored
 * file and for addresses that name none. `view` encodes the address into `src` and returns the
 * status, body and policy header.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { OFFICE_VIEWER_PATH } from './office-viewer'

describe('the office viewer stand-in', () => {
  const server = useTestServer()

  async function view(src: string) {
    const res = await server.app.inject({
      method: 'GET',
      url: `${OFFICE_VIEWER_PATH}?src=${encodeURIComponent(src)}`,
    })
    return { status: res.statusCode, html: res.body, policy: res.headers['content-security-policy'] }
  }

  // The upload name carries angle brackets to prove escaping in both text and attribute. The kind
  // comes from `.docx`, not the generic content type, and the link drops the address's host.
  it('names a stored file by its upload name, with its kind and a link that downloads it', async () => {
    await server.db
      .insertInto('sys_file')
      .values({
        file_name: '2027/01/ab12.docx',
        origin_name: '巡检<报告>.docx',
        content_type: 'application/octet-stream',
        size: 3,
        tenant_id: null,
        create_by: null,
        create_time: '2027-01-01 08:00:00',
      })
      .execute()
    const { status, html, policy } = await view('http://phone.example/files/2027/01/ab12.docx')
    expect(status).toBe(200)
    expect(html).toContain('巡检&#60;报告&#62;.docx')
    expect(html).toContain('Word 文档')
    expect(html).toContain('href="/files/2027/01/ab12.docx" download="巡检&#60;报告&#62;.docx"')
    expect(policy).toContain("default-src 'none'")
  })

  // `%2e%2e` is already resolved by URL parsing, so that address yields the key `secret`, which
  // has no row.
  it.each([
    ['a file that is not stored', 'http://x/files/2027/01/none.docx'],
    ['an address outside the file route', 'http://x/api/admin/user'],
    ['a path that climbs out of the files', 'http://x/files/2027/%2e%2e/secret'],
    ['no address', ''],
  ])('answers not found for %s', async (_case, src) => {
    const { status, html } = await view(src)
    expect(status).toBe(404)
    expect(html).toContain('文件不存在')
  })
})
