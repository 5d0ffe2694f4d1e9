import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localFileAt, saveLocalFile } from './local-files'
import { createSimulatorMedia } from './simulator/media'
import { compressFeature, downloadWithFetch, uploadWithFetch } from './web-media'

/** A drawing surface that writes whatever type it is asked for, `size` bytes long, or PNG when `pngOnly`. */
function fakeSurface(size: number, pngOnly = false) {
  // Returned while still empty and filled by each toBlob call, so a test reads it after the
  // compression has finished.
  const asked: [string | undefined, number | undefined][] = []
  vi.stubGlobal(
    'Image',
    class {
      naturalWidth = 40
      naturalHeight = 30
      onload: (() => void) | null = null
      set src(_value: string) {
        // Loading ends in a microtask, after the current code has run, so onload may be assigned
        // before or after src.
        queueMicrotask(() => this.onload?.())
      }
    },
  )
  // Only these two drawing calls exist; code that uses another context method would throw here
  // until it is added.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    drawImage: () => {},
  } as never)
  // With pngOnly the blob is PNG whatever was asked for, as a real canvas does for a type it
  // cannot encode.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    asked.push([type, quality])
    callback(new Blob([new Uint8Array(size)], { type: pngOnly ? 'image/png' : type }))
  })
  return asked
}

// Both calls are needed: the first puts back the canvas prototype methods, the second the stubbed
// globals Image and fetch.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('image compression', () => {
  it('writes JPEG at the quality asked, into a new file unless told to replace the picture', async () => {
    const asked = fakeSurface(10)
    const png = saveLocalFile('_doc/gallery/', new Blob([new Uint8Array(500)], { type: 'image/png' }))
    const copy = await compressFeature.compressImage({ src: png, quality: 50, overwrite: false })
    // Quality is given in percent but the canvas takes a fraction from 0 to 1, so 50 arrives as
    // 0.5.
    expect(asked).toEqual([['image/jpeg', 0.5]])
    expect(copy).not.toBe(png)
    expect(localFileAt(copy)?.type).toBe('image/jpeg')
    expect(localFileAt(png)?.type).toBe('image/png')

    // The same picture again, now in place: the path stays the same while the file behind it turns
    // from PNG to JPEG.
    const replaced = await compressFeature.compressImage({ src: png, quality: 50, overwrite: true })
    expect([replaced, localFileAt(png)?.type]).toEqual([png, 'image/jpeg'])
  })

  it('keeps a JPEG that is already smaller than its re-encoding', async () => {
    // Re-encoding would give 900 bytes against the 300 of the source, so the result must still
    // hold 300.
    fakeSurface(900)
    const jpeg = saveLocalFile('_doc/camera/', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }))
    const result = await compressFeature.compressImage({ src: jpeg, quality: 50, overwrite: false })
    expect(localFileAt(result)?.size).toBe(300)
  })

  it('fails, rather than hand back a PNG, where the surface cannot write JPEG', async () => {
    fakeSurface(10, true)
    const png = saveLocalFile('_doc/gallery/', new Blob([new Uint8Array(5)], { type: 'image/png' }))
    await expect(compressFeature.compressImage({ src: png, quality: 50, overwrite: true })).rejects.toThrow()
    expect(localFileAt(png)?.type).toBe('image/png')
  })
})

describe('transfers', () => {
  const fetchMock = vi.fn()
  // The mock is shared by the group, so its calls and answers are cleared for calls[0] to be the
  // test's own. The stub is set again because the cleanup after each test removes it.
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })

  it('uploads the file under its field with exactly the headers given', async () => {
    fetchMock.mockResolvedValue(new Response('{"code":0}', { status: 200 }))
    const path = saveLocalFile('_doc/camera/', new Blob(['x'], { type: 'image/jpeg' }), 'p.jpg')
    const states: string[] = []
    const result = await uploadWithFetch(
      {
        url: '/api/admin/sys-file/upload',
        filePath: path,
        field: 'file',
        headers: { Authorization: 'bearer t' },
      },
      (p) => states.push(p.state),
    )
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // The headers are compared whole, so an added Content-Type would fail. For a FormData body
    // fetch sets that header itself, with the boundary that separates the parts.
    expect([url, init.method, init.headers]).toEqual([
      '/api/admin/sys-file/upload',
      'POST',
      { Authorization: 'bearer t' },
    ])
    // The name given when the file was saved travels along as the file name of the multipart
    // field.
    expect(((init.body as FormData).get('file') as File).name).toBe('p.jpg')
    expect(result).toEqual({ status: 200, responseText: '{"code":0}' })
    expect(states).toEqual(['running', 'finished'])
  })

  it('answers status 0 when no answer comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    const path = saveLocalFile('_doc/camera/', new Blob(['x']))
    // A rejected fetch still resolves the upload, so callers tell a lost connection by status 0
    // and not by catching an error.
    expect(await uploadWithFetch({ url: '/u', filePath: path, field: 'file', headers: {} })).toEqual({
      status: 0,
      responseText: '',
    })
  })

  // The escaped name in the first address decodes to 手册.pdf. The 404 row gets a body too, yet must
  // give null, so an error page is not taken for the file.
  it.each([
    [200, '/files/a/%E6%89%8B%E5%86%8C.pdf', '_doc/update/手册.pdf'],
    [404, '/files/a/gone.pdf', null],
  ])(
    'downloads with status %s into the folder under the name of the address',
    async (status, url, filename) => {
      fetchMock.mockResolvedValue(new Response('pdf', { status }))
      expect(await downloadWithFetch({ url, folder: '_doc/update/' })).toEqual({ status, filename })
    },
  )
})

describe('the simulated phone', () => {
  it('answers the photos a test picks, cancels when told, and ends downloads with the status it is given', async () => {
    const events: string[] = []
    const { features, handle } = createSimulatorMedia((kind) => events.push(kind))
    // Camera and gallery draw on one queue in order: the picture taken gets 'meter', the first
    // pick gets null and counts as cancelled. The second pick finds the queue empty and falls back
    // to pump.jpg.
    handle.pickPhoto('meter')
    handle.pickPhoto(null)
    const meter = await features.takePicture()
    expect(localFileAt(meter!)).toMatchObject({ name: 'meter.jpg', type: 'image/jpeg' })
    expect(await features.pickImage()).toBeNull()
    expect(localFileAt((await features.pickImage())!)?.name).toBe('pump.jpg')

    handle.setDownloadStatus(404)
    expect(await features.download({ url: '/files/a.pdf', folder: '_doc/update/' })).toEqual({
      status: 404,
      filename: null,
    })
    handle.setDownloadStatus(200)
    expect(await features.download({ url: '/files/a.pdf', folder: '_doc/update/' })).toEqual({
      status: 200,
      filename: '_doc/update/a.pdf',
    })
    // One event for each request of the app, the cancelled pick included; the calls on the handle
    // log nothing.
    expect(events).toEqual(['camera', 'gallery', 'gallery', 'download', 'download'])
  })
})
