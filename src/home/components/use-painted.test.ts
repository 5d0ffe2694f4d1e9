/*
 * Checks when `usePainted` turns true: after the picture's decoding has ended, well or badly, and
 * a further frame has passed, or after the frames alone when there is no picture. Decoding is
 * replaced by a promise the test ends itself, and real animation frames are counted to see the
 * value before and after the change.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePainted } from './use-painted'

const frames = async (count: number) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve))
}

/** Holds the banner picture's decoding until the test lets it end, as it will or as it fails. */
function holdDecoding() {
  let end: (ok: boolean) => void = () => {}
  const decoding = new Promise<void>((resolve, reject) => {
    end = (ok) => (ok ? resolve() : reject(new Error('no picture')))
  })
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(decoding)
  return end
}

/**
 * The host renders text only once the value is true, so the test also sees that the change redraws
 * the component.
 */
function host(picture?: string) {
  let painted: { value: boolean } = { value: false }
  const wrapper = mount(
    defineComponent({
      setup() {
        painted = usePainted(picture)
        return () => h('div', painted.value ? 'widgets' : '')
      },
    }),
  )
  return { wrapper, painted: () => painted.value }
}

describe('usePainted', () => {
  afterEach(() => vi.restoreAllMocks())

  // A failed decoding is caught in `usePainted` and goes on like a finished one, so both cases
  // expect the same frames.
  it.each([
    ['decoded', true],
    ['that cannot be had', false],
  ])('waits for the picture, %s, and then the frame that draws it', async (_case, decodes) => {
    const end = holdDecoding()
    const { wrapper, painted } = host('/assets/banner.jpg')
    // Four frames would be enough without a picture, so a false value here shows that the pending
    // decoding holds it back.
    await frames(4)
    expect(painted()).toBe(false)
    end(decodes)
    await frames(1)
    expect(painted()).toBe(false)
    await frames(2)
    expect(painted()).toBe(true)
    expect(wrapper.text()).toBe('widgets')
  })

  it('without a picture, waits for the frame after the first', async () => {
    const { painted } = host()
    await frames(1)
    expect(painted()).toBe(false)
    await frames(2)
    expect(painted()).toBe(true)
  })

  // No frame is scheduled yet at unmount, so there is nothing to cancel; the flag set on leaving
  // must stop the late decoding from scheduling one.
  it('left before the picture is in, never draws the rest', async () => {
    const end = holdDecoding()
    const { wrapper, painted } = host('/assets/banner.jpg')
    wrapper.unmount()
    end(true)
    await frames(4)
    expect(painted()).toBe(false)
  })
})
