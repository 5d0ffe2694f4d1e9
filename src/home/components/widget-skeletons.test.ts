/*
 * Checks that three home widgets show a busy placeholder while their request is pending, replace
 * it with the data, and that the menu row disappears when its request fails. The test server holds
 * an answer until the test releases it, which gives a stable moment to inspect the placeholder
 * before `settle` lets the data in.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import MenuIconsNew from './menu-icons-new.vue'
import MenuIcons from './menu-icons.vue'
import ProjectDataDetails from './project-data-details.vue'
import { mountWithRouter, settle, useFixtures } from './testing'

vi.mock('@/components/image', () => ({ getImageDataUrl: vi.fn() }))

const MENU = '/admin/projectMenu/getMenuListByParentName'
const menu = [
  { menuName: '维修工单', path: 'repair', icon: 'menu/a.png' },
  { menuName: '更多应用', path: 'more', icon: 'menu/b.png' },
]
const ON_LINE = '/iot/wmSzAppConn/pcOnLineClassState'
const onLine = [
  {
    name: '监测点',
    onLineNum: 3,
    offLineNum: 1,
    classRespVos: [{ name: '流量', onLineNum: 3, offLineNum: 1 }],
  },
]

// Each widget holds its place while its data loads, in the shape it is drawn in: the home keeps still.
describe('the home widgets before their data', () => {
  const fixtures = useFixtures()

  // The piece counts belong to the placeholder, not to the data: the menu answer has two entries
  // and the on-line answer one class, yet 4 or 12 pieces are expected before either arrives.
  it.each<[string, Component, string, unknown, string, number, string]>([
    ['the home menu row', MenuIcons, MENU, menu, '.menu-icons__item', 4, '.menu-icons__name'],
    [
      'the home menu grid without a kept menu',
      MenuIconsNew,
      MENU,
      menu,
      '.menu-icons-new__cell',
      12,
      '.menu-icons-new__name',
    ],
    [
      'the on-line blocks',
      ProjectDataDetails,
      ON_LINE,
      onLine,
      '.project-data-details__row',
      12,
      '.project-data-details__class',
    ],
  ])(
    '%s: a grey stand-in, then the data in its place',
    async (_label, widget, path, data, piece, pieces, shown) => {
      // The answer is held before mounting, since a path without one gets a 404 at once.
      const release = fixtures.hold(path, data)
      const { wrapper } = await mountWithRouter(widget)
      await flushPromises()
      expect(wrapper.findAll('[aria-busy="true"]').length).toBeGreaterThan(0)
      expect(wrapper.findAll(piece)).toHaveLength(pieces)
      expect(wrapper.find('.widget-card__title-bone').exists()).toBe(true)
      // Name elements may already exist in the placeholder, but none may carry text yet.
      expect(wrapper.findAll(shown).filter((n) => n.text() !== '')).toHaveLength(0)

      release()
      await settle()
      expect(wrapper.find('[aria-busy]').exists()).toBe(false)
      // The on-line case looks for the name of the nested class, not that of the block around it.
      expect(wrapper.findAll(shown).map((n) => n.text())).toContain(path === MENU ? '维修工单' : '流量')
    },
  )

  // A failed request must not leave the grey shapes standing: the whole row goes, not just its
  // busy mark.
  it('gives up the stand-in when the data cannot be had', async () => {
    fixtures.fail(MENU)
    const { wrapper } = await mountWithRouter(MenuIcons)
    await settle()
    expect(wrapper.find('.menu-icons').exists()).toBe(false)
  })
})
