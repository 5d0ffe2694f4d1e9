/*
 * Plays the word puzzle in the popup by clicking on its picture. The right answer is read from the
 * service's own database, so a case can tap the words correctly or deliberately out of order. The
 * check goes out by itself a short while after the third tap; those delays are stepped on the fake
 * clock, while requests are awaited with until.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { until } from '@/test/real-server'
import { useCaptchaService } from '@/test/captcha-service'
import Verify from './Verify.vue'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const WIDTH = 330

const service = useCaptchaService(100)

type Point = { x: number; y: number }

/** the word puzzle in the popup, with the centres of its words on the reference picture, in asked order */
async function mountPoints(): Promise<{ verify: VueWrapper; centres: Point[] }> {
  const verify = mount(Verify, {
    props: { mode: 'pop', captchaType: 'clickWord', imgSize: { width: `${WIDTH}px`, height: '155px' } },
  })
  await until(() => service.puzzles.length === 1, 'the puzzle')
  await verify.vm.$nextTick()
  // The row with the highest id belongs to the puzzle just handed out; its answer is the list of
  // centres as JSON.
  const row = await service.server.db
    .selectFrom('captcha')
    .select('answer')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  return { verify, centres: JSON.parse(row.answer) as Point[] }
}

/** taps at reference points, on the picture shown 330 px wide */
async function tap(verify: VueWrapper, points: Point[]) {
  // Only x is scaled, from the 310 px reference to the 330 px shown: 155 becomes 165. The y value
  // is used as it stands.
  for (const { x, y } of points) {
    await verify
      .find('.verify-points__img-panel')
      .trigger('click', { clientX: (x * WIDTH) / 310, clientY: y })
  }
}

const bar = (verify: VueWrapper) => verify.find('.verify-points__bar')
const markers = (verify: VueWrapper) => verify.findAll('.verify-points__marker').map((m) => m.text())

describe('the word puzzle', () => {
  it('asks for the words in order and passes three taps on them, 400 ms after the third', async () => {
    const { verify, centres } = await mountPoints()
    const words = service.puzzles[0].wordList ?? []
    expect(bar(verify).text()).toBe(`请依次点击【${words.join(',')}】`)

    // The fourth tap falls within the wait before the check and must be ignored, leaving three
    // markers and three points.
    await tap(verify, [...centres, centres[0]])
    expect(markers(verify)).toEqual(['1', '2', '3'])
    vi.advanceTimersByTime(399)
    expect(service.checks).toEqual([])
    vi.advanceTimersByTime(1)
    await until(() => verify.emitted('success') !== undefined, 'the pass')

    // The points arrive in the order tapped and back in reference coordinates, equal to the stored
    // centres and not merely close to them.
    expect(JSON.parse(service.checks[0].point ?? '')).toEqual(centres)
    expect(service.checks[0]).toMatchObject({ captchaType: 'clickWord', token: service.puzzles[0].token })
    await verify.vm.$nextTick()
    expect(bar(verify).text()).toBe('验证成功')
    expect(bar(verify).attributes('style')).toContain('color: #4cae4c')
    const [[{ captchaVerification }]] = verify.emitted('success') as [[{ captchaVerification: string }]]
    expect(await service.redeem(captchaVerification)).toBe(true)
    expect(await service.redeem(captchaVerification)).toBe(false)

    // the next puzzle comes only with the next opening of the popup
    vi.advanceTimersByTime(1500)
    // The 1500 ms are well past the 700 ms after which a failure starts again, so a pass evidently
    // sets off no reload.
    await verify.vm.$nextTick()
    expect(service.puzzles).toHaveLength(1)
    ;(verify.vm as unknown as { show(): void }).show()
    await until(() => service.puzzles.length === 2, 'the next puzzle')
    expect(markers(verify)).toEqual([])
  })

  it('fails the right words in the wrong order and starts again after 700 ms', async () => {
    const { verify, centres } = await mountPoints()
    // The same three points with the first two swapped: only the order can make this fail.
    await tap(verify, [centres[1], centres[0], centres[2]])
    vi.advanceTimersByTime(400)
    await until(() => verify.emitted('error') !== undefined, 'the failure')
    await verify.vm.$nextTick()
    expect(bar(verify).text()).toBe('验证失败')
    expect(bar(verify).attributes('style')).toContain('color: #d9534f')

    vi.advanceTimersByTime(699)
    expect(service.puzzles).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await until(() => service.puzzles.length === 2, 'the new puzzle')
    await verify.vm.$nextTick()
    expect(markers(verify)).toEqual([])
    // The prompt must name the words of the second puzzle; leftover words from the first would ask
    // for taps that its picture cannot answer.
    expect(bar(verify).text()).toBe(`请依次点击【${(service.puzzles[1].wordList ?? []).join(',')}】`)
  })
})
