// Repair declarations, as the work board lists them.
import type { WxManagerRow } from '@model/repair/wxManager'
import { apiPage, type Query } from '@/shell/http'

export type DeclarationRow = WxManagerRow

export const fetchDeclarations = (query: Query) => apiPage<DeclarationRow>('/iot/wxManager/page', query)
