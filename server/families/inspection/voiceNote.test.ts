/*
 * Calls the recording endpoint in process as the signed-in east worker, once with a media id that
 * is held and then with ids that are not. The accepted call is followed through to the stored
 * bytes and the file's database row.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../home/work-fixtures'
import { WX_RECORD_MISSING_MSG } from './voiceNote'

describe('a voice note of the WeChat build', () => {
  const w = useWorkServer()
  const fetchRecording = async (serverId: string) => {
    // Encoding keeps the slashes and dots of an id such as the first refused one inside the query
    // value.
    const res = await w.server.app.inject({
      url: `/api/iot/wxApi/getRecordFile?serverId=${encodeURIComponent(serverId)}&type=0`,
      headers: { authorization: `Bearer ${(await w.server.signIn(w.fx.user.east)).token}` },
    })
    return { status: res.statusCode, body: res.json() }
  }

  it('stores the recording WeChat holds under the media id as a file of the caller', async () => {
    const { status, body } = await fetchRecording('sim-media-sim-voice-3')
    expect(status).toBe(200)
    // The new file's id appears twice in the answer, beside `data` and within it, and both must
    // agree.
    expect(body).toMatchObject({
      code: 0,
      fileId: body.data.id,
      data: { recordFile: expect.stringMatching(/\.mp3$/) },
    })
    const bytes = await readFile(join(w.server.settings.filesDir, body.data.recordFile))
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xfb, 0x90, 0x64])
    const row = await w.server.db
      .selectFrom('sys_file')
      .select('create_by')
      .where('id', '=', body.fileId)
      .executeTakeFirstOrThrow()
    expect(row.create_by).toBe(w.fx.user.east)
  })

  // The last id has the accepted one's prefix but nothing after it.
  it.each(['sim-media-../../quorvel.sqlite', 'someone-elses-media', 'sim-media-sim-voice-'])(
    'refuses the media id %j that WeChat does not hold',
    async (serverId) => {
      const { status, body } = await fetchRecording(serverId)
      expect(status).toBe(400)
      expect(body).toMatchObject({ code: 1, msg: WX_RECORD_MISSING_MSG })
    },
  )
})
