// The server menus of the current project.
import type { MenuNode, MenuQuery } from '@model/shell/projectMenu'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session/storage'

/** A menu entry, or a group with its entries in `children`; the home keeps fixed entries of only some fields. */
export type MenuItem = Partial<Omit<MenuNode, 'menuName' | 'children'>> &
  Pick<MenuNode, 'menuName'> & {
    children?: MenuItem[]
    /** the picture as a PNG data URL, kept for when the file cannot be loaded */
    errorIcon?: string
  }

export type MenuGroupName = '首页' | '更多应用' | '个人中心' | '选择扫码操作项'

/** The phone's menus and home are those of endpoint 2. */
export const PHONE_ENDPOINT = 2

export const fetchMenu = (parentName: MenuGroupName) =>
  apiGet<MenuNode[]>('/admin/projectMenu/getMenuListByParentName', {
    endpoint: PHONE_ENDPOINT,
    parentName,
    projectId: getItem('projectId'),
  } satisfies QueryOf<MenuQuery>)
