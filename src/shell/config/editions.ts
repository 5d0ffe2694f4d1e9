// The edition tables: what each customer edition of the one code base looks like.
import type { ClientBuildSettings } from '@model/settings'

export type EditionCode = 'stbk' | 'vmex' | 'frdl' | 'qrvl'

export interface EditionTable {
  apiUrl: string
  fileUrl: string
  apiTestUrl: string
  fileTestUrl: string
  title: string
  logo: string
  version: string
  faceSet: boolean
  privacySet: boolean
}

export function editionTables(settings: ClientBuildSettings): Record<EditionCode, EditionTable> {
  // every edition is tried against the same test server on the local network
  const test = { apiTestUrl: `${settings.testHost}:9999`, fileTestUrl: `${settings.testHost}:8081` }
  const shared = { apiUrl: settings.shared.apiUrl, fileUrl: settings.shared.fileUrl }
  return {
    stbk: {
      ...shared,
      ...test,
      title: 'Stellbrook',
      logo: 'logo.png',
      version: '2.16',
      faceSet: true,
      privacySet: false,
    },
    vmex: {
      apiUrl: `${settings.vmexHost}:9999`,
      fileUrl: `${settings.vmexHost}:8081`,
      ...test,
      title: 'Harnwick机电',
      logo: 'logo-hwem.png',
      version: '2.23',
      faceSet: false,
      privacySet: false,
    },
    frdl: {
      apiUrl: `${settings.frdlHost}:9999`,
      fileUrl: `${settings.frdlFileHost}:8081`,
      ...test,
      title: 'Farrowdale设备管理系统',
      logo: 'logo-frdl.png',
      version: '1.10',
      faceSet: true,
      privacySet: false,
    },
    qrvl: {
      ...shared,
      ...test,
      title: 'Quorvel',
      logo: 'logo-qrvl.png',
      version: '1.05',
      faceSet: false,
      privacySet: false,
    },
  }
}

/** Any code the tables do not know builds the default edition. */
export function editionOf(usageType: string): EditionCode {
  return usageType === 'vmex' || usageType === 'frdl' || usageType === 'qrvl' ? usageType : 'stbk'
}
