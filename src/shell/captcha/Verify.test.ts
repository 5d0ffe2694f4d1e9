/*
 * Plays the slide puzzle with dispatched mouse and touch events against a captcha service that
 * records the puzzles it hands out and the checks it receives. A case mounts the component, waits
 * for its first puzzle, drags the block and then looks at the recorded check and the message
 * shown. Two kinds of waiting are kept apart: requests are awaited with until, while the
 * component's own delays pass only when the case moves the fake clock. The popup and the slide on
 * its own are covered by separate suites.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { until } from '@/test/real-server'
import { useCaptchaService } from '@/test/captcha-service'
import Verify from './Verify.vue'
import VerifySlide from './VerifySlide.vue'

// Vitest hoists this above the imports, so the components get the mock. It offers showToast alone;
// a component that starts to use another export of vant needs it added here.
vi.mock('vant', () => ({ showToast: vi.fn() }))

// the sign-in page's picture is 330 px wide; a travel of 100 px lands on a gap pinned at 310 x 100 / 330
const WIDTH = 330
const TRAVEL = 100
const GAP_X = (310 * TRAVEL) / WIDTH
const IMG_SIZE = { width: `${WIDTH}px`, height: '155px' }
/** where the press lands on the block: its middle, as a finger would */
const PRESS_X = 25

/**
 * The cases index puzzles and checks from 0, so they rely on both lists being empty when a case
 * begins.
 */
const service = useCaptchaService(GAP_X)

/**
 * Returns once the first puzzle has been handed out and a tick has passed for rendering. It waits
 * for a count of exactly one, so it must come before anything else in a case that fetches a
 * puzzle.
 */
async function mountVerify() {
  const verify = mount(Verify, {
    props: { mode: 'pop', captchaType: 'blockPuzzle', imgSize: IMG_SIZE },
    attachTo: document.body,
  })
  await until(() => service.puzzles.length === 1, 'the first puzzle')
  await verify.vm.$nextTick()
  return verify
}

const block = (w: VueWrapper) => w.find('.verify-slide__block')
const tip = (w: VueWrapper) => w.find('.verify-slide__tips').text()

/**
 * A plain Event has no touches, so the list is defined by hand with the one field needed, pageX.
 * Without a position the list is empty, as on a real touchend when the last finger has left the
 * screen.
 */
function touch(type: string, pageX?: number): Event {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: pageX === undefined ? [] : [{ pageX }] })
  return event
}

/** Press on the block, move the pointer to each x in turn, release. */
async function drag(w: VueWrapper, moves: number[], input: 'mouse' | 'touch' = 'mouse') {
  if (input === 'mouse') await block(w).trigger('mousedown', { clientX: PRESS_X })
  else block(w).element.dispatchEvent(touch('touchstart', PRESS_X))
  // Only the press goes to the block; moves and the release go to the window, as they do when the
  // pointer leaves the block during a drag.
  for (const x of moves) {
    window.dispatchEvent(
      input === 'mouse' ? new MouseEvent('mousemove', { clientX: x }) : touch('touchmove', x),
    )
    await w.vm.$nextTick()
  }
  // The count is taken before the release, so that a second drag in the same case waits for its
  // own check and is not satisfied by the earlier one.
  const checks = service.checks.length
  window.dispatchEvent(input === 'mouse' ? new MouseEvent('mouseup') : touch('touchend'))
  await until(() => service.checks.length === checks + 1, 'the check')
}

const answered = (w: VueWrapper) => until(() => w.find('.verify-slide__tips').exists(), 'the answer')
const redeem = (verification: string) => service.redeem(verification)

