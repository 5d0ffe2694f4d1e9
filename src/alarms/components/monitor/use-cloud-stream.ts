// One cloud player of the monitor page: asks for its camera's stream when it is created and makes the kit
// player in its element with the answer; a player that goes before its answer does nothing with it, and the
// kit player goes with it.
import { onBeforeUnmount, onMounted, shallowRef } from 'vue'
import type { MonitorStream } from '@model/alarms/cameras'
import { orNull } from '@/shell/http'
import { createCloudPlayer, type CloudPlayer } from '@/platform/video'
import { useLatest } from '@/shell/composables/use-latest'
import { fetchCloudStream } from '../../api/monitor'

export interface CloudStreamOptions {
  videoId: () => string
  deviceSerial: () => string
  accessToken: () => string
  height: number
  /** after the kit player is made */
  onStream?: (stream: MonitorStream) => void
}

export function useCloudStream(options: CloudStreamOptions) {
  const stream = shallowRef<MonitorStream | null>(null)
  const player = shallowRef<CloudPlayer | null>(null)
  const latest = useLatest()

  onMounted(async () => {
    const current = latest.start()
    const answer = await orNull(fetchCloudStream(options.deviceSerial()))
    if (!current() || answer === null) return
    stream.value = answer
    const element = document.getElementById(options.videoId())
    player.value = createCloudPlayer({
      id: options.videoId(),
      url: answer.url,
      accessToken: options.accessToken(),
      template: 'simple',
      autoplay: true,
      width: element?.clientWidth ?? 0,
      height: options.height,
      handleError: (error) => console.debug('捕获到错误', error),
    })
    options.onStream?.(answer)
  })
  onBeforeUnmount(() => player.value?.stop())

  return { stream, player }
}
