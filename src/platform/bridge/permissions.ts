export type PermissionKind = 'camera' | 'record'

/** The answer to a run-time permission request, per kind. */
export interface PermissionAnswer {
  granted: PermissionKind[]
  /** refused for now: asking again shows the system's question again */
  denied: PermissionKind[]
  /** refused for good: only the system settings can grant it now */
  deniedAlways: PermissionKind[]
}

export interface PermissionsFeature {
  requestPermissions(kinds: PermissionKind[]): Promise<PermissionAnswer>
}
