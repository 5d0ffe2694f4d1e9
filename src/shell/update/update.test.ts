import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBridge } from '@/platform/bridge'
import { config } from '@/shell/config'
import { useRealServer } from '@/test/real-server'
import { DOWNLOAD_FOLDER, packageAddress, progressText, startUpdate, UPDATE_TEXTS } from './install-update'
import { LATEST_TEXT, useUpdateCheck, type AppVersionInfo } from './use-update'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
}))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const server = useRealServer({ fixtures: ['account'] })
const bridge = getBridge()
const phone = window.__deviceSimulator!

beforeEach(() => {
  toasts.splice(0)
  phone.clearEvents()
  phone.setDownloadStatus(null)
  phone.failInstall(null)
})
afterEach(() => vi.restoreAllMocks())

describe('the update check', () => {
  const release = (version: string, iosVersion = version) =>
    server.db
      .updateTable('app_version')
      .set({ version, ios_version: iosVersion })
      .where('type', '=', config.title)
      .execute()

  it.each([
    // this build is 1.05
    ['the same version', '1.05', undefined, false, false],
    ['the same version written otherwise', '1.050', undefined, false, false],
    ['a newer version', '1.06', undefined, false, true],
    ['a larger decimal with fewer digits', '1.1', undefined, false, true],
    ['an older version', '1.04', undefined, false, false],
    ['a newer Android version on iOS', '1.06', '1.05', true, false],
    ['a newer iOS version on iOS', '1.05', '1.06', true, true],
  ])('with %s offers the update: %s', async (_label, version, iosVersion, ios, offered) => {
    await release(version, iosVersion)
    if (ios) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    for (const manual of [false, true]) {
      toasts.splice(0)
      const check = useUpdateCheck()
      await check.checkForUpdate(manual)
      expect(check.showDialog.value).toBe(offered)
      expect(toasts).toEqual(!offered && manual ? [LATEST_TEXT] : [])
    }
    expect(server.sentTo('/iot/appversionmanage/getNewestVersion').at(-1)?.query).toEqual({ type: 'Quorvel' })
  })

  it('shows nothing, on a manual check too, when the edition has no package', async () => {
    await server.db.deleteFrom('app_version').where('type', '=', config.title).execute()
    const check = useUpdateCheck()
    await check.checkForUpdate(true)
    expect([check.showDialog.value, check.dataAppInfo.value, toasts]).toEqual([false, null, []])
  })
})

describe('the update itself', () => {
  // with a chosen status the simulated phone stores the address itself as the package
  const address = 'update/qrvl-1.06.apk'
  const stored = new URL(address, new URL(config.fileUrl, window.location.href)).href
  const info = (sha: string | null = createHash('sha256').update(stored).digest('hex')): AppVersionInfo => ({
    version: '1.06',
    iosVersion: '1.06',
    content: '<p>新版本</p>',
    androidAddress: address,
    androidSha256: sha,
    iosAddress: 'https://apps.example/qrvl',
  })
  const kinds = () => phone.events.map((e) => e.kind)
  const overlayTexts = () =>
    phone.events
      .filter((e) => e.kind === 'waiting')
      .map((e) => (e.value as { text?: string }).text ?? 'closed')

  it('downloads into the update folder with the progress in tens, checks, installs and restarts', async () => {
    phone.setDownloadStatus(200)
    const alert = vi.spyOn(bridge, 'alert').mockResolvedValue()
    await startUpdate(info())
    expect(phone.events.find((e) => e.kind === 'download')?.value).toMatchObject({
      url: stored,
      folder: DOWNLOAD_FOLDER,
    })
    expect(overlayTexts()).toEqual([
      '正在下载',
      '正在下载',
      '已连接到服务器',
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => `已下载${p}%`),
      'closed',
      '安装更新',
      'closed',
    ])
    expect(alert).toHaveBeenCalledWith(UPDATE_TEXTS.installed, '提示', '确定')
    expect(kinds().slice(-2)).toEqual(['waiting', 'restart'])
  })

  it.each([
    ['a download that fails', 404, info(), null],
    ['a package that is not the one released', 200, info('0'.repeat(64)), UPDATE_TEXTS.mismatch],
    ['a release that names no checksum', 200, info(null), UPDATE_TEXTS.mismatch],
  ])('installs nothing after %s', async (_label, status, version, toast) => {
    phone.setDownloadStatus(status)
    await startUpdate(version)
    expect(overlayTexts().at(-1)).toBe('closed')
    expect(kinds()).not.toContain('install')
    expect(phone.events.filter((e) => e.kind === 'toast').map((e) => e.value)).toEqual(toast ? [toast] : [])
  })

  it('says so when the install fails, and does not restart', async () => {
    phone.setDownloadStatus(200)
    phone.failInstall('签名不一致')
    await startUpdate(info())
    expect(phone.events.filter((e) => e.kind === 'toast').map((e) => e.value)).toEqual([
      UPDATE_TEXTS.installFailed,
    ])
    expect(kinds()).not.toContain('restart')
  })

  it('downloads nothing from outside the configured file host', async () => {
    await startUpdate({ ...info(), androidAddress: 'https://elsewhere.example/files/qrvl.apk' })
    expect(kinds()).toEqual(['toast'])
    expect(phone.events[0].value).toBe(UPDATE_TEXTS.untrusted)
  })

  it('opens the download page on iOS', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await startUpdate(info())
    expect(phone.events).toEqual([{ kind: 'openUrl', value: 'https://apps.example/qrvl' }])
  })
})

describe('the package address', () => {
  const page = 'https://app.example/index.html'
  const host = 'https://app.example/files/'
  it.each([
    ['a path under the file host', 'update/a.apk', `${host}update/a.apk`],
    ['the file host written out', `${host}update/a.apk`, `${host}update/a.apk`],
    ['a path that climbs out of it', '../update/a.apk', null],
    ['another host', 'https://evil.example/files/update/a.apk', null],
    ['no address', '', null],
  ])('%s', (_label, address, expected) => {
    expect(packageAddress(address, page, '/files/')).toBe(expected)
  })
})

describe('the progress text', () => {
  it.each([
    [{ state: 'pending', done: 0, total: 0 }, '正在下载'],
    [{ state: 'running', done: 0, total: 0 }, '已连接到服务器'],
    [{ state: 'running', done: 0, total: 200 }, '已下载0%'],
    [{ state: 'running', done: 30, total: 200 }, null],
    [{ state: 'running', done: 41, total: 200 }, '已下载20%'],
    [{ state: 'finished', done: 200, total: 200 }, null],
  ] as const)('%j: %s', (progress, text) => {
    expect(progressText(progress)).toBe(text)
  })
})
