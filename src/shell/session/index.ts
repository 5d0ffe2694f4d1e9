// The persisted session and the small helpers that pages across the app share.
export { formatDate, getDaysBetween } from './dates'
export { detectDevice, type DeviceKind } from './device'
export {
  getSiteId,
  getSiteName,
  getTenantId,
  getTenantName,
  setSiteId,
  setSiteName,
  setTenantId,
  setTenantName,
  storedSiteTenant,
  type TenantNode,
} from './filters'
export { debounce, uniqueList, type Debounced } from './lists'
export { isSigningOut, logout, signOutOnEndedSession } from './logout'
export { formatIntToChinese } from './numerals'
export { isAuth } from './permissions'
export * from './storage'
export { getUserInfo, storeUserInfo, type UserInfo } from './user'
