/*
 * Drives, through injected HTTP requests, the two routes that turn a voice recording into a stored
 * mp3: one takes a media id in its query, the other a data URL as its body. Each suite has its own
 * work server and a helper that signs in as the same user, sends the request and returns the
 * status with the parsed JSON. Accepted recordings must answer code 0 with the file's id both at
 * the top and inside `data`; refused ones must answer 400 with code 1 and the message of their
 * case.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../families/home/work-fixtures'
import { REFUSED_TYPE_MSG } from './files'
import { UNREADABLE_RECORDING_MSG, WX_RECORD_MISSING_MSG } from './voice-notes'

describe('voice notes', () => {
  const w = useWorkServer()
  // Encoding the id keeps the slashes of `../../` inside the query value, so the route gets the id
  // whole.
  const fetchRecording = async (serverId: string) => {
    const res = await w.server.app.inject({
      url: `/api/iot/wxApi/getRecordFile?serverId=${encodeURIComponent(serverId)}&type=0`,
      headers: { authorization: `Bearer ${(await w.server.signIn(w.fx.user.east)).token}` },
    })
    return { status: res.statusCode, body: res.json() }
  }

  it('stores the recording WeChat holds under the media id as a file of the caller', async () => {
    const { status, body } = await fetchRecording('sim-media-sim-voice-3')
    expect(status).toBe(200)
    expect(body).toMatchObject({
      code: 0,
      fileId: body.data.id,
      data: { recordFile: expect.stringMatching(/\.mp3$/) },
    })
    // `recordFile` is relative to the server's files directory, so the bytes are read from disk
    // there, not taken from the answer.
    const bytes = await readFile(join(w.server.settings.filesDir, body.data.recordFile))
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xfb, 0x90, 0x64])
    const row = await w.server.db
      .selectFrom('sys_file')
      .select('create_by')
      .where('id', '=', body.fileId)
      .executeTakeFirstOrThrow()
    expect(row.create_by).toBe(w.fx.user.east)
  })

  // Each id departs from the accepted `sim-media-sim-voice-3` in one way: a path that climbs out,
  // no `sim-media-` prefix, or nothing after the last dash.
  it.each(['sim-media-../../quorvel.sqlite', 'someone-elses-media', 'sim-media-sim-voice-'])(
    'refuses the media id %j that WeChat does not hold',
    async (serverId) => {
      const { status, body } = await fetchRecording(serverId)
      expect(status).toBe(400)
      expect(body).toMatchObject({ code: 1, msg: WX_RECORD_MISSING_MSG })
    },
  )
})

describe('a voice note of the phone build', () => {
  const w = useWorkServer()
  const mp3 = Buffer.alloc(417 * 4)
  // Writes the same four bytes at 0, 417, 834 and 1251 of the 1668; the rest stays zero.
  for (let f = 0; f < 4; f++) mp3.set([0xff, 0xfb, 0x90, 0x64], f * 417)
  const post = async (body: string) => {
    const res = await w.server.app.inject({
      method: 'POST',
      url: '/api/iot/wxApi/getAppRecordFile',
      headers: {
        authorization: `Bearer ${(await w.server.signIn(w.fx.user.east)).token}`,
        'content-type': 'text/plain',
      },
      payload: body,
    })
    return { status: res.statusCode, body: res.json() }
  }

  it('answers as the WeChat build does: the path in data, the file beside it', async () => {
    const { status, body } = await post(`data:audio/mpeg;base64,${mp3.toString('base64')}`)
    expect(status).toBe(200)
    expect(body).toMatchObject({
      code: 0,
      fileId: body.data.id,
      data: { recordFile: expect.stringMatching(/\.mp3$/) },
    })
  })

  // The first case has good mp3 bytes under a picture's type and the second the right type over
  // other bytes, so label and content are each tested alone.
  it.each([
    ['a picture posing as a recording', `data:image/png;base64,${mp3.toString('base64')}`, REFUSED_TYPE_MSG],
    [
      'sound that is no mp3',
      `data:audio/mpeg;base64,${Buffer.from('<html>').toString('base64')}`,
      REFUSED_TYPE_MSG,
    ],
    ['no data at all', 'data:audio/mpeg;base64,', UNREADABLE_RECORDING_MSG],
  ])('refuses %s', async (_, body, msg) => {
    const answer = await post(body)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 1, msg })
  })
})
