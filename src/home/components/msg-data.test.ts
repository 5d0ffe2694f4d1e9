/*
 * Checks the announcement ticker from the list answer to the page a tap opens. The reply is
 * registered before mounting and settled before the slides are read. An empty list and a failed
 * request share one test, because both must leave the ticker blank with its more link still
 * working.
 */
import { describe, expect, it } from 'vitest'
import MsgData from './msg-data.vue'
import { mountWithRouter, settle, useFixtures } from './testing'

const LIST = '/admin/announce/list'

describe('msg-data', () => {
  const fixtures = useFixtures()

  it('shows one title per slide and opens the tapped announcement', async () => {
    fixtures.answer(LIST, [
      { announceId: 5, title: '汛期排水部署' },
      { announceId: 3, title: '停电检修通知' },
    ])
    const { wrapper, nextRoute } = await mountWithRouter(MsgData)
    await settle()
    const slides = wrapper.findAll('.ticker-bar__text')
    expect(slides.map((s) => s.text())).toEqual(['汛期排水部署', '停电检修通知'])
    const arrived = nextRoute()
    // The second slide is tapped, so an id taken from the first announcement would fail; the
    // numeric 3 arrives in the query as the string '3'.
    await slides[1].trigger('click')
    const route = await arrived
    expect([route.name, route.query]).toEqual(['message-details', { id: '3' }])
  })

  it.each([
    ['without announcements', (f: ReturnType<typeof useFixtures>) => f.answer(LIST, [])],
    ['after a failed request', (f: ReturnType<typeof useFixtures>) => f.fail(LIST)],
  ])('stays blank %s and still leads to the message centre', async (_case, prepare) => {
    prepare(fixtures)
    const { wrapper, nextRoute } = await mountWithRouter(MsgData)
    await settle()
    expect(wrapper.findAll('.ticker-bar__text')).toHaveLength(0)
    const arrived = nextRoute()
    await wrapper.find('.msg-data__more').trigger('click')
    const route = await arrived
    expect([route.name, route.query]).toEqual(['message', {}])
  })
})
