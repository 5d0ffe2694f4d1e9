// Keeps the push stream of the signed-in user open: after every navigation the stored token decides, so the
// stream opens after sign-in, follows a new sign-in and closes at sign-out.
import { onBeforeUnmount, onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { followPushStream } from '@/platform/bridge'
import { adornUrl } from '@/shell/http'
import { getItem } from '@/shell/session'

/** The stream's address for a token; EventSource sends no headers, so the token travels in the query. */
export function streamAddress(token: string | null): string | null {
  if (!token) return null
  return `${adornUrl('/iot/messagePush/stream')}?${new URLSearchParams({ access_token: token })}`
}

export function usePushStream(): void {
  const router = useRouter()
  const follow = () => followPushStream(streamAddress(getItem('access_token')))
  let stop: (() => void) | null = null
  onMounted(() => {
    follow()
    stop = router.afterEach(follow)
  })
  onBeforeUnmount(() => {
    stop?.()
    followPushStream(null)
  })
}
