/*
 * Covers the pending badge's text and the to-do ticker that carries it. The ticker cases follow
 * the data from the `homePendData` cache through the first rendering to the server's answer, which
 * replaces both the shown items and the cache. A tap is then followed to the to-do page, with the
 * query and the session entries it leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { getJson, getSessionItem, setJson } from '@/shell/session'
import PendData from './pend-data.vue'
import { mountWithRouter, settle, useFixtures } from './testing'
import { badgeText } from './ticker'

const PAGE = '/iot/pend/page'
const item = (content: string, messageType = 'WEI_XIU_WORK_TI_XING') => ({
  classId: '1',
  messageType,
  isState: 0,
  content,
})

describe('the pending badge', () => {
  // The badge is capped between 99, still written out, and 100, which becomes '99+'; zero and
  // negative totals give null, meaning no badge.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('reads %i as %s', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })
})

describe('pend-data', () => {
  const fixtures = useFixtures()
  const texts = (wrapper: Awaited<ReturnType<typeof mountWithRouter>>['wrapper']) =>
    wrapper.findAll('.ticker-bar__text').map((t) => t.text())

  it('shows the cached items at once, then the answer, which it caches', async () => {
    setJson('homePendData', { records: [item('旧的待办')], total: 1 })
    const fresh = { records: [item('维修工单待处理'), item('排班调整待审批', 'SCHEDULE_ADJUST')], total: 120 }
    fixtures.answer(PAGE, fresh)
    const { wrapper } = await mountWithRouter(PendData)
    // Read before `settle`, while the answer is still outstanding, so these items can have come
    // from the cache alone.
    expect(texts(wrapper)).toEqual(['旧的待办'])
    expect(wrapper.find('.pend-data__pill').text()).toBe('1')
    await settle()
    expect(texts(wrapper)).toEqual(['维修工单待处理', '排班调整待审批'])
    expect(wrapper.find('.pend-data__pill').text()).toBe('99+')
    // The cache keeps the answer as it came: the total stays 120 there, although the badge shows
    // '99+'.
    expect(getJson('homePendData', null)).toEqual(fresh)
    expect(Object.fromEntries(fixtures.requestsTo(PAGE)[0].query)).toMatchObject({
      current: '1',
      size: '10',
      isState: '0',
    })
  })

  it('starts empty without a cache and keeps that when the request fails', async () => {
    fixtures.fail(PAGE)
    const { wrapper } = await mountWithRouter(PendData)
    await settle()
    expect(texts(wrapper)).toEqual([])
    expect(wrapper.find('.pend-data__pill').exists()).toBe(false)
    // A failure must not write an empty result, or the next start would find a cache that no
    // answer had filled.
    expect(getJson('homePendData', null)).toBeNull()
  })

  it('opens the to-do page on the pending state of the item type', async () => {
    fixtures.answer(PAGE, { records: [item('排班调整待审批', 'SCHEDULE_ADJUST')], total: 1 })
    const { wrapper, nextRoute } = await mountWithRouter(PendData)
    await settle()
    const arrived = nextRoute()
    await wrapper.find('.ticker-bar__text').trigger('click')
    const route = await arrived
    expect([route.name, route.query]).toEqual(['pend', { messageType: 'SCHEDULE_ADJUST' }])
    // The tab state travels in the session rather than in the query, and as strings: '0', not 0.
    expect([getSessionItem('pendActiveName'), getSessionItem('pendActive')]).toEqual(['first', '0'])
  })
})
