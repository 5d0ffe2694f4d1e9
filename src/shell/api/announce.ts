// Announcements and notices of the current project.
import type { AnnounceDetail, AnnounceQuery, AnnounceSummary } from '@model/shell/announce'
import { apiGet, apiPage, segment } from '@/shell/http'

export type { AnnounceDetail, AnnounceSummary }

export const fetchLatestAnnouncements = () => apiGet<AnnounceSummary[]>('/admin/announce/list')

/**
 * Required makes the caller fill in even the optional fields of the query.
 */
export const fetchAnnouncementPage = (query: Required<AnnounceQuery>) =>
  apiPage<AnnounceSummary>('/admin/announce/page', query)

/**
 * The id goes through segment, so a slash in it cannot lengthen the path.
 */
export const fetchAnnouncement = (id: string) => apiGet<AnnounceDetail>(`/admin/announce/${segment(id)}`)
