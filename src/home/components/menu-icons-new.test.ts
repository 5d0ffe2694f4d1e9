/*
 * Checks how the newer home menu moves between its cache, the server's answer and its pictures.
 * The cached menu under `homeMenuIcon` is drawn first, the answer replaces it, and the new menu is
 * stored after `CACHE_DELAY_MS` or when the widget is unmounted. Cache and answer must be set
 * before mounting. A test that skips `settle` sees the cached state, one that waits sees the
 * answered one.
 */
import { Image as VanImage } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getImageDataUrl } from '@/components/image'
import { config } from '@/shell/config'
import { getJson, setJson } from '@/shell/session'
import { CACHE_DELAY_MS } from './menu-groups'
import MenuIconsNew from './menu-icons-new.vue'
import { FAKE_TIMERS, mountWithRouter, settle, useFixtures } from './testing'

// The mocked loader never calls back by itself, so a picture arrives only when a test hands it
// over.
vi.mock('@/components/image', () => ({ getImageDataUrl: vi.fn() }))

const MENU = '/admin/projectMenu/getMenuListByParentName'
/**
 * The default picture applies only when `icon` is left out; a null is kept and makes an entry
 * without a picture.
 */
const entry = (menuName: string, icon: string | null = `menu/${menuName}.png`) => ({
  menuName,
  path: 'warn',
  icon,
})

describe('menu-icons-new', () => {
  const fixtures = useFixtures()
  afterEach(() => {
    // Undone after every test, because the faked clock and the mocked loader would otherwise carry
    // over into the next one.
    vi.useRealTimers()
    vi.mocked(getImageDataUrl).mockReset()
  })

  const cells = (wrapper: Awaited<ReturnType<typeof mountWithRouter>>['wrapper']) =>
    wrapper.findAll('.menu-icons-new__cell').map((c) => c.text())

  it('draws the cached menu at once and replaces it with the answer', async () => {
    setJson('homeMenuIcon', [entry('旧的'), entry('更多应用')])
    fixtures.answer(MENU, [entry('新的')])
    const { wrapper } = await mountWithRouter(MenuIconsNew)
    // Read before `settle`, so this is still the cached menu; the more entry has a cell but no
    // text.
    expect(cells(wrapper)).toEqual(['旧的', ''])
    expect(wrapper.find('.widget-card__title').text()).toBe('首页应用')
    await settle()
    expect(cells(wrapper)).toEqual(['新的'])
    // The answer has no more entry, and the card's head with its title goes with it.
    expect(wrapper.find('.widget-card__head').exists()).toBe(false)
  })

  it('keeps the cached menu when the request fails', async () => {
    setJson('homeMenuIcon', [entry('旧的')])
    fixtures.fail(MENU)
    const { wrapper } = await mountWithRouter(MenuIconsNew)
    await settle()
    expect(cells(wrapper)).toEqual(['旧的'])
  })

  it('keeps the place of the more entry empty in the grid, which wraps after four', async () => {
    fixtures.answer(MENU, [entry('一'), entry('二'), entry('更多应用'), entry('三'), entry('四')])
    const { wrapper } = await mountWithRouter(MenuIconsNew)
    await settle()
    // The more entry keeps its blank third cell, so the entries after it do not move up.
    expect(cells(wrapper)).toEqual(['一', '二', '', '三', '四'])
    expect(wrapper.find('.widget-card__more').exists()).toBe(true)
  })

  it('embeds the pictures and caches the menu with those that arrived within a second', async () => {
    const callbacks = new Map<string, (dataUrl: string) => void>()
    // Collects the callbacks by address, which lets the test choose which picture arrives and
    // when.
    vi.mocked(getImageDataUrl).mockImplementation((url, callback) => void callbacks.set(url, callback!))
    fixtures.answer(MENU, [entry('甲'), entry('乙'), entry('丙', null)])
    // The clock is faked before mounting, so that the widget's cache timer runs on it.
    vi.useFakeTimers(FAKE_TIMERS)
    const { wrapper } = await mountWithRouter(MenuIconsNew)
    await settle()
    // Two addresses for three entries: the one with a null icon asks for no picture.
    expect([...callbacks.keys()]).toEqual([`${config.fileUrl}menu/甲.png`, `${config.fileUrl}menu/乙.png`])
    callbacks.get(`${config.fileUrl}menu/甲.png`)?.('data:image/png;base64,A')
    // At 999 ms nothing is stored yet; the one millisecond more below brings the menu into the
    // cache.
    await vi.advanceTimersByTimeAsync(CACHE_DELAY_MS - 1)
    expect(getJson('homeMenuIcon', null)).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    const cached = getJson<{ menuName: string; errorIcon?: string }[]>('homeMenuIcon', [])
    // 乙 had not arrived when the menu was stored, so it is cached without a picture.
    expect(cached.map((c) => [c.menuName, c.errorIcon])).toEqual([
      ['甲', 'data:image/png;base64,A'],
      ['乙', undefined],
      ['丙', undefined],
    ])
    // the embedded picture is the fallback of the one that cannot be loaded
    callbacks.get(`${config.fileUrl}menu/乙.png`)?.('data:image/png;base64,B')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAllComponents(VanImage).map((image) => image.props('errorIcon'))).toEqual([
      'data:image/png;base64,A',
      'data:image/png;base64,B',
      'photo-fail',
    ])
  })

  it('caches what has arrived when the home is left before the second is up', async () => {
    fixtures.answer(MENU, [entry('甲')])
    const { wrapper } = await mountWithRouter(MenuIconsNew)
    await settle()
    // Leaving must store the menu at once, as the second has not passed and the check follows
    // without any wait.
    wrapper.unmount()
    expect(getJson<unknown[]>('homeMenuIcon', [])).toHaveLength(1)
  })
})
