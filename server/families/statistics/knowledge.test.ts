/*
 * Tests two libraries over HTTP, the knowledge base with its folders, groups and files, and the
 * maintenance cases with their attachments. Each suite takes its server and seeded rows from the
 * shared statistics fixture and sends requests as one of three users, who differ in the project or
 * tenant they may see. The same themes run through both suites: keywords are matched literally,
 * and rows outside the caller's reach are left out of lists or answered with 404.
 */
import { describe, expect, it } from 'vitest'
import type { MaintenanceCase } from '../../../model/statistics/anamaintencases'
import type { KnowledgeFileGroup, KnowledgeFolder } from '../../../model/statistics/knowledgebasemanage'
import { NOT_FOUND_MSG } from '../../http/envelope'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { useStatisticsServer } from './statistics-fixture'

type Who = 'reader' | 'outsider' | 'second'

describe('the knowledge base', () => {
  const w = useStatisticsServer()
  const folders = (who: Who, type: string) =>
    w.call<KnowledgeFolder[]>(
      who,
      'GET',
      `/iot/knowledgebasemanage/getFileListCountByType/${encodeURIComponent(type)}`,
    )
  // The text parameter is added only when given, so a call without it lists the folder unfiltered;
  // encoding keeps %, quotes and backslashes intact on the way.
  const files = (who: Who, folder: number, text?: string) =>
    w.call<KnowledgeFileGroup[]>(
      who,
      'GET',
      `/iot/knowledgebasemanage/getFileListByType?type=${folder}${text === undefined ? '' : `&text=${encodeURIComponent(text)}`}`,
    )

  it.each([
    ['0', 'reader', ['运行方案']],
    ['1', 'reader', ['安全规程']],
    ['2', 'reader', ['管理制度']],
    // any other value is the rules category
    ['x', 'reader', ['管理制度']],
    ['undefined', 'reader', ['管理制度']],
    // only the caller's project
    ['1', 'second', ['二号项目安全']],
  ] as const)('lists the folders of category "%s" for %s', async (type, who, names) => {
    const answer = await folders(who, type)
    expect(answer.code).toBe(0)
    expect(answer.data.map((f) => f.name)).toEqual(names)
  })

  // The folder's four files are spread over two groups, as the next test lists them; the key is
  // the folder id as a string.
  it('counts each folder’s files and gives its key', async () => {
    const [safety] = (await folders('reader', '1')).data
    expect(safety).toEqual({ name: '安全规程', value: String(w.fx.folders.safety), count: 4 })
  })

  it('lists a folder’s groups in order with their files as the file opener takes them, leaving out empty groups', async () => {
    const answer = await files('reader', w.fx.folders.safety)
    expect(answer.data.map((g) => [g.name, g.fileList.map((f) => f.fileName)])).toEqual([
      ['电气安全', ['配电_规程.pdf', '挂牌.png']],
      ['有限空间', ['通风100%须知.docx', "it's.docx"]],
    ])
    expect(answer.data[0].fileList[0]).toEqual({
      content: '2027/03/配电_规程.pdf',
      fileName: '配电_规程.pdf',
      fileType: 'pdf',
      gmtCreate: '2027-03-10 08:00:00',
    })
  })

  // Case is ignored, as PDF finds .pdf, but %, _, the quote and the backslash stand for
  // themselves. As LIKE patterns, _ and %_% would match every name here; taken literally, _ finds
  // the one name with an underscore and %_% finds none.
  it.each([
    ['规程', ['配电_规程.pdf']],
    ['PDF', ['配电_规程.pdf']],
    ['_', ['配电_规程.pdf']],
    ['%', ['通风100%须知.docx']],
    ["'", ["it's.docx"]],
    ["' or '1'='1", []],
    ['\\', []],
    ['%_%', []],
  ])('finds "%s" literally in the file names', async (text, names) => {
    const answer = await files('reader', w.fx.folders.safety, text)
    expect(answer.data.flatMap((g) => g.fileList.map((f) => f.fileName))).toEqual(names)
    // a search that finds nothing answers no group at all
    if (names.length === 0) expect(answer.data).toEqual([])
  })

  it('answers 404 for a folder of another project', async () => {
    expect(await files('reader', w.fx.folders.secondProject)).toMatchObject({
      status: 404,
      msg: NOT_FOUND_MSG,
    })
    expect(await files('second', w.fx.folders.safety)).toMatchObject({ status: 404 })
  })

  it('refuses a project whose menu does not offer the knowledge base', async () => {
    // Access hangs on the project's menu rows: with this one gone, the user who could list a
    // folder in the tests above gets 403.
    await w.server.db
      .deleteFrom('project_menu')
      .where('project_id', '=', w.fx.project.second)
      .where('path', '=', 'knowledgeBase')
      .execute()
    expect(await folders('second', '1')).toMatchObject({ status: 403, msg: NOT_IN_MENU_MSG })
  })
})

