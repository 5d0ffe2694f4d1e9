// The projects the caller is a member of, for the phone's project switch. Membership is also what the auth
// hook checks the projectId header of every request against, so a project this list leaves out cannot be
// switched to.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Project, ProjectQuery } from '../../../model/shell/project'
import { columnIn, defineFamily } from '../../http/family'

export const projects = defineFamily({
  prefix: '/admin/project',
  table: 'project',
  row: Project,
  // the membership decides, not a tenant or the current project
  scope: 'none',
  query: ProjectQuery,
  filters: { where: (auth) => [columnIn('project.id', auth.projectIds)] },
  sort: [['id', 'asc']],
  // projects are set up on the administration side
  actions: ['page'],
})

export const projectRoutes: FastifyPluginAsyncTypebox = async (app) => projects.register(app)
