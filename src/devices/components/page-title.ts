// The titles of the device pages whose title follows what they open (see titled in the shell's nav).
import type { RouteLocationNormalized } from 'vue-router'

/** The PDF viewer is titled by the document's name. */
export const pdfTitle = (to: RouteLocationNormalized): string => String(to.query.name ?? '')

/** The device editor edits the device of a positive id, and makes a new one otherwise. */
export const deviceEditorTitle = (to: RouteLocationNormalized): string =>
  Number(to.query.id) > 0 ? '设备编辑' : '新增设备'
