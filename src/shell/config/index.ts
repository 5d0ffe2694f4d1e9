// The configuration of this build. Nothing in it changes on the phone.
import { buildConfig, type AppConfig } from './build-config'

export { buildConfig, buildModeNotice, buildModeOf, type AppConfig, type BuildMode } from './build-config'
export type { EditionCode } from './editions'
export { logoUrl } from './logo'

export const config: Readonly<AppConfig> = buildConfig(
  __BUILD_SETTINGS__.usageType,
  __BUILD_MODE__,
  __BUILD_SETTINGS__,
)

/** Push messages whose `attach` is this tenant are only to be read: their alert opens nothing. */
export const readOnlyTenantId: string = __BUILD_SETTINGS__.readOnlyTenantId

/** The site maps' tile source; empty (the default) draws our own ground and asks no outside address. */
export const mapTileUrl: string = __BUILD_SETTINGS__.mapTileUrl

/** The project whose personal-centre pages draw their own title row in the "app" build. */
export const titleBarProjectId: string = __BUILD_SETTINGS__.titleBarProjectId

/** The meter customer's tenant, which every meter page sends as `tenantId`. */
export const meterTenantId: string = __BUILD_SETTINGS__.meterTenantId

/** The pump station the process page opens on. */
export const pumpStationSiteId: string = __BUILD_SETTINGS__.pumpStationSiteId
