// The knowledge base of the demo project: two folders in each category, each with groups of a few
// documents of every kind (a PDF, a picture, a Word document), stored as uploads are.
import { KnowledgeCategory } from '../../model/statistics/knowledgebasemanage'
import { KNOWLEDGE_GROUP_KIND } from '../families/statistics/knowledgebasemanage'
import { idOf, type SeedArea } from './context'
import { attachSamples, type SampleFile } from './stored-samples'

interface SeedFolder {
  category: KnowledgeCategory
  name: string
  groups: { name: string; files: SampleFile[] }[]
}

/**
 * The page text is the title followed by two fixed lines, so the PDFs of the knowledge base differ
 * in name and first line and nowhere else.
 */
const pdf = (name: string, title: string): SampleFile => ({
  name,
  lines: [title, 'Quorvel knowledge base', 'Read before work; ask the team leader when in doubt.'],
})
/**
 * The heading inside the document is its file name without the ending: 值班交接班制度.docx opens with
 * 值班交接班制度. The pattern is anchored at the end, so a name with another ending would appear whole.
 */
const docx = (name: string, ...lines: string[]): SampleFile => ({
  name,
  lines: [name.replace(/\.docx$/, ''), ...lines],
})
/**
 * A picture has no text lines; the glyph name says what is drawn, the same for all pictures here.
 */
const png = (name: string): SampleFile => ({ name, lines: [], glyph: 'book' })

/**
 * The order counts: positions in this list and in each `groups` list are stored as `sort`.
 */
const FOLDERS: SeedFolder[] = [
  {
    category: KnowledgeCategory.OperationPlans,
    name: '泵站运行方案',
    groups: [
      {
        name: '日常运行',
        files: [pdf('泵站日常运行方案.pdf', 'Pump station daily operation'), png('泵站运行流程图.png')],
      },
      {
        name: '应急处置',
        files: [docx('泵站停电应急处置方案.docx', '一、立即启动备用电源。', '二、报告值班长。')],
      },
      { name: '节能调度', files: [pdf('水泵节能调度方案.pdf', 'Energy-saving pump scheduling')] },
    ],
  },
  {
    category: KnowledgeCategory.OperationPlans,
    name: '水厂运营方案',
    groups: [{ name: '工艺调整', files: [docx('沉淀池工艺调整方案.docx', '按进水浊度调整投药量。')] }],
  },
  {
    category: KnowledgeCategory.SafetyKnowledge,
    name: '安全操作规程',
    groups: [
      {
        name: '电气安全',
        files: [pdf('高低压配电安全操作规程.pdf', 'Switchgear safety rules'), png('停电挂牌示意图.png')],
      },
      { name: '有限空间作业', files: [docx('有限空间作业安全须知.docx', '先通风、再检测、后作业。')] },
      { name: '机械安全', files: [pdf('旋转设备检修安全规程.pdf', 'Rotating machinery lock-out')] },
    ],
  },
  {
    category: KnowledgeCategory.SafetyKnowledge,
    name: '安全培训资料',
    groups: [
      {
        name: '新员工培训',
        files: [
          pdf('新员工三级安全教育.pdf', 'Safety induction'),
          docx('安全培训签到表.docx', '姓名、日期、签字。'),
        ],
      },
    ],
  },
  {
    category: KnowledgeCategory.Rules,
    name: '设备管理制度',
    groups: [
      { name: '设备台账', files: [docx('设备台账管理办法.docx', '设备编号全厂唯一。')] },
      { name: '检修管理', files: [pdf('设备检修管理制度.pdf', 'Maintenance management rules')] },
    ],
  },
  {
    category: KnowledgeCategory.Rules,
    name: '人员管理制度',
    groups: [{ name: '考勤与值班', files: [docx('值班交接班制度.docx', '交班须当面交清设备状态。')] }],
  },
]

export const knowledgeBaseArea: SeedArea = {
  name: 'knowledge-base',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    // `sort` runs through the whole list and does not restart per category, so the first safety
    // folder gets 2, not 0. Within one category the order still holds.
    for (const [sort, folder] of FOLDERS.entries()) {
      const { id: folderId } = await ctx.db
        .insertInto('knowledge_folder')
        .values({ project_id: projectId, category: folder.category, name: folder.name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Groups need the id of the folder just inserted, and their numbering starts again at 0 in
      // each folder.
      for (const [groupSort, group] of folder.groups.entries()) {
        const { id } = await ctx.db
          .insertInto('knowledge_group')
          .values({ folder_id: folderId, name: group.name, sort: groupSort })
          .returning('id')
          .executeTakeFirstOrThrow()
        // The files hang on the group, not the folder: kind and group id together identify the
        // owner. No tenant is named, unlike the project, which the folder row carries.
        await attachSamples(ctx, { kind: KNOWLEDGE_GROUP_KIND, id, tenantId: null }, group.files)
      }
    }
  },
}
