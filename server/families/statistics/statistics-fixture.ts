// A small knowledge base and case library with known answers: a plant under a group, a tenant outside it,
// the project's menu offering both pages and a second project with its own documents and cases; a genre
// tree (水泵 above 离心泵, 风机 beside it under the dictionary's root) and the fault categories; files whose
// names hold SQL and wildcard characters.
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { useFixtureServer } from '../../test/fixture-server'
import {
  insertMenus,
  insertProject,
  insertStoredFile,
  insertTenant,
  insertUser,
} from '../../test/fixture-rows'
import { MAINTENANCE_CASE_KIND } from '../repair/anamaintencases'
import { CASE_MENU } from './anamaintencases'
import { KNOWLEDGE_GROUP_KIND, KNOWLEDGE_MENU } from './knowledgebasemanage'

type Db = Kysely<Tables>

/**
 * Stored files, attachments and cases share this one time, so ordering by it leaves ties and only
 * ids or sort values tell rows apart.
 */
const TIME = '2027-03-10 08:00:00'

/**
 * Inserts a dictionary type and then its entries in the order listed, with the position as the
 * sort. A parent is named by its value and looked up among the rows already inserted, so it must
 * stand before its children: '11' finds the row id of '1' because '1' came first. An entry without
 * a parent gets 0.
 */
