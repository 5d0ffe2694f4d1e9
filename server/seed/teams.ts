// The demo work teams of the Quorvel project: the repair team and the patrol team of the plants, and the
// group's approval team, each with the demo users who work in it.
import { idOf, type SeedArea } from './context'

const TEAMS = [
  { name: '设备维修班', tenant: 'chengdong', members: ['leader', 'repairer'] },
  { name: '运行巡检班', tenant: 'chengxi', members: ['inspector'] },
  { name: '生产运营审批组', tenant: 'group', members: ['approver', 'admin'] },
]

export const teamsArea: SeedArea = {
  name: 'teams',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    for (const [index, team] of TEAMS.entries()) {
      const { id } = await ctx.db
        .insertInto('work_team')
        .values({
          team_name: team.name,
          tenant_id: idOf(ctx, `tenant:${team.tenant}`),
          project_id: projectId,
          sort: index,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ctx.ids.set(`team:${team.name}`, id)
      await ctx.db
        .insertInto('work_team_user')
        .values(
          team.members.map((member, sort) => ({ team_id: id, user_id: idOf(ctx, `user:${member}`), sort })),
        )
        .execute()
    }
  },
}
