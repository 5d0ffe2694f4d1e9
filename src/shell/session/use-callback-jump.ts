// The step after a sign-in: the server names the user's current project and its home route; both are stored
// and the home opens. The sign-in pages share it.
import { useRouter } from 'vue-router'
import { fetchUserState, type UserState } from '@/shell/api/user'
import { isRouteName, openRoute } from '@/shell/router/names'
import { setItem } from './storage'

/** A bare route name opens under the root; a path that already starts there stays as it is. */
function homePathOf(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export function useCallbackJump() {
  const router = useRouter()

  /** Stores the server's project and home route and opens it; on a refusal nothing changes. */
  async function initCallbackJump(): Promise<void> {
    let state: UserState
    try {
      state = await fetchUserState()
    } catch {
      // the client has shown the refusal; the user stays on the sign-in page and tries again
      return
    }
    setItem('projectName', state.projectName)
    setItem('projectId', String(state.projectId))
    setItem('projectCode', state.projectCode)
    // a project without a home route of its own opens the root
    const path = state.path ?? '/'
    setItem('routeName', path)
    // the home is the server's word: a route name of this build opens by name, anything else as a path
    if (isRouteName(router, path)) await openRoute(router, { name: path })
    else await router.push(homePathOf(path))
  }

  return { initCallbackJump }
}
