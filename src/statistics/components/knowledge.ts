// How the knowledge base names what it shows: a category's title and a group's heading by its place.
import { knowledgeCategoryTitle } from '@model/statistics/knowledge-categories'
import type { RouteLocationNormalized } from 'vue-router'
import { formatIntToChinese } from '@/shell/session'

/** The heading of the group at `index` (from 0): its place from one in Chinese numerals, "、" and its name. */
export const groupHeading = (index: number, name: string): string =>
  `${formatIntToChinese(index + 1)}、${name}`

const queryText = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/** The folder page's title: its category's name. */
export const categoryTitle = (to: RouteLocationNormalized): string =>
  knowledgeCategoryTitle(queryText(to.query.type))

/** The file page's title: the folder's name, or the route's own title without one. */
export const folderTitle = (to: RouteLocationNormalized): string =>
  queryText(to.query.name) || (to.meta.title as string | undefined) || '知识库管理'
