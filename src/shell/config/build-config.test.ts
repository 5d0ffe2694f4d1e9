/*
 * Builds the configuration record for each edition and build mode from one made-up settings object
 * and compares the result with written-out values. The edition decides names, flags and production
 * addresses, while the mode only chooses which pair of addresses is used. The fallbacks for
 * unknown codes and modes are checked as well.
 */
import { describe, expect, it } from 'vitest'
import type { ClientBuildSettings } from '@model/settings'
import { buildConfig, buildModeNotice } from './build-config'

/**
 * The hosts differ from one another, so an address taken from the wrong setting shows up in a
 * comparison. `usageType` here has no effect on the results, since `buildConfig` goes by the code
 * passed to it.
 */
const settings: ClientBuildSettings = {
  usageType: 'qrvl',
  env: 'app',
  key: 'k'.repeat(16),
  clientCredentials: 'Y2xpZW50OnNlY3I=',
  appId: 'wx-app',
  redirectUri: 'https://wx.example/wxLogin',
  hikWsUrl: 'http://hik.example:8888',
  baiDuMapKey: 'm'.repeat(32),
  mapTileUrl: '',
  readOnlyTenantId: '7671',
  meterTenantId: '7672',
  pumpStationSiteId: '9101',
  titleBarProjectId: 'none',
  shared: { apiUrl: 'https://shared.example/api', fileUrl: 'https://files.example/' },
  vmexHost: 'http://vmex.example',
  frdlHost: 'http://frdl.example',
  frdlFileHost: 'https://frdl-files.example',
  testHost: 'http://10.0.0.9',
  dev: { apiUrl: 'http://dev.example/api', fileUrl: 'http://dev.example/files/' },
  officeViewerUrl: 'https://office.example',
}

describe('buildConfig', () => {
  // The unknown code takes everything from the default edition's table but still gets
  // `functionHide` false, because that flag compares the literal code and not the edition it falls
  // back to.
  it.each([
    [
      'stbk',
      'Stellbrook',
      'logo.png',
      '2.16',
      true,
      true,
      'https://shared.example/api',
      'https://files.example/',
    ],
    [
      'unknown',
      'Stellbrook',
      'logo.png',
      '2.16',
      true,
      false,
      'https://shared.example/api',
      'https://files.example/',
    ],
    [
      'vmex',
      'Harnwick机电',
      'logo-hwem.png',
      '2.23',
      false,
      false,
      'http://vmex.example:9999',
      'http://vmex.example:8081',
    ],
    [
      'frdl',
      'Farrowdale设备管理系统',
      'logo-frdl.png',
      '1.10',
      true,
      false,
      'http://frdl.example:9999',
      'https://frdl-files.example:8081',
    ],
    [
      'qrvl',
      'Quorvel',
      'logo-qrvl.png',
      '1.05',
      false,
      false,
      'https://shared.example/api',
      'https://files.example/',
    ],
  ])('edition %s in production', (code, title, logo, version, faceSet, functionHide, apiUrl, fileUrl) => {
    const c = buildConfig(code, 'production', settings)
    // The code is kept in the record as it was given, even when it matches no edition.
    expect(c).toMatchObject({ title, logo, version, faceSet, functionHide, apiUrl, fileUrl, usageType: code })
    expect(c.privacySet).toBe(false)
  })

  it.each(['stbk', 'vmex', 'frdl', 'qrvl', 'other'])('mode "test" moves only the addresses of %s', (code) => {
    const production = buildConfig(code, 'production', settings)
    const test = buildConfig(code, 'test', settings)
    // Spreading the production record and replacing two fields proves that no other field depends
    // on the mode. The ports are appended to the test host.
    expect(test).toEqual({ ...production, apiUrl: 'http://10.0.0.9:9999', fileUrl: 'http://10.0.0.9:8081' })
  })

  it.each(['vmex', 'qrvl'])('mode "development" uses the development pair for %s', (code) => {
    const c = buildConfig(code, 'development', settings)
    // The development pair is used as the settings give it, with no port added, and is the same
    // for every edition.
    expect([c.apiUrl, c.fileUrl]).toEqual(['http://dev.example/api', 'http://dev.example/files/'])
    expect(c.title).toBe(buildConfig(code, 'production', settings).title)
  })

  it('an unknown mode counts as production', () => {
    expect(buildConfig('qrvl', 'staging', settings)).toEqual(buildConfig('qrvl', 'production', settings))
  })

  it('has exactly the record fields, in order, and cannot be changed', () => {
    const c = buildConfig('qrvl', 'production', settings)
    // Comparing the key list as an array also fixes the order, so a field added, removed or moved
    // in `buildConfig` must be changed here too.
    expect(Object.keys(c)).toEqual([
      'title',
      'logo',
      'env',
      'version',
      'usageType',
      'key',
      'apiUrl',
      'fileUrl',
      'faceSet',
      'privacySet',
      'appId',
      'redirectUri',
      'hikWsUrl',
      'baiDuMapKey',
      'functionHide',
    ])
    expect(c).toMatchObject({
      env: 'app',
      key: settings.key,
      appId: 'wx-app',
      redirectUri: settings.redirectUri,
      hikWsUrl: settings.hikWsUrl,
      baiDuMapKey: settings.baiDuMapKey,
    })
    // Freezing is shallow, which is enough because the record holds only strings and booleans.
    expect(Object.isFrozen(c)).toBe(true)
  })

  it.each([
    ['production', null],
    ['test', '当前处于测试环境..'],
    ['development', '当前处于开发环境..'],
  ])('the start line of mode %s', (mode, line) => {
    expect(buildModeNotice(mode)).toBe(line)
  })
})
