// Build settings shared by the client build and the server. Every secret and address of the editions is
// read from the environment; the defaults are demo values for a local run, never production secrets.

export type Env = Record<string, string | undefined>

export interface EditionAddresses {
  apiUrl: string
  fileUrl: string
  apiTestUrl: string
  fileTestUrl: string
}

export interface ClientBuildSettings {
  usageType: string
  env: 'app' | 'wx'
  key: string
  clientCredentials: string
  appId: string
  redirectUri: string
  hikWsUrl: string
  baiDuMapKey: string
  /** the site maps' tile address with {z}, {x} and {y}; empty draws our own ground */
  mapTileUrl: string
  /** the pump-station customer's tenant: its push messages are only to be read */
  readOnlyTenantId: string
  /** the meter customer's tenant: every meter page sends it as `tenantId` */
  meterTenantId: string
  /** the pump station the process page opens on, a numeric site id as text */
  pumpStationSiteId: string
  /** the project whose personal-centre pages draw their own title row in the "app" build; "none" matches none */
  titleBarProjectId: string
  /** addresses of the shared platform server (stbk, qrvl) */
  shared: { apiUrl: string; fileUrl: string }
  /** host of the vmex edition's own server (API on 9999, files on 8081) */
  vmexHost: string
  /** host of the frdl edition's API server (port 9999) and its separate HTTPS file host (port 8081) */
  frdlHost: string
  frdlFileHost: string
  /** test server on the local network (API 9999, files 8081) */
  testHost: string
  /** the development pair */
  dev: { apiUrl: string; fileUrl: string }
  /** the online office viewer that opens documents in the "wx" build (its page is "/op/view.aspx") */
  officeViewerUrl: string
}

export const DEMO_CIPHER_KEY = 'qrvlDemoKey2027!'
export const DEMO_CLIENT_ID = 'qrvl'
export const DEMO_CLIENT_SECRET = 'qrvl'
/** The ids the demo data set gives the meter customer's tenant and the first pump station, as the build's defaults. */
export const DEMO_METER_TENANT_ID = '7672'
export const DEMO_PUMP_STATION_SITE_ID = '9101'
/** The id the demo data set gives the pump-station customer's tenant, as the build's default. */
export const DEMO_PUMP_TENANT_ID = '7671'

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export function clientCredentialsOf(env: Env): { id: string; secret: string } {
  return {
    id: pick(env, 'CLIENT_ID', DEMO_CLIENT_ID),
    secret: pick(env, 'CLIENT_SECRET', DEMO_CLIENT_SECRET),
  }
}

/** The origin of an absolute address; empty for a path of the page's own server. */
const originOf = (address: string) => (/^https?:\/\//i.test(address) ? new URL(address).origin : '')

export function readClientBuildSettings(env: Env): ClientBuildSettings {
  const { id, secret } = clientCredentialsOf(env)
  const sharedApi = pick(env, 'API_URL', '/api')
  const sharedFile = pick(env, 'FILE_URL', '/files/')
  return {
    usageType: pick(env, 'USAGE_TYPE', 'qrvl'),
    env: pick(env, 'APP_ENV', 'app') === 'wx' ? 'wx' : 'app',
    key: pick(env, 'CIPHER_KEY', DEMO_CIPHER_KEY),
    clientCredentials: Buffer.from(`${id}:${secret}`).toString('base64'),
    appId: pick(env, 'WX_APP_ID', 'wx0000000000000000'),
    redirectUri: pick(env, 'WX_REDIRECT_URI', 'http://localhost:8080/wxLogin'),
    // our own web player of recordings, served by the platform server beside its API
    hikWsUrl: pick(env, 'HIK_WS_URL', `${originOf(sharedApi)}/video/player`),
    baiDuMapKey: pick(env, 'BAIDU_MAP_KEY', '00000000000000000000000000000000'),
    mapTileUrl: pick(env, 'MAP_TILE_URL', ''),
    readOnlyTenantId: pick(env, 'READ_ONLY_TENANT_ID', DEMO_PUMP_TENANT_ID),
    meterTenantId: pick(env, 'METER_TENANT_ID', DEMO_METER_TENANT_ID),
    pumpStationSiteId: pick(env, 'PUMP_STATION_SITE_ID', DEMO_PUMP_STATION_SITE_ID),
    titleBarProjectId: pick(env, 'TITLE_BAR_PROJECT_ID', 'none'),
    shared: { apiUrl: sharedApi, fileUrl: sharedFile },
    vmexHost: pick(env, 'VMEX_HOST', 'http://vmex.invalid'),
    frdlHost: pick(env, 'FRDL_HOST', 'http://frdl.invalid'),
    frdlFileHost: pick(env, 'FRDL_FILE_HOST', 'https://files.frdl.invalid'),
    testHost: pick(env, 'TEST_HOST', 'http://192.168.1.10'),
    dev: { apiUrl: pick(env, 'DEV_API_URL', sharedApi), fileUrl: pick(env, 'DEV_FILE_URL', sharedFile) },
    // our own viewer page, served by the platform server beside its API
    officeViewerUrl: pick(env, 'OFFICE_VIEWER_URL', `${originOf(sharedApi)}/office`),
  }
}
