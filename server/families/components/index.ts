// The server half of the shared components: dictionaries, people and teams, tenant and site trees, files, faces, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { dictRoutes } from './dict'
import { faceSetRoutes } from './faceSet'
import { siteTreeRoutes } from './siteTree'
import { sysFileRoutes } from './sysFile'
import { systenantRoutes } from './systenant'
import { userDirectoryRoutes } from './userDirectory'
import { workTeamRoutes } from './workteam'

export const componentsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(sysFileRoutes)
  await app.register(faceSetRoutes)
  await app.register(userDirectoryRoutes)
  await app.register(workTeamRoutes)
  await app.register(dictRoutes)
  await app.register(systenantRoutes)
  await app.register(siteTreeRoutes)
}
