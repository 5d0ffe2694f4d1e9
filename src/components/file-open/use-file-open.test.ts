/*
 * Drives the mounted file-open component through its exposed `downloadFile` and checks where a
 * stored file ends up: with the phone's downloader and viewer, or on the PDF page. The simulator
 * on `window` plays the phone. Its event log is shared by the cases and emptied before each one,
 * and a case that downloads sets the answering status first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getBridge } from '@/platform/bridge'
import fileOpen from './file-open.vue'

// the simulator stands in for the phone once the bridge is first asked for
getBridge()
const phone = window.__deviceSimulator!

/**
 * The router needs the named route `view-pdf`, since pushing an unknown name throws. It is
 * returned so a case can read where the push led.
 */
async function mountFileOpen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/view-pdf', name: 'view-pdf', component: { template: '<div />' } },
    ],
  })
  await router.push('/')
  const wrapper = mount(fileOpen, { global: { plugins: [router] } })
  return { router, vm: wrapper.vm }
}

describe('file opening on an Android phone', () => {
  beforeEach(() => phone.clearEvents())

  it('downloads an attachment into the document folder and opens it with the phone’s viewer', async () => {
    phone.setDownloadStatus(200)
    const { vm } = await mountFileOpen()
    await vm.downloadFile('2027/03/说明书.pdf', '说明书.pdf', 0)
    await flushPromises()
    const download = phone.events.find((e) => e.kind === 'download')?.value
    // %E8%AF%B4 is the percent-encoded UTF-8 of 说, the first character of the name, so the address
    // must be encoded before it reaches the downloader.
    expect(download).toMatchObject({ folder: '_doc/update/', url: expect.stringContaining('%E8%AF%B4') })
    expect(vm.path).toBe('_doc/update/%E8%AF%B4%E6%98%8E%E4%B9%A6.pdf')
    expect(phone.events.filter((e) => e.kind === 'openFile').map((e) => e.value)).toEqual([vm.path])
  })

  it('opens nothing when the download ends with another status', async () => {
    phone.setDownloadStatus(404)
    const { vm } = await mountFileOpen()
    await vm.downloadFile('a/b.docx', 'b.docx', 0)
    await flushPromises()
    expect(vm.path).toBeNull()
    // `download` returns on the status check before it sets `path`, so no openFile event may
    // follow.
    expect(phone.events.map((e) => e.kind)).toEqual(['download'])
  })

  it('shows a PDF listing in the PDF page', async () => {
    const { router, vm } = await mountFileOpen()
    await vm.downloadFile('kb/手册.pdf', '手册', '.pdf')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('view-pdf')
    expect(router.currentRoute.value.query).toEqual({
      name: '手册',
      id: expect.stringMatching(/kb\/手册\.pdf$/),
    })
  })
})
