// The live tree of a monitoring page: its groups, sections and cells as the page configuration lays them out,
// each cell with its parameter's latest value and, where that value lies past an enabled limit, the limit's
// alert text. Cells of sites the caller may not see are left out, and so are sections and groups left empty.
import { sql, type Kysely, type SqlBool } from 'kysely'
import type { ParamCell, ParamGroup } from '../../../model/monitoring/realTimeParam'
import type { Tables } from '../../db/types'
import type { Scope } from '../../http/scope'
import { likePattern } from '../../http/family'
import { visibleSites } from '../home/iotSite'

/** A stored number as the page shows it: as read, without a float's trailing noise. */
export const valueText = (value: number | null): string =>
  value === null ? '' : String(Number.isInteger(value) ? value : Math.round(value * 1e6) / 1e6)

export async function paramPageTree(
  db: Kysely<Tables>,
  scope: Scope,
  project: number,
  pageId: string,
  keyword: string | null,
): Promise<ParamGroup[]> {
  let query = db
    .selectFrom('param_page as pg')
    .innerJoin('param_group as g', 'g.page_ref', 'pg.id')
    .innerJoin('param_section as sec', 'sec.group_id', 'g.id')
    .innerJoin('param_cell as c', 'c.section_id', 'sec.id')
    .innerJoin('telemetry_point as p', 'p.id', 'c.point_id')
    .innerJoin('iot_site as s', 's.id', 'p.site_id')
    .select([
      'g.id as groupId',
      'g.name as groupName',
      'sec.id as sectionId',
      'sec.name as sectionName',
      'sec.app_column',
      'sec.data_save as sectionSave',
      'p.id as paramId',
      'p.name',
      'p.unit',
      'p.value',
      'p.value_time',
      'c.param_tag',
      'c.data_save',
      // the first enabled limit the value lies past, by the limits' own order
      sql<
        string | null
      >`(select a.alert_message from iot_alert_info a where a.point_id = p.id and a.enabled = 1
        and a.del_flag = '0' and p.value is not null and ((a.lower_limit is not null and p.value < a.lower_limit)
        or (a.upper_limit is not null and p.value > a.upper_limit)) order by a.id limit 1)`.as('alert'),
    ])
    .where('pg.project_id', '=', project)
    .where('pg.page_id', '=', pageId)
    .where(visibleSites(scope, project, 's'))
  if (keyword) {
    const pattern = likePattern(keyword)
    query = query.where(
      sql<SqlBool>`(lower(p.name) like ${pattern} escape '\\' or lower(sec.name) like ${pattern} escape '\\')`,
    )
  }
  const rows = await query
    .orderBy('g.sort')
    .orderBy('g.id')
    .orderBy('sec.sort')
    .orderBy('sec.id')
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute()

  const groups = new Map<number, ParamGroup>()
  const sections = new Map<number, ParamGroup['children'][number]>()
  for (const r of rows) {
    let group = groups.get(r.groupId)
    if (!group)
      groups.set(
        r.groupId,
        (group = { id: r.groupId, dataName: r.groupName, paramUpdateTime: '', children: [] }),
      )
    let section = sections.get(r.sectionId)
    if (!section) {
      sections.set(
        r.sectionId,
        (section = {
          dataName: r.sectionName,
          appColumn: r.app_column,
          dataSave: r.sectionSave,
          children: [],
        }),
      )
      group.children.push(section)
    }
    const cell: ParamCell = {
      paramId: r.paramId,
      dataName: r.name,
      paramTag: r.param_tag,
      paramValue: valueText(r.value),
      unit: r.unit,
      alertMsg: r.alert ?? '',
      dataSave: r.data_save,
    }
    section.children.push(cell)
    if (r.value_time !== null && r.value_time > group.paramUpdateTime) group.paramUpdateTime = r.value_time
  }
  return [...groups.values()]
}
