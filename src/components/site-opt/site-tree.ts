// The site chosen from the project's site tree as the app's default site.
import type { Site } from '@model/trees'
import { setSiteId, setSiteName } from '@/shell/session'

/** A chosen site becomes the app's default; the "all" node (id null) leaves the last one standing. */
export function storeSite(node: Pick<Site, 'id' | 'name'>): void {
  if (node.id === null) return
  setSiteId(node.id)
  setSiteName(node.name)
}
