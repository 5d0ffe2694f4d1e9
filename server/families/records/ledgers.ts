// The consumption ledgers: sludge, electricity and chemical dosing, with the chemicals of an enterprise.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { drugStockRoutes } from './drug-stock'
import { drugParamRoutes } from './drugparam'
import { ledgerChartRoutes } from './ledger-charts'
import { dosingRoutes } from './drugmanager'
import { electricityRoutes } from './electricmanager'
import { sludgeRoutes } from './stagemanager'

export const ledgerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(sludgeRoutes)
  await app.register(electricityRoutes)
  await app.register(dosingRoutes)
  await app.register(drugParamRoutes)
  await app.register(ledgerChartRoutes)
  await app.register(drugStockRoutes)
}
