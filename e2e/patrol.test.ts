import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { FIXTURE_PHOTOS } from '../src/platform/bridge/simulator/fixture-photos'
import { launchBrowser, phoneContext, startServer, watchErrors, type RunningServer, toast } from './harness'
import { GAP_X, signIn } from './session'

// The demo's clear-water tank point: bound to the simulator's fixture beacon, with a slot due for the
// inspector since half an hour, reviewed by the approver.
const POINT = '清水池巡检点'
const photo = {
  name: 'pump.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(FIXTURE_PHOTOS.pump.slice(FIXTURE_PHOTOS.pump.indexOf(',') + 1), 'base64'),
}

/** A server on a fresh demo database and a browser, for the cases of one describe block. */
function useFreshServer(): { server: RunningServer; browser: Browser } {
  const run = {} as { server: RunningServer; browser: Browser }
  beforeAll(async () => {
    run.server = await startServer({ CAPTCHA_FIXED_X: String(GAP_X) })
    run.browser = await launchBrowser()
  })
  afterAll(async () => {
    await run.browser?.close()
    await run.server?.stop()
  })
  return run
}

/** The server's database, opened for one look (or change) and closed again. */
function withDatabase<T>(server: RunningServer, readonly: boolean, use: (db: Database.Database) => T): T {
  const db = new Database(join(server.dataDir, 'quorvel.sqlite'), { readonly, fileMustExist: true })
  try {
    return use(db)
  } finally {
    db.close()
  }
}

/** The state of the point's first slot today and the user name of whoever started it. */
const firstSlot = (server: RunningServer) =>
  withDatabase(
    server,
    true,
    (db) =>
      db
        .prepare(
          `select s.state, u.username from route_point_record s
           join route_point_date_record d on d.id = s.point_date_record_id
           left join sys_user u on u.id = s.start_user_id
           where d.point_name = ? order by s.plan_time limit 1`,
        )
        .get(POINT) as { state: number; username: string | null },
  )

