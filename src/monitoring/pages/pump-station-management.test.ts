/*
 * Checks when the pump-station process page asks for its values and that its full-screen drawing
 * shows the same ones. The intervals are faked: tick() advances the clock, waits for the server
 * and lets the page redraw. asked() lists the site of each values request, and pitLevel() reads
 * one drawn value. The second case changes a value in the database between two rounds, so a new
 * figure on the screen proves that the round reached it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { pumpStationSiteId } from '@/shell/config'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['stations'] })
const TREE = '/iot/iotSite/getProjectSiteTree'
const VALUES = '/iot/iotSiteParamConfig/getSiteParamValue'
let wrapper: VueWrapper | null = null

beforeAll(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterAll(() => vi.useRealTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(): Promise<void> {
  await shell.signInAs('admin')
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'pump-station-management' })
  // Mounted after the navigation, with the log already emptied, so the log starts with the page's
  // own requests.
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await flushPromises()
  await shell.settle()
  await flushPromises()
}
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await shell.settle()
  await flushPromises()
}
const asked = () => shell.sentTo(VALUES).map((r) => r.query.siteId)
const pitLevel = () => document.body.querySelector('.pit-level')?.textContent?.trim() ?? ''

describe('the pump-station process page', () => {
  it('asks for the first values after the tree, then every 30 s, and not once the page is left', async () => {
    await open()
    // Other requests are left out, as the order of the tree and the values is what matters here.
    const paths = shell.sent.map((r) => r.path).filter((p) => p === TREE || p === VALUES)
    expect(paths).toEqual([TREE, VALUES])
    expect(asked()).toEqual([pumpStationSiteId])
    expect(document.body.querySelector('.site-header')?.textContent).toContain('Tollquay泵站')
    // A leading digit means that a real value was drawn and not a placeholder or an empty text.
    expect(pitLevel()).toMatch(/^\d/)

    // 29 s and then 1 s more pin the round to 30 s: a shorter interval would already show at the
    // first check, a longer one would be missing at the second.
    await tick(29_000)
    expect(asked()).toHaveLength(1)
    await tick(1_000)
    expect(asked()).toHaveLength(2)

    await router.push('/message')
    await flushPromises()
    // 60 s would hold two rounds if the timer had outlived the page.
    await tick(60_000)
    expect(asked()).toHaveLength(2)
  })

  it('shows the same values full screen without a request, and a tick there updates them', async () => {
    await open()
    // Taken before enlarging, to compare with the full-screen copy.
    const shown = pitLevel()
    document.body.querySelector<HTMLElement>('[data-test="enlarge"]')!.click()
    await flushPromises()
    await flushPromises()
    expect(document.body.querySelector('.drawing-full .pit-level')?.textContent?.trim()).toBe(shown)
    // Still the opening request alone: the full-screen drawing uses the values already loaded.
    expect(asked()).toHaveLength(1)

    // Written straight to the database, so the page learns of it from its next round.
    await shell.db
      .updateTable('telemetry_point')
      .set({ value: 3.21 })
      .where('site_id', '=', Number(pumpStationSiteId))
      .where('code', '=', 'PumpRoom_Level')
      .execute()
    await tick(30_000)
    expect(document.body.querySelector('.drawing-full .pit-level')?.textContent?.trim()).toBe('3.21')

    // Back in the small drawing the new value is there too, and the count of two, the opening and
    // one round, shows that closing asked for nothing.
    document.body.querySelector<HTMLElement>('[data-test="close-full"]')!.click()
    await flushPromises()
    await flushPromises()
    expect(pitLevel()).toBe('3.21')
    expect(asked()).toHaveLength(2)
  })
})
