/*
 * Mounts the alarm widget against prepared answers and checks what it asks for, what it draws and
 * where its taps lead. `show` sets the answer first, then mounts and waits until things settle,
 * because the widget asks by itself once mounted. The tests then read the drawn text back through
 * the widget's class names, so renaming a class breaks them.
 */
import { describe, expect, it } from 'vitest'
import AlarmInfo from './alarm-info.vue'
import { mountWithRouter, settle, useFixtures } from './testing'

const PAGE = '/iot/iotHistoryAlert/page'
/**
 * `fields` is spread last, so a case replaces single values of a complete alarm, with null or an
 * empty text too.
 */
const alarm = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  siteName: `站点${id}`,
  alertTime: '2027-03-08 09:05:07',
  paramName: 'COD',
  alertMessage: '超标',
  ...fields,
})

describe('alarm-info', () => {
  const fixtures = useFixtures()

  async function show(records: unknown[] | 'fail') {
    if (records === 'fail') fixtures.fail(PAGE)
    else fixtures.answer(PAGE, { records, total: records.length })
    const mounted = await mountWithRouter(AlarmInfo)
    await settle()
    return mounted
  }
  const rows = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    wrapper
      .findAll('.alarm-info__cell')
      .map((cell) => [
        cell.find('.alarm-info__site').text(),
        cell.find('.alarm-info__time').text(),
        cell.find('.alarm-info__message').text(),
      ])

  it('asks for the first six alarms', async () => {
    await show([])
    expect(Object.fromEntries(fixtures.requestsTo(PAGE)[0].query)).toMatchObject({ current: '1', size: '6' })
  })

  it('shows site, short time and the parameter followed by the message', async () => {
    const { wrapper } = await show([
      alarm(1),
      alarm(2, { paramName: '', alertMessage: '设备通讯中断' }),
      alarm(3, { paramName: null, alertTime: null }),
      alarm(4, { alertTime: '2027-12-31 23:59:59', alertMessage: null }),
    ])
    // The time loses its year, and a missing part leaves the rest standing: without a parameter
    // only "超标" remains, without a message only "COD", without a time an empty text.
    expect(rows(wrapper)).toEqual([
      ['站点1', '03-08 09:05:07', 'COD超标'],
      ['站点2', '03-08 09:05:07', '设备通讯中断'],
      ['站点3', '', '超标'],
      ['站点4', '12-31 23:59:59', 'COD'],
    ])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it.each([
    ['no alarms', []],
    ['a failed first request', 'fail' as const],
  ])('shows the empty state for %s', async (_case, records) => {
    const { wrapper } = await show(records)
    expect(wrapper.findAll('.alarm-info__cell')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it.each([
    ['a row to its alarm details', '.alarm-info__cell', 'warn-details', { id: '2' }],
    ['"更多" to the alarm list', '.widget-card__more', 'warn', {}],
  ])('leads from %s', async (_case, selector, name, query) => {
    const { wrapper, nextRoute } = await show([alarm(2)])
    // The wait for the route starts before the tap and is awaited after it, so the navigation
    // cannot slip by in between.
    const arrived = nextRoute()
    await wrapper.find(selector).trigger('click')
    const route = await arrived
    expect([route.name, route.query]).toEqual([name, query])
  })
})
