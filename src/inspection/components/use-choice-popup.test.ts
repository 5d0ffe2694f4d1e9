import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { CheckItem } from '@model/inspection/ycRecordDetail'
import { useChoicePopup } from './use-choice-popup'

const item = (rightVal: string | null, wrongVal: string | null, result: string | null = null): CheckItem =>
  reactive({ id: 1, itemName: '部件', recordWay: 1, rightVal, wrongVal, result })

describe('the multiple-choice popup', () => {
  it.each([
    ['lines and commas, right then wrong', 'A\nB', 'C', ['A', 'B', 'C']],
    ['commas of either width', 'A,B，D', 'C，E', ['A', 'B', 'D', 'C', 'E']],
    ['no wrong options', 'A', null, ['A']],
    ['no options at all', null, null, []],
  ])('offers %s', (_case, right, wrong, options) => {
    const popup = useChoicePopup()
    popup.open(item(right, wrong))
    expect(popup.options.value).toEqual(options)
  })

  it('answers in the order of ticking, and starts each item unticked', () => {
    const popup = useChoicePopup()
    const first = item('A\nB', 'C')
    popup.open(first)
    for (const option of ['C', 'B', 'A', 'B']) popup.toggle(option)
    popup.confirm()
    expect(first.result).toBe('C,A')
    popup.open(item('A', 'C'))
    expect(popup.ticked.value).toEqual([])
  })

  it('leaves an item unanswered on cancel, whatever it held', () => {
    const popup = useChoicePopup()
    const answered = item('A', 'C', 'A')
    popup.open(answered)
    popup.toggle('C')
    popup.cancel()
    expect([answered.result, popup.show.value]).toEqual([null, false])
  })
})
