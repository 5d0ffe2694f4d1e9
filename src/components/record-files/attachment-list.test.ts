import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AttachmentList from './attachment-list.vue'
import type { ListedFile } from './use-attachments'

vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push: async () => undefined }),
}))

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const VOICE: ListedFile = {
  relationId: 7,
  relateFileId: 3,
  name: '1.mp3',
  fileName: '1.mp3',
  fileUrl: '2027/01/1.mp3',
  document: 2,
}

afterEach(() => vi.restoreAllMocks())

describe('the voice notes of an attachment list', () => {
  it.each([
    ['in the web view’s control where the page asks for none of ours', undefined, false, 'native'],
    ['in our player on Android where the page asks for it', undefined, true, 'player'],
    ['in the web view’s control on iOS, whatever the page asks', IOS, true, 'native'],
  ])('play %s', (_case, agent, voicePlayer, shown) => {
    if (agent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    const wrapper = mount(AttachmentList, { props: { files: [VOICE], voicePlayer } })
    const player = wrapper.find('.attachment-list__player')
    const audio = wrapper.find('audio')
    expect(player.exists() ? 'player' : 'native').toBe(shown)
    // our player hides the web view's own controls and starts only when tapped
    expect(audio.attributes('controls') !== undefined).toBe(shown === 'native')
    expect(audio.attributes('autoplay')).toBeUndefined()
    expect(audio.attributes('src')).toContain('2027/01/1.mp3')
  })
})
