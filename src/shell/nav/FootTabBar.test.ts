import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { showToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { SvgIcon } from '@/shell/svg-icon'
import { getBridge } from '@/platform/bridge'
import { config } from '@/shell/config'
import { SIDE_ERRAND_DELAY_MS } from '@/shell/helpers/after-paint'
import { setApiBase } from '@/shell/http'
import { startTestServer, type Seen, type TestServer } from '@/shell/http/test-server'
import FootTabBar from './FootTabBar.vue'
import type { ScanMenuItem } from './scan-code'
import { INVALID_QRCODE_TEXT, NO_CHOICE_TEXT, SCAN_MENU_GROUP, useScanMenu } from './use-scan-menu'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))

const MENU: ScanMenuItem[] = [
  { menuName: '设备详情', path: 'scan-devInfo', icon: 'menu/dev.png', clickIcon: 'menu/dev-on.png' },
  { menuName: '故障报修', path: 'faultRepair-add', icon: 'menu/fault.png', clickIcon: 'menu/fault-on.png' },
  { menuName: '维修申报', path: 'wxManager-info', icon: null, clickIcon: null },
]
const DEVICE_SHORT = { deviceId: 12, deviceName: '1#提升泵', deviceCode: 'P-01' }
const DEVICE = { ...DEVICE_SHORT, tenantId: 3, tenantName: '城东' }

let menu: ScanMenuItem[] | null = MENU
let server: TestServer

function answer(seen: Seen) {
  if (seen.path === '/admin/projectMenu/getMenuListByParentName') return { body: { code: 0, data: menu } }
  const qrCode = seen.query.get('qrCode')
  if (qrCode === 'BOUND') return { body: { code: 0, data: { bind: true, qrCode, ...DEVICE } } }
  if (qrCode === 'FREE') return { body: { code: 0, data: { bind: false, qrCode } } }
  return { body: { code: 1, msg: '二维码不存在', data: null } }
}

beforeAll(async () => {
  server = await startTestServer(answer)
  setApiBase(server.base)
})
afterAll(async () => {
  setApiBase(null)
  await server.close()
})
beforeEach(() => {
  menu = MENU
  server.seen.splice(0)
  vi.mocked(showToast).mockClear()
  localStorage.setItem('projectId', '7')
  localStorage.setItem('routeName', 'qrvl-index')
})
afterEach(() => {
  document.body.innerHTML = ''
})

const Page = { render: () => h('div') }
function testRouter(): Router {
  const names = ['qrvl-index', 'account', 'appQRCode', 'deviceBind', 'faultRepair-add', 'wxManager-info']
  return createRouter({
    history: createMemoryHistory(),
    routes: [...names, 'scan-devInfo'].map((name) => ({ name, path: `/${name}`, component: Page })),
  })
}

async function mountBar(at = '/qrvl-index') {
  const router = testRouter()
  await router.push(at)
  const wrapper = mount(FootTabBar, {
    attachTo: document.body,
    props: { selected: 0 },
    global: { plugins: [router, createPinia()], components: { SvgIcon } },
  })
  // the menu the bar asks for a while after it is created
  await vi.waitFor(() => expect(server.seen).toHaveLength(1), { timeout: 3 * SIDE_ERRAND_DELAY_MS })
  await flushPromises()
  return { router, wrapper }
}

/** Opens the menu and waits until the answer has come. */
async function openMenu(open: () => void) {
  const before = server.seen.length
  open()
  await vi.waitFor(() => expect(server.seen).toHaveLength(before + 1))
  await vi.waitFor(() => expect(menuShown()).toBe(true))
}

/** The scan menu on its own, in a page of the given environment. */
async function hostScanMenu(env: 'app' | 'wx') {
  const router = testRouter()
  await router.push('/qrvl-index')
  let scan: ReturnType<typeof useScanMenu> | null = null
  const Host = defineComponent({
    setup() {
      scan = useScanMenu(env)
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [router, createPinia()] } })
  if (!scan) throw new Error('not set up')
  return { router, scan: scan as ReturnType<typeof useScanMenu> }
}

