// The step after a sign-in: the server names the user's current project and its home route; both are stored
// and the home opens. The sign-in pages share it.
import { useRouter } from 'vue-router'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import { setItem } from './storage'

/** The current project and home route of GET /admin/user/getUserState. */
export interface UserState {
  projectId: number | string
  projectName: string
  projectCode: string
  /** a route name ("qrvl-index") or "/" */
  path: string
}

/** A bare route name opens under the root; a path that already starts there stays as it is. */
function homePathOf(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export function useCallbackJump() {
  const router = useRouter()

  /** Stores the server's project and home route and opens it; on a refusal nothing changes. */
  async function initCallbackJump(): Promise<void> {
    let answer: Envelope<UserState>
    try {
      const response = await http.get<Envelope<UserState>>(adornUrl('/admin/user/getUserState'), {
        params: adornParams({ endpoint: 2 }),
      })
      answer = response.data
    } catch {
      // the client has shown the refusal; the user stays on the sign-in page and tries again
      return
    }
    if (answer.code !== 0) return
    const state = answer.data
    setItem('projectName', state.projectName)
    setItem('projectId', String(state.projectId))
    setItem('projectCode', state.projectCode)
    setItem('routeName', state.path)
    await router.push(homePathOf(state.path))
  }

  return { initCallbackJump }
}
