/*
 * Signs in one demo account after another and checks that each reaches its own home with the
 * widgets filled, then creates a project with a stage and opens the chart board. The HOMES table
 * drives the first part: each row gives the account, the expected route and a function that checks
 * what is particular to that home. All tests work on one page and one error list, so the session
 * and route left by one test are where the next begins. The chart test relies on this, as it does
 * not sign in itself.
 */
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { useBrowserRun } from './run'
import { signIn } from './session'

/** Each demo account of another edition, the home the server sends it to, and what that home shows. */
const HOMES: [username: string, home: string, filled: (page: Page) => Promise<void>][] = [
  ['wry', 'wry-index', (page) => figuresAndStatistics(page)],
  ['bkly', 'bkly-index', (page) => figuresAndStatistics(page)],
  [
    'tq',
    'tq-index',
    async (page) => {
      // Once the eight rows are there the pump cells are counted without polling, and at least ten
      // are expected.
      await expect.poll(() => page.locator('.pump-monitor-data tbody tr').count()).toBe(8)
      expect(await page.locator('.pump-monitor-data .monitor-table__pump').count()).toBeGreaterThan(9)
      await alarms(page)
    },
  ],
  [
    'yb',
    'yb-index',
    async (page) => {
      await expect.poll(() => page.locator('.water-monitor-data tbody tr').count()).toBe(3)
      // The second cell of the first row must begin with a digit: "3.2" passes, while an empty
      // cell or a dash keeps the poll going until it times out.
      await expect
        .poll(() => page.locator('.water-monitor-data tbody tr').first().locator('td').nth(1).textContent())
        .toMatch(/^\d/)
      await alarms(page)
    },
  ],
  [
    'gwjc',
    'gwjc-index',
    async (page) => {
      await expect.poll(() => page.locator('.project-data-details__block').count()).toBeGreaterThan(3)
      expect(await page.locator('.project-data-details__name').first().textContent()).toContain('监测点')
      expect(await page.locator('.project-data-details__row').count()).toBeGreaterThan(8)
      await alarms(page)
    },
  ],
  [
    'stbk',
    'stbk-index',
    async (page) => {
      expect(await page.locator('.project-situation .van-circle').count()).toBe(4)
      expect(await page.locator('.home-project-schedule__row').count()).toBe(4)
      // the project's alarms are there, so no empty picture
      await expect.poll(() => page.locator('.home-project-schedule .van-empty').count()).toBe(0)
    },
  ],
  [
    'vmex',
    'vmex-index',
    async (page) => {
      await pending(page)
      // Both tables use the same inner class names, so the outer class keeps their cells apart.
      for (const table of ['.water-info', '.flow-info']) {
        await expect.poll(() => page.locator(`${table} .inout-table__site`).count()).toBe(2)
        expect(await page.locator(`${table} .inout-table__value`).first().textContent()).toMatch(/\d/)
        // There is no first() here: Playwright's strict locators throw on several matches, so this
        // also requires a single time line in each table.
        expect(await page.locator(`${table} .inout-table__time`).textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
      }
      await expect.poll(() => page.locator('.project-data__value').count()).toBe(2)
    },
  ],
  [
    'frdl',
    'frdlgl-index',
    async (page) => {
      await pending(page)
      // What a chart draws on its canvas is not in the DOM, so only the number of canvases can be
      // checked.
      await expect.poll(() => page.locator('.all-tab canvas').count()).toBeGreaterThan(3)
    },
  ],
]

/**
 * These helpers stand below the table that uses them. That works because function declarations are
 * hoisted and the table's arrows run only inside the tests.
 */
async function alarms(page: Page) {
  await expect.poll(() => page.locator('.alarm-info__cell').count()).toBe(6)
}

async function figuresAndStatistics(page: Page) {
  await expect.poll(() => page.locator('.project-data__value').count()).toBe(2)
  await expect.poll(() => page.locator('.live-data__bars .share-bars__bar').count()).toBeGreaterThan(3)
  await alarms(page)
}

/**
 * Serves the homes with a pending-work widget and the newer menu. The pill must be digits alone,
 * so "12" passes but "" or "99+" does not.
 */
async function pending(page: Page) {
  await expect.poll(() => page.locator('.pend-data .ticker-bar__text').count()).toBeGreaterThan(3)
  expect(await page.locator('.pend-data__pill').textContent()).toMatch(/^\d+$/)
  await expect.poll(() => page.locator('.menu-icons-new__name').count()).toBeGreaterThan(4)
}

describe('the edition homes', () => {
  const { server, visitor } = useBrowserRun()
  let page: Page
  let errors: string[]

  beforeAll(async () => {
    const phone = await visitor()
    page = phone.page
    errors = phone.errors
  })

  it.each(HOMES)('lands %s on %s with its widgets filled', async (username, home, filled) => {
    await signIn(page, server, username)
    // The page still showed the previous account's home before this sign-in. Waiting for the new
    // route first keeps the counts below from being met by the old widgets. The closing $ also
    // rejects a route with anything after the home's name.
    await page.waitForURL(new RegExp(`#/${home}$`))
    // Homes have one of two menu variants, and this selector accepts either.
    await expect
      .poll(() => page.locator('.menu-icons__name, .menu-icons-new__name').count())
      .toBeGreaterThan(4)
    // These two homes show pend-data instead of this ticker, and pending() checks it from their
    // table entries.
    if (home !== 'vmex-index' && home !== 'frdlgl-index')
      await expect.poll(() => page.locator('.msg-data .ticker-bar__text').count()).toBeGreaterThan(0)
    await filled(page)
    await page.screenshot({ path: `e2e/screenshots/homes-${home}.png` })
    // The list is shared and nothing in these tests empties it, so an error under one account
    // would also fail the accounts after it. Look at the first failure.
    expect(errors).toEqual([])
  })

  it('keeps the project board, a project with its coordinates and a stage with a picture on the server', async () => {
    // The table's last account is still signed in at this point, so the test switches to the one
    // whose home has the project schedule.
    await signIn(page, server, 'stbk')
    await page.waitForURL(/#\/stbk-index$/)
    await page.locator('.home-project-schedule .widget-card__more').tap()
    await page.waitForURL(/#\/project$/)
    // Five demo projects now; the save further down must make it six.
    await expect.poll(() => page.locator('.project__row').count()).toBe(5)
    await expect.poll(() => page.locator('.project__charts canvas').count()).toBe(2)
    await page.screenshot({ path: 'e2e/screenshots/homes-project.png' })

    // a new project, its coordinates picked on the map
    await page.locator('.project__add').tap()
    await page.waitForURL(/#\/add-or-update-project/)
    expect(await page.locator('.own-title-bar').textContent()).toContain('新增项目')
    await page.getByLabel('名称').fill('东湖路管网改造项目')
    await page.getByLabel('类别').fill('运维项目')
    await page.locator('.add-or-update-project__pick').first().tap()
    const map = page.locator('.lng-or-lat-opt__map')
    await map.waitFor({ state: 'visible' })
    // the stand-in geocoder names the default centre's address, and finds a typed place
    const address = page.locator('.lng-or-lat-opt input')
    await expect.poll(() => address.inputValue()).toMatch(/^湖北省武汉市城东区中山大道\d+号$/)
    await address.fill('东湖')
    await page.locator('.lng-or-lat-opt__suggestion', { hasText: '湖北省武汉市城东区东湖路东湖' }).tap()
    // Only the longitude is pinned here, to 114.34 and any further digits, which shows that the
    // suggestion moved the point to the place found.
    await expect
      .poll(() => page.locator('.lng-or-lat-opt__line').textContent())
      .toMatch(/^经度：114\.34\d*，/)
    // The class is present while the popup fades in; waiting for it to go keeps the screenshot
    // from catching a half-transparent map.
    await expect.poll(() => page.locator('.lng-or-lat-opt.van-fade-enter-active').count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/homes-coordinate-search.png' })
    // boundingBox gives null for an element that is not visible. The map was awaited above, hence
    // the assertion.
    const box = (await map.boundingBox())!
    // Clicks right of and above the centre, so the point differs from the map's middle: on a map
    // 390 wide it lies 273 from the left edge.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3)
    await expect
      .poll(() => page.locator('.lng-or-lat-opt__line').textContent())
      .toMatch(/^经度：114\.\d+，纬度：30\.\d+$/)
    await expect.poll(() => page.locator('.lng-or-lat-opt.van-fade-enter-active').count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/homes-coordinate-picker.png' })
    await page.locator('.lng-or-lat-opt').getByRole('button', { name: '确定' }).tap()
    // The picker hands its choice back to the form, and this waits for it before saving.
    await expect.poll(() => page.getByLabel('经度').inputValue()).toMatch(/^114\.\d+$/)
    await page.locator('.add-or-update-project__save').tap()
    await page.waitForURL(/#\/project$/)
    await expect.poll(() => page.locator('.project__row').count()).toBe(6)

    // its details, and a stage of it with a picture
    await page.locator('.project__row', { hasText: '东湖路管网改造项目' }).tap()
    await page.waitForURL(/#\/project-details\?id=\d+/)
    await expect.poll(() => page.locator('.project-details__name').textContent()).toBe('东湖路管网改造项目')
    await page.locator('.head-nav-bar .van-nav-bar__right').tap()
    await page.waitForURL(/#\/add-or-update-stage\?buildProjectId=\d+/)
    await page.getByLabel('名称').fill('现场勘察')
    // A blank picture made in memory. Its width of 16 is what the details page is checked for
    // later.
    const picture = new PNG({ width: 16, height: 16 })
    // Sets every byte, alpha included, so all pixels are the same translucent grey.
    picture.data.fill(200)
    await page
      .locator('.add-or-update-stage__file')
      .setInputFiles({ name: 'stage.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) })
    // The preview must be there before the save, or the stage could be stored without its picture.
    await expect.poll(() => page.locator('.add-or-update-stage__picture').count()).toBe(1)
    await page.getByRole('button', { name: '保 存' }).tap()
    await page.waitForURL(/#\/project-details\?id=\d+/)
    await expect
      .poll(() => page.locator('.project-details__stage-name').allTextContents())
      .toEqual(['现场勘察'])
    // naturalWidth stays 0 until an image has loaded, and 16 shows that the uploaded picture came
    // back rather than one of another size.
    await expect
      .poll(() =>
        page
          .locator('.project-details__picture img')
          .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth === 16)),
      )
      .toBe(true)
    await page.screenshot({ path: 'e2e/screenshots/homes-project-details.png' })
    expect(errors).toEqual([])
  })

  it('charts this month’s work on the chart board', async () => {
    await page.goto(`${server.url}#/workChart`)
    await expect.poll(() => page.locator('.repair-tab .board-tab__figure').count()).toBe(4)
    await expect.poll(() => page.locator('.repair-tab canvas').count()).toBe(2)
    await page.screenshot({ path: 'e2e/screenshots/homes-work-chart.png' })
    // Each tab has its own panel class, so the counts below cannot be met by the repair tab's
    // figures.
    await page.locator('.van-tab', { hasText: '巡检' }).tap()
    await expect.poll(() => page.locator('.inspection-tab .board-tab__value').count()).toBe(4)
    await expect.poll(() => page.locator('.inspection-tab canvas').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
