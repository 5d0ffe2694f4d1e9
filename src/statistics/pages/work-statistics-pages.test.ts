/*
 * Opens the inspection statistics against a test server and reads the recorded requests to see
 * which tenant and range the page sends. The tenant comes from the stored site when it fits the
 * tenant tree, else from the tree's first root. The range follows the tapped tab and the date
 * picker. Each test starts signed in, with no stored site and an empty request record.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { getBridge } from '@/platform/bridge'
import { router } from '@/router'
import { getSiteId, getSiteName, removeItem, setSiteId, setSiteName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['menus'] })
getBridge()
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await shell.signInAs('admin')
  // A site stored by one test would otherwise choose the tenant of the next.
  removeItem('siteId')
  removeItem('siteName')
  // Emptied after the sign-in, so the record holds nothing from before the page opens.
  shell.sent.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(name: 'statistic-inspection') {
  await router.push({ name })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  await shell.settle()
  return wrapper
}

/** The tenant tree's first root, and a plant below it. */
async function tenants() {
  // Sorted by `sort` and then `id`, so that "first root" means one definite row even when sort
  // values are equal.
  const rows = await shell.db
    .selectFrom('tenant')
    .select(['id', 'name', 'parent_id'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const root = rows.find((t) => t.parent_id === null)!
  const plant = rows.find((t) => t.parent_id === root.id)!
  return { root, plant }
}

/**
 * The query of the latest request to a path, undefined when none was sent. A page may ask the same
 * path repeatedly, and only its last word counts here.
 */
const lastTo = (path: string) => shell.sentTo(path).at(-1)?.query

describe('the tenant of the work statistics', () => {
  // Id and name must both match a tenant: the second case has an id from outside the tree, the
  // third a real plant's id with a wrong name.
  it.each([
    ['nothing is stored', null],
    ['a monitoring site is stored under the same keys', { id: 987_654, name: '一号监测站' }],
    ['a stored id names a tenant under another name', 'renamed'],
  ] as const)('is the tree’s first root when %s', async (_, stored) => {
    const { root, plant } = await tenants()
    if (stored === 'renamed') {
      setSiteId(plant.id)
      setSiteName('别的名字')
    } else if (stored) {
      setSiteId(stored.id)
      setSiteName(stored.name)
    }
    const page = await open('statistic-inspection')
    expect(page.find('.work-statistics__tenant').text()).toBe(root.name)
    expect(lastTo('/iot/mobileYcReport/dayDetail')).toMatchObject({ tenantId: String(root.id), blocIf: '1' })
  })

  it('is a stored tenant of the tree, sent with the first root’s flag until a tenant is tapped', async () => {
    const { plant } = await tenants()
    setSiteId(plant.id)
    setSiteName(plant.name)
    const page = await open('statistic-inspection')
    expect(page.find('.work-statistics__tenant').text()).toBe(plant.name)
    // The plant is shown, but the flag is still the root's '1'. Tapping the same plant below
    // leaves the tenant id as it was and turns the flag to '0'.
    expect(lastTo('/iot/mobileYcReport/dayDetail')).toMatchObject({ tenantId: String(plant.id), blocIf: '1' })

    await page.find('.work-statistics__tenant').trigger('click')
    await flushPromises()
    const label = page
      .findAll('.site-tenant-drawer .el-tree-node__label')
      .find((l) => l.text() === plant.name)!
    await label.trigger('click')
    await shell.settle()
    expect(lastTo('/iot/mobileYcReport/dayDetail')).toMatchObject({ tenantId: String(plant.id), blocIf: '0' })
    // The id is stored as a number above and read back as a string.
    expect([getSiteId(), getSiteName()]).toEqual([String(plant.id), plant.name])
  })
})

describe('the periods of the work statistics', () => {
  it('sends a range in its period’s form, also reversed, and resets it when the tab is tapped again', async () => {
    const page = await open('statistic-inspection')
    const tab = (text: string) => page.findAll('.work-statistics__tab').find((t) => t.text() === text)!
    await tab('年巡检').trigger('click')
    await shell.settle()
    // The clock is the real one here, so expected values are worked out from today and not written
    // as fixed dates.
    const year = String(new Date().getFullYear())
    expect(lastTo('/iot/mobileYcReport/monthAndYearDetail')).toMatchObject({ beginTime: year, endTime: year })

    await tab('月巡检').trigger('click')
    await shell.settle()
    // Kept whole, as the range that the second tap on the tab has to bring back.
    const month = lastTo('/iot/mobileYcReport/monthAndYearDetail')!
    expect([month.beginTime, month.endTime].every((t) => /^\d{4}-\d{2}$/.test(t))).toBe(true)

    // a start after the end goes out unchanged, and the figures read as answered: none
    await page.find('.work-statistics__start').trigger('click')
    await flushPromises()
    const picker = page.findComponent({ name: 'van-date-picker' })
    // January of next year lies after the end of any month range of this year: in 2026 the start
    // becomes 2027-01.
    const later = String(Number(year) + 1)
    // The events are emitted directly in place of scrolling the columns. The new value has to go
    // first, as the confirm carries none.
    picker.vm.$emit('update:modelValue', [later, '01'])
    picker.vm.$emit('confirm')
    await shell.settle()
    expect(lastTo('/iot/mobileYcReport/monthAndYearDetail')).toMatchObject({
      beginTime: `${later}-01`,
      endTime: month.endTime,
    })
    expect(page.findAll('.work-figures__value').map((v) => v.text())).toEqual(['0', '0', '0'])

    await tab('月巡检').trigger('click')
    await shell.settle()
    // Compares the entire query, so the tenant and its flag must also have survived the reset.
    expect(lastTo('/iot/mobileYcReport/monthAndYearDetail')).toEqual(month)
  })
})
