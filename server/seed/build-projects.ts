// The construction projects of the project board, with their stages: projects of every category and
// state at the plants, each with the stages it has gone through so far.
import { shiftTime } from '../db/time'
import type { SeedArea } from './context'
import { plantScope } from './records'

/**
 * One project as written by hand. Dates are day offsets from the seeding time, so the board looks
 * current whenever it is seeded. `state` and `progress` are stored as given and not derived from
 * those offsets, so an edit to one has to keep the others in step.
 */
interface SeedBuildProject {
  no: string
  name: string
  category: string
  tenant: string
  principal: string
  state: string
  progress: number
  /** days from now to the start and the end */
  from: number
  to: number
  /**
   * Longitude first, then latitude, both as text.
   */
  at: [string, string]
  description: string
  /**
   * Stage names in the order they took place; their dates are computed in `run`. An empty list
   * gives a project without stage rows.
   */
  stages: string[]
}

const DAY_MS = 24 * 60 * 60 * 1000

export const SEED_BUILD_PROJECTS: SeedBuildProject[] = [
  {
    no: 'XM-2026-001',
    name: '城东污水处理厂自动化改造项目',
    category: '自动化项目',
    tenant: 'chengdong',
    principal: '赵国栋',
    state: '施工中',
    progress: 60,
    from: -120,
    to: 60,
    at: ['114.3601', '30.5688'],
    description: '对进水泵房、生化池和鼓风机房的控制系统进行自动化升级，实现远程监控与无人值守。',
    stages: ['现场勘察与方案设计', '设备采购与到货验收', 'PLC柜安装与接线', '系统联调'],
  },
  {
    no: 'XM-2026-002',
    name: '北区雨水泵站远程监控项目',
    category: '信息化项目',
    tenant: 'beiqu',
    principal: '周立衡',
    state: '已施工',
    progress: 100,
    from: -300,
    to: -30,
    at: ['114.3655', '30.6212'],
    description: '为北区三座雨水泵站接入液位、流量与电能数据，建设统一的远程监控平台。',
    stages: ['需求调研', '网关部署', '平台上线', '竣工验收'],
  },
  {
    no: 'XM-2026-003',
    name: '城西供水厂加药间改造项目',
    category: '运维项目',
    tenant: 'chengxi',
    principal: '王海燕',
    state: '施工中',
    progress: 35,
    from: -45,
    to: 90,
    at: ['114.2455', '30.5760'],
    description: '更换加药计量泵与管路，增设在线余氯监测，保障出厂水质稳定达标。',
    stages: ['旧设备拆除', '管路改造'],
  },
  {
    no: 'XM-2026-004',
    name: '清溪河排口生态修复项目',
    category: '环保项目',
    tenant: 'chengdong',
    principal: '陈思远',
    state: '未施工',
    progress: 0,
    from: 30,
    to: 210,
    at: ['114.3122', '30.5433'],
    description: '对清溪河入江口排口周边实施生态护岸与人工湿地建设，改善断面水质。',
    stages: [],
  },
  {
    no: 'XM-2026-005',
    name: '管网液位监测点扩容项目',
    category: '自动化项目',
    tenant: 'chengxi',
    principal: '李建军',
    state: '已施工',
    progress: 100,
    from: -200,
    to: -60,
    at: ['114.2688', '30.5610'],
    description: '新增十二处管网液位与流量监测点，完善城西片区排水管网在线监测体系。',
    stages: ['点位选址', '设备安装', '数据接入'],
  },
]

export const buildProjectsArea: SeedArea = {
  name: 'build projects',
  async run(ctx) {
    // Shifts the seeding time by whole days, keeps the date (the first ten characters) and sets
    // the clock to 08:00:00, so every start and end falls on the same hour.
    const day = (offset: number) => `${shiftTime(ctx.now, offset * DAY_MS).slice(0, 10)} 08:00:00`
    for (const p of SEED_BUILD_PROJECTS) {
      const scope = await plantScope(ctx, p.tenant)
      // The project goes in before its stages because each stage row carries the id returned here.
      const { id } = await ctx.db
        .insertInto('build_project')
        .values({
          project_no: p.no,
          name: p.name,
          category: p.category,
          start_time: day(p.from),
          end_time: day(p.to),
          principal: p.principal,
          state: p.state,
          progress: p.progress,
          lng: p.at[0],
          lat: p.at[1],
          description: p.description,
          ...scope,
          create_time: ctx.now,
          update_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // the stages share the time gone by so far
      const span = Math.max(1, Math.min(0, p.to) - p.from)
      // The span runs from the start to today, or to the end if that has passed. XM-2026-001 (from
      // -120, to 60) gets 120 days, so its four stages start at -120, -90, -60 and -30.
      // XM-2026-004 starts in the future, which makes its span the minimum of 1, but it has no
      // stages to place.
      for (const [index, name] of p.stages.entries()) {
        const start = p.from + Math.floor((span * index) / p.stages.length)
        // One day before the next stage starts, so stages neither overlap nor leave a gap. With
        // 140 days over three stages, XM-2026-005 gets -200 to -155, -154 to -108 and -107 to -61.
        const end = p.from + Math.floor((span * (index + 1)) / p.stages.length) - 1
        // Math.max matters when a stage's share is under a day: one day over two stages would end
        // the first a day before it starts, so its end is raised to its start.
        await ctx.db
          .insertInto('build_project_stage')
          .values({
            build_project_id: id,
            name,
            start_time: day(start),
            end_time: day(Math.max(start, end)),
            content: `${p.name}：${name}阶段已按计划完成，现场记录与照片已归档。`,
            tenant_id: scope.tenant_id,
            project_id: scope.project_id,
            create_time: ctx.now,
          })
          .execute()
      }
    }
  },
}
