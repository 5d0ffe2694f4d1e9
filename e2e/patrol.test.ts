import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_PHOTOS } from '../src/platform/bridge/simulator/fixture-photos'
import { openFromAlert, postAsUser, PUMP_PHOTO, toast } from './harness'
import { useBrowserRun, type BrowserRun } from './run'
import { signIn } from './session'

// The demo's clear-water tank point: bound to the simulator's fixture beacon, with a slot due for the
// inspector since half an hour, reviewed by the approver.
const POINT = '清水池巡检点'

/** The state of the point's first slot today and the user name of whoever started it. */
const firstSlot = (queryOne: BrowserRun['queryOne']) =>
  queryOne<{ state: number; username: string | null }>(
    `select s.state, u.username from route_point_record s
     join route_point_date_record d on d.id = s.point_date_record_id
     left join sys_user u on u.id = s.start_user_id
     where d.point_name = ? order by s.plan_time limit 1`,
    POINT,
  )

describe('a patrol slot from arrival to review', () => {
  const { server, queryOne, phone } = useBrowserRun()

  const slotState = () => firstSlot(queryOne).state
  const footer = (page: Page) => page.locator('.slot-item__button')
  const step = (page: Page, n: number) => page.locator('.slot-steps__step').nth(n)

  it('is arrived at with the beacon, answered with one "异常" and its photo, submitted and reviewed', async () => {
    const reviewer = await phone('approver')
    const { context, page, errors } = await phone('inspector')
    await page.goto(`${server.url}#/routePointRecord`)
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
    await (await chooser).setFiles(PUMP_PHOTO)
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
    await openFromAlert(reviewer.page, '#/routePointRecord-info')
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
  const { server, queryOne, write, visitor } = useBrowserRun()

  /** The clear-water tank's point and today's order ask for the face after the beacon. */
  const askForFace = () => {
    write('update route_point set face_search_switch = 1 where point_name = ?', POINT)
    write('update route_point_date_record set face_search_switch = 1 where point_name = ?', POINT)
    return queryOne<{ id: number }>('select id from route_point where point_name = ?', POINT).id
  }

  it('opens from the point label, finds the beacon and starts as the face the server recognised', async () => {
    const pointId = askForFace()
    // an iPhone: the face check takes snapshots of the simulator's live preview, which shows its face photo
    const { context, page, errors } = await visitor({
      timezoneId: 'Asia/Shanghai',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    })
    await signIn(page, server, 'inspector')

    // the inspector's face in the library: the simulator's face photo, as the PNG the face service reads
    const face = await page.evaluate(async (photo) => {
      const image = new Image()
      image.src = photo
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      canvas.getContext('2d')!.drawImage(image, 0, 0)
      return canvas.toDataURL('image/png')
    }, FIXTURE_PHOTOS.face)
    const registered = await postAsUser(page, '/iot/faceSet/addFaceByBase64', { imgBase64: face })
    expect(registered.code).toBe(0)

    // the scan of the point's label under the patrol operation opens the order on its slot
    await page.goto(`${server.url}#/appQRCode?name=${encodeURIComponent('巡检工单')}&type=scan-inspection`)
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
    expect(firstSlot(queryOne)).toEqual({ state: 0, username: 'inspector' })
    expect(errors).toEqual([])
    await context.close()
  })
})
