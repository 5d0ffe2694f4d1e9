/*
 * Opens the meter home against the test server and checks its opening requests, what it writes to
 * the session store and the title that appears on scrolling; the two text helpers are checked on
 * plain values. open() signs in, stores the given values, empties the log and routes to the page
 * before mounting, so that mounting it sends the first logged requests. The page is mounted in a
 * bare RouterView and attached to the document, where the checks look for its elements.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { meterTenantId } from '@/shell/config'
import { getJson, setJson } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import { alarmTime, flowText } from './meter-home'

const shell = useRealServer({ fixtures: ['stations'] })
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const settled = async () => {
  await flushPromises()
  await shell.settle()
  await flushPromises()
}
async function open(stored: Record<string, unknown> = {}): Promise<void> {
  await shell.signInAs('meter')
  // Written after the sign-in, so these values are what the page finds. The cast satisfies the
  // type alone; the key may be another one, such as permissions.
  for (const [key, value] of Object.entries(stored)) setJson(key as 'userInfo', value)
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'meter-home' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}

describe('the meter home', () => {
  it('asks for the alarms, the flows and the user in that order, and stores only the user record', async () => {
    await open({ userInfo: { id: 0, username: 'stale' }, permissions: ['kept'] })
    // The whole log is compared, so a changed order, a further request or an extra query key fails
    // the test.
    expect(shell.sent.map((r) => [r.path, r.query])).toEqual([
      ['/iot/realTimeData/alertMsg', { current: '1', size: '10', tenantId: meterTenantId }],
      ['/iot/realTimeData/facilityWater', { tenantId: meterTenantId }],
      ['/admin/user/info', {}],
    ])
    // The stale record has given way to the signed-in user's, while the permissions stored
    // beforehand are untouched.
    expect(getJson<{ username: string }>('userInfo', { username: '' }).username).toBe('meter')
    expect(getJson('permissions', [])).toEqual(['kept'])
    expect(document.body.querySelectorAll('[data-test="flow"]')).toHaveLength(3)
    expect(document.body.querySelectorAll('[data-test="alarm"]').length).toBeGreaterThan(0)
  })

  it('floats the title in past 60 px of scrolling and out again at 60', async () => {
    await open()
    const scroll = document.body.querySelector<HTMLElement>('[data-test="scroll"]')!
    // Sets the position and dispatches the scroll event itself, so the page's handler runs before
    // the title is looked up.
    const scrollTo = async (top: number) => {
      scroll.scrollTop = top
      scroll.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    const title = () => document.body.querySelector('.meter-home__title')?.textContent
    await scrollTo(61)
    expect(title()).toBe('Harnwick仪表')
    // The limit itself counts as not scrolled: 61 shows the title, 60 removes its element.
    await scrollTo(60)
    expect(title()).toBeUndefined()
  })
})

describe('the meter home’s texts', () => {
  // Zero is recognised by its numeric value, so the text "0" gives "-" just as the number does,
  // while 0.01 is kept.
  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [12.5, '12.5'],
    [0.01, '0.01'],
  ])('writes the volume %j as %j', (value, text) => {
    expect(flowText(value)).toBe(text)
  })

  // The year is dropped and the seconds stay; a missing time gives an empty text, not "-".
  it.each([
    ['2027-03-05 08:09:10', '03-05 08:09:10'],
    ['', ''],
    [null, ''],
  ])('writes the alarm time %j as %j', (time, text) => {
    expect(alarmTime(time)).toBe(text)
  })
})
