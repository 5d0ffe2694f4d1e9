// WeChat's media service, as far as the WeChat build's voice notes need it: the recording behind the media
// id that the page's voice upload gave. This build has no WeChat account to ask. Its stand-in answers the
// ids that the browser's WeChat stand-in hands out (it records through the device simulator, whose recorder
// gives about a second of silent mp3 frames) with that recording; any other id is unknown. An account of
// its own would fetch WeChat's media with its access token behind the same interface.

export interface WechatVoice {
  mime: string
  bytes: Buffer
}

export interface WechatMedia {
  /** the recording WeChat holds under the media id; null for an id it does not know */
  voice(mediaId: string): Promise<WechatVoice | null>
}

/** ids as the browser stand-in numbers its recordings */
const SIMULATED_MEDIA_ID = /^sim-media-sim-voice-\d{1,9}$/

const MP3_FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64]
/** bytes of one MPEG-1 layer III frame at 128 kbit/s and 44.1 kHz */
const MP3_FRAME_BYTES = 417
const SIMULATED_FRAMES = 38

function silentMp3(): Buffer {
  const bytes = Buffer.alloc(SIMULATED_FRAMES * MP3_FRAME_BYTES)
  for (let f = 0; f < SIMULATED_FRAMES; f++) bytes.set(MP3_FRAME_HEADER, f * MP3_FRAME_BYTES)
  return bytes
}

export function simulatedWechatMedia(): WechatMedia {
  return {
    voice: async (mediaId) =>
      SIMULATED_MEDIA_ID.test(mediaId) ? { mime: 'audio/mpeg', bytes: silentMp3() } : null,
  }
}
