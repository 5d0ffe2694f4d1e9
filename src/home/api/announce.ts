// Announcements and notices of the current project.
import { getData } from './request'

export interface Announcement {
  announceId: number
  title: string
  publishTime?: string
  typeFlag?: number
  content?: string | null
}

export function fetchLatestAnnouncements(): Promise<Announcement[] | null> {
  return getData<Announcement[]>('/admin/announce/list')
}
