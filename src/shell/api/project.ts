// The projects the signed-in user works in, for the project switch.
import type { Project, ProjectQuery } from '@model/shell/project'
import { apiPage, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session/storage'

export type { Project }

/** All of them in one page. */
export const fetchProjects = () =>
  apiPage<Project>('/admin/project/page', {
    size: -1,
    currentProjectId: getItem('projectId'),
  } satisfies QueryOf<ProjectQuery>)
