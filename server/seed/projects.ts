// The project the demo accounts work in; its home route is the Quorvel home page.
import { idOf, type SeedArea } from './context'

export const QRVL_HOME_ROUTE = 'qrvl-index'

export const projectsArea: SeedArea = {
  name: 'projects',
  async run(ctx) {
    const project = await ctx.db
      .insertInto('project')
      .values({
        project_name: 'Quorvel运维项目',
        project_code: 'qrvl',
        app_path: QRVL_HOME_ROUTE,
        tenant_id: idOf(ctx, 'tenant:group'),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ctx.ids.set('project:qrvl', project.id)
  },
}
