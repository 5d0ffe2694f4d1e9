/*
 * Checks which enterprise the treatment-plant page takes, how its alarm tab loads, and what its
 * drawing keeps. roots() reads the tenant tree from the server, so the tests compare with real ids
 * and names; open() then signs in and mounts the page with an empty log. Timeouts and Date are
 * faked, so the 500 ms before an alarm request pass when tick() advances the clock. The site
 * stored in the session links the cases to the drawer: it is set before opening, read after a
 * choice, and removed after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { getSiteId, getSiteName, removeItem, setSiteId, setSiteName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['alarms'] })
const ALARMS = '/iot/iotalertinfo/page'
let wrapper: VueWrapper | null = null

beforeAll(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterAll(() => vi.useRealTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // Removed so that a site stored in one case does not decide the enterprise of the next.
  removeItem('siteId')
  removeItem('siteName')
})

const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await shell.settle()
  await flushPromises()
}

async function open(): Promise<void> {
  await shell.signInAs('admin')
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'treatment-plant' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await shell.settle()
  await flushPromises()
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const barName = () => $('.site-tenant-bar__name')?.textContent?.trim()
const selectedTab = () => $('.treatment-plant__tabs .van-tab--active')?.textContent?.trim()
/**
 * Flushes promises but leaves the clock alone, so a test can stand between the tap and the delayed
 * request.
 */
const tapTab = async (title: string) => {
  $$('.treatment-plant__tabs .van-tab')
    .find((t) => t.textContent?.trim() === title)!
    .click()
  await flushPromises()
}
const asked = () => shell.sentTo(ALARMS).map((r) => r.query)

/**
 * Injected into the server app with a token of its own rather than sent by the page. Call it
 * before open().
 */
const roots = async () =>
  (
    await shell.app.inject({
      url: '/api/admin/systenant/tree',
      headers: { authorization: `Bearer ${await shell.tokenOf('admin')}` },
    })
  ).json<{ data: { id: number; name: string; children?: { id: number; name: string }[] }[] }>().data

describe('the treatment-plant page', () => {
  // The columns are: what is stored, and which enterprise the page should take. "as const" keeps
  // the words as literal types, so the comparisons with them are checked.
  it.each([
    ['nothing stored', null, 'root'],
    ['a tenant of the tree stored by another drawer', 'child', 'child'],
    ['a monitoring site stored by a site picker', 'site', 'root'],
  ] as const)('with %s, lists the alarms of the right enterprise', async (_, stored, expected) => {
    const tree = await roots()
    const root = tree[0]
    const child = root.children![0]
    if (stored === 'child') {
      setSiteId(child.id)
      setSiteName(child.name)
    } else if (stored === 'site') {
      // The id of a monitoring site is not an enterprise of the tree, so the page falls back to
      // the first root.
      setSiteId(9101)
      setSiteName('Tollquay泵站')
    }
    await open()
    const tenant = expected === 'root' ? root : child
    expect(barName()).toBe(tenant.name)
    // The page opens on its drawing, and no alarms are asked for until their tab is tapped.
    expect(asked()).toEqual([])

    await tapTab('报警')
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await tick(499)
    expect(asked()).toEqual([])
    await tick(1)
    expect(asked()).toEqual([{ current: '1', size: '10', tenantId: String(tenant.id), queryType: '0' }])
    // the store is written only by a choice in the drawer
    expect([getSiteId(), getSiteName()]).toEqual(
      stored === null
        ? [null, null]
        : stored === 'child'
          ? [String(child.id), child.name]
          : ['9101', 'Tollquay泵站'],
    )
  })

  it('starts the list afresh at each tap of its tab, and goes back to the drawing when an enterprise is chosen', async () => {
    // the server's own look comes first: a token of the user signs the page's session out
    const [root] = await roots()
    // The number of rows in one page, read from the server with the same query as the page's, to
    // compare with the rows drawn later.
    const onePage = (
      await shell.app.inject({
        url: `/api${ALARMS}?current=1&size=10&tenantId=${root.id}&queryType=0`,
        headers: { authorization: `Bearer ${await shell.tokenOf('admin')}` },
      })
    ).json<{ data: { records: unknown[] } }>().data.records.length
    // With no alarms the comparison of rows would hold for an empty list and prove nothing.
    expect(onePage).toBeGreaterThan(0)
    await open()

    // a second tap while the first page is on its way: its answer is dropped, and one page is shown
    await tapTab('报警')
    // Advances the clock without waiting for the server: the first request is out but its answer
    // has not been dealt with when the second tap comes.
    vi.advanceTimersByTime(500)
    await tapTab('报警')
    await tick(500)
    // Both requests are for page 1, so the second tap starts over and does not go on to page 2.
    expect(asked().map((q) => q.current)).toEqual(['1', '1'])
    // One page of rows, not two: had both answers been added, the number would be double.
    expect($$('.plant-tab-fourth__row')).toHaveLength(onePage)

    const child = root.children![0]
    $('.site-tenant-bar')!.click()
    // The drawer must be drawn before its tree can be searched for the child.
    await flushPromises()
    $$('.site-tenant-drawer .el-tree-node__label')
      .find((n) => n.textContent?.trim() === child.name)!
      .click()
    await flushPromises()
    // The choice shows in four places at once: the name in the bar, the tab, and the stored id and
    // name. The id is stored as text.
    expect([barName(), selectedTab(), getSiteId(), getSiteName()]).toEqual([
      child.name,
      '工艺图',
      String(child.id),
      child.name,
    ])

    shell.sent.length = 0
    await tapTab('报警')
    // The next tap of the tab asks for the chosen child, in one request.
    await tick(500)
    expect(asked().map((q) => q.tenantId)).toEqual([String(child.id)])
  })

  it('draws the same picture whatever the enterprise, and keeps the full-screen width while the page lives', async () => {
    const [root] = await roots()
    await open()
    // Compares the whole markup of the drawing, so any change with the enterprise would be
    // noticed.
    const drawing = () => $('.plant-tab-first svg')!.outerHTML
    const before = drawing()
    $('.site-tenant-bar')!.click()
    await flushPromises()
    $$('.site-tenant-drawer .el-tree-node__label')
      .find((n) => n.textContent?.trim() === root.children![0].name)!
      .click()
    await flushPromises()
    expect(drawing()).toBe(before)

    const screenWidth = () => $('.plant-tab-first__screen svg')?.getAttribute('class')
    await tick(2000)
    $('.plant-tab-first__enlarge')!.click()
    await flushPromises()
    expect(screenWidth()).toBe('icon-artwork-svg-1')
    // Two taps on the full-screen drawing, 300 ms apart on the faked clock, take its class from
    // the first width to the second.
    $('.plant-tab-first__screen')!.click()
    await tick(300)
    $('.plant-tab-first__screen')!.click()
    await flushPromises()
    expect(screenWidth()).toBe('icon-artwork-svg-2')
    $('.plant-tab-first__close')!.click()
    await flushPromises()
    expect($('.plant-tab-first__screen')).toBeNull()
    // Closing removed the full-screen element, yet the second width is back on reopening: it is
    // held outside that element, for as long as the page lives.
    $('.plant-tab-first__enlarge')!.click()
    await flushPromises()
    expect(screenWidth()).toBe('icon-artwork-svg-2')
  })
})
