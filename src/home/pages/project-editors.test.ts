/*
 * Mounts the project and stage editors through the router with canned answers, drives them by
 * clicks and input, and checks the JSON body of the last save. The map view and the picture upload
 * are replaced for the whole file, and their hoisted records `map` and `uploads` are not reset
 * between tests. The expectation of a single map and of file id 2 therefore counts on no earlier
 * test making a map or uploading a picture.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { current, type MapRecord } from '@/test/fake-map-view'
import { mountWithRouter, settle, useFixtures } from '@/home/components/testing'
import AddOrUpdateProject from './add-or-update-project.vue'
import AddOrUpdateStage from './add-or-update-stage.vue'

// the map as the picker uses it, with a tap the test makes
const map = vi.hoisted(() => ({ made: [] }) as MapRecord)
vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))

// the upload's multipart transport is the browser's (and the browser test's); here each answer is the file's
const uploads = vi.hoisted(() => ({ next: 0 }))
vi.mock('@/shell/api/sysFile', () => ({
  // Ids count up from 1 in upload order: a.png gets 1 and b.png gets 2, which is how the saved
  // body shows which picture was kept.
  uploadPicture: async (_file: Blob, name: string) => {
    uploads.next += 1
    return { id: uploads.next, url: `2027/${name}`, originName: name }
  },
}))

/**
 * Reads the latest request to the path; if none was sent, it throws here instead of returning an
 * empty body.
 */
const bodyOf = (fixtures: ReturnType<typeof useFixtures>, path: string) =>
  JSON.parse(fixtures.requestsTo(path).at(-1)!.body) as Record<string, unknown>

describe('the project editor', () => {
  const fixtures = useFixtures()

  it.each([
    ['', '新增项目'],
    ['7', '修改项目'],
  ])('with id "%s" is titled %s', async (id, title) => {
    // Set for both rows, yet with the empty id the name must stay empty, so the stored project may
    // show only for id 7.
    fixtures.answer('/iot/buildProject/7', { id: 7, name: '旧项目', progress: 40, picFiles: [] })
    const { wrapper, router } = await mountWithRouter(
      AddOrUpdateProject,
      {},
      `/add-or-update-project?id=${id}`,
    )
    await settle()
    // The route table titles this page 新增/修改项目 for both uses, so the page has to replace that
    // title according to the id, on the route as well as in the document.
    expect(router.currentRoute.value.meta.title).toBe(title)
    expect(document.title).toBe(title)
    // Inputs are addressed by position (1 is the name here), so adding or moving a field in the
    // form shifts the indexes in these tests.
    const name = wrapper.findAll('input')[1].element as HTMLInputElement
    expect(name.value).toBe(id ? '旧项目' : '')
  })

  it('takes the point tapped on the map, opens again where it was left, and saves the project', async () => {
    fixtures.answer('/iot/buildProject', { id: 9 })
    const { wrapper, router } = await mountWithRouter(AddOrUpdateProject, {}, '/add-or-update-project?id=')
    await router.push('/add-or-update-project?id=')
    // Going back is only recorded, so the editor stays in place after the save.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    // The picker is looked up in the whole document rather than in the wrapper, and anew on each
    // call, since its text changes with the tapped point.
    const line = () => document.querySelector('.lng-or-lat-opt__line')?.textContent
    const pick = () => wrapper.findAll('.add-or-update-project__pick')[0].trigger('click')
    await pick()
    await flushPromises()
    // The map is made asynchronously; the tap below can only be played once the picker has
    // registered its handler.
    await vi.waitFor(() => expect(map.made.at(-1)?.tap).toBeTruthy())
    current(map).tap!({ lng: 114.41, lat: 30.62 })
    await flushPromises()
    expect(line()).toBe('经度：114.41，纬度：30.62')
    document.querySelector<HTMLElement>('.lng-or-lat-opt .van-button')!.click()
    await flushPromises()
    const inputs = () => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // Inputs 8 and 9 are the longitude and latitude, filled only after the picker's button
    // confirms the point.
    expect(inputs().slice(8, 10)).toEqual(['114.41', '30.62'])

    await pick()
    await flushPromises()
    // Still one map: the second opening shows the first map again, with the point it was left on.
    expect(map.made).toHaveLength(1)
    expect(line()).toBe('经度：114.41，纬度：30.62')
    // the dimmed area closes without a result
    await document.querySelector<HTMLElement>('.van-overlay')!.click()

    await wrapper.findAll('input')[1].setValue('东湖路管网改造项目')
    await wrapper.findAll('input')[7].setValue('35')
    await wrapper.find('.add-or-update-project__save').trigger('click')
    await settle()
    // Progress is typed as "35" but sent as the number 35, while the coordinates stay strings and
    // the untouched start time goes out as null. The coordinates also show that closing the picker
    // by its dimmed area changed nothing.
    expect(bodyOf(fixtures, '/iot/buildProject')).toMatchObject({
      name: '东湖路管网改造项目',
      lng: '114.41',
      lat: '30.62',
      progress: 35,
      startTime: null,
    })
    expect(back).toHaveBeenCalled()
  })
})

