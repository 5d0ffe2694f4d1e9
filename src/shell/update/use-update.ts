import { ref } from 'vue'

/** `data` of the version service, as the update check reads it. */
export interface AppVersionInfo {
  version: string
  iosVersion: string
  /** the change notes, HTML */
  content: string
  androidAddress: string
  iosAddress: string
}

/** State of the update dialog that the root view hosts, and the check that opens it. */
export function useUpdateCheck() {
  const showDialog = ref(false)
  const dataAppInfo = ref<AppVersionInfo | null>(null)

  /**
   * The check against the version service: automatic at start (silent when nothing is newer) and manual from
   * the about page. The check itself comes with the update flow; until then no request is made.
   */
  function checkForUpdate(_manual: boolean): void {}

  return { showDialog, dataAppInfo, checkForUpdate }
}
