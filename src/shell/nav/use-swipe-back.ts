import { useRoute, useRouter } from 'vue-router'
import { config } from '@/shell/config'
import { followBackRule } from './route-rules'

/** In WeChat a sideways swipe goes back, as the phone's back key does in the app, which has no swipe. */
export function useSwipeBack(env: 'app' | 'wx' = config.env): () => void {
  const route = useRoute()
  const router = useRouter()
  return () => {
    if (env === 'wx') followBackRule(router, route, 'literal')
  }
}
