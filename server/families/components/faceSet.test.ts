// Runs the real face model on faces cut from the sample pictures that ship with the face-api package:
// "face-a-again" is the person of "face-a" cut differently, lighter and larger; "face-b" and "face-c" are
// two other people.
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../test/harness'
import {
  consumeFaceVerification,
  PLAIN_PNG_MSG,
  refusingMatcher,
  searchFace,
  tooManyPixelsMessage,
  UNKNOWN_FACE_MSG,
  UNREADABLE_MSG,
} from '../../services/faces'
import { FolderFileStore } from '../../services/file-store'
import { ihdr, PNG_BOMB, pngChunk, pngFile } from '../../services/picture-samples'
import type { AuthContext } from '../../http/auth'

// The server's own pool of model threads, with its entrance watched: what passes it is decoded and matched
// there, off the request thread.
const pool = vi.hoisted(() => ({ describe: vi.fn<(png: Uint8Array) => Promise<number[] | null>>() }))
// The factory keeps the real module and swaps one function. vi.mock is moved above the imports, so
// the pool it refers to has to come from vi.hoisted; an ordinary constant would not be initialised
// yet.
vi.mock(import('../../services/face-model'), async (load) => {
  const real = await load()
  return {
    ...real,
    createModelMatcher: () => {
      const matcher = real.createModelMatcher()
      // The watched function passes its calls on to the real matcher, so the tests get true
      // results as well as a record of the calls. It has no implementation until the routes create
      // their matcher.
      pool.describe.mockImplementation(matcher.describe)
      return { ...matcher, describe: pool.describe }
    },
  }
})

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`
const fixtureFile = (name: string) => readFileSync(new URL(`./fixtures/${name}.png`, import.meta.url))
const fixture = (name: string) => dataUrl(fixtureFile(name))

/** A fixture enlarged by a whole factor, each pixel repeated: the same face in many more pixels. */
function enlarged(name: string, factor: number): string {
  const small = PNG.sync.read(fixtureFile(name))
  const large = new PNG({ width: small.width * factor, height: small.height * factor })
  for (let y = 0; y < large.height; y++)
    for (let x = 0; x < large.width; x++) {
      // Both offsets count four bytes a pixel. With factor 4 and a width of 240, the pixel at x 9,
      // y 5 comes from x 2, y 1: (1 * 240 + 2) * 4 = 968. It lands at (5 * 960 + 9) * 4 = 19236.
      const from = (Math.floor(y / factor) * small.width + Math.floor(x / factor)) * 4
      small.data.copy(large.data, (y * large.width + x) * 4, from, from + 4)
    }
  return dataUrl(PNG.sync.write(large))
}

/**
 * One even grey, so the picture decodes well but holds no face.
 */
function plainPicture(): string {
  const png = new PNG({ width: 200, height: 200 })
  png.data.fill(180)
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`
}

