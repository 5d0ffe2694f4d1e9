// The knowledge base of the current project: a category's folders with the number of files in each, and a
// folder's files in its groups, found by a part of their names taken literally. The documents are managed
// elsewhere; the phone only reads them. A group's files are shared attachments of the group.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql } from 'kysely'
import {
  KnowledgeCategoryParams,
  KnowledgeFileGroup,
  KnowledgeFileQuery,
  KnowledgeFolder,
  knowledgeCategoryOf,
} from '../../../model/statistics/knowledgebasemanage'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { keywordOf, likePattern, requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { storedFileOf } from './stored-files'

/** The kind under which a knowledge group keeps its files. */
export const KNOWLEDGE_GROUP_KIND = 'knowledgeGroup'
export const KNOWLEDGE_MENU = 'knowledgeBase'

export const knowledgeBaseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const preHandler = requireMenu(KNOWLEDGE_MENU)

  // by hand: folders are counted, not paged, and their category comes in the address
  app.get(
    '/iot/knowledgebasemanage/getFileListCountByType/:type',
    {
      schema: { params: KnowledgeCategoryParams, response: envelopeSchema(Type.Array(KnowledgeFolder)) },
      preHandler,
    },
    async (request) => {
      const { projectId } = authOf(request)
      if (projectId === null) return ok([])
      const folders = await db
        .selectFrom('knowledge_folder as f')
        .leftJoin('knowledge_group as g', 'g.folder_id', 'f.id')
        .leftJoin('attachment as a', (join) =>
          join.onRef('a.relation_id', '=', 'g.id').on('a.kind', '=', KNOWLEDGE_GROUP_KIND),
        )
        .select((eb) => ['f.id', 'f.name', 'f.sort', eb.fn.count<number | string>('a.id').as('count')])
        .where('f.project_id', '=', projectId)
        .where('f.category', '=', knowledgeCategoryOf(request.params.type))
        .where('f.del_flag', '=', '0')
        .groupBy(['f.id', 'f.name', 'f.sort'])
        .orderBy('f.sort')
        .orderBy('f.id')
        .execute()
      return ok(folders.map((f) => ({ name: f.name, value: String(f.id), count: Number(f.count) })))
    },
  )

  // by hand: one folder's files grouped, not a page of records
  app.get(
    '/iot/knowledgebasemanage/getFileListByType',
    {
      schema: { querystring: KnowledgeFileQuery, response: envelopeSchema(Type.Array(KnowledgeFileGroup)) },
      preHandler,
    },
    async (request) => {
      const { projectId } = authOf(request)
      const folderId = Number(request.query.type)
      const folder =
        projectId === null
          ? undefined
          : await db
              .selectFrom('knowledge_folder')
              .select('id')
              .where('id', '=', folderId)
              .where('project_id', '=', projectId)
              .where('del_flag', '=', '0')
              .executeTakeFirst()
      if (!folder) throw errors.notFound()
      const text = keywordOf(request.query.text)
      let files = db
        .selectFrom('knowledge_group as g')
        .innerJoin('attachment as a', (join) =>
          join.onRef('a.relation_id', '=', 'g.id').on('a.kind', '=', KNOWLEDGE_GROUP_KIND),
        )
        .select([
          'g.id as groupId',
          'g.name as groupName',
          'a.file_url as fileUrl',
          'a.file_name as fileName',
          'a.create_time as gmtCreate',
        ])
        .where('g.folder_id', '=', folder.id)
        .orderBy('g.sort')
        .orderBy('g.id')
        .orderBy('a.id')
      if (text !== null)
        files = files.where(sql<boolean>`lower(a.file_name) like ${likePattern(text)} escape '\\'`)
      // a group shows with the files it has, or that the search found in it
      const groups = new Map<number, KnowledgeFileGroup>()
      for (const f of await files.execute()) {
        const group = groups.get(f.groupId) ?? { name: f.groupName, fileList: [] }
        group.fileList.push(storedFileOf(f))
        groups.set(f.groupId, group)
      }
      return ok([...groups.values()])
    },
  )
}
