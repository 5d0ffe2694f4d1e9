// What every area of the demo data set works with. Areas run in order inside one transaction and find the
// rows of earlier areas by key ("tenant:chengdong", "project:qrvl", "user:admin").
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'

export interface SeedContext {
  db: Kysely<Tables>
  /** the creation time of every seeded row */
  now: string
  /** the demo password in clear, for areas that make accounts */
  password: string
  /** the stored-files folder, for areas whose rows name files; null writes none */
  filesDir: string | null
  ids: Map<string, number>
}

export interface SeedArea {
  name: string
  run(ctx: SeedContext): Promise<void>
}

export function idOf(ctx: SeedContext, key: string): number {
  const id = ctx.ids.get(key)
  if (id === undefined) throw new Error(`seed: ${key} is not seeded (is its area listed earlier?)`)
  return id
}
