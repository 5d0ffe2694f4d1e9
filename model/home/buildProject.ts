// The construction projects of the project board and their stages, each with its pictures.
import { Type, type Static } from '@sinclair/typebox'
import { DeviceAttachment } from '../devices/iotDevice'
import { IdText, Int, KeywordText, PageQuery, Str, Time } from '../wire'

/** A picture of a project or stage, as a device's are listed; `fileId` is what its removal takes. */
export const BuildPicture = DeviceAttachment
export type BuildPicture = Static<typeof BuildPicture>

/** The states a project is counted by on the board; a project of another state counts as not begun. */
export const BUILD_STATES = ['已施工', '施工中', '未施工'] as const
/** The categories the board counts, in its order; a project of another category counts as the last. */
export const BUILD_CATEGORIES = ['自动化项目', '运维项目', '环保项目', '信息化项目', '其他项目'] as const

export const BuildProjectRow = Type.Object({
  id: Type.Integer(),
  /** "编号" */
  projectNo: Str({ maxLength: 64 }),
  name: Type.String({ maxLength: 100 }),
  /** "类别" */
  category: Str({ maxLength: 32 }),
  startTime: Time(),
  endTime: Time(),
  /** "负责人" */
  principal: Str({ maxLength: 32 }),
  /** "状态" */
  state: Str({ maxLength: 32 }),
  /** "进度", percent */
  progress: Int({ minimum: 0, maximum: 100 }),
  lng: Str({ maxLength: 32 }),
  lat: Str({ maxLength: 32 }),
  /** "简介" */
  description: Str({ maxLength: 500 }),
  tenantId: Int(),
  tenantName: Str(),
  picFiles: Type.Array(BuildPicture),
  createTime: Time(),
  updateTime: Time(),
})
export type BuildProjectRow = Static<typeof BuildProjectRow>

export const BuildProjectQuery = Type.Object({
  ...PageQuery.properties,
  name: Type.Optional(KeywordText),
  category: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
})
export type BuildProjectQuery = Static<typeof BuildProjectQuery>

export const BuildStageRow = Type.Object({
  id: Type.Integer(),
  buildProjectId: Type.Integer(),
  name: Type.String({ maxLength: 100 }),
  startTime: Time(),
  endTime: Time(),
  /** "内容" */
  content: Str({ maxLength: 500 }),
  fileDTOS: Type.Array(BuildPicture),
  createTime: Time(),
})
export type BuildStageRow = Static<typeof BuildStageRow>

export const BuildStageQuery = Type.Object({
  ...PageQuery.properties,
  buildProjectId: Type.Optional(IdText),
})
export type BuildStageQuery = Static<typeof BuildStageQuery>

/** The board's two charts: projects by state and by category. */
export const BuildCount = Type.Object({ name: Type.String(), count: Type.Integer() })
export type BuildCount = Static<typeof BuildCount>

export const BuildSummary = Type.Object({
  states: Type.Array(BuildCount),
  categories: Type.Array(BuildCount),
})
export type BuildSummary = Static<typeof BuildSummary>
