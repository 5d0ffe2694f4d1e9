// File opening for pages with attachment lists: `downloadFile` picks how a stored file opens, `download`
// fetches one with the phone's downloader and hands it to the phone's viewer.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { getBridge } from '@/platform/bridge'
import { config } from '@/shell/config'
import { detectDevice } from '@/shell/session'
import { fileOpenAction, type FileOpenContext } from './file-open-action'

/** The app's own document folder that downloads go to; the downloader names the file. */
export const DOWNLOAD_FOLDER = '_doc/update/'

/** This phone, this build and this page, as the opening rules read them. */
export function fileOpenContext(): FileOpenContext {
  return {
    device: detectDevice(),
    env: config.env,
    fileUrl: config.fileUrl,
    officeViewerUrl: __BUILD_SETTINGS__.officeViewerUrl,
    pageUrl: window.location.href,
  }
}

export function useFileOpen() {
  const router = useRouter()
  const path = ref<string | null>(null)

  /** Downloads the file at the address and opens it; any outcome but status 200 ends silently. */
  async function download(url: string): Promise<void> {
    const bridge = getBridge()
    const result = await bridge.download({ url, folder: DOWNLOAD_FOLDER }).catch(() => null)
    if (result?.status !== 200 || !result.filename) return
    path.value = result.filename
    await bridge.openFile(result.filename).catch(() => {})
  }

  async function downloadFile(filePath: string, name: string, kind: unknown): Promise<void> {
    const action = fileOpenAction(filePath, name, kind, fileOpenContext())
    switch (action.kind) {
      case 'inAppWebView':
        return getBridge().openInAppWebView(action.url)
      case 'pdfPage':
        return void (await router.push({ name: 'view-pdf', query: { name: action.name, id: action.url } }))
      case 'officeViewer':
        return void window.open(action.url)
      case 'download':
        return download(action.url)
    }
  }

  return {
    detectDevice: detectDevice(),
    fileUrl: config.fileUrl,
    env: config.env,
    usageType: config.usageType,
    path,
    downloadFile,
    download,
  }
}

export type FileOpen = ReturnType<typeof useFileOpen>
