/*
 * Exercises spare parts, the device editor, facility tags, the PDF viewer and the hardware benches
 * as the administrator, in tests that share one server but each sign in with a visitor of their
 * own. A test drives the forms through the picker helpers, looks up record ids by name through the
 * API when a route needs one, and ends by requiring an empty error list before it closes its
 * context. Tags, peripherals and the back end's answers come through the device simulator and the
 * running server, so listeners and prompts have to be in place before the event they wait for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asUser, screenshot, TINY_PNG } from './harness'
import { useBrowserRun } from './run'
import { signIn } from './session'

describe('spare parts, the device editor, NFC tags and the PDF viewer', () => {
  const { server, visitor } = useBrowserRun()

  // Hands back a close function in place of the context, which the caller must run at its end to
  // release the browser context.
  async function signedIn(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'admin')
    return { page, errors, close: () => context.close() }
  }

  /** Picks a node of the side panel's tree that is open now, and waits for the panel to close. */
  async function pickNode(page: Page, label?: string): Promise<void> {
    // The :visible filter matters because a form can keep several side panels in the DOM, and a
    // closed one may hold nodes with the same text.
    const nodes = page.locator('.van-popup--left:visible .el-tree-node__label')
    // Text matching is by substring, so the first hit wins; without a label the tree's first node
    // is taken, for fields where any choice will do.
    await (label ? nodes.filter({ hasText: label }) : nodes).first().click()
    await page.locator('.van-popup--left:visible').waitFor({ state: 'hidden' })
  }

  /** Confirms a bottom picker at the entry with the text. */
  async function pickWheel(page: Page, text: string): Promise<void> {
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
    // Clicking an entry sets the wheel moving; the pause lets it come to rest before the confirm
    // button takes the current entry.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
  }

  it('creates a spare part with its tenant, type, unit and supplier', async () => {
    const { page, errors, close } = await signedIn()
    await page.goto(`${server.url}#/spare`)
    await page.locator('.spare__row').first().waitFor({ state: 'visible' })
    await screenshot(page, 'spares-list')

    await page.getByLabel('新增').click()
    await page.waitForURL((url) => url.hash.startsWith('#/spare-add-or-update'))
    // Submitting the untouched form shows that the name is required and that the page stays on the
    // editor for the steps below.
    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('备件名称不能为空').waitFor()

    await page.locator('.van-field', { hasText: '企业名称' }).click()
    await pickNode(page, '城东污水处理厂')
    await page.locator('.van-field', { hasText: '备件名称' }).locator('input').fill('止回阀阀芯')
    // The field cleans its input: the letter goes, giving 12.5.0, then the second point goes,
    // giving 12.50.
    await page.locator('.van-field', { hasText: '参考价格' }).locator('input').fill('12a.5.0')
    expect(await page.locator('.van-field', { hasText: '参考价格' }).locator('input').inputValue()).toBe(
      '12.50',
    )
    await page.locator('.van-field', { hasText: '备件类型' }).click()
    await pickWheel(page, '机械件')
    await page.locator('.van-field', { hasText: '计量单位' }).click()
    await pickWheel(page, '个')
    // Several fields may contain this text, hence first(); any supplier serves the test, so
    // pickNode gets no label.
    await page.locator('.van-field', { hasText: '供应商' }).first().click()
    await pickNode(page)
    await screenshot(page, 'spares-editor')

    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('操作成功').waitFor()
    // The editor's own hash also starts with '#/spare', so the second condition is what proves
    // that it was left.
    await page.waitForURL((url) => url.hash.startsWith('#/spare') && !url.hash.includes('add'))
    // the new part sorts by its code after the seeded ones: scroll until the list has loaded its page
    const row = page.locator('.spare__row', { hasText: '止回阀阀芯' })
    await expect
      .poll(
        async () => {
          // Each try scrolls a further 4000 pixels to trigger the next load and then counts, about
          // twice a second for up to 30 seconds. Ending on exactly 1 also shows that the part was
          // not saved twice.
          await page.mouse.wheel(0, 4000)
          return row.count()
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(1)
    await row.scrollIntoViewIfNeeded()
    // No code was typed into the form, so the BJ and six digits come from the save.
    expect(await row.textContent()).toMatch(/编码：BJ\d{6}/)
    expect(await row.textContent()).toContain('所属企业：城东污水处理厂')
    expect(errors).toEqual([])
    await close()
  })

  // Needs three visits to the editor: one to create the device, one by id to add a picture, and
  // one more to choose that stored picture as the thumbnail.
  it('creates a device, then gives it a picture and chooses it as the thumbnail', async () => {
    const { page, errors, close } = await signedIn()
    await page.goto(`${server.url}#/devInfo-add`)
    // The facility depends on the tenant, so asking for it first gives a prompt and no tree; the
    // same field is opened again once the tenant is set.
    await page.locator('.van-field', { hasText: '设施名称' }).click()
    await page.getByText('请选择企业').waitFor()
    await page.locator('.van-field', { hasText: '所属企业' }).click()
    await pickNode(page, '城东污水处理厂')
    await page.locator('.van-field', { hasText: '设施名称' }).click()
    await pickNode(page, '鼓风机房')
    await page.locator('.van-field', { hasText: '设备名称' }).locator('input').fill('4号鼓风机')
    await page.locator('.van-field', { hasText: '设备编号' }).locator('input').fill('CD-E2E-01')
    await screenshot(page, 'spares-device-new')
    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('操作成功').waitFor()

    // The form does not show the new id, so it is looked up by name; the name must therefore match
    // this device first.
    const [device] = (
      await asUser<{ records: { id: number }[] }>(page, '/iot/iotDevice/page?deviceName=4号鼓风机')
    ).records
    expect(device).toBeDefined()
    await page.goto(`${server.url}#/devInfo-add?id=${device.id}`)
    // The id in the route turns the form into an editor that fills in later, so the number is
    // polled until the stored value arrives.
    await expect
      .poll(() => page.locator('.van-field', { hasText: '设备编号' }).locator('input').inputValue())
      .toBe('CD-E2E-01')
    expect(await page.title()).toBe('设备编辑')
    expect(await page.locator('.head-nav-bar .van-nav-bar__title').textContent()).toBe('设备编辑')
    // With no picture saved yet, there is nothing to choose from, and the page says so.
    await page.getByText('选择缩略图').click()
    await page.getByText('暂无可供选择的缩略图').waitFor()

    await page
      .locator('.device-files__pictures input[type=file]')
      .setInputFiles({ name: 'blower.png', mimeType: 'image/png', buffer: TINY_PNG })
    await page.locator('.device-files__picture img').first().waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('操作成功').waitFor()

    // Puts the device list just before the editor in the history, which gives the final save a
    // known page to return to.
    await page.goto(`${server.url}#/devicePoint`)
    await page.goto(`${server.url}#/devInfo-add?id=${device.id}`)
    await page.locator('.device-files__picture img').first().waitFor({ state: 'visible' })
    await page.getByText('选择缩略图').click()
    await page.locator('.dev-edit__thumbnails .van-image').first().click()
    await page.locator('.dev-edit__thumbnail img').waitFor({ state: 'visible' })
    await screenshot(page, 'spares-device-thumbnail')
    await page.getByRole('button', { name: '提 交' }).click()
    // the save goes back to the page before (an earlier toast of the same text may still be shown)
    await page.waitForURL((url) => url.hash.startsWith('#/devicePoint'))

    const saved = await asUser<{
      deviceIcon: string | null
      fileDTOS: { fileUrl: string; document: number }[]
    }>(page, `/iot/iotDevice/${device.id}`)
    // One file means that choosing the thumbnail did not upload a second copy; the icon is simply
    // the address of the stored picture.
    expect(saved.fileDTOS.map((f) => f.document)).toEqual([1])
    expect(saved.deviceIcon).toBe(saved.fileDTOS[0].fileUrl)
    expect(errors).toEqual([])
    await close()
  })

  it('binds the tag held to the phone to the facility chosen, and releases it', async () => {
    const { page, errors, close } = await signedIn()
    await page.goto(`${server.url}#/iotFacility`)
    const row = page.locator('.iot-facility__row[data-facility="进水泵房"]')
    await row.waitFor({ state: 'visible' })
    expect(await row.locator('.iot-facility__nfc').textContent()).toBe('NFC编号：未绑定')
    // A facility that is already bound offers release where the unbound one offers binding, so
    // both states of the action are seen before anything changes.
    expect(
      await page.locator('.iot-facility__row[data-facility="生化池"] .iot-facility__action').textContent(),
    ).toBe('解绑NFC')
    await screenshot(page, 'spares-facilities')

    // a tag held before anything is asked binds nothing
    await page.evaluate(() => window.__deviceSimulator?.presentNfcTag('11223344'))
    // Leaves the early tag time to have an effect if it were going to; had it been bound, the
    // number expected below would be a different one.
    await page.waitForTimeout(1200)
    await row.getByText('绑定NFC').click()
    await page.getByText('请将NFC标签靠近！').waitFor()
    // The number shown is the tag's bytes read last to first: 04 A1 B2 C3 becomes hexadecimal
    // C3B2A104, which is 3283263748 in decimal.
    await page.evaluate(() => window.__deviceSimulator?.presentNfcTag('04:A1:B2:C3'))
    await page.getByText('操作成功').waitFor()
    await expect.poll(() => row.locator('.iot-facility__nfc').textContent()).toBe('NFC编号：3283263748')
    expect(await row.locator('.iot-facility__action').textContent()).toBe('解绑NFC')
    await screenshot(page, 'spares-facility-bound')

    await row.getByText('解绑NFC').click()
    await page.locator('.van-dialog').getByText('确定解除当前设施的NFC功能绑定？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // Release returns the facility to the state it started in, so the run leaves no binding behind
    // for other tests on this server.
    await expect.poll(() => row.locator('.iot-facility__nfc').textContent()).toBe('NFC编号：未绑定')
    expect(errors).toEqual([])
    await close()
  })

  it('opens a spare part’s manual in the PDF viewer', async () => {
    const { page, errors, close } = await signedIn()
    const [part] = (
      await asUser<{ records: { id: number }[] }>(page, '/iot/iotspare/page?spareName=机械密封')
    ).records
    await page.goto(`${server.url}#/spareInfo?id=${part.id}`)
    await page.getByText('备件编号：BJ-CD-001').waitFor()
    await page.locator('.spare-info-first__device').first().waitFor({ state: 'visible' })
    await screenshot(page, 'spares-details')

    // The document row is found by its text and the icon by its label, as a part may list more
    // than one document.
    await page
      .locator('.spare-info-first__document', { hasText: '安装手册' })
      .locator('[aria-label="下载"]')
      .click()
    await page.waitForURL((url) => url.hash.startsWith('#/view-pdf'))
    await page.locator('.view-pdf__page').first().waitFor({ state: 'visible' })
    expect(await page.title()).toBe('机械密封安装手册.pdf')
    expect(await page.locator('.head-nav-bar .van-nav-bar__title').textContent()).toBe('机械密封安装手册.pdf')
    // the page is drawn: its canvas holds dark pixels of the text
    await expect
      .poll(() =>
        page
          .locator('.view-pdf__page')
          .first()
          .evaluate((canvas: HTMLCanvasElement) => {
            // Pixels are stored as four bytes, red first, so a step of four reads the red value of
            // each. Without a drawing context the array is empty, the count is 0 and the poll goes
            // on.
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
            let dark = 0
            for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark += 1
            return dark
          }),
      )
      .toBeGreaterThan(50)
    await screenshot(page, 'spares-pdf')

    // The id carries an address on a foreign host, encoded so that its own punctuation does not
    // disturb the route's query. The viewer has to answer with a message, and the empty error list
    // afterwards shows that the refusal raised nothing.
    await page.goto(`${server.url}#/view-pdf?name=x&id=${encodeURIComponent('https://example.com/a.pdf')}`)
    await page.getByText('无法打开该地址的文件').waitFor()
    expect(errors).toEqual([])
    await close()
  })

  it('runs the NFC, Bluetooth and audio benches and both facility and older device forms', async () => {
    const { page, errors, close } = await signedIn()
    await page.goto(`${server.url}#/nfc`)
    // Reading is started before the tag is presented. The same bytes without colons give the same
    // decimal number as in the facility test, so both spellings are accepted.
    await page.getByRole('button', { name: '读取' }).click()
    await page.evaluate(() => window.__deviceSimulator?.presentNfcTag('04A1B2C3'))
    await page.getByText('卡片10进制卡号：3283263748').waitFor()
    await page.locator('.nfc-bench__text textarea').fill('位号：P-101')
    await page.getByRole('button', { name: '写入' }).click()
    // The write waits for a tag as well, so it is held to the phone a second time.
    await page.evaluate(() => window.__deviceSimulator?.presentNfcTag('04A1B2C3'))
    // Takes the latest write the simulator recorded and its first record; the optional steps yield
    // undefined until there is one, which keeps the poll running.
    await expect
      .poll(() => page.evaluate(() => window.__deviceSimulator?.nfcWrites.at(-1)?.records[0]?.text))
      .toBe('位号：P-101')
    await screenshot(page, 'spares-nfc-bench')

    await page.goto(`${server.url}#/bluetooth`)
    await page.evaluate(() => window.__deviceSimulator?.presentPeripheral('printer'))
    const printer = page.locator('.bluetooth__device', { hasText: 'Printer-QR386' })
    await printer.click()
    await printer.getByText('已连接').waitFor()
    await screenshot(page, 'spares-bluetooth')

    // Registered before the page is even opened, so the response is caught whenever the recording
    // is sent.
    const stored = page.waitForResponse((r) => r.url().includes('/iot/wxApi/getAppRecordFile'))
    await page.goto(`${server.url}#/test2`)
    await page.getByText('test1').click()
    expect((await stored).status()).toBe(200)
    await page.locator('.audio-player').waitFor({ state: 'visible' })
    await screenshot(page, 'spares-audio')

    const [facility] = (
      await asUser<{ records: { id: number }[] }>(page, '/iot/iotFacility/page?facilityName=生化池')
    ).records
    await page.goto(`${server.url}#/iotFacility-add-or-update?id=${facility.id}`)
    // Reads what a field displays, found by its label. It looks at the current page, so it serves
    // both the facility form and the older device form below.
    const value = (label: string) =>
      page.locator('.van-field', { hasText: label }).locator('input').inputValue()
    // Only this first value is polled, to wait for the record to load; the ones after it are read
    // once and must be filled in by then.
    await expect.poll(() => value('行政区域')).toBe('上城区')
    expect(await value('父级名称')).toBe('城东污水处理厂厂区')
    expect(await value('设施类型')).toBe('污水处理厂')
    expect(await value('设施进度')).toBe('已建成')
    await screenshot(page, 'spares-facility-editor')

    const [device] = (
      await asUser<{ records: { id: number }[] }>(page, '/iot/iotDevice/page?deviceName=1号进水泵')
    ).records
    // The older form has its own route but shows the same device data and pictures, found here by
    // a seeded device's number.
    await page.goto(`${server.url}#/devInfo-update?id=${device.id}`)
    await expect.poll(() => value('设备编号')).toBe('CD-001')
    await page.locator('.device-files__picture img').first().waitFor({ state: 'visible' })
    await screenshot(page, 'spares-device-older')
    expect(errors).toEqual([])
    await close()
  })
})
