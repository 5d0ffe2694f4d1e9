// The server menus of the current project.
import { getItem } from '@/shell/session'
import { getData } from './request'

/** A menu entry, or a group with its entries in `children`. */
export interface MenuItem {
  id?: number
  menuName: string
  /** the route to open; empty while the feature is not ready */
  path?: string | null
  /** picture path under the file host */
  icon?: string | null
  clickIcon?: string | null
  pageId?: string | null
  relationParam?: string | null
  children?: MenuItem[]
  /** the picture as a PNG data URL, kept for when the file cannot be loaded */
  errorIcon?: string
}

export type MenuGroupName = '首页' | '更多应用' | '个人中心' | '选择扫码操作项'

/** The phone's menus are those of endpoint 2. */
export const PHONE_ENDPOINT = 2

export function fetchMenu(parentName: MenuGroupName): Promise<MenuItem[] | null> {
  return getData<MenuItem[]>('/admin/projectMenu/getMenuListByParentName', {
    endpoint: PHONE_ENDPOINT,
    parentName,
    projectId: getItem('projectId'),
  })
}
