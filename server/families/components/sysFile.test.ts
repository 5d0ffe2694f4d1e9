/*
 * Uploads small sample files as forms and as Base64, then checks the answer, the stored bytes and
 * the database row. The whole suite runs once for each kind of file store, with a low size limit
 * so that oversized files stay small. Both upload helpers sign in as the repairer; the last case
 * builds its request itself to leave the sign-in out.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SAMPLES } from '../../services/file-samples'
import { useTestServer } from '../../test/harness'
import { FILE_STORES } from '../../test/object-store'

/**
 * In bytes: 4096 is 4 * 1024, which is where the 4KB in the expected message comes from.
 */
const MAX = 4096

/**
 * Builds the form by hand so that a case can choose the field and file name freely. The parts are
 * joined as buffers because turning the file into text would alter its bytes. The declared type is
 * a neutral one for each file, so it gives the server no hint of the content.
 */
function multipart(field: string, filename: string, bytes: Buffer) {
  const boundary = 'quorvel-test-boundary'
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n'
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Four digits, two digits, then 32 hex digits and an extension. Nothing in it leaves room for the
 * client's file name.
 */
const STORED_PATH = /^\d{4}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]+$/

describe.each(FILE_STORES)('the file service, its files in the %s', (_kind, objectStore) => {
  // The store is created per suite run, inside the describe, so that each kind gets a server of
  // its own.
  const server = useTestServer({ settings: { uploadMaxBytes: MAX, objectStore: objectStore() } })
  const upload = async (field: string, filename: string, bytes: Buffer) => {
    const { headers } = await server.signIn('repairer')
    // the phone's uploader writes the scheme in lower case
    const auth = { authorization: headers.authorization.replace('Bearer', 'bearer') }
    const form = multipart(field, filename, bytes)
    return server.app.inject({
      method: 'POST',
      url: '/api/admin/sys-file/upload',
      payload: form.payload,
      headers: { ...form.headers, ...auth },
    })
  }
  const uploadBase64 = async (body: object) =>
    server.app.inject({
      method: 'POST',
      url: '/api/admin/sys-file/upload/base64',
      headers: (await server.signIn('repairer')).headers,
      payload: { t: 1, ...body },
    })

  it('stores an upload under a generated name and answers its id, path and name', async () => {
    const res = await upload('file', 'IMG_0001.jpg', SAMPLES.jpeg)
    expect(res.statusCode).toBe(200)
    const { data } = res.json()
    expect(data).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(STORED_PATH),
      originName: 'IMG_0001.jpg',
    })
    // Reads the file back twice, from the store itself and over HTTP. The image type in the reply
    // cannot stem from the form, which declared octet-stream.
    expect(await server.files.read(data.url)).toEqual(SAMPLES.jpeg)
    const served = await server.app.inject(`/files/${data.url}`)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])
    expect(served.rawPayload).toEqual(SAMPLES.jpeg)
    const row = await server.db
      .selectFrom('sys_file')
      .selectAll()
      .where('id', '=', data.id)
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({
      file_name: data.url,
      size: SAMPLES.jpeg.length,
      create_by: await server.userIdOf('repairer'),
    })
  })

  // The content is a real PNG, so the upload is accepted and the name alone is under test. Its
  // directories are dropped from originName, and no file of that name may appear one level above
  // the files folder.
  it('never lets the client name the stored path', async () => {
    const res = await upload('file', '../../../quorvel.sqlite.png', SAMPLES.png)
    const { url, originName } = res.json().data
    expect(url).toMatch(STORED_PATH)
    expect(originName).toBe('quorvel.sqlite.png')
    expect(existsSync(join(server.settings.filesDir, '..', 'quorvel.sqlite.png'))).toBe(false)
  })

  // The oversized file starts as a real JPEG followed by 4096 zero bytes, so its size is the
  // reason for the 413. The disguised ones fit the limit and carry an accepted extension, which
  // shows that the content is examined too.
  it.each([
    [
      'a file over the size limit',
      'file',
      'big.jpg',
      Buffer.concat([SAMPLES.jpeg, Buffer.alloc(MAX)]),
      413,
      '文件大小不能超过4KB',
    ],
    ['a type that is not taken', 'file', 'notes.txt', SAMPLES.text, 400, '不支持的文件类型'],
    ['a page disguised as a photo', 'file', 'photo.jpg', SAMPLES.html, 400, '不支持的文件类型'],
    ['a program disguised as a document', 'file', 'report.pdf', SAMPLES.exe, 400, '不支持的文件类型'],
    ['a file under another field', 'picture', 'photo.jpg', SAMPLES.jpeg, 400, '缺少文件'],
  ])('refuses %s', async (_label, field, name, bytes, status, msg) => {
    // Earlier cases leave rows behind, so the table is compared with its state before the upload:
    // a refusal may not add a record.
    const before = await server.db.selectFrom('sys_file').select('id').execute()
    const res = await upload(field, name, bytes)
    expect([res.statusCode, res.json()]).toEqual([status, { code: 1, msg, data: null }])
    expect(await server.db.selectFrom('sys_file').select('id').execute()).toEqual(before)
  })

  it('takes a file as a data URL, named by the client or by its type', async () => {
    const pdf = `data:application/pdf;base64,${SAMPLES.pdf.toString('base64')}`
    const named = (await uploadBase64({ base64: pdf, fileName: '巡检手册.pdf' })).json().data
    expect(named).toMatchObject({ url: expect.stringMatching(/\.pdf$/), originName: '巡检手册.pdf' })
    const png = `data:image/png;base64,${SAMPLES.png.toString('base64')}`
    // Without a name from the client, the fixed name "file" gets the extension of the detected or
    // declared type.
    expect((await uploadBase64({ base64: png })).json().data).toMatchObject({ originName: 'file.png' })
  })

  // The last row is 4097 bytes, one over the limit, sent as bare Base64 without a data URL prefix.
  // Its bytes form no accepted type either, so the 413 shows that size is judged first.
  it.each([
    ['content that is no Base64', { base64: 'data:image/png;base64,***' }, 400],
    ['a disguised file', { base64: `data:image/png;base64,${SAMPLES.html.toString('base64')}` }, 400],
    ['a file over the size limit', { base64: Buffer.alloc(MAX + 1, 1).toString('base64') }, 413],
  ])('refuses as a data URL %s', async (_label, body, status) => {
    expect((await uploadBase64(body)).statusCode).toBe(status)
  })

  // The form is complete and valid; the authorization header is all that is lacking.
  it('takes uploads only from signed-in users', async () => {
    const form = multipart('file', 'photo.jpg', SAMPLES.jpeg)
    const res = await server.app.inject({ method: 'POST', url: '/api/admin/sys-file/upload', ...form })
    expect(res.statusCode).toBe(401)
  })
})
