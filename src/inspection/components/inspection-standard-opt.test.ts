import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { useRealServer } from '@/test/real-server'
import InspectionStandardOpt from './inspection-standard-opt.vue'

const shell = useRealServer()

beforeAll(async () => {
  const group = await shell.db
    .selectFrom('tenant')
    .select('id')
    .where('parent_id', 'is', null)
    .executeTakeFirstOrThrow()
  await shell.db
    .insertInto('yc_inspect_standard')
    .values(
      Array.from({ length: 20 }, (_, i) => ({ name: `标准${i + 1}`, goal: '目标', tenant_id: group.id })),
    )
    .execute()
  await shell.signInAs('admin')
})
afterAll(() => vi.useRealTimers())

describe('the standard picker', () => {
  it('ticks each page as it arrives and keeps the ticks the user took off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(InspectionStandardOpt)
    await shell.settle()
    const ticks = () =>
      wrapper.findAll('.inspection-standard-opt__row').map((row) => row.find('.van-icon-checked').exists())
    expect(ticks()).toEqual(Array(15).fill(true))

    await wrapper.findAll('.inspection-standard-opt__row')[1].trigger('click')
    expect(wrapper.find('.inspection-standard-opt__all.van-icon-circle').exists()).toBe(true)
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    await flushPromises()
    expect(ticks()).toEqual([true, false, ...Array(18).fill(true)])

    await wrapper.find('.van-button').trigger('click')
    const [[chosen]] = wrapper.emitted('fatherMethod') as [{ name: string }[]][]
    expect(chosen).toHaveLength(19)
    expect(chosen.map((s) => s.name)).not.toContain('标准2')
  })
})