describe('a patrol slot from arrival to review', () => {
  const run = useFreshServer()

  /** A phone in the zone of the server's times, so that "due" means the same on both. */
  async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await phoneContext(run.browser, { timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    return { context, page, errors: watchErrors(page) }
  }

  const slotState = () => firstSlot(run.server).state
  const footer = (page: Page) => page.locator('.slot-item__button')
  const step = (page: Page, n: number) => page.locator('.slot-steps__step').nth(n)

  it('is arrived at with the beacon, answered with one "异常" and its photo, submitted and reviewed', async () => {
    const reviewer = await phone()
    const streaming = reviewer.page.waitForResponse(
      (r) => r.url().includes('/iot/messagePush/stream') && r.ok(),
    )
    await signIn(reviewer.page, run.server, 'approver')
    await streaming

    const { context, page, errors } = await phone()
    await signIn(page, run.server, 'inspector')
    await page.goto(`${run.server.url}#/routePointRecord`)
    await page.locator('.route-point-record__row').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/patrol-list.png' })

    // the bar's search icon opens the filter overlay; the keyword narrows the list to the point
    await page.locator('.van-nav-bar__right').click()
    await page.locator('.search-box__keyword input').fill('清水池')
    const listed = page.waitForResponse(
      (r) => r.url().includes('/routePointDateRecord/page') && r.url().includes('pointName'),
    )
    await page.getByRole('button', { name: '确定' }).click()
    await listed
    const row = page.locator('.route-point-record__row', { hasText: POINT })
    await row.waitFor({ state: 'visible' })
    expect(await row.locator('.route-point-record__action').textContent()).toContain('修改')
    await row.locator('.route-point-record__action').click()
    await page.waitForURL((url) => url.hash.startsWith('#/routePointRecord-info'))

    await footer(page).waitFor({ state: 'visible' })
    expect(await footer(page).textContent()).toBe('到达现场')
    expect(await page.locator('.people-names', { hasText: '巡查人' }).last().textContent()).toContain(
      '王海燕',
    )
    await page.screenshot({ path: 'e2e/screenshots/patrol-order.png' })

    // the phone finds the point's beacon and the server takes it as the arrival
    await page.evaluate(() => window.__deviceSimulator!.presentBeacon('clearTank'))
    const started = page.waitForResponse((r) => r.url().includes('/startWxWork/'))
    await footer(page).click()
    expect((await (await started).json()).code).toBe(0)
    await toast(page, '操作成功')
    await expect.poll(() => footer(page).textContent()).toBe('提 交')
    expect(slotState()).toBe(0)

    // "异常" asks for the step's photo: dismissed at first, so the submission asks for it
    const dismissed = page.waitForEvent('filechooser')
    await step(page, 0).getByText('异常').click()
    await (await dismissed).setFiles([])
    await step(page, 1).locator('input').fill('0.35')
    await step(page, 2).locator('.slot-steps__fold').click()
    await step(page, 2).locator('.slot-steps__item').nth(0).getByText('正常').click()
    await step(page, 2).locator('.slot-steps__item').nth(1).getByText('整洁').click()
    await footer(page).click()
    await toast(page, '请给序号1的巡检异常项拍照记录')

    const chooser = page.waitForEvent('filechooser')
    await step(page, 0).locator('.item-photos__add').click()
    await (await chooser).setFiles(photo)
    await toast(page, '上传成功')
    await step(page, 0).locator('.item-photos__photo img').waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/patrol-slot-working.png', fullPage: true })

    await footer(page).click()
    const dialog = page.locator('.van-dialog', { hasText: '温馨提示' })
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('当前巡检存在异常项，请及时申报处理')
    expect(await dialog.textContent()).toContain('当前复核人：陈思远')
    const submitted = page.waitForResponse((r) => r.url().includes('/submitPointRecord'))
    await dialog.getByRole('button', { name: '确认' }).click()
    expect((await (await submitted).json()).code).toBe(0)
    await expect.poll(() => footer(page).textContent()).toBe('关 闭')
    expect(slotState()).toBe(1)
    expect(errors).toEqual([])
    await context.close()

    // the reviewer is told, opens the slot from the alert and reviews it
    const alert = reviewer.page.locator('.push-alert__card')
    await alert.waitFor({ state: 'visible' })
    await alert.getByRole('button', { name: '查看详情' }).click()
    await reviewer.page.waitForURL((url) => url.hash.startsWith('#/routePointRecord-info'))
    await expect.poll(() => footer(reviewer.page).textContent()).toBe('复 核')
    await reviewer.page.locator('.slot-item__opinion textarea').fill('巡检到位')
    await reviewer.page.screenshot({ path: 'e2e/screenshots/patrol-slot-review.png', fullPage: true })
    const audited = reviewer.page.waitForResponse((r) => r.url().includes('/routePointRecord/audit'))
    await footer(reviewer.page).click()
    expect((await (await audited).json()).code).toBe(0)
    await toast(reviewer.page, '操作成功')
    await reviewer.page.locator('.patrol-order__tab--on .patrol-order__done').waitFor({ state: 'visible' })
    expect(slotState()).toBe(2)
    expect(reviewer.errors).toEqual([])
    await reviewer.context.close()
  })
})

describe('a patrol slot arrived at by face', () => {
  const run = useFreshServer()

  /** The clear-water tank's point and today's order ask for the face after the beacon. */
  const askForFace = () =>
    withDatabase(run.server, false, (db) => {
      db.prepare('update route_point set face_search_switch = 1 where point_name = ?').run(POINT)
      db.prepare('update route_point_date_record set face_search_switch = 1 where point_name = ?').run(POINT)
      return db.prepare('select id from route_point where point_name = ?').pluck().get(POINT) as number
    })

  it('opens from the point label, finds the beacon and starts as the face the server recognised', async () => {
    const pointId = askForFace()
    // an iPhone: the face check takes snapshots of the simulator's live preview, which shows its face photo
    const context = await phoneContext(run.browser, {
      timezoneId: 'Asia/Shanghai',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page, run.server, 'inspector')

    // the inspector's face in the library: the simulator's face photo, as the PNG the face service reads
    const registered = await page.evaluate(async (face) => {
      const image = new Image()
      image.src = face
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      canvas.getContext('2d')!.drawImage(image, 0, 0)
      const res = await fetch('/api/iot/faceSet/addFaceByBase64', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${localStorage.getItem('access_token')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ imgBase64: canvas.toDataURL('image/png') }),
      })
      return (await res.json()).code
    }, FIXTURE_PHOTOS.face)
    expect(registered).toBe(0)

    // the scan of the point's label under the patrol operation opens the order on its slot
    await page.goto(
      `${run.server.url}#/appQRCode?name=${encodeURIComponent('巡检工单')}&type=scan-inspection`,
    )
    await page.getByText('请扫描巡检点二维码').waitFor({ state: 'visible' })
    await page.evaluate(
      (id) => window.__deviceSimulator!.answerScan(`https://qrvl.example/point?pointId=${id}`),
      pointId,
    )
    await page.waitForURL((url) => url.hash.startsWith('#/routePointRecord-info'))
    const footer = page.locator('.slot-item__button')
    await expect.poll(() => footer.textContent()).toBe('到达现场')

    await page.evaluate(() => window.__deviceSimulator!.presentBeacon('clearTank'))
    await footer.click()
    await page.getByRole('button', { name: '人脸识别验证' }).click()
    const done = page.getByRole('button', { name: '完成验证' })
    await done.waitFor({ state: 'visible', timeout: 20_000 })
    expect(await page.locator('.face-screen__line').first().textContent()).toContain('王海燕')
    await page.screenshot({ path: 'e2e/screenshots/patrol-face-arrival.png' })
    const started = page.waitForResponse((r) => r.url().includes('/startWxWork/'))
    await done.click()
    expect((await (await started).json()).code).toBe(0)
    await expect.poll(() => footer.textContent()).toBe('提 交')
    expect(firstSlot(run.server)).toEqual({ state: 0, username: 'inspector' })
    expect(errors).toEqual([])
    await context.close()
  })
})
