// What an empty database gets on its first start. In demo mode the demo data set, whose accounts hold every
// right; anywhere else only one administrator, in a tenant and a project of their own, with the password the
// operator gives. There is no setup link for a missing password: a route that sets the first password
// without one belongs to whoever reaches it first, so the server rather refuses to start.
import type { Kysely } from 'kysely'
import { hashPassword } from '../auth/passwords'
import { nowText } from '../db/time'
import { StartRefused } from '../lifecycle'
import type { Tables } from '../db/types'
import type { FileStore } from '../services/file-store'
import type { Settings } from '../settings'
import { DEMO_ACCOUNTS, fillIfEmpty, seedIfEmpty } from './index'
import { PERMISSION_CODES } from './permissions'
import { QRVL_HOME_ROUTE } from './projects'

export type FirstStartSettings = Pick<
  Settings,
  'demo' | 'demoPassword' | 'adminUsername' | 'adminPassword'
> & {
  files?: FileStore
}

/**
 * Fills an empty database as the mode asks and answers the lines to print. A password appears in them only
 * when the server made it up; one the operator set is theirs and stays out of every log.
 */
export async function prepareFirstStart(db: Kysely<Tables>, settings: FirstStartSettings): Promise<string[]> {
  if (settings.demo) {
    const seeded = await seedIfEmpty(db, settings)
    const accounts = (seeded?.users ?? DEMO_ACCOUNTS.map((u) => u.username)).join(', ')
    if (!seeded) return [`Demo accounts: ${accounts} (password as at their first start)`]
    const password = settings.demoPassword === null ? seeded.demoPassword : 'the one set in DEMO_PASSWORD'
    return [`Demo accounts: ${accounts}; password: ${password}`]
  }
  const admin = await bootstrapIfEmpty(db, settings)
  return admin ? [`Administrator "${admin}" created with the password set in ADMIN_PASSWORD`] : []
}

/** Creates the administrator of a production database; null when the database already holds data. */
export async function bootstrapIfEmpty(
  db: Kysely<Tables>,
  { adminUsername, adminPassword }: Pick<Settings, 'adminUsername' | 'adminPassword'>,
): Promise<string | null> {
  return fillIfEmpty(db, async (trx) => {
    if (adminPassword === null) {
      throw new StartRefused(
        'The database is empty: set ADMIN_PASSWORD for its administrator (or DEMO=1 for the demo data set)',
      )
    }
    const tenant = await trx
      .insertInto('tenant')
      .values({ tenant_name: 'Quorvel', name: 'Quorvel', parent_id: null, sort: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const project = await trx
      .insertInto('project')
      .values({
        project_name: 'Quorvel',
        project_code: 'qrvl',
        app_path: QRVL_HOME_ROUTE,
        tenant_id: tenant.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const user = await trx
      .insertInto('sys_user')
      .values({
        username: adminUsername,
        real_name: adminUsername,
        password_hash: await hashPassword(adminPassword),
        tenant_id: tenant.id,
        default_project_id: project.id,
        home_route: QRVL_HOME_ROUTE,
        create_time: nowText(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx.insertInto('user_project').values({ user_id: user.id, project_id: project.id }).execute()
    await trx
      .insertInto('user_permission')
      .values(PERMISSION_CODES.map((code) => ({ user_id: user.id, code })))
      .execute()
    return adminUsername
  })
}
