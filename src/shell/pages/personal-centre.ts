// What the pages of the personal centre share: how a user's picture is addressed, the user as the server
// describes one, and the centre's shortcut strip, kept with its pictures embedded so that it draws at once.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { PhoneUserInfo } from '@model/shell/user'
import { getImageDataUrl } from '@/components/image'
import { defaultAvatar } from '@/components/people-list/user-directory'
import { fetchMenu, type MenuItem } from '@/shell/api/projectMenu'
import { config, titleBarProjectId, type AppConfig } from '@/shell/config'
import { orNull } from '@/shell/http'
import { getItem, getJson, setJson } from '@/shell/session'

export { defaultAvatar }

/** The strip is cached this long after the menu's answer, with the pictures converted by then. */
export const MENU_CACHE_DELAY_MS = 1000

/**
 * The user's picture on the file host; `version` (a time) is appended so that the picture is fetched afresh
 * when it may have changed. The default head without a picture.
 */
export function avatarAddress(avatar: string | null | undefined, version: number): string {
  return avatar ? `${config.fileUrl}${avatar}?v=${version}` : defaultAvatar
}

/** Shows the default head in place of a picture that does not load. */
export function onAvatarError(event: Event): void {
  const image = event.target as HTMLImageElement
  if (!image.src.endsWith(defaultAvatar)) image.src = defaultAvatar
}

export type PhoneUser = PhoneUserInfo

export const emptyPhoneUser = (): PhoneUser => ({
  sysUser: { id: 0, username: '' } as PhoneUser['sysUser'],
  teamName: [],
  tenantName: null,
  deptName: null,
})

/**
 * The "个人中心" shortcuts of the current project: the cached strip at first, the server's on each `load`,
 * whose pictures are converted to data URLs for the cache written a second after the answer.
 */
export function useAccountMenu() {
  const cached = getJson<unknown>('accountMenuIcon', [])
  const menu = ref<MenuItem[]>(Array.isArray(cached) ? (cached as MenuItem[]) : [])
  let cacheTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const answer = await orNull(fetchMenu('个人中心'))
    if (!answer) return
    menu.value = answer
    for (const item of menu.value) {
      if (!item.icon) continue
      getImageDataUrl(config.fileUrl + item.icon, (dataUrl) => {
        item.errorIcon = dataUrl
      })
    }
    clearTimeout(cacheTimer)
    cacheTimer = setTimeout(writeCache, MENU_CACHE_DELAY_MS)
  }

  function writeCache(): void {
    cacheTimer = undefined
    setJson('accountMenuIcon', menu.value)
  }

  // a page closed before its cache was written writes it as it closes, not later from a stray timer
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (cacheTimer === undefined) return
      clearTimeout(cacheTimer)
      writeCache()
    })
  }

  return { menu, load }
}

/**
 * The personal-centre pages draw their own title row only in the phone's web view and only while the current
 * project is the one the build names; ids are compared as text, and no project is current before sign-in.
 */
export function ownTitleRowShown(
  env: AppConfig['env'],
  projectId: string | null,
  titleProjectId: string,
): boolean {
  return env === 'app' && projectId !== null && projectId === titleProjectId
}

/** Read once per showing: a project switch rebuilds the pages. */
export function showsOwnTitleRow(): boolean {
  return ownTitleRowShown(config.env, getItem('projectId'), titleBarProjectId)
}
