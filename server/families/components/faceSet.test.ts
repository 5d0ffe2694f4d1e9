// Runs the real face model on faces cut from the sample pictures that ship with the face-api package:
// "face-a-again" is the person of "face-a" cut differently, lighter and larger; "face-b" and "face-c" are
// two other people.
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../test/harness'
import { consumeFaceVerification, refusingMatcher, searchFace, UNKNOWN_FACE_MSG } from '../../services/faces'
import type { AuthContext } from '../../http/auth'

const fixture = (name: string) =>
  `data:image/png;base64,${readFileSync(new URL(`./fixtures/${name}.png`, import.meta.url)).toString('base64')}`

function plainPicture(): string {
  const png = new PNG({ width: 200, height: 200 })
  png.data.fill(180)
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`
}

// The model takes a second or more a picture, longer when the other suites run beside it.
describe('the face library', { timeout: 60_000 }, () => {
  const server = useTestServer()
  const post = async (action: string, username: string, imgBase64: string, headers: object = {}) => {
    const signedIn = await server.signIn(username)
    return server.app.inject({
      method: 'POST',
      url: `/api/iot/faceSet/${action}`,
      headers: { ...signedIn.headers, ...headers },
      payload: { t: 1, imgBase64 },
    })
  }
  const tenantId = async (name: string) =>
    (await server.db.selectFrom('tenant').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id

  afterEach(() => vi.useRealTimers())

  it('registers faces, recognises a person in another picture and hands out a single-use verification', async () => {
    const registered = await post('addFaceByBase64', 'repairer', fixture('face-a'))
    expect(registered.json()).toMatchObject({
      code: 0,
      data: { faceImgUrl: expect.stringMatching(/\.png$/) },
    })
    const photo = await server.app.inject(`/files/${registered.json().data.faceImgUrl}`)
    expect(photo.headers['content-type']).toBe('image/png')
    expect((await post('addFaceByBase64', 'leader', fixture('face-b'))).statusCode).toBe(200)

    const found = (await post('searchFaceByBase64', 'admin', fixture('face-a-again'))).json()
    const repairer = await server.userIdOf('repairer')
    expect(found).toMatchObject({
      code: 0,
      msg: 'success',
      data: {
        userId: repairer,
        realName: expect.any(String),
        tenantName: '城东污水处理厂',
        faceImgUrl: registered.json().data.faceImgUrl,
        verificationId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    })

    const { verificationId } = found.data
    expect(await consumeFaceVerification(server.db, verificationId, await server.userIdOf('leader'))).toBe(
      false,
    )
    expect(await consumeFaceVerification(server.db, verificationId, repairer)).toBe(true)
    expect(await consumeFaceVerification(server.db, verificationId, repairer)).toBe(false)
  })

  it('tells an unknown face from a picture without a face, and records nothing for either', async () => {
    const before = await server.db.selectFrom('face_verification').select('id').execute()
    const unknown = (await post('searchFaceByBase64', 'admin', fixture('face-c'))).json()
    expect(unknown).toEqual({ code: 0, msg: UNKNOWN_FACE_MSG, data: null })
    const empty = (await post('searchFaceByBase64', 'admin', plainPicture())).json()
    expect(empty).toEqual({ code: 0, msg: 'times', data: null })
    expect(await server.db.selectFrom('face_verification').select('id').execute()).toEqual(before)
  })

  it('only names people of the tenants the caller acts in', async () => {
    const elsewhere = { TENANT_ID: String(await tenantId('城西供水厂')) }
    const answer = (await post('searchFaceByBase64', 'admin', fixture('face-a-again'), elsewhere)).json()
    expect(answer.msg).toBe(UNKNOWN_FACE_MSG)
  })

  it('lets a verification expire', async () => {
    const found = (await post('searchFaceByBase64', 'admin', fixture('face-a-again'))).json()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + (server.settings.faceVerificationTtlSeconds + 1) * 1000)
    expect(await consumeFaceVerification(server.db, found.data.verificationId, found.data.userId)).toBe(false)
  })

  it('keeps one face per user: a new registration replaces the old one', async () => {
    await post('addFaceByBase64', 'repairer', fixture('face-c'))
    const rows = await server.db
      .selectFrom('face_descriptor')
      .select('user_id')
      .where('user_id', '=', await server.userIdOf('repairer'))
      .execute()
    expect(rows).toHaveLength(1)
    expect((await post('searchFaceByBase64', 'admin', fixture('face-c'))).json().data.userId).toBe(
      await server.userIdOf('repairer'),
    )
  })

  it.each([
    ['a picture without a face', 'addFaceByBase64', plainPicture(), 400],
    ['a JPEG', 'addFaceByBase64', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 400],
    ['text that is no picture', 'searchFaceByBase64', 'hello world', 400],
  ])('refuses %s', async (_label, action, picture, status) => {
    const answer = await post(action, 'inspector', picture)
    expect(answer.statusCode).toBe(status)
    expect(answer.json().code).toBe(1)
  })

  it('needs a signed-in caller', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/iot/faceSet/searchFaceByBase64',
      payload: { imgBase64: fixture('face-a') },
    })
    expect(answer.statusCode).toBe(401)
  })
})

describe('without a face model', () => {
  it('refuses to search instead of guessing', async () => {
    const options = { matcher: refusingMatcher, threshold: 0.5, verificationTtlSeconds: 60, filesDir: '' }
    const auth = { user: { id: 1 }, tenantIds: [1] } as AuthContext
    await expect(
      searchFace({ ...options, db: null as never }, auth, fixture('face-a')),
    ).rejects.toMatchObject({ status: 500, msg: '人脸识别服务暂不可用' })
  })
})
