/*
 * Adds two photos on the components page, one from the camera and one from the gallery, and checks
 * that each is uploaded, displayed and compressed with the right options. The device simulator
 * stands in for the phone and records the calls that are compared at the end.
 */
import { describe, expect, it } from 'vitest'
import { useBrowserRun } from './run'
import { signIn } from './session'

describe('photos on the components page', () => {
  const { server, visitor } = useBrowserRun()

  it('takes a photo with the phone, uploads it and shows it; then one from the gallery', async () => {
    // The test signs in by itself and closes the context when done.
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'repairer')
    await page.goto(`${server.url}#/dev-components`)
    const demo = page.locator('[data-demo="pictureUpload"]')
    await demo.scrollIntoViewIfNeeded()
    const photos = demo.locator('img.picture-upload-demo__photo')
    // An image whose loading failed also counts as complete, so a natural width above zero is
    // needed to prove that it was decoded. The count must match exactly, and it is passed as an
    // argument because the function runs inside the page.
    const shown = (count: number) =>
      page.waitForFunction(
        (n) =>
          [...document.querySelectorAll<HTMLImageElement>('img.picture-upload-demo__photo')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length === n,
        count,
      )

    await demo.getByRole('button', { name: '添加照片' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('选择相册或拍摄').waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/media-photo-sheet.png' })
    await sheet.getByRole('button', { name: '拍摄' }).click()
    await page.getByText('上传成功').waitFor({ state: 'visible' })
    await shown(1)

    // The simulator is told which picture the gallery will give before the gallery is opened.
    await page.evaluate(() => window.__deviceSimulator?.pickPhoto('meter'))
    await demo.getByRole('button', { name: '添加照片' }).click()
    await sheet.getByRole('button', { name: '相册' }).click()
    // Waits on the number of pictures and not on the success message, which might still be the one
    // from the first upload.
    await shown(2)
    await sheet.waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/media-photos.png' })

    const sources = await photos.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    expect(sources).toHaveLength(2)
    // Each address must come from the server's file store: a year folder, a month folder and a
    // name of 32 hex digits, not a local preview.
    for (const src of sources) expect(src).toMatch(/\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.jpg$/)
    const sent = await page.evaluate(() =>
      window.__deviceSimulator?.events.filter((e) => e.kind === 'compress').map((e) => e.value),
    )
    // The order is that of the actions: the camera shot is compressed over its own file, the
    // gallery picture is not, so the user's original is kept.
    expect(sent).toEqual([
      expect.objectContaining({ quality: 50, overwrite: true }),
      expect.objectContaining({ quality: 50, overwrite: false }),
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})