describe('the maintenance case library', () => {
  const w = useStatisticsServer()
  const page = (who: Who, query: string) =>
    w.call<{ records: MaintenanceCase[]; total: number }>(
      who,
      'GET',
      `/iot/anamaintencases/page?current=1&size=10${query}`,
    )
  const topics = async (who: Who, query: string) => (await page(who, query)).data.records.map((r) => r.topic)

  // In the address %25 decodes to a single %, so 100%25 searches for 100%, which the pump case has
  // in its fault description. Genre 0 lies above the others: it finds the cases with a device and
  // leaves out 无设备案例, which the unfiltered list shows. It has to reach the filter as the text 0,
  // because the number 0 would count as no genre given.
  it.each([
    ['', ['一号泵机械故障', '鼓风机_异响', '无设备案例']],
    // the genre and every genre below it
    ['&deviceGenreId=1', ['一号泵机械故障']],
    ['&deviceGenreId=11', ['一号泵机械故障']],
    ['&deviceGenreId=2', ['鼓风机_异响']],
    ['&deviceGenreId=0', ['一号泵机械故障', '鼓风机_异响']],
    ['&deviceGenreId=99', []],
    // genre and keyword in one query
    ['&deviceGenreId=1&text=漏水', ['一号泵机械故障']],
    ['&deviceGenreId=2&text=漏水', []],
    ['&text=异响', ['鼓风机_异响']],
    ['&text=100%25', ['一号泵机械故障']],
    ['&text=_', ['鼓风机_异响']],
    ['&text=%25', ['一号泵机械故障']],
    ["&text=' or '1'='1", []],
    ['&text=%25_%25', []],
  ])('lists the cases of %s', async (query, expected) => {
    // Compared as sets, so the order in which the page lists the cases plays no part.
    expect(new Set(await topics('reader', query))).toEqual(new Set(expected))
  })

  it('lists only the caller’s plants in the current project', async () => {
    expect(await topics('outsider', '')).toEqual(['外单位泵故障'])
    expect(await topics('second', '')).toEqual(['二号项目泵故障'])
  })

  it('refuses a genre that is not a number', async () => {
    // The value 1.5 would survive a plain Number() conversion, yet it is refused too: a genre must
    // be a whole number.
    for (const genre of ['abc', '1 or 1=1', '1.5'])
      expect((await page('reader', `&deviceGenreId=${genre}`)).status).toBe(400)
  })

  it('reads one case with its genres from the top and its fault category', async () => {
    const answer = await w.call<MaintenanceCase>('reader', 'GET', `/iot/anamaintencases/${w.fx.cases.pump}`)
    // The names run from the top genre down, and the root is left out although genre 0 also finds
    // this case.
    expect(answer.data).toMatchObject({
      topic: '一号泵机械故障',
      deviceGenreNameList: ['水泵', '离心泵'],
      faultName: '机械故障',
      person: '维修工',
      desFault: '密封漏水达100%',
    })
    const bare = await w.call<MaintenanceCase>('reader', 'GET', `/iot/anamaintencases/${w.fx.cases.bare}`)
    expect(bare.data.deviceGenreNameList).toEqual([])
  })

  // The file route first looks the case up within the caller's scope, so it answers the same 404
  // and does not list files of a case the caller cannot read.
  it.each([
    ['reader', 'secondProject'],
    ['reader', 'foreignTenant'],
    ['reader', 'removed'],
    ['second', 'pump'],
  ] as const)('answers 404 to %s for the %s case and its files', async (who, key) => {
    const id = w.fx.cases[key]
    expect(await w.call(who, 'GET', `/iot/anamaintencases/${id}`)).toMatchObject({ status: 404 })
    expect(await w.call(who, 'GET', `/iot/anamaintencases/getFile?type=1&id=${id}`)).toMatchObject({
      status: 404,
      msg: NOT_FOUND_MSG,
    })
  })

  // Type 0 gives the documents and type 1 the picture of the same case; the route reads all its
  // attachments and then filters them by type.
  it.each([
    [
      0,
      [
        ['维修记录.pdf', 'pdf'],
        ['分析报告.docx', 'docx'],
      ],
    ],
    [1, [['漏点.jpg', 'jpg']]],
  ])('gives the files of type %s with their path, name and kind', async (type, expected) => {
    const answer = await w.call<{ content: string; fileName: string; fileType: string }[]>(
      'reader',
      'GET',
      `/iot/anamaintencases/getFile?type=${type}&id=${w.fx.cases.pump}`,
    )
    expect(answer.data.map((f) => [f.fileName, f.fileType])).toEqual(expected)
    expect(answer.data[0].content).toBe(`2027/03/${expected[0][0]}`)
  })
})
