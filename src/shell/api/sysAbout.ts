// The about texts of this edition.
import type { AboutQuery, AboutRecord } from '@model/shell/sysAbout'
import { apiGet } from '@/shell/http'

export type { AboutRecord }

export const fetchAbout = (type: string) =>
  apiGet<AboutRecord | null>('/admin/sysAbout/getByType', { type } satisfies AboutQuery)