describe('the slide puzzle in the sign-in popup', () => {
  it('loads its puzzle at once and shows it only on show(), with its title and close control', async () => {
    const verify = await mountVerify()
    expect(verify.emitted('ready')).toHaveLength(1)
    const mask = verify.find('.verify__mask')
    expect(mask.isVisible()).toBe(false)
    ;(verify.vm as unknown as { show(): void }).show()
    await verify.vm.$nextTick()
    expect(mask.isVisible()).toBe(true)
    expect(verify.find('.verify__top').text()).toBe('请完成安全验证')
    expect(verify.find('.verify-slide__msg').text()).toBe('向右滑动完成验证')
    await verify.find('.verify__close').trigger('click')
    expect(mask.isVisible()).toBe(false)
    // Opening and closing the popup within the puzzle's lifetime fetches nothing new.
    expect(service.puzzles).toHaveLength(1)
  })

  it('passes a drag onto the gap: success after 1000 ms with a verification the server redeems once', async () => {
    const verify = await mountVerify()
    ;(verify.vm as unknown as { show(): void }).show()
    await block(verify).trigger('mousedown', { clientX: PRESS_X })
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: PRESS_X + TRAVEL }))
    // Moves the date between press and release without running any timer; the 1234 ms come back as
    // "1.23s" in the message.
    vi.setSystemTime(Date.now() + 1234)
    window.dispatchEvent(new MouseEvent('mouseup'))
    // a second release while the first check is under way sends nothing
    window.dispatchEvent(new MouseEvent('mouseup'))
    await answered(verify)

    // Exactly one check proves that the second release was ignored. The point is compared as text,
    // so x must be computed in the same order as GAP_X: 310 × 100 / 330, about 93.94, with no
    // rounding.
    expect(service.checks).toEqual([
      { captchaType: 'blockPuzzle', token: service.puzzles[0].token, point: `{"x":${GAP_X},"y":5}` },
    ])
    expect(tip(verify)).toBe('1.23s验证成功')
    expect(block(verify).attributes('style')).toContain('background-color: #5cb85c')
    expect(verify.find('.verify-slide__refresh').isVisible()).toBe(false)

    // Stepping 999 ms and then 1 ms pins the delay from both sides: nothing is emitted early, and
    // the event is there at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(verify.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1)
    const [[{ captchaVerification }]] = verify.emitted('success') as [[{ captchaVerification: string }]]
    await verify.vm.$nextTick()
    expect(verify.find('.verify__mask').isVisible()).toBe(false)
    // The verification is good for a single use, so the second redemption must be refused.
    expect(await redeem(captchaVerification)).toBe(true)
    expect(await redeem(captchaVerification)).toBe(false)

    // a sign-in that goes through needs no other puzzle: the next one comes with the next opening
    vi.advanceTimersByTime(500)
    await verify.vm.$nextTick()
    expect(service.puzzles).toHaveLength(1)
    ;(verify.vm as unknown as { show(): void }).show()
    // the spent picture is not offered again while the next one loads
    await verify.vm.$nextTick()
    expect(verify.find('.verify-slide__img').exists()).toBe(false)
    await until(() => service.puzzles.length === 2, 'the next puzzle')
    expect(service.puzzles[1].token).not.toBe(service.puzzles[0].token)
    await verify.vm.$nextTick()
    expect(verify.find('.verify-slide__img').exists()).toBe(true)
    expect(block(verify).attributes('style')).toContain('background-color: #fff')
  })

  it('fails a press and release without a move (x null): "验证失败", error, a new puzzle after 1000 ms', async () => {
    const verify = await mountVerify()
    await drag(verify, [])
    await answered(verify)
    // A release without a move sends null, which is distinct from the 0 sent by a drag that ends
    // back at the start.
    expect(service.checks[0].point).toBe('{"x":null,"y":5}')
    expect(tip(verify)).toBe('验证失败')
    expect(verify.emitted('error')).toHaveLength(1)
    expect(verify.emitted('success')).toBeUndefined()
    expect(block(verify).attributes('style')).toContain('background-color: #d9534f')

    vi.advanceTimersByTime(999)
    expect(service.puzzles).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await until(() => service.puzzles.length === 2, 'the new puzzle')
    await verify.vm.$nextTick()
    expect(verify.find('.verify-slide__tips').exists()).toBe(false)
    expect(block(verify).attributes('style')).toContain('background-color: #fff')

    // right after the reset a release without a move again has no distance; with the new token
    vi.advanceTimersByTime(300)
    await drag(verify, [])
    expect(service.checks[1]).toMatchObject({ token: service.puzzles[1].token, point: '{"x":null,"y":5}' })
  })

  // The last column is where the middle of the block ends up on the bar, in screen pixels, after
  // the limits at both ends have been applied.
  it.each<[string, 'mouse' | 'touch', number[], number]>([
    [
      'past the end: held at the bar width less half the block and 2 px',
      'touch',
      [PRESS_X + 500],
      WIDTH - 25 - 2,
    ],
    ['left of the start: held at half the block', 'mouse', [PRESS_X + 60, -40], 25],
    ['back and forth by touch', 'touch', [PRESS_X + 200, PRESS_X + 40.7], PRESS_X + 40.7],
  ])('a drag %s', async (_name, input, moves, r) => {
    const verify = await mountVerify()
    await drag(verify, moves, input)
    const left = r - PRESS_X
    // The travel is cut to whole pixels before it is scaled to the 310 px reference. Held at the
    // right end, 303 - 25 = 278 gives about 261.15; held at the left, 25 - 25 gives 0; the touch
    // drag's 40.7 is cut to 40 and gives about 37.58.
    expect(service.checks[0].point).toBe(JSON.stringify({ x: (310 * Math.trunc(left)) / WIDTH, y: 5 }))
  })
})

describe('the slide puzzle on its own', () => {
  it('shows a refused puzzle’s message and keeps the puzzle it had', async () => {
    const slide = mount(VerifySlide, { props: { captchaType: 'blockPuzzle', imgSize: IMG_SIZE } })
    await until(() => service.puzzles.length === 1, 'the first puzzle')
    await slide.vm.$nextTick()
    const picture = slide.find('.verify-slide__img').attributes('src')

    // A type the service refuses makes the next refresh fail while the first puzzle is still on
    // show.
    await slide.setProps({ captchaType: 'rotatePuzzle' })
    await slide.find('.verify-slide__refresh').trigger('click')
    await until(() => slide.find('.verify-slide__tips').exists(), 'the refusal')
    expect(tip(slide)).toBe('验证码类型不支持')
    expect(slide.find('.verify-slide__img').attributes('src')).toBe(picture)

    await slide.setProps({ captchaType: 'blockPuzzle' })
    vi.advanceTimersByTime(300)
    await drag(slide, [PRESS_X + TRAVEL])
    // The check carries the first puzzle's token and then passes, so the refusal replaced neither
    // the picture nor the token behind it.
    expect(service.checks[0].token).toBe(service.puzzles[0].token)
    await until(() => tip(slide).endsWith('s验证成功'), 'the pass')
  })

  it('opens on a fresh puzzle when the one it holds may have expired', async () => {
    const verify = await mountVerify()
    const show = () => (verify.vm as unknown as { show(): void }).show()
    // Only the date moves here, so a new puzzle can come from show() alone. After one minute the
    // puzzle is kept, after two it is replaced, which puts the age limit between the two.
    vi.setSystemTime(Date.now() + 60_000)
    show()
    expect(service.puzzles).toHaveLength(1)
    vi.setSystemTime(Date.now() + 60_000)
    show()
    await until(() => service.puzzles.length === 2, 'the fresh puzzle')
  })
})
