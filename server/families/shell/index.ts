// The server half of the shell: the signed-in user, push and to-do, notices, menus and WeChat, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { announceRoutes } from './announce'
import { messagePushRoutes } from './messagePush'
import { messagePushDeliveryRoutes } from './messagePush-delivery'
import { pendRoutes } from './pend'
import { projectMenuRoutes } from './projectMenu'
import { userRoutes } from './user'
import { wxApiRoutes } from './wxApi'

export const shellFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(userRoutes)
  await app.register(messagePushRoutes)
  await app.register(messagePushDeliveryRoutes)
  await app.register(pendRoutes)
  await app.register(wxApiRoutes)
  await app.register(projectMenuRoutes)
  await app.register(announceRoutes)
}
