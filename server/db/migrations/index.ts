// The ordered list of migrations. They only ever move forward: a change to a released table is a new file
// appended here, never an edit of an old one.
import type { Migration } from 'kysely'
import * as core from './0001_core'

export const migrations: Record<string, Migration> = {
  '0001_core': core,
}
