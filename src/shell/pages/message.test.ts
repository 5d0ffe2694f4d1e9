/*
 * Tests the message centre and the details page through the application's router, with notices
 * written straight into the server's database. Twelve notices are added once for the whole file,
 * and expected lists are read back from the database, so fixture rows count as well. The helper
 * `open` mounts the route and waits for its data. `setTimeout` is faked, so a test that loads a
 * further page has to advance the clock itself.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { http } from '@/shell/http'
import { LOAD_MORE_DELAY_MS } from '@/shell/list'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['notices'] })
let wrapper: VueWrapper | null = null

/**
 * Inserts the rows one after another and returns their ids in the same order. Rows are notices
 * (`type_flag` 1) unless told otherwise; `??` lets an explicit 0, an announcement, through.
 */
const insertNotices = async (
  rows: { title: string; content?: string; typeFlag?: number; time: string }[],
) => {
  const project = await shell.db.selectFrom('project').select('id').executeTakeFirstOrThrow()
  const ids = []
  for (const row of rows) {
    const { id } = await shell.db
      .insertInto('announce')
      .values({
        project_id: project.id,
        tenant_id: null,
        type_flag: row.typeFlag ?? 1,
        title: row.title,
        content: row.content ?? '<p>正文</p>',
        publish_time: row.time,
        create_time: row.time,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

// The dates run backwards from 20 January for `通知 1` to 9 January for `通知 12`, so in a list with
// the newest first the numbers rise and `通知 12` comes after `通知 11`.
beforeAll(async () => {
  // enough notices for a second page
  await insertNotices(
    Array.from({ length: 12 }, (_, i) => ({
      title: `通知 ${i + 1}`,
      time: `2020-01-${String(20 - i).padStart(2, '0')} 08:00:00`,
    })),
  )
})
beforeEach(async () => {
  await shell.signInAs('admin')
  await router.push('/home')
  // Started after signing in and the first navigation, and limited to these two functions, so that
  // promises, dates and the server's input and output go on in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(location: string, root: string) {
  await router.push(location)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  // The page component may load only on the first visit. `waitFor` moves faked timers forward
  // itself between its attempts, so it does not hang here.
  await vi.waitFor(() => expect(wrapper!.find(root).exists()).toBe(true))
  await flushPromises()
  await shell.settle()
  return wrapper
}

const titles = () => wrapper!.findAll('.tab-message__title').map((t) => t.text())

describe('the message centre', () => {
  it('lists the announcements first, newest first, and opens one by its id', async () => {
    await open('/message', '.message')
    const kinds = await shell.db
      .selectFrom('announce')
      .select(['id', 'title', 'type_flag'])
      .orderBy('publish_time', 'desc')
      .execute()
    // Type 0 is the first tab; filtering the sorted rows keeps their order, so the titles are
    // compared with the newest first.
    const announcements = kinds.filter((k) => k.type_flag === 0)
    expect(titles()).toEqual(announcements.map((a) => a.title))
    expect(wrapper!.find('.tab-message__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper!.find('.van-list__finished-text').text()).toBe('没有更多了')

    await wrapper!.find('.tab-message__row').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('message-details'))
    expect(router.currentRoute.value).toMatchObject({
      name: 'message-details',
      query: { id: String(announcements[0].id) },
    })
  })

  it('switches to the notices and loads their further pages', async () => {
    await open('/message', '.message')
    await wrapper!.findAll('.van-tab')[1].trigger('click')
    // Checked before the server has answered: until then the new tab is empty and must not show
    // the announcements of the old one.
    expect(wrapper!.find('.van-empty').text()).toContain('暂无数据')
    await shell.settle()
    expect(titles()).toHaveLength(10)
    expect(wrapper!.find('.van-empty').exists()).toBe(false)

    // Emitted by hand, as the test environment has no layout in which scrolling could reach the
    // end of the list.
    wrapper!.findComponent({ name: 'van-list' }).vm.$emit('load')
    // The further page is requested only after this delay, and with faked timers it would never be
    // sent without the advance.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    await shell.settle()
    const total = (await shell.db.selectFrom('announce').select('id').where('type_flag', '=', 1).execute())
      .length
    // One further load must complete the list. With pages of ten, that holds for 11 to 20 notices,
    // so fixtures can add at most eight to the twelve above.
    expect(titles()).toHaveLength(total)
    expect(titles().slice(-2)).toEqual(['通知 11', '通知 12'])
  })
})

describe('the notice details', () => {
  // What the sanitiser removes is checked in the browser (e2e/push.test.ts): the page environment of these
  // tests has no HTML parser that DOMPurify can work with.
  it('shows the title, the publishing time as received and the rich text with its markup', async () => {
    const [id] = await insertNotices([
      {
        title: '停水通知',
        typeFlag: 0,
        time: '2021-06-05 14:07:09',
        content: '<p>前<strong>重要</strong>后</p>',
      },
    ])
    await open(`/message-details?id=${id}`, '.message-details')
    await vi.waitFor(() => expect(wrapper!.find('.message-details__title').exists()).toBe(true))
    expect(wrapper!.find('.message-details__title').text()).toBe('停水通知')
    expect(wrapper!.find('.message-details__time').text()).toBe('发布时间：2021-06-05 14:07:09')
    const content = wrapper!.find('.message-details__content')
    expect(content.text()).toBe('前重要后')
    expect(content.find('strong').text()).toBe('重要')
  })

  it('stays empty when the notice is not there', async () => {
    // Relies on no row having this id; the page itself is drawn, only the card is left out.
    await open('/message-details?id=999999', '.message-details')
    expect(wrapper!.find('.message-details__card').exists()).toBe(false)
  })

  it('shows nothing of an answer whose code is not 0, whatever record it carries', async () => {
    // A complete record, so that an empty page can only come from the code and not from missing
    // fields.
    const record = {
      announceId: 1,
      title: '不应显示',
      publishTime: '2021-06-05 14:07:09',
      content: '<p>x</p>',
    }
    // Only the next request gets this answer; later ones go to the real server again.
    const request = vi.spyOn(http, 'request').mockResolvedValueOnce({
      data: { code: 2, msg: null, data: record },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: {},
    })
    await open('/message-details?id=1', '.message-details')
    await flushPromises()
    // Without this check the test would also pass if the page had never asked for the notice.
    expect(request).toHaveBeenCalled()
    expect(wrapper!.find('.message-details__card').exists()).toBe(false)
    request.mockRestore()
  })
})
