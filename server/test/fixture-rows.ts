// The rows a family's own fixture starts from, written straight into its empty database: tenants, projects,
// people with their projects and rights, and uploaded files.
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'

type Db = Kysely<Tables>

export async function insertTenant(db: Db, name: string, parentId: number | null): Promise<number> {
  const { id } = await db
    .insertInto('tenant')
    .values({ tenant_name: name, name, parent_id: parentId })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** A project named by its code. */
export async function insertProject(db: Db, code: string, tenantId: number): Promise<number> {
  const { id } = await db
    .insertInto('project')
    .values({ project_name: code, project_code: code, tenant_id: tenantId })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export interface NewUser {
  username: string
  realName: string
  tenantId: number
  /** the projects the user works in; the first is the default one */
  projects: readonly [number, ...number[]]
  /** permission codes */
  codes?: readonly string[]
}

export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const { id } = await db
    .insertInto('sys_user')
    .values({
      username: user.username,
      real_name: user.realName,
      tenant_id: user.tenantId,
      default_project_id: user.projects[0],
      create_time: '2027-01-01 00:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('user_project')
    .values(user.projects.map((projectId) => ({ user_id: id, project_id: projectId })))
    .execute()
  await grant(db, Object.fromEntries((user.codes ?? []).map((code) => [code, [id]])))
  return id
}

/** Gives each permission code to the users listed under it. */
export async function grant(db: Db, usersByCode: Readonly<Record<string, readonly number[]>>): Promise<void> {
  const rows = Object.entries(usersByCode).flatMap(([code, userIds]) =>
    userIds.map((userId) => ({ user_id: userId, code })),
  )
  if (rows.length > 0) await db.insertInto('user_permission').values(rows).execute()
}

/** The people of a record in one of its roles (workers, executors, ...), in their order. */
export async function insertPeople(
  db: Db,
  record: { kind: string; recordId: number; role: string },
  userIds: readonly number[],
): Promise<void> {
  if (userIds.length === 0) return
  await db
    .insertInto('work_person')
    .values(
      userIds.map((userId, sort) => ({
        kind: record.kind,
        record_id: record.recordId,
        role: record.role,
        user_id: userId,
        sort,
      })),
    )
    .execute()
}

export interface NewStoredFile {
  /** the stored name under the files folder; by default the upload's name in the folder of its month */
  path?: string
  /** the name the file was uploaded under */
  originName: string
  contentType?: string
  size?: number
  tenantId?: number | null
  createBy: number
  createTime: string
}

/** An uploaded file's row, as the upload writes it; no bytes are stored. */
export async function insertStoredFile(db: Db, file: NewStoredFile): Promise<number> {
  const { id } = await db
    .insertInto('sys_file')
    .values({
      file_name:
        file.path ?? `${file.createTime.slice(0, 4)}/${file.createTime.slice(5, 7)}/${file.originName}`,
      origin_name: file.originName,
      content_type: file.contentType ?? 'image/jpeg',
      size: file.size ?? 10,
      tenant_id: file.tenantId ?? null,
      create_by: file.createBy,
      create_time: file.createTime,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The pages a project's menu offers, each entry named by its path. */
export async function insertMenus(db: Db, projectId: number, paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return
  await db
    .insertInto('project_menu')
    .values(paths.map((path) => ({ project_id: projectId, menu_name: path, path })))
    .execute()
}

/**
 * A group with two plants, a project of the group whose menu offers `menus` and a second one that offers
 * none: the frame of the fixtures that check a family's menu guard and tenant scope.
 */
export async function insertMenuGroup(db: Db, menus: readonly string[]) {
  const group = await insertTenant(db, '集团', null)
  const tenant = {
    group,
    east: await insertTenant(db, '东厂', group),
    west: await insertTenant(db, '西厂', group),
  }
  const project = {
    main: await insertProject(db, 'main', group),
    bare: await insertProject(db, 'bare', group),
  }
  await insertMenus(db, project.main, menus)
  return { group, tenant, project }
}
