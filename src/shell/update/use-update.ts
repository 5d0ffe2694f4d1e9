// The update check of the root view: once at start and again when the about page asks. It loads with the
// start, so the download and the install live apart (install-update.ts) and come with the dialog.
import { showToast } from 'vant'
import { ref } from 'vue'
import { isNewerVersion } from '@model/shell/version-order'
import { fetchNewestVersion, type AppVersion } from '@/shell/api/appVersion'
import { config } from '@/shell/config'
import { orNull } from '@/shell/http'
import { detectDevice } from '@/shell/session/device'

/** `data` of the version service, as the update check reads it. */
export type AppVersionInfo = AppVersion

export const LATEST_TEXT = '当前已是最新版本'

/** State of the update dialog that the root view hosts, and the check that opens it. */
export function useUpdateCheck() {
  const showDialog = ref(false)
  const dataAppInfo = ref<AppVersionInfo | null>(null)

  /**
   * Asks the version service for this edition's newest package. Automatic at start: silent unless a newer one
   * exists. Manual, from the about page: says so when this one is the newest. A failed request or an answer
   * without a package opens nothing, whichever the check.
   */
  async function checkForUpdate(manual: boolean): Promise<void> {
    const info = await orNull(fetchNewestVersion(config.title))
    if (!info) return
    dataAppInfo.value = info
    const offered = detectDevice() === 'IOS' ? info.iosVersion : info.version
    if (isNewerVersion(offered, config.version)) showDialog.value = true
    else if (manual) showToast(LATEST_TEXT)
  }

  return { showDialog, dataAppInfo, checkForUpdate }
}
