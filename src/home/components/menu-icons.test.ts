/*
 * Mounts the menu widget against a prepared answer to its menu request and reads the rendered
 * markup back. `show` registers the reply first, then mounts and settles, so the checks see the
 * widget after its answer has arrived. The table pairs menu lists with the header and icon names
 * expected from them; the other cases look at the request's query, the picture address and the
 * header link.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/shell/config'
import MenuIcons from './menu-icons.vue'
import { mountWithRouter, PROJECT_ID, settle, useFixtures } from './testing'

const MENU = '/admin/projectMenu/getMenuListByParentName'
/**
 * The icon path follows the name unless one is given: `entry('维修工单')` gets `menu/维修工单.png`.
 */
const entry = (menuName: string, path = 'warn', icon = `menu/${menuName}.png`) => ({ menuName, path, icon })

describe('menu-icons', () => {
  const fixtures = useFixtures()

  async function show(items: unknown) {
    // The string 'fail' selects a failed request; anything else is handed over as the answer.
    if (items === 'fail') fixtures.fail(MENU)
    else fixtures.answer(MENU, items)
    const mounted = await mountWithRouter(MenuIcons)
    await settle()
    return mounted
  }
  const labels = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    wrapper.findAll('.menu-icons__name').map((n) => n.text())

  it('asks for the home group of the current phone project', async () => {
    await show([])
    const { query } = fixtures.requestsTo(MENU)[0]
    expect(Object.fromEntries(query)).toMatchObject({
      endpoint: '2',
      parentName: '首页',
      projectId: PROJECT_ID,
    })
    expect(query.get('t')).toMatch(/^\d+$/)
  })

  it.each([
    ['an empty group: nothing at all', [], null, []],
    ['a failed request: nothing at all', 'fail', null, []],
    ['only the more entry: the header and no icons', [entry('更多应用', 'more')], '更多应用', []],
    [
      'a longer name holding the words: the header, and the entry as an icon',
      [entry('维修工单'), entry('更多应用推荐')],
      '更多应用',
      ['维修工单', '更多应用推荐'],
    ],
    [
      'five entries and the more entry: one row of five icons',
      [...['一', '二', '三', '四', '五'].map((n) => entry(n)), entry('更多应用', 'more')],
      '更多应用',
      ['一', '二', '三', '四', '五'],
    ],
    ['entries without the more entry: icons without a header', [entry('维修工单')], '', ['维修工单']],
  ])('%s', async (_case, items, header, icons) => {
    const { wrapper } = await show(items)
    // A null header expects the whole widget to be absent, whereas '' expects icons without a
    // title or more link.
    if (header === null) {
      expect(wrapper.find('.menu-icons').exists()).toBe(false)
      return
    }
    expect(
      wrapper.find('.widget-card__title').exists() ? wrapper.find('.widget-card__title').text() : '',
    ).toBe(header)
    expect(wrapper.find('.widget-card__more').exists()).toBe(header !== '')
    expect(labels(wrapper)).toEqual(icons)
    // The row exists even when it holds no icons, and five icons still share a single one.
    expect(wrapper.findAll('.menu-icons__row')).toHaveLength(1)
  })

  it('draws each picture from the file host', async () => {
    const { wrapper } = await show([entry('维修工单', 'repair', 'menu/wrench-blue.png')])
    expect(wrapper.find('img').attributes('src')).toBe(`${config.fileUrl}menu/wrench-blue.png`)
  })

  it('opens the more-applications page from the header link', async () => {
    const { wrapper, nextRoute } = await show([entry('更多应用', 'more')])
    // Taken before the click, so that the navigation the click starts is not missed.
    const arrived = nextRoute()
    await wrapper.find('.widget-card__more').trigger('click')
    expect((await arrived).name).toBe('more')
  })
})
