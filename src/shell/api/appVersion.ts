// The newest package of this edition, for the update check.
import type { AppVersion, AppVersionQuery } from '@model/shell/appVersion'
import { apiGet } from '@/shell/http'

export type { AppVersion }

/** `type` is the edition's title; null when the edition has no package yet. */
export const fetchNewestVersion = (type: string) =>
  apiGet<AppVersion | null>('/iot/appversionmanage/getNewestVersion', { type } satisfies AppVersionQuery)
