export type DeviceKind = 'IOS' | 'Android'

/** iPhone, iPad and iPod web views give "IOS"; everything else is treated as Android. */
export function detectDevice(userAgent: string = navigator.userAgent): DeviceKind {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent) ? 'IOS' : 'Android'
}
