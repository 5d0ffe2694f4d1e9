// The multiple-choice popup of the inspection form: the options of the item it answers, ticked in the order
// the user ticks them; "确定" answers with the ticks joined by ",", "取消" leaves the item unanswered.
import { choiceOptions } from '@model/inspection/daily-inspection'
import type { CheckItem } from '@model/inspection/ycRecordDetail'
import { ref, shallowRef } from 'vue'

export function useChoicePopup() {
  const show = ref(false)
  const options = ref<string[]>([])
  const ticked = ref<string[]>([])
  const item = shallowRef<CheckItem | null>(null)

  function open(target: CheckItem): void {
    const { right, wrong } = choiceOptions(target)
    options.value = [...right, ...wrong]
    ticked.value = []
    item.value = target
    show.value = true
  }

  function toggle(option: string): void {
    const at = ticked.value.indexOf(option)
    if (at >= 0) ticked.value.splice(at, 1)
    else ticked.value.push(option)
  }

  function confirm(): void {
    if (item.value) item.value.result = ticked.value.join(',')
    show.value = false
  }

  function cancel(): void {
    ticked.value = []
    if (item.value) item.value.result = null
    show.value = false
  }

  return { show, options, ticked, open, toggle, confirm, cancel }
}
