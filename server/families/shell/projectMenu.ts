// The server menus of a project: the phone asks for a group by its name and gets the group's entries (or
// sub-groups with their entries) in display order. Which pages a project offers is decided here, not on
// the phone.
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { requestedProject } from '../../http/scope'

export interface MenuNode {
  id: number
  parentId: number | null
  menuName: string
  path: string | null
  icon: string | null
  clickIcon: string | null
  pageId: string | null
  relationParam: string | null
  sort: number
  children: MenuNode[]
}

const nullableText = { type: ['string', 'null'] }

const menuNodeSchema = {
  $id: 'projectMenuNode',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    parentId: { type: ['integer', 'null'] },
    menuName: { type: 'string' },
    path: nullableText,
    icon: nullableText,
    clickIcon: nullableText,
    pageId: nullableText,
    relationParam: nullableText,
    sort: { type: 'integer' },
    children: { type: 'array', items: { $ref: 'projectMenuNode#' } },
  },
}

interface MenuQuery {
  endpoint: number
  parentName: string
  projectId?: number
}

export const projectMenuRoutes: FastifyPluginAsync = async (app) => {
  app.addSchema(menuNodeSchema)

  app.get<{ Querystring: MenuQuery }>(
    '/admin/projectMenu/getMenuListByParentName',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['parentName'],
          properties: {
            endpoint: { type: 'integer', default: 2 },
            parentName: { type: 'string', minLength: 1, maxLength: 64 },
            projectId: { type: 'integer' },
          },
        },
        response: envelopeSchema({ type: 'array', items: { $ref: 'projectMenuNode#' } }),
      },
    },
    async (request) => {
      const { endpoint, parentName, projectId } = request.query
      const project = requestedProject(authOf(request), projectId)
      // A project's menu is a few dozen rows: one query, and the tree is assembled here.
      const rows = await app.db
        .selectFrom('project_menu')
        .selectAll()
        .where('project_id', '=', project)
        .where('endpoint', '=', endpoint)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      const nodes = new Map<number, MenuNode>(
        rows.map((r) => [
          r.id,
          {
            id: r.id,
            parentId: r.parent_id,
            menuName: r.menu_name,
            path: r.path,
            icon: r.icon,
            clickIcon: r.click_icon,
            pageId: r.page_id,
            relationParam: r.relation_param,
            sort: r.sort,
            children: [],
          },
        ]),
      )
      for (const node of nodes.values()) {
        if (node.parentId !== null) nodes.get(node.parentId)?.children.push(node)
      }
      // Only a top row is a group: the home group also holds an entry named "更多应用".
      const group = [...nodes.values()].find((n) => n.parentId === null && n.menuName === parentName)
      return ok(group?.children ?? [])
    },
  )
}