describe('the stage editor', () => {
  const fixtures = useFixtures()
  const upload = (wrapper: Awaited<ReturnType<typeof mountWithRouter>>['wrapper'], name: string) => {
    // A script cannot put chosen files into a file input, so the property is defined over the
    // element's own. It must be configurable, or the second upload to the same element would throw
    // when redefining it.
    const input = wrapper.find('.add-or-update-stage__file')
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], name, { type: 'image/png' })],
      configurable: true,
    })
    return input.trigger('change')
  }

  it('keeps two uploads in order, drops one at once, and saves the stage with the rest', async () => {
    fixtures.answer('/iot/buildProjectStage', { id: 3 })
    const { wrapper, router } = await mountWithRouter(
      AddOrUpdateStage,
      {},
      '/add-or-update-stage?buildProjectId=5',
    )
    vi.spyOn(router, 'back').mockImplementation(() => {})
    // Each upload settles before the next begins, which fixes both the order of the pictures and
    // their ids.
    for (const name of ['a.png', 'b.png']) {
      await upload(wrapper, name)
      await settle()
    }
    const shown = () => wrapper.findAll('.add-or-update-stage__picture img').map((i) => i.attributes('src'))
    expect(shown()).toEqual([expect.stringContaining('2027/a.png'), expect.stringContaining('2027/b.png')])
    // The first remove button belongs to a.png. The list is checked without settling, so the
    // picture has to vanish at once and not after an answer.
    await wrapper.find('.add-or-update-stage__remove').trigger('click')
    expect(shown()).toEqual([expect.stringContaining('2027/b.png')])

    await wrapper.find('input').setValue('现场勘察')
    await wrapper.find('.add-or-update-stage__foot .van-button').trigger('click')
    await settle()
    // The project id comes from the query as text and is sent as the number 5; of the two uploads
    // only id 2 is left.
    expect(bodyOf(fixtures, '/iot/buildProjectStage')).toMatchObject({
      buildProjectId: 5,
      name: '现场勘察',
      fileDTOS: [{ relateFileId: 2, document: 1, name: 'b.png', fileName: 'b.png' }],
    })
  })

  it('says it cannot be saved without its project, and uploads nothing', async () => {
    const { wrapper } = await mountWithRouter(AddOrUpdateStage, {}, '/add-or-update-stage')
    expect(wrapper.find('.van-notice-bar').text()).toContain('阶段无法保存')
    // Without a project the control for adding pictures is missing altogether, but the save button
    // can still be pressed, so the press below must be stopped by the page.
    expect(wrapper.find('.add-or-update-stage__add').exists()).toBe(false)
    await wrapper.find('input').setValue('现场勘察')
    await wrapper.find('.add-or-update-stage__foot .van-button').trigger('click')
    await settle()
    expect(fixtures.seen.filter((s) => s.method !== 'GET')).toEqual([])
  })
})
