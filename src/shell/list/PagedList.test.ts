/*
 * Draws the real `useList` through the `PagedList` frame and checks what each frame option changes
 * on screen or in the number of requests. The test settles every fetch by hand, so a list can be
 * held in its loading state, and fake timers control the refresh delay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import PagedList from './PagedList.vue'
import { EMPTY_TEXT, REFRESH_DELAY_MS, RETRY_TEXT, useList, type ListPage } from './use-list'

type Options = { pullRestarts?: boolean; retry?: boolean; emptyWhen?: 'rows' | 'total' | 'never' }

/** A list whose answers the test gives, drawn by the frame with the options of a case. */
function mountList(options: Options) {
  // One entry per request, in the order asked; `asked[0]` is the first page.
  const asked: { answer(page: ListPage<number>): void; fail(): void }[] = []
  const Host = defineComponent({
    props: { options: { type: Object as PropType<Options>, required: true } },
    setup(props) {
      const list = useList<number>({
        fetch: () =>
          new Promise((answer, fail) => asked.push({ answer, fail: () => fail(new Error('lost')) })),
      })
      // Asks for the first page synchronously, so `asked[0]` exists as soon as `mountList`
      // returns.
      list.init()
      return () =>
        h(
          PagedList<number>,
          { list, ...props.options },
          { default: ({ rows }: { rows: number[] }) => rows.map((n) => h('p', n)) },
        )
    },
  })
  const wrapper = mount(Host, { props: { options } })
  return { wrapper, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the paged list frame', () => {
  // the empty picture: while the first page is on its way, after an empty answer, after rows
  it.each<[Options['emptyWhen'], [boolean, boolean, boolean]]>([
    [undefined, [false, true, false]],
    ['total', [true, true, false]],
    ['never', [false, false, false]],
  ])('with emptyWhen %s shows the empty picture %j', async (emptyWhen, expected) => {
    // Mounts a new list for each state; without an answer the first page stays on its way. The
    // total is 0 from the start, which is why 'total' expects the picture even then.
    const shown = async (answer?: ListPage<number>) => {
      const { wrapper, asked } = mountList({ emptyWhen })
      if (answer) asked[0].answer(answer)
      await flushPromises()
      const empty = wrapper.find('.van-empty')
      return empty.exists() && empty.text() === EMPTY_TEXT
    }
    expect([
      await shown(),
      await shown({ records: [], total: 0 }),
      await shown({ records: [1, 2], total: 2 }),
    ]).toEqual(expected)
  })

  it.each<[boolean | undefined, string]>([
    [undefined, RETRY_TEXT],
    [false, ''],
  ])('with retry %s shows "%s" for a failed page', async (retry, text) => {
    // An undefined option counts as not given in Vue, so that case shows the frame's default.
    const { wrapper, asked } = mountList({ retry })
    asked[0].fail()
    await flushPromises()
    expect(
      wrapper.find('.van-list__error-text').exists() ? wrapper.find('.van-list__error-text').text() : '',
    ).toBe(text)
  })

  it.each<[boolean, number]>([
    [false, 1],
    [true, 2],
  ])('with pullRestarts %s asks %i times when pulled over the first page', async (pullRestarts, requests) => {
    const { wrapper, asked } = mountList({ pullRestarts })
    // The first page is still unanswered here. A plain refresh leaves that search alone, giving 1
    // request, while a restart asks again over it, giving 2.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(asked).toHaveLength(requests)
  })
})
