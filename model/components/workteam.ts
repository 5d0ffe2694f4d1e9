// Work teams with their members, from which approvers are chosen and the order forms pick a team.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, PageQuery, Str } from '../wire'

export const TeamUser = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  username: Type.String(),
  realName: Str(),
  position: Str(),
})
export type TeamUser = Static<typeof TeamUser>

export const WorkTeamRow = Type.Object({
  teamId: Type.Integer(),
  teamName: Type.String(),
  tenantId: Int(),
  tenantName: Str(),
  teamUsers: Type.Array(TeamUser),
})
export type WorkTeamRow = Static<typeof WorkTeamRow>

/** Paging values are accepted as the order forms send them (size -1); the answer is every team. */
export const WorkTeamQuery = Type.Object({ ...PageQuery.properties, tenantId: Type.Optional(IdText) })
export type WorkTeamQuery = Static<typeof WorkTeamQuery>

/** The members of one team whose real name holds `realName`. */
export const TeamUserQuery = Type.Object({ teamId: IdText, realName: Type.Optional(KeywordText) })
export type TeamUserQuery = Static<typeof TeamUserQuery>
