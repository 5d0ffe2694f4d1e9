/*
 * Checks the picture helpers without a real decoder or encoder. `FakeImage` looks an address up in
 * `pictures` and answers on a timer, while the stubbed canvas exports its size, requested type and
 * quality as base64 text that a case decodes to see what the helper asked for. `loaded` and
 * `drawn` record addresses and draw calls. Since loading waits for a timer, a case must run the
 * fake timers before it looks at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { compressImageFile, fitWithin, getImageDataUrl } from '.'

// The browser's picture loading and drawing surface, reduced to what the helpers use: pictures known by
// address load with their size, others fail; a surface exports its size, type and quality as text.
const pictures = new Map<string, [number, number]>()
const loaded: string[] = []
/**
 * Holds the arguments of each `drawImage` call; the first is the image itself, so the cases
 * compare from index 1 on.
 */
const drawn: unknown[][] = []

class FakeImage {
  crossOrigin: string | null = null
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Assigning the address starts the load, as in a browser. The answer is deferred by a timer, so
   * it arrives after the assigning code has finished.
   */
  set src(value: string) {
    loaded.push(value)
    // Drops the random stamp before the lookup: "/files/a.png?size=s&v=0.42" is found as
    // "/files/a.png?size=s". The class admits "e" and "-" because a very small random number
    // prints like 1e-7.
    const size = pictures.get(value.replace(/[?&]v=[\d.e-]+$/, ''))
    setTimeout(() => {
      if (!size) return this.onerror?.()
      ;[this.naturalWidth, this.naturalHeight] = size
      this.onload?.()
    })
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
  const context = { drawImage: (...args: unknown[]) => drawn.push(args), clearRect: () => {} }
  // the overloads of getContext differ in their results; the helpers only ask for "2d"
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => context) as unknown as HTMLCanvasElement['getContext'],
  )
  // A plain function, not an arrow, because it reads the size from the canvas it is called on.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    type?: string,
    quality?: unknown,
  ) {
    // a surface without a JPEG encoder answers PNG, as browsers do for "image/*"
    const text = `${this.width}x${this.height} ${type} ${quality ?? ''}`
    return `data:image/png;base64,${btoa(text)}`
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  pictures.clear()
  loaded.length = 0
  drawn.length = 0
})

describe('fitting a picture into 600 x 600', () => {
  // The rows cover both sides too long, one side too long, and neither. Results are cut, not
  // rounded: 700 x 1001 gives 600 * 700 / 1001 = 419.58, hence 419.
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [900, 300, 600, 200],
    [300, 900, 200, 600],
    [500, 400, 500, 400],
    [601, 601, 600, 600],
    [600, 600, 600, 600],
    [1000, 700, 600, 420],
    [700, 1001, 419, 600],
  ])('%i x %i becomes %i x %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height })
  })
})

describe('getImageDataUrl', () => {
  it('loads the picture afresh each time, anonymously, and calls back once with its PNG', async () => {
    pictures.set('/files/menu/a.png', [96, 64])
    const callback = vi.fn()
    getImageDataUrl('/files/menu/a.png', callback)
    getImageDataUrl('/files/menu/a.png', callback)
    await vi.runAllTimersAsync()
    expect(loaded).toHaveLength(2)
    expect(loaded[0]).toMatch(/^\/files\/menu\/a\.png\?v=0\.\d+/)
    expect(loaded[0]).not.toBe(loaded[1])
    expect(callback).toHaveBeenCalledTimes(2)
    // The text ends in a space because no quality is passed for a PNG.
    expect(atob(callback.mock.calls[0][0].split(',')[1])).toBe('96x64 image/png ')
    expect(drawn[0].slice(1)).toEqual([0, 0])
  })

  it('adds its stamp to an address that has a query already', async () => {
    pictures.set('/files/a.png?size=s', [1, 1])
    const callback = vi.fn()
    getImageDataUrl('/files/a.png?size=s', callback)
    await vi.runAllTimersAsync()
    expect(loaded[0]).toMatch(/^\/files\/a\.png\?size=s&v=/)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('calls nothing back for a picture that does not load or may not be read', async () => {
    const callback = vi.fn()
    getImageDataUrl('/files/missing.png', callback)
    pictures.set('/files/foreign.png', [10, 10])
    // Applies to one export only. The missing picture fails while loading and never reaches the
    // canvas, so the foreign one meets this error.
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementationOnce(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    getImageDataUrl('/files/foreign.png', callback)
    await vi.runAllTimersAsync()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('compressImageFile', () => {
  it('delivers a file of the given name, scaled into the box, asking for quality 0.8', async () => {
    pictures.set('data:image/jpeg;base64,big', [1200, 800])
    const done = compressImageFile('data:image/jpeg;base64,big', 'photo.jpg')
    await vi.runAllTimersAsync()
    const file = await done
    expect(file.name).toBe('photo.jpg')
    expect(file.type).toBe('image/png')
    expect(await file.text()).toBe('600x400 image/* 0.8')
    expect(drawn[0].slice(1)).toEqual([0, 0, 600, 400])
  })

  it('rejects a source that is no picture', async () => {
    const done = compressImageFile('data:text/plain;base64,eA==', 'x.jpg')
    // The expectation is attached before the timers run; otherwise the promise would reject with
    // no handler and the run would report an unhandled rejection.
    const failed = expect(done).rejects.toThrow(/not a loadable picture/)
    await vi.runAllTimersAsync()
    await failed
  })
})
