// The projects a user works in, as the project switch lists them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, PageQuery, Str } from '../wire'

export const Project = Type.Object({
  id: Type.Integer(),
  projectName: Type.String(),
  projectCode: Type.String(),
  /** the route name of the project's home */
  appPath: Str(),
})
export type Project = Static<typeof Project>

export const ProjectQuery = Type.Object({
  ...PageQuery.properties,
  /** the phone's current project; accepted, the list is the same whichever it is */
  currentProjectId: Type.Optional(IdText),
})
export type ProjectQuery = Static<typeof ProjectQuery>