const menuEntries = () => Array.from(document.querySelectorAll<HTMLElement>('.scan-menu__entry'))
const menuShown = () => {
  const popup = document.querySelector<HTMLElement>('.scan-menu')
  return popup !== null && popup.style.display !== 'none'
}
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('the tab bar', () => {
  it('loads the scan menu of the current project when created, without opening it', async () => {
    const { wrapper } = await mountBar()
    const { query } = server.seen[0]
    expect([query.get('endpoint'), query.get('parentName'), query.get('projectId')]).toEqual([
      '2',
      SCAN_MENU_GROUP,
      '7',
    ])
    expect(query.get('t')).toMatch(/^\d+$/)
    expect(menuShown()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['首页 on the home shown', '/qrvl-index', '.foot-tab-bar__home', 'qrvl-index'],
    ['我的 on the personal centre', '/account', '.foot-tab-bar__mine', 'account'],
    ['首页 elsewhere', '/account', '.foot-tab-bar__home', 'qrvl-index'],
    ['我的 elsewhere', '/qrvl-index', '.foot-tab-bar__mine', 'account'],
  ])('tapping %s (at %s) ends on the right page', async (_label, at, item, landed) => {
    const { router, wrapper } = await mountBar(at)
    const push = vi.spyOn(router, 'push')
    await click(wrapper.find(item).element)
    expect(router.currentRoute.value.name).toBe(landed)
    expect(push).toHaveBeenCalledTimes(at.slice(1) === landed ? 0 : 1)
    wrapper.unmount()
  })

  it('opens the scan menu, insists on a choice, and hands the choice to the camera page', async () => {
    const { router, wrapper } = await mountBar()
    await openMenu(() => wrapper.find<HTMLElement>('.foot-tab-bar__scan').element.click())
    expect(document.querySelector('.scan-menu__header')?.textContent).toContain('选择扫码操作项')
    expect(menuEntries().map((e) => e.textContent?.trim())).toEqual(['设备详情', '故障报修', '维修申报'])
    expect(menuEntries()[1].querySelector('img')?.getAttribute('src')).toBe(`${config.fileUrl}menu/fault.png`)

    await click(document.querySelector('.scan-menu__footer button'))
    expect(showToast).toHaveBeenCalledWith(NO_CHOICE_TEXT)
    expect(menuShown()).toBe(true)

    await click(menuEntries()[1])
    expect(menuEntries()[1].classList).toContain('scan-menu__entry--chosen')
    expect(menuEntries()[1].querySelector('img')?.getAttribute('src')).toBe(
      `${config.fileUrl}menu/fault-on.png`,
    )
    await click(document.querySelector('.scan-menu__footer button'))
    expect(router.currentRoute.value.name).toBe('appQRCode')
    expect(router.currentRoute.value.query).toEqual({
      name: '故障报修',
      type: 'faultRepair-add',
      returnName: 'qrvl-index',
    })
    expect(menuShown()).toBe(false)
    wrapper.unmount()
  })

  it('forgets the choice each time the menu opens, and exposes the opening to the volume-up key', async () => {
    const { wrapper } = await mountBar()
    await openMenu(() => wrapper.vm.scanQRCodePopup())
    await click(menuEntries()[0])
    await click(document.querySelector('.scan-menu__close'))
    expect(menuShown()).toBe(false)
    await openMenu(() => wrapper.vm.scanQRCodePopup())
    expect(document.querySelector('.scan-menu__entry--chosen')).toBeNull()
    wrapper.unmount()
  })

  it('never opens an empty menu', async () => {
    menu = []
    const { scan } = await hostScanMenu('app')
    await scan.getDataList(true)
    expect(scan.showPopup.value).toBe(false)
  })
})

describe('the WeChat scan', () => {
  const phone = () => {
    getBridge()
    const handle = window.__deviceSimulator
    if (!handle) throw new Error('the test build carries the simulator')
    return handle
  }

  async function scanWith(operation: string, text: string) {
    const { router, scan } = await hostScanMenu('wx')
    await scan.getDataList(true)
    scan.choose(MENU.find((m) => m.path === operation) ?? { ...MENU[0], path: operation })
    const before = server.seen.length
    phone().answerScan(text)
    scan.confirm()
    return { router, checks: () => server.seen.slice(before) }
  }

  it.each([
    ['faultRepair-add', 'https://q.example/l?qrCode=BOUND', 'faultRepair-add', DEVICE_SHORT],
    ['wxManager-info', 'qrCode=BOUND', 'wxManager-info', DEVICE],
    ['scan-devInfo', 'https://q.example/l?a=1&qrCode=BOUND', 'scan-devInfo', { id: 12 }],
    ['scan-devInfo', 'https://q.example/l?qrCode=FREE', 'deviceBind', { id: 'FREE' }],
  ])('with %s opens the page for %s', async (operation, text, landed, query) => {
    const { router, checks } = await scanWith(operation, text)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(landed))
    expect(checks().map((c) => [c.path, c.query.get('qrCode')])).toEqual([
      ['/iot/deviceQrcode/checkBindByQrcode', text.includes('FREE') ? 'FREE' : 'BOUND'],
    ])
    expect(router.currentRoute.value.query).toEqual(
      Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    )
  })

  it('checks nothing for a text that names no label', async () => {
    const { router, checks } = await scanWith('scan-devInfo', 'https://q.example/p?pointId=3')
    expect(showToast).toHaveBeenCalledWith(INVALID_QRCODE_TEXT)
    await flushPromises()
    expect(checks()).toEqual([])
    expect(router.currentRoute.value.name).toBe('qrvl-index')
  })

  it('opens nothing when the label is unknown', async () => {
    const { router } = await scanWith('scan-devInfo', 'x?qrCode=NOPE')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('二维码不存在'))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('qrvl-index')
  })
})
