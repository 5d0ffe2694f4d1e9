// The construction projects of the project board and their stages.
import type {
  BuildProjectQuery,
  BuildProjectRow,
  BuildStageQuery,
  BuildStageRow,
  BuildSummary,
} from '@model/home/buildProject'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type QueryOf } from '@/shell/http'

export type BuildProject = BuildProjectRow
export type BuildStage = BuildStageRow
export type { BuildCount, BuildPicture, BuildSummary } from '@model/home/buildProject'

/** What an editor sends: the record's own fields, and the pictures it adds. */
export type BuildProjectForm = Partial<
  Omit<BuildProject, 'picFiles' | 'tenantName' | 'createTime' | 'updateTime'>
> & {
  /**
   * The row's own `picFiles` is omitted above because an intersection would require entries to fit
   * both shapes. An added picture needs its file id and `document`; the names may be missing.
   */
  picFiles?: { relateFileId: number; document: number; name?: string | null; fileName?: string | null }[]
}
export type BuildStageForm = Partial<Omit<BuildStage, 'fileDTOS' | 'createTime'>> & {
  /**
   * Stages carry their pictures under another name but with the same entry shape as projects.
   */
  fileDTOS?: BuildProjectForm['picFiles']
}

export const fetchBuildProjects = (query: QueryOf<BuildProjectQuery>) =>
  apiPage<BuildProject>('/iot/buildProject/page', query)

export const fetchBuildProject = (id: number | string) =>
  apiGet<BuildProject>(`/iot/buildProject/${segment(id)}`)

export const fetchBuildSummary = () => apiGet<BuildSummary>('/iot/buildProject/summary')

/**
 * A missing or zero id creates the project with POST; any other id updates it with PUT. An editor
 * must therefore keep the id in the form, or saving adds a second project.
 */
export const saveBuildProject = (form: BuildProjectForm) =>
  form.id ? apiPut<BuildProject>('/iot/buildProject', form) : apiPost<BuildProject>('/iot/buildProject', form)

export const removeBuildProject = (id: number) => apiDelete<boolean>(`/iot/buildProject/${segment(id)}`)

/**
 * Paging is fixed here and the caller passes only the project, yet the answer still has the page
 * form.
 */
export const fetchBuildStages = (buildProjectId: number | string) =>
  apiPage<BuildStage>('/iot/buildProjectStage/page', {
    buildProjectId,
    current: 1,
    size: -1,
  } satisfies QueryOf<BuildStageQuery>)

export const fetchBuildStage = (id: number | string) =>
  apiGet<BuildStage>(`/iot/buildProjectStage/${segment(id)}`)

export const saveBuildStage = (form: BuildStageForm) =>
  form.id
    ? apiPut<BuildStage>('/iot/buildProjectStage', form)
    : apiPost<BuildStage>('/iot/buildProjectStage', form)

export const removeBuildStage = (id: number) => apiDelete<boolean>(`/iot/buildProjectStage/${segment(id)}`)

/**
 * Takes the id of the picture's file, not of the stage it belongs to.
 */
export const removeStagePicture = (fileId: number) =>
  apiDelete<boolean>(`/iot/buildProjectStage/removeFileById/${segment(fileId)}`)
