// What "立即升级" starts. On iOS the store page opens; elsewhere the package is downloaded with the phone's
// waiting overlay showing how far it has come, checked against the SHA-256 the version service names, and
// installed, after which the app restarts. A package from anywhere but the configured file host, or one that
// is not the released one, is never installed.
import { getBridge, type PhoneBridge, type TransferProgress } from '@/platform/bridge'
import { config } from '@/shell/config'
import { detectDevice } from '@/shell/session/device'
import type { AppVersionInfo } from './use-update'

export const DOWNLOAD_FOLDER = '_doc/update/'
export const UPDATE_TEXTS = {
  started: '正在下载',
  connected: '已连接到服务器',
  installing: '安装更新',
  installed: '更新完成！',
  installFailed: '安装更新失败！',
  untrusted: '安装包地址不可信，已停止更新',
  mismatch: '安装包校验失败，已停止更新',
} as const

/** The overlay's text for a progress report; null leaves the text as it stands. */
export function progressText({ state, done, total }: TransferProgress): string | null {
  if (state === 'pending') return UPDATE_TEXTS.started
  if (state !== 'running') return null
  if (total <= 0) return UPDATE_TEXTS.connected
  const percent = Math.trunc((done / total) * 100)
  // the text moves in tens, only when a report lands on one
  return percent % 10 === 0 ? `已下载${percent}%` : null
}

/** The package's address on the configured file host; null for an address anywhere else. */
export function packageAddress(
  address: string | null | undefined,
  base = window.location.href,
  fileUrl = config.fileUrl,
): string | null {
  if (!address) return null
  let host: URL
  let resolved: URL
  try {
    host = new URL(fileUrl, base)
    resolved = new URL(address, host)
  } catch {
    return null
  }
  const inside = resolved.origin === host.origin && resolved.pathname.startsWith(host.pathname)
  return inside ? resolved.href : null
}

async function install(bridge: PhoneBridge, path: string): Promise<void> {
  const waiting = bridge.showWaiting(UPDATE_TEXTS.installing)
  try {
    await bridge.installPackage(path)
  } catch {
    // the package stays in the download folder; the next start or the about page can try again
    waiting.close()
    bridge.toast(UPDATE_TEXTS.installFailed)
    return
  }
  waiting.close()
  await bridge.alert(UPDATE_TEXTS.installed, '提示', '确定')
  bridge.restart()
}

export async function startUpdate(info: AppVersionInfo): Promise<void> {
  const bridge = getBridge()
  if (detectDevice() === 'IOS') {
    if (info.iosAddress) bridge.openUrl(info.iosAddress)
    return
  }
  const address = packageAddress(info.androidAddress)
  if (!address) return bridge.toast(UPDATE_TEXTS.untrusted)

  const waiting = bridge.showWaiting(UPDATE_TEXTS.started)
  const result = await bridge
    .download({ url: address, folder: DOWNLOAD_FOLDER }, (progress) => {
      const text = progressText(progress)
      if (text) waiting.setTitle(text)
    })
    .catch(() => null)
  waiting.close()
  if (result?.status !== 200 || !result.filename) return

  const digest = await bridge.sha256(result.filename).catch(() => null)
  if (!digest || !info.androidSha256 || digest !== info.androidSha256.toLowerCase()) {
    return bridge.toast(UPDATE_TEXTS.mismatch)
  }
  await install(bridge, result.filename)
}