async function dict(db: Db, type: string, entries: [value: string, name: string, parent?: string][]) {
  const { id: dictId } = await db
    .insertInto('sys_dict')
    .values({ type })
    .returning('id')
    .executeTakeFirstOrThrow()
  const ids = new Map<string, number>()
  for (const [sort, [value, name, parent]] of entries.entries()) {
    const { id } = await db
      .insertInto('sys_dict_item')
      .values({
        dict_id: dictId,
        type,
        value,
        description: name,
        sort,
        parent_id: parent ? ids.get(parent)! : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.set(value, id)
  }
}

/**
 * Builds in order of dependence: tenants, projects and users first, since devices, cases and files
 * refer to their ids. The inserts are awaited one by one, and the ids tests need are returned by
 * name.
 */
export async function buildStatisticsFixture(db: Db) {
  const group = await insertTenant(db, '集团', null)
  const tenant = {
    group,
    plant: await insertTenant(db, '东厂', group),
    other: await insertTenant(db, '外单位', null),
  }
  const project = {
    main: await insertProject(db, 'main', group),
    second: await insertProject(db, 'second', group),
  }
  // The reader and the outsider share the main project and differ in tenant, while the second user
  // shares the reader's tenant and differs in project. Each pair thus isolates one of the two
  // limits.
  const user = {
    reader: await insertUser(db, {
      username: 'reader',
      realName: '读者',
      tenantId: group,
      projects: [project.main],
    }),
    outsider: await insertUser(db, {
      username: 'outsider',
      realName: '外人',
      tenantId: tenant.other,
      projects: [project.main],
    }),
    second: await insertUser(db, {
      username: 'second',
      realName: '二号',
      tenantId: group,
      projects: [project.second],
    }),
  }
  // Both projects offer both pages, so a difference between their users comes from the records and
  // not from the menu.
  for (const projectId of [project.main, project.second])
    await insertMenus(db, projectId, [KNOWLEDGE_MENU, CASE_MENU])
  await dict(db, 'device_genre', [
    ['0', '设备类型'],
    ['1', '水泵', '0'],
    ['11', '离心泵', '1'],
    ['2', '风机', '0'],
  ])
  await dict(db, 'fault_type', [
    ['1', '机械故障'],
    ['2', '电气故障'],
  ])

  const device = async (name: string, genre: number, tenantId = tenant.plant) =>
    (
      await db
        .insertInto('iot_device')
        .values({ device_name: name, tenant_id: tenantId, project_id: project.main, device_genre_id: genre })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // The pump's genre 11 lies below 1, so a filter on 水泵 reaches it only through the tree; the
  // fan's genre 2 hangs directly under the root.
  const pump = await device('一号泵', 11)
  const fan = await device('鼓风机', 2)

  // The stored file goes in first because the attachment row needs its id. The path is made from
  // the file name alone, so two attachments of one name would share a path.
  const attach = async (kind: string, relationId: number, fileName: string, document: number) => {
    const fileId = await insertStoredFile(db, {
      originName: fileName,
      createBy: user.reader,
      createTime: TIME,
    })
    await db
      .insertInto('attachment')
      .values({
        kind,
        relation_id: relationId,
        relate_file_id: fileId,
        name: fileName,
        file_name: fileName,
        file_url: `2027/03/${fileName}`,
        document,
        create_time: TIME,
      })
      .execute()
  }

  // Gives each case its own class_id, counted up on insertion: 1 for the pump case, 6 for the
  // removed one.
  let source = 0
  const caseOf = async (
    topic: string,
    columns: {
      deviceId?: number | null
      tenantId?: number
      projectId?: number
      desFault?: string
      del?: boolean
    },
  ) =>
    (
      await db
        .insertInto('ana_maintain_case')
        .values({
          topic,
          device_id: columns.deviceId ?? null,
          tenant_id: columns.tenantId ?? tenant.plant,
          project_id: columns.projectId ?? project.main,
          fault_type: 1,
          des_fault: columns.desFault ?? null,
          person: '维修工',
          source_type: 1,
          class_id: ++source,
          create_time: TIME,
          del_flag: columns.del ? '1' : '0',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // The last three cases hang on the same pump as the first but differ in tenant, project or
  // deletion flag, so each tests one exclusion. The % and _ in the texts show whether a search
  // takes wildcards literally.
  const cases = {
    pump: await caseOf('一号泵机械故障', { deviceId: pump, desFault: '密封漏水达100%' }),
    fan: await caseOf('鼓风机_异响', { deviceId: fan, desFault: '轴承异响' }),
    bare: await caseOf('无设备案例', { desFault: '其他' }),
    foreignTenant: await caseOf('外单位泵故障', { deviceId: pump, tenantId: tenant.other }),
    secondProject: await caseOf('二号项目泵故障', { deviceId: pump, projectId: project.second }),
    removed: await caseOf('已删除泵故障', { deviceId: pump, del: true }),
  }
  await attach(MAINTENANCE_CASE_KIND, cases.pump, '漏点.jpg', 1)
  await attach(MAINTENANCE_CASE_KIND, cases.pump, '维修记录.pdf', 0)
  await attach(MAINTENANCE_CASE_KIND, cases.pump, '分析报告.docx', 0)

  const folder = async (
    category: number,
    name: string,
    groups: [string, string[]][],
    projectId = project.main,
  ) => {
    const { id } = await db
      .insertInto('knowledge_folder')
      .values({ project_id: projectId, category, name })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Groups take their sort from their position, and files are attached one after another so that
    // their ids follow the listed order.
    for (const [sort, [groupName, files]] of groups.entries()) {
      const { id: groupId } = await db
        .insertInto('knowledge_group')
        .values({ folder_id: id, name: groupName, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const file of files)
        await attach(KNOWLEDGE_GROUP_KIND, groupId, file, file.endsWith('.png') ? 1 : 0)
    }
    return id
  }
  // The safety folder counts 4 files: 2, 0 and 2. Its empty group is left out of the file list,
  // which joins groups to attachments. Taken literally, % finds only 通风100%须知.docx and _ only
  // 配电_规程.pdf. The second project's folder repeats the category and a group name, so a missing
  // project filter would show.
  const folders = {
    plans: await folder(0, '运行方案', [['日常运行', ['运行规程.pdf', '流程图.png']]]),
    safety: await folder(1, '安全规程', [
      ['电气安全', ['配电_规程.pdf', '挂牌.png']],
      ['空白组', []],
      ['有限空间', ['通风100%须知.docx', "it's.docx"]],
    ]),
    rules: await folder(2, '管理制度', [['设备', ['台账办法.docx']]]),
    secondProject: await folder(1, '二号项目安全', [['电气安全', ['二号项目规程.pdf']]], project.second),
  }
  return { tenant, project, user, cases, folders }
}

export type StatisticsFixture = Awaited<ReturnType<typeof buildStatisticsFixture>>

/** A server on an empty database with the statistics fixture, for the tests of one file. */
export const useStatisticsServer = () => useFixtureServer({ build: buildStatisticsFixture })
