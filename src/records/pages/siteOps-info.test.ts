import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
}))

const shell = useRealServer({ fixtures: ['siteOps'] })
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
let wrapper: VueWrapper | null = null
let recordId = 0

beforeAll(async () => {
  await import('./siteOps-info.vue')
  const { id } = await shell.db
    .selectFrom('site_ops')
    .select('id')
    .where('type', '=', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  recordId = id
}, 60_000)
beforeEach(async () => {
  toasts.length = 0
  await shell.signInAs('leader')
  await router.push('/message')
})
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  shell.sent.splice(0)
  vi.useRealTimers()
  vi.restoreAllMocks()
  await shell.db
    .updateTable('site_ops')
    .set({ type: 0, remark: '探头校准' })
    .where('id', '=', recordId)
    .execute()
})

async function open(query: Record<string, string>): Promise<void> {
  await router.push({ name: 'siteOps-info', query })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

const valueOf = (title: string) =>
  wrapper!
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()
const button = (text: string) =>
  wrapper!.findAll('.site-ops-info__footer .van-button').find((b) => b.text() === text)!
const saves = () => shell.sentTo('/iot/siteOps').filter((r) => r.method === 'POST')

/** the loaded record's period, as if picked on the page */
const period = (begin: string, end: string) =>
  shell.db
    .updateTable('site_ops')
    .set({ begin_time: begin, end_time: end })
    .where('id', '=', recordId)
    .execute()

describe('the site operation record form', () => {
  it('starts a new record handled by the signed-in user at the pinned moment, and stops at the first gap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-02T01:00:00Z'))
    await open({ type: 'add' })
    expect(valueOf('处理人员')).toBe('赵国栋')
    expect(valueOf('处理时间')).toBe('2027-01-02 09:00:00')
    expect(valueOf('运维因子')).toBe('请先选择站点')
    expect(wrapper!.findAll('.site-ops-info__footer .van-button').map((b) => b.text())).toEqual(['提 交'])
    await button('提 交').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['运维站点不能为空'])
    expect(saves()).toEqual([])
  })

  it.each([
    [
      'a span of exactly 48 h',
      '2027-01-01 08:00:00',
      '2027-01-03 08:00:00',
      '开始时间和结束时间间隔大于2天，请重新选择',
    ],
    ['a span a minute under 48 h', '2027-01-01 08:00:00', '2027-01-03 07:59:00', null],
    ['an end before the begin', '2027-01-01 08:00:00', '2027-01-01 07:59:00', '结束时间不能小于开始时间'],
    ['equal times', '2027-01-01 08:00:00', '2027-01-01 08:00:00', null],
  ])('checks %s before it sends anything', async (_case, begin, end, gap) => {
    await period(begin, end)
    await open({ id: String(recordId), type: 'edit' })
    expect(valueOf('开始时间')).toBe(begin)
    await button('保 存').trigger('click')
    await shell.settle()
    expect(toasts).toEqual(gap ? [gap] : [])
    expect(saves()).toHaveLength(gap ? 0 : 1)
  })

  it('sends one save for a double tap, and says that it is under way', async () => {
    await period('2027-01-01 08:00:00', '2027-01-01 09:00:00')
    await open({ id: String(recordId), type: 'edit' })
    await button('保 存').trigger('click')
    await button('保 存').trigger('click')
    await shell.settle()
    expect(toasts).toEqual(['数据提交中'])
    expect(saves()).toHaveLength(1)
  })

  it('keeps the record in progress after a refused completion, so that a save then saves it as it was', async () => {
    await period('2027-01-01 08:00:00', '2027-01-01 09:00:00')
    await shell.db.updateTable('site_ops').set({ remark: '' }).where('id', '=', recordId).execute()
    await open({ id: String(recordId), type: 'edit' })
    await button('完 成').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['备注不能为空'])
    await wrapper!.find('.site-ops-info__remark textarea').setValue('补记')
    await button('保 存').trigger('click')
    await shell.settle()
    const stored = await shell.db
      .selectFrom('site_ops')
      .select(['type', 'remark'])
      .where('id', '=', recordId)
      .executeTakeFirstOrThrow()
    expect(stored).toEqual({ type: 0, remark: '补记' })
  })

  it.each([
    ['Android', 'photo', 'the image chooser', undefined],
    ['Android', 'document', 'the file chooser', undefined],
    ['iOS', 'photo', 'the photo sheet', IOS],
    ['iOS', 'document', 'the file chooser', IOS],
  ])('on %s the %s icon opens %s', async (_device, tool, opened, agent) => {
    if (agent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    const clicked: string[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this.accept === 'image/*' ? 'the image chooser' : 'the file chooser')
    })
    await open({ type: 'add' })
    const icons = wrapper!.findAll('.site-ops-info__icon')
    await icons[tool === 'photo' ? 0 : 1]!.trigger('click')
    await flushPromises()
    if (wrapper!.find('.picture-upload .van-action-sheet__description').exists())
      clicked.push('the photo sheet')
    expect(clicked).toEqual([opened])
  })
})
