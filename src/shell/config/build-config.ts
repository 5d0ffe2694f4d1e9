// The configuration record of a build, fixed by the edition code and the build mode.
import type { ClientBuildSettings } from '@model/settings'
import { editionOf, editionTables } from './editions'

export interface AppConfig {
  title: string
  logo: string
  env: 'app' | 'wx'
  version: string
  usageType: string
  key: string
  apiUrl: string
  fileUrl: string
  faceSet: boolean
  privacySet: boolean
  appId: string
  redirectUri: string
  hikWsUrl: string
  baiDuMapKey: string
  functionHide: boolean
}

export type BuildMode = 'production' | 'test' | 'development'

/** Any mode but the two named ones is treated as production, so an odd mode never points at a test server. */
export function buildModeOf(mode: string): BuildMode {
  return mode === 'test' || mode === 'development' ? mode : 'production'
}

export function buildConfig(
  usageType: string,
  mode: string,
  settings: ClientBuildSettings,
): Readonly<AppConfig> {
  const edition = editionTables(settings)[editionOf(usageType)]
  const addresses = {
    production: { apiUrl: edition.apiUrl, fileUrl: edition.fileUrl },
    test: { apiUrl: edition.apiTestUrl, fileUrl: edition.fileTestUrl },
    development: { apiUrl: settings.dev.apiUrl, fileUrl: settings.dev.fileUrl },
  }[buildModeOf(mode)]
  return Object.freeze({
    title: edition.title,
    logo: edition.logo,
    env: settings.env,
    version: edition.version,
    usageType,
    key: settings.key,
    apiUrl: addresses.apiUrl,
    fileUrl: addresses.fileUrl,
    faceSet: edition.faceSet,
    privacySet: edition.privacySet,
    appId: settings.appId,
    redirectUri: settings.redirectUri,
    hikWsUrl: settings.hikWsUrl,
    baiDuMapKey: settings.baiDuMapKey,
    // only the literal default code offers the extra sign-in ways, not every code that falls back to it
    functionHide: usageType === 'stbk',
  })
}

/** The one console line a non-production build writes at start. */
export function buildModeNotice(mode: string): string | null {
  const m = buildModeOf(mode)
  if (m === 'test') return '当前处于测试环境..'
  if (m === 'development') return '当前处于开发环境..'
  return null
}
