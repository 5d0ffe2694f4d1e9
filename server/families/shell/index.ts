// The server half of the shell: the signed-in user and their account, push and to-do, notices, menus,
// projects, the app's packages and about texts, feedback and WeChat, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { announceRoutes } from './announce'
import { appVersionRoutes } from './appVersion'
import { messagePushRoutes } from './messagePush'
import { messagePushDeliveryRoutes } from './messagePush-delivery'
import { pendRoutes } from './pend'
import { projectRoutes } from './project'
import { projectMenuRoutes } from './projectMenu'
import { sysAboutRoutes } from './sysAbout'
import { sysFeedbackRoutes } from './sysFeedback'
import { userRoutes } from './user'
import { userAccountRoutes } from './user-account'
import { wxApiRoutes } from './wxApi'

export const shellFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(userRoutes)
  await app.register(userAccountRoutes)
  await app.register(messagePushRoutes)
  await app.register(messagePushDeliveryRoutes)
  await app.register(pendRoutes)
  await app.register(wxApiRoutes)
  await app.register(projectMenuRoutes)
  await app.register(projectRoutes)
  await app.register(announceRoutes)
  await app.register(appVersionRoutes)
  await app.register(sysAboutRoutes)
  await app.register(sysFeedbackRoutes)
}
