// The server menus of a project: the phone asks for a group by its name and gets the group's entries (or
// sub-groups with their entries) in display order. Which pages a project offers is decided here, not on
// the phone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'
import { MenuNode, MenuQuery } from '../../../model/shell/projectMenu'

export const projectMenuRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer is one group of the menu tree, assembled from the project's rows
  app.get(
    '/admin/projectMenu/getMenuListByParentName',
    { schema: { querystring: MenuQuery, response: envelopeSchema(Type.Array(MenuNode)) } },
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
