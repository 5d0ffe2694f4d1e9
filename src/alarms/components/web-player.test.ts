/*
 * Checks that the playback address survives as one query value: by the exact string, by parsing it
 * back, and by characters the encoding keeps or escapes.
 */
import { describe, expect, it } from 'vitest'
import { webPlayerAddress } from './web-player'

describe('webPlayerAddress', () => {
  const playback = 'ws://10.0.0.9:559/openUrl/abc?beginTime=20240229T235955&x=a=b&y=1'

  it('encodes ":", "/", "?", "=" and "&" inside the one key wsUrl', () => {
    const address = webPlayerAddress('http://player.example/video', playback)
    expect(address).toBe(
      'http://player.example/video/?wsUrl=ws%3A%2F%2F10.0.0.9%3A559%2FopenUrl%2Fabc%3FbeginTime%3D20240229T235955%26x%3Da%3Db%26y%3D1',
    )
    // A raw "&" would make x and y keys beside wsUrl, which the exact list of keys rules out.
    const query = new URL(address).searchParams
    expect([...query.keys()]).toEqual(['wsUrl'])
    expect(query.get('wsUrl')).toBe(playback)
  })

  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%20b'],
    ['录像', '%E5%BD%95%E5%83%8F'],
    ['#', '%23'],
  ])('leaves %j as %j', (text, encoded) => {
    expect(webPlayerAddress('/p', text)).toBe(`/p/?wsUrl=${encoded}`)
  })
})
