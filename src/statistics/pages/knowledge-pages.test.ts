/*
 * Mounts the knowledge base and case pages through the app's router against a test server, then
 * checks what they show and where a tapped file goes. Expected ids and paths are read from the
 * server's database, so no case depends on a fixed id. Opening a file ends in one of two places: a
 * navigation held in `stopped`, or an event of the simulated phone. Both are cleared after each
 * test, along with the mounted page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView, type RouteLocationNormalized } from 'vue-router'
import { getBridge } from '@/platform/bridge'
import { router } from '@/router'
import { config } from '@/shell/config'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['knowledge'] })
getBridge()
/**
 * Read after getBridge() has run; the assertion counts on the simulator being present by then.
 */
const phone = window.__deviceSimulator!
let wrapper: VueWrapper | null = null
let stopped: RouteLocationNormalized | null = null

// Registered once for the whole run, because the router is shared and every further registration
// would add another guard.
beforeAll(() => {
  // the PDF view is another page's: the test sees that it is asked for, and stays where it is
  router.beforeEach((to) => {
    // Returning false cancels the navigation, so the target is kept in `stopped` as the only trace
    // of the PDF being opened.
    if (to.name !== 'view-pdf') return true
    stopped = to
    return false
  })
})
// the session of each test is its own
beforeEach(() => shell.signInAs('admin'))
// Without the unmount, the old page would stay bound to the shared router and react to the next
// test's navigation. A `stopped` left from a PDF case would fail the Word case that follows, which
// expects null.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  stopped = null
  phone.clearEvents()
})

/**
 * The route is pushed before mounting, so RouterView starts on the wanted page. Callers get the
 * wrapper after pending promises and the shell have settled, and the same wrapper is kept for the
 * cleanup.
 */
async function open(
  name: 'knowledgeBase' | 'knowledgeBase-list' | 'caseAnalysis-details',
  query: Record<string, string>,
) {
  await router.push({ name, query })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  await shell.settle()
  return wrapper
}

/**
 * The id becomes a string because it travels in the route's query.
 */
const folderOf = async (name: string) =>
  String(
    (
      await shell.db
        .selectFrom('knowledge_folder')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id,
  )

/** The stored path of the file of that name, as the server handed it out. */
const pathOf = async (fileName: string) =>
  (
    await shell.db
      .selectFrom('attachment')
      .select('file_url')
      .where('file_name', '=', fileName)
      .executeTakeFirstOrThrow()
  ).file_url

describe('the knowledge base pages', { timeout: 20_000 }, () => {
  it.each([
    ['0', '运营方案管理', ['泵站运行方案', '水厂运营方案']],
    ['1', '安全知识管理', ['安全操作规程', '安全培训资料']],
    ['5', '规章制度管理', ['设备管理制度', '人员管理制度']],
  ])('shows category "%s" as %s with its folders and their counts', async (type, title, folders) => {
    const page = await open('knowledgeBase', { type })
    expect(document.title).toBe(title)
    expect(router.currentRoute.value.meta.title).toBe(title)
    expect(page.findAll('.knowledge-base__name').map((n) => n.text())).toEqual(folders)
    expect(page.findAll('.knowledge-base__count').every((c) => /^\d+个文件$/.test(c.text()))).toBe(true)
    // The type goes into the path unchanged: "5" is titled as the rules, yet it is still sent as
    // "5".
    expect(shell.sent.at(-1)?.path).toBe(`/iot/knowledgebasemanage/getFileListCountByType/${type}`)
  })

  it('heads a folder’s groups in their order and titles the page with the folder', async () => {
    const page = await open('knowledgeBase-list', {
      name: '安全操作规程',
      id: await folderOf('安全操作规程'),
    })
    expect(document.title).toBe('安全操作规程')
    expect(page.findAll('.knowledge-list__heading').map((n) => n.text())).toEqual([
      '一、电气安全',
      '二、有限空间作业',
      '三、机械安全',
    ])
  })
})

describe('opening a stored file', { timeout: 20_000 }, () => {
  // each page hands the opener the file's path, name and kind: a PDF reaches the PDF view, a Word document
  // the phone's downloader
  it.each([
    ['knowledgeBase-list', '高低压配电安全操作规程.pdf', 'pdf'],
    ['knowledgeBase-list', '有限空间作业安全须知.docx', 'docx'],
    ['caseAnalysis-details', '维修记录.pdf', 'pdf'],
    ['caseAnalysis-details', '故障分析报告.docx', 'docx'],
  ] as const)('%s: %s', async (name, fileName, kind) => {
    // The two pages are reached differently: the list by its folder's name and id, the case page
    // by the id that the attachment row holds in `relation_id`.
    const query: Record<string, string> =
      name === 'knowledgeBase-list'
        ? { name: '安全操作规程', id: await folderOf('安全操作规程') }
        : {
            id: String(
              (
                await shell.db
                  .selectFrom('attachment')
                  .select('relation_id')
                  .where('file_name', '=', fileName)
                  .executeTakeFirstOrThrow()
              ).relation_id,
            ),
          }
    const page = await open(name, query)
    const cell = page
      .findAll(name === 'knowledgeBase-list' ? '.knowledge-list__file' : '.case-details__document')
      .find((c) => c.text().includes(fileName))!
    await cell
      .find(name === 'knowledgeBase-list' ? '.knowledge-list__open' : '.case-details__download')
      .trigger('click')
    await flushPromises()
    // The database stores a path only; the file host from the configuration goes in front of it.
    const address = config.fileUrl + (await pathOf(fileName))
    if (kind === 'pdf') {
      // The PDF view receives the plain address in its `id` parameter, with the file's name beside
      // it.
      expect(stopped?.query).toEqual({ name: fileName, id: address })
    } else {
      expect(stopped).toBeNull()
      // The downloader gets the address through encodeURI, which escapes characters such as
      // Chinese ones but keeps the slashes and the colon.
      expect(phone.events.find((e) => e.kind === 'download')?.value).toMatchObject({
        url: encodeURI(address),
      })
    }
  })

  it('shows a case’s pictures as thumbnails of the file host', async () => {
    const { relation_id: id } = await shell.db
      .selectFrom('attachment')
      .select('relation_id')
      .where('file_name', '=', '故障部位照片.png')
      .executeTakeFirstOrThrow()
    const page = await open('caseAnalysis-details', { id: String(id) })
    const sources = page.findAll('.case-details__picture img').map((i) => i.attributes('src'))
    // The case has two pictures, and the one looked up by name has to come first.
    expect(sources).toHaveLength(2)
    expect(sources[0]).toBe(config.fileUrl + (await pathOf('故障部位照片.png')))
  })
})
