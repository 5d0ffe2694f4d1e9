/*
 * Checks what can be done with a device on the phone: binding a printed label, browsing the
 * ledger, reading its history and manual, and viewing its public page. Scans are answered through
 * a simulator object on the window, so no camera is involved. The tests start from a fresh visitor
 * and sign in by themselves, except that the public page is opened in a context that never does.
 * Expected values come from the demo data or from queries, and one repair is given fixed hours
 * beforehand.
 */
import { describe, expect, it } from 'vitest'
import { asUser, screenshot, TINY_PNG } from './harness'
import { useBrowserRun } from './run'
import { signIn } from './session'

/** A label of the demo data set that waits for a device, as printed. */
const WAITING_LABEL = 'https://qrvl.example/device?qrCode=QRVL-DEV-0101'

describe('devices: scanning, binding, details and the ledger', () => {
  const { server, visitor, queryOne, write } = useBrowserRun()

  it('scans a waiting label from the home’s scan menu, binds it to a device and opens its details', async () => {
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'repairer')

    await page.locator('.foot-tab-bar__scan').click()
    await page.locator('.scan-menu__entry', { hasText: '设备详情' }).click()
    await page.locator('.scan-menu').getByRole('button', { name: '确定' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/appQRCode'))
    await page.locator('.device-simulator__scanner').waitFor({ state: 'visible' })
    expect(await page.locator('.app-qrcode__tip').textContent()).toContain('请扫描设备二维码')
    await screenshot(page, 'devices-scan')

    // The function runs inside the page and cannot see the constant, so the text is passed as an
    // argument. If the simulator were missing, the call would do nothing and the wait below would
    // time out.
    await page.evaluate((text) => window.__deviceSimulator?.answerScan(text), WAITING_LABEL)
    // The question mark keeps the success page, whose address begins the same way, from matching.
    await page.waitForURL((url) => url.hash.startsWith('#/deviceBind?'))
    // The id is the qrCode parameter taken out of the label's address, not the whole scanned text.
    expect(decodeURIComponent(page.url())).toContain('id=QRVL-DEV-0101')
    await page.locator('.device-simulator__scanner').waitFor({ state: 'detached' })
    const row = page.locator('.device-bind__row', { hasText: '2号进水泵' })
    // Once this row is visible the list has loaded, which gives the count of zero for the other
    // pump its meaning.
    await row.waitFor({ state: 'visible' })
    // the device already labelled is not offered
    expect(await page.locator('.device-bind__row', { hasText: '1号进水泵' }).count()).toBe(0)
    await screenshot(page, 'devices-bind')

    await row.getByRole('button', { name: '绑定设备' }).click()
    await page.locator('.van-dialog').getByText('当前二维码确定与此设备进行绑定？').waitFor()
    // Binding happens only after this confirmation; the row's button merely opens the question.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/deviceBind-success'))
    await page.getByText('设备绑定成功').waitFor()
    await screenshot(page, 'devices-bind-success')

    await page.getByRole('button', { name: '确 定' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/devInfo-success'))
    // The label must match exactly, including its full-width colon.
    const value = (label: string) => page.locator(`[data-label="${label}"] .van-cell__value`)
    // Only the first value is polled. When it is there the record has arrived, so the others can
    // be read at once.
    await expect.poll(() => value('设备名称：').textContent()).toBe('2号进水泵')
    expect(await value('设备编号：').textContent()).toBe('CD-002')
    expect(await value('设施名称：').textContent()).toBe('进水泵房')
    expect(await page.locator('.dev-info-first__bound').textContent()).toBe('已绑定')
    await screenshot(page, 'devices-details')

    // a second scan of the same label under "设备详情" opens the device that now holds it
    await page.goto(`${server.url}#/appQRCode?name=${encodeURIComponent('设备详情')}&type=scan-devInfo`)
    await page.locator('.device-simulator__scanner').waitFor({ state: 'visible' })
    await page.evaluate((text) => window.__deviceSimulator?.answerScan(text), WAITING_LABEL)
    // The same text led to the binding page before; now that a device holds the label, it leads to
    // the details.
    await page.waitForURL((url) => url.hash.startsWith('#/scan-devInfo'))
    await expect.poll(() => value('设备编号：').textContent()).toBe('CD-002')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the seeded facilities in the ledger and opens a device from it', async () => {
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'admin')
    await page.goto(`${server.url}#/devicePoint`)
    const titles = page.locator('.device-point__group-title')
    await titles.first().waitFor({ state: 'visible' })
    // The texts are read once, without retrying, and are compared with their order and number, so
    // a new facility in the demo data changes this list.
    expect(await titles.allTextContents()).toEqual([
      '进水泵房',
      '生化池',
      '鼓风机房',
      '污泥脱水机房',
      '取水泵房',
      '加药间',
      '送水泵房',
      '北区一号泵站',
      '北区二号泵站',
      '雨水泵站',
      '',
    ])
    // the first facility opens by itself
    await page.locator('.device-point__device', { hasText: '3号进水泵' }).waitFor({ state: 'visible' })
    await screenshot(page, 'devices-ledger')

    // Only the first facility is open at the start, so this one is unfolded before its device can
    // be tapped.
    await page
      .locator('.device-point__group', { hasText: '鼓风机房' })
      .locator('.van-collapse-item__title')
      .click()
    await page.locator('.device-point__device', { hasText: '2号鼓风机' }).click()
    // With the question mark, only the plain details page matches and not devInfo-success.
    await page.waitForURL((url) => url.hash.startsWith('#/devInfo?'))
    await expect
      .poll(() => page.locator('[data-label="设备名称："] .van-cell__value').textContent())
      .toBe('2号鼓风机')

    // a picture chosen on the phone is uploaded and saved with the record
    await page
      .locator('.dev-info-first__footer input[type=file]')
      .first()
      .setInputFiles({ name: 'nameplate.png', mimeType: 'image/png', buffer: TINY_PNG })
    // The toast confirms the save; the picture is awaited separately, because it appears on its
    // own.
    await page.getByText('操作成功').waitFor()
    await page.locator('.dev-info-first__picture img').first().waitFor({ state: 'visible' })
    expect(await page.locator('.dev-info-first__picture').count()).toBe(1)
    await screenshot(page, 'devices-details-picture')
    expect(errors).toEqual([])
    await context.close()
  })

  it('names a seeded device’s manager, lists its repairs with their hours and draws every page of its manual', async () => {
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'admin')
    // Takes the latest repair whose device has a manager, with the id deciding between equal fault
    // times. The history tab is then expected to show this repair in its first row.
    const repaired = queryOne<{ id: number; deviceId: number; realName: string; username: string }>(
      `select w.id, w.device_id as deviceId, u.real_name as realName, u.username
       from rp_wx_work w join iot_device d on d.id = w.device_id join sys_user u on u.id = d.manager_id
       where w.del_flag = '0' order by w.fault_time desc, w.id desc limit 1`,
    )
    // the device's latest repair took two hours and a quarter
    write(
      'update rp_wx_work set wx_start_time = ?, wx_end_time = ? where id = ?',
      '2027-03-01 08:00:00',
      '2027-03-01 10:15:00',
      repaired.id,
    )
    // Opened after the hours were written, so the page loads the changed repair.
    await page.goto(`${server.url}#/devInfo?id=${repaired.deviceId}`)
    const value = (label: string) => page.locator(`[data-label="${label}"] .van-cell__value`)
    await expect.poll(() => value('责任人员：').textContent()).toBe(repaired.realName)
    // If both names were equal, the check above could not tell the real name from the login name.
    expect(repaired.realName).not.toBe(repaired.username)

    await page.locator('.van-tab', { hasText: '维修记录' }).click()
    // From 08:00 to 10:15 is 135 minutes, or 2.25 hours, which the page shows with one decimal as
    // 2.3.
    const hours = page.locator('.dev-history__row').first().getByText('维修用时(小时)：2.3')
    await hours.waitFor({ state: 'visible' })
    await screenshot(page, 'devices-repair-history')

    // the manual of a seeded device, in the PDF viewer
    const manual = queryOne<{ fileUrl: string; fileName: string }>(
      `select a.file_url as fileUrl, a.file_name as fileName from attachment a
       join iot_device d on d.id = a.relation_id
       where a.kind = 'iotDevice' and a.document = 0 and d.device_code = 'CD-001'`,
    )
    // The file's path is itself a parameter, so its slashes are encoded along with the name.
    const query = `name=${encodeURIComponent(manual.fileName)}&id=${encodeURIComponent(`/files/${manual.fileUrl}`)}`
    await page.goto(`${server.url}#/view-pdf?${query}`)
    const pages = page.locator('.view-pdf__page')
    // Pages are drawn one after another, so the count is polled until all four are there.
    await expect.poll(() => pages.count()).toBe(4)
    await page.getByText('文件加载失败').waitFor({ state: 'detached' })
    await screenshot(page, 'devices-manual')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a device’s public page to a visitor who never signed in, by its token only', async () => {
    // This session serves only to learn the device's token. The visitor below gets a context of
    // his own, which shares no cookies or storage with it.
    const { context: signedIn, page: own } = await visitor()
    await signIn(own, server, 'admin')
    const [device] = (
      await asUser<{ records: { id: number }[] }>(own, '/iot/iotDevice/page?deviceName=1号送水泵')
    ).records
    // The token is read from the device's own record, which is asked for by the id found in the
    // list.
    const { publicToken } = await asUser<{ publicToken: string }>(own, `/iot/iotDevice/${device.id}`)
    await signedIn.close()

    const { context, page } = await visitor()
    await page.goto(`${server.url}#/viewDevice?deviceId=${publicToken}`)
    const value = (label: string) =>
      page.locator('.view-device__rows .van-cell', { hasText: label }).locator('.van-cell__value')
    await expect.poll(() => value('设备名称：').textContent()).toBe('1号送水泵')
    expect(await value('所属企业：').textContent()).toBe('城西供水厂')
    // The visitor must still be on the public page and not have been sent to sign in.
    expect(page.url()).toContain('#/viewDevice')
    await screenshot(page, 'devices-public')

    // the record id names no public page
    await page.goto(`${server.url}#/viewDevice?deviceId=${device.id}`)
    // The new address differs only after the hash, so the browser keeps the document. Reloading
    // makes the app start afresh with the record id instead of keeping the device already shown.
    await page.reload()
    // An empty value gives nothing to wait for, so the requests are left to finish before it is
    // read.
    await page.waitForLoadState('networkidle')
    expect(await value('设备名称：').textContent()).toBe('')
    await context.close()
  })
})
