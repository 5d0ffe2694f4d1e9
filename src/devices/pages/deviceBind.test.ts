/*
 * Mounts the label binding page through the application's router and checks which tenant or
 * facility filters its list and when a device can be bound. `openBinding` empties the request log,
 * navigates and waits until the page has settled, so `pagesAsked` then holds the list queries of
 * that visit alone. Sign-in and any stored site must come before it, since the expected first
 * query depends on them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { REFRESH_DELAY_MS } from '@/shell/list'
import { setSiteId, setSiteName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['qrcodes'] })
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await router.push('/message')
  // Only these two are faked, so a test can step the refresh delay by hand while promises and the
  // clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that the `??=` in `openBinding` mounts afresh in the next test instead of reusing
  // an unmounted page.
  wrapper = null
  vi.useRealTimers()
})

async function openBinding(query: Record<string, string>) {
  shell.sent.splice(0)
  await router.push({ name: 'deviceBind', query })
  wrapper ??= mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  // With timers faked, `waitFor` advances them at each check, so polling for the page still makes
  // progress.
  await vi.waitFor(() => expect(wrapper!.find('.device-bind').exists()).toBe(true))
  await flushPromises()
  await shell.settle()
  return wrapper.find('.device-bind')
}

const tenantIdOf = async (name: string) =>
  String(
    (await shell.db.selectFrom('tenant').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id,
  )
const pagesAsked = () => shell.sentTo('/iot/deviceQrcode/getUnbindDevicePage').map((r) => r.query)

// the first test also waits for the page's first build
describe('the label binding page', { timeout: 20_000 }, () => {
  it('lists the devices without a label of the first tenant, every bind disabled without a label code', async () => {
    await shell.signInAs('repairer')
    const page = await openBinding({})
    expect(page.find('.device-bind__label').text()).toBe('Quorvel水务集团')
    const rows = page.findAll('.device-bind__row')
    expect(rows).toHaveLength(10)
    expect(rows.map((r) => r.find('.device-bind__name').text())).not.toContain('1号进水泵')
    expect(rows.every((r) => r.find('.device-bind__bind').attributes('disabled') !== undefined)).toBe(true)
  })

  it('opens on the tenant chosen before, and a facility then drops the tenant from the filter', async () => {
    await shell.signInAs('admin')
    const chengxi = await tenantIdOf('城西供水厂')
    setSiteId(chengxi)
    setSiteName('城西供水厂')
    const page = await openBinding({ id: 'QRVL-DEV-0104' })
    expect(page.find('.device-bind__label').text()).toBe('城西供水厂')
    expect(pagesAsked()).toEqual([{ tenantId: chengxi, current: '1', size: '10' }])
    // The set folds equal lines into one, so a single row of another tenant, or an empty list,
    // fails the comparison.
    expect(
      new Set(
        page
          .findAll('.device-bind__line')
          .map((l) => l.text())
          .filter((t) => t.startsWith('所属企业')),
      ),
    ).toEqual(new Set(['所属企业：城西供水厂']))

    await page.find('.device-bind__tree-toggle').trigger('click')
    await flushPromises()
    // The wrapper is mounted without `attachTo`, so its own elements are outside the document; the
    // tree is found here because it renders elsewhere.
    const node = document.querySelectorAll<HTMLElement>('.device-bind__tree .el-tree-node__label')
    const dosing = [...node].find((n) => n.textContent === '加药间')!
    dosing.click()
    // The faked timer does not fire by itself, so the delay is stepped before the new request is
    // awaited.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    await shell.settle()
    const facilityId = String(
      (
        await shell.db
          .selectFrom('iot_facility')
          .select('id')
          .where('facility_name', '=', '加药间')
          .executeTakeFirstOrThrow()
      ).id,
    )
    // The exact match also proves that `tenantId` is gone, not merely joined by `facilityId`.
    expect(pagesAsked().at(-1)).toEqual({ facilityId, current: '1', size: '10' })
    expect(page.find('.device-bind__label').text()).toBe('加药间')
    expect(page.findAll('.device-bind__name').map((n) => n.text())).toEqual([
      '1号加药泵',
      '2号加药泵',
      '加氯机',
      '余氯仪',
    ])
    expect(page.find('.device-bind__bind').attributes('disabled')).toBeUndefined()
  })
})
