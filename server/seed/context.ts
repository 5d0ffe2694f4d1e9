// What every area of the demo data set works with. Areas run in order inside one transaction and find the
// rows of earlier areas by key ("tenant:chengdong", "project:qrvl", "user:admin").
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { storedContentType } from '../http/static'
import type { FileStore } from '../services/file-store'

export interface SeedContext {
  db: Kysely<Tables>
  /** the creation time of every seeded row */
  now: string
  /** the demo password in clear, for areas that make accounts */
  password: string
  /** the stored files, for areas whose rows name files; null writes none */
  files: FileStore | null
  ids: Map<string, number>
}

export interface SeedArea {
  name: string
  run(ctx: SeedContext): Promise<void>
}

/** Writes a file of the data set under its fixed key (again at a fresh seed); answers the key. */
export async function writeStored(ctx: SeedContext, key: string, bytes: Buffer): Promise<string> {
  await ctx.files?.put(key, bytes, storedContentType(key), { replace: true })
  return key
}

export function idOf(ctx: SeedContext, key: string): number {
  const id = ctx.ids.get(key)
  if (id === undefined) throw new Error(`seed: ${key} is not seeded (is its area listed earlier?)`)
  return id
}