// The model takes a second or more a picture, longer when the other suites run beside it.
describe('the face library', { timeout: 60_000 }, () => {
  // The cases share this server and its database and depend on their order. The first registers
  // face-a and face-b, which later searches expect to find; face-c has to stay unregistered until
  // the replacement case near the end.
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

  // Without this the advanced clock and the spies on PNG decoding would carry over into the
  // following cases.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('registers faces, recognises a person in another picture and hands out a single-use verification', async () => {
    const registered = await post('addFaceByBase64', 'repairer', fixture('face-a'))
    expect(registered.json()).toMatchObject({
      code: 0,
      data: { faceImgUrl: expect.stringMatching(/\.png$/) },
    })
    const photo = await server.app.inject(`/files/${registered.json().data.faceImgUrl}`)
    expect(photo.headers['content-type']).toBe('image/png')
    // A second registered person makes the search choose between faces instead of finding the sole
    // one.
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
    // An attempt for the wrong user fails without using up the verification, as the next line
    // still succeeds. The third attempt fails because the second one consumed it.
    expect(await consumeFaceVerification(server.db, verificationId, await server.userIdOf('leader'))).toBe(
      false,
    )
    expect(await consumeFaceVerification(server.db, verificationId, repairer)).toBe(true)
    expect(await consumeFaceVerification(server.db, verificationId, repairer)).toBe(false)
  })

  // Both answers carry code 0, so the phone has to tell them apart by msg: "times" means no face
  // yet. Rows left by the case before are why the table is compared with its earlier state, not
  // with an empty list.
  it('tells an unknown face from a picture without a face, and records nothing for either', async () => {
    const before = await server.db.selectFrom('face_verification').select('id').execute()
    const unknown = (await post('searchFaceByBase64', 'admin', fixture('face-c'))).json()
    expect(unknown).toEqual({ code: 0, msg: UNKNOWN_FACE_MSG, data: null })
    const empty = (await post('searchFaceByBase64', 'admin', plainPicture())).json()
    expect(empty).toEqual({ code: 0, msg: 'times', data: null })
    expect(await server.db.selectFrom('face_verification').select('id').execute()).toEqual(before)
  })

  // The same picture finds the repairer when admin sends no tenant header. Narrowed to a plant the
  // repairer does not belong to, the match is reported like an unknown face.
  it('only names people of the tenants the caller acts in', async () => {
    const elsewhere = { TENANT_ID: String(await tenantId('城西供水厂')) }
    const answer = (await post('searchFaceByBase64', 'admin', fixture('face-a-again'), elsewhere)).json()
    expect(answer.msg).toBe(UNKNOWN_FACE_MSG)
  })

  it('lets a verification expire', async () => {
    const found = (await post('searchFaceByBase64', 'admin', fixture('face-a-again'))).json()
    // Date alone is faked; timers keep running, so that pending server and database work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the lifetime: a setting of 60 would move the clock by 61,000 ms. User and id
    // are the right ones, which leaves age as the reason for the refusal.
    vi.setSystemTime(Date.now() + (server.settings.faceVerificationTtlSeconds + 1) * 1000)
    expect(await consumeFaceVerification(server.db, found.data.verificationId, found.data.userId)).toBe(false)
  })

  it.each(['addFaceByBase64', 'searchFaceByBase64'])(
    '%s refuses the 8 KB PNG that declares 8192 x 8192 from its header, before decoding it',
    async (action) => {
      // Clears the calls recorded by earlier cases but keeps the implementation, so the check
      // below counts this request alone.
      pool.describe.mockClear()
      const decodeOnRequestThread = vi.spyOn(PNG.sync, 'read')
      const answer = await post(action, 'inspector', dataUrl(PNG_BOMB))
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toEqual({
        code: 1,
        msg: tooManyPixelsMessage(server.settings.pictureMaxPixels),
        data: null,
      })
      // 8192 x 8192 is 67,108,864 pixels, or 256 MiB at four bytes each. Neither the pool nor the
      // request thread may start decoding that, so both entrances are checked.
      expect(pool.describe).not.toHaveBeenCalled()
      expect(decodeOnRequestThread).not.toHaveBeenCalled()
    },
  )

  it('matches the largest allowed picture off the request thread: another user is answered meanwhile', async () => {
    // 240 x 240 enlarged four times: 960 x 960, the default limit
    const large = enlarged('face-a-again', 4)
    // Ties the picture's size to the setting: if the default limit changes, this fails instead of
    // letting the case quietly test something smaller than the maximum.
    expect(960 * 960).toBe(server.settings.pictureMaxPixels)
    // Has to follow the call to enlarged, which itself uses PNG.sync.read and would otherwise be
    // counted.
    const decodeOnRequestThread = vi.spyOn(PNG.sync, 'read')
    const original = pool.describe.getMockImplementation()
    if (!original) throw new Error('the face routes run without the pool')
    // Resolves at the moment the picture reaches the pool. The replacement serves one call and
    // then hands the same picture to the real matcher, so the search still gets a true answer.
    const handedOver = new Promise<void>((resolve) =>
      pool.describe.mockImplementationOnce((png) => {
        resolve()
        return original(png)
      }),
    )
    const finished: string[] = []
    // Deliberately not awaited here: the search has to be still running while the other user's
    // requests are made.
    const searching = post('searchFaceByBase64', 'admin', large).then((answer) => {
      finished.push('search')
      return answer
    })
    // Without this wait the list could be answered before matching had begun, and the order would
    // prove nothing.
    await handedOver
    const leader = await server.signIn('leader')
    const listed = await server.app.inject({
      url: '/api/admin/user/userPage?current=1&size=10',
      headers: leader.headers,
    })
    finished.push('list')
    expect(listed.json()).toMatchObject({ code: 0, data: { records: expect.any(Array) } })
    expect((await searching).json()).toMatchObject({
      code: 0,
      msg: 'success',
      data: { userId: await server.userIdOf('repairer') },
    })
    // Had matching blocked the request thread, the list could not have been answered until the
    // search was through.
    expect(finished).toEqual(['list', 'search'])
    expect(decodeOnRequestThread).not.toHaveBeenCalled()
  })

  // Face-c matched nobody earlier; now it finds the repairer, and the single row shows that
  // face-a's entry did not stay beside it.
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

  // Registering needs a face, so the plain picture is an error here, while a search with it
  // answers code 0 and "times".
  it.each([
    ['a picture without a face', 'addFaceByBase64', plainPicture(), 400],
    ['a JPEG', 'addFaceByBase64', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 400],
    ['text that is no picture', 'searchFaceByBase64', 'hello world', 400],
  ])('refuses %s', async (_label, action, picture, status) => {
    const answer = await post(action, 'inspector', picture)
    expect(answer.statusCode).toBe(status)
    expect(answer.json().code).toBe(1)
  })

  // A declared size of 16 pixels keeps these files far below the pixel limit, so that each is
  // refused for the reason in its row. The interlaced one inflates to 1 MiB all the same.
  const fourByFour = ihdr({ width: 4, height: 4 })
  it.each([
    [
      'a PNG that declares a second, larger header',
      pngFile(fourByFour, ihdr({ width: 8192, height: 8192 })),
      UNREADABLE_MSG,
    ],
    [
      'a PNG whose pixels do not inflate',
      pngFile(fourByFour, pngChunk('IDAT', Buffer.from('no pixels'))),
      UNREADABLE_MSG,
    ],
    [
      'an interlaced PNG',
      pngFile(
        ihdr({ width: 4, height: 4, interlaced: true }),
        pngChunk('IDAT', deflateSync(Buffer.alloc(1 << 20))),
      ),
      PLAIN_PNG_MSG,
    ],
    ['a 16-bit PNG', PNG.sync.write(new PNG({ width: 4, height: 4 }), { bitDepth: 16 }), PLAIN_PNG_MSG],
  ])('refuses %s with its reason', async (_label, png, msg) => {
    const answer = await post('searchFaceByBase64', 'inspector', dataUrl(png))
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: 1, msg, data: null })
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
  // Calls the service directly, without a server, because the routes above always get the model's
  // matcher.
  it('refuses to search instead of guessing', async () => {
    const options = {
      matcher: refusingMatcher,
      threshold: 0.5,
      verificationTtlSeconds: 60,
      files: new FolderFileStore(''),
      maxPixels: 1_000_000,
    }
    const auth = { user: { id: 1 }, tenantIds: [1] } as AuthContext
    // The null database shows that the refusal comes before any query: using it would raise a
    // TypeError, which has no status 500 and no such message.
    await expect(
      searchFace({ ...options, db: null as never }, auth, fixture('face-a')),
    ).rejects.toMatchObject({ status: 500, msg: '人脸识别服务暂不可用' })
  })
})
