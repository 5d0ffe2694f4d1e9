// The forms of a work order's slots, kept by the order page while it shows the order: a slot view made
// anew (another tab, a face review) takes up its slot's form as the user left it.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import type { PatrolSlotRecord } from '@/inspection/api/routePointRecord'

export type SlotForms = Map<number, PatrolSlotRecord>

const KEY: InjectionKey<SlotForms> = Symbol('slotForms')

export function provideSlotForms(): SlotForms {
  const forms: SlotForms = reactive(new Map())
  provide(KEY, forms)
  return forms
}

export function useSlotForm(slotId: number): PatrolSlotRecord {
  const form = inject(KEY)?.get(slotId)
  if (!form) throw new Error(`no form of slot ${slotId}`)
  return form
}

/**
 * The forms after a load: a slot whose state the server reports unchanged keeps the entries made on the
 * phone; any other takes the record as the server sent it.
 */
export function keepForms(forms: SlotForms, slots: readonly PatrolSlotRecord[]): void {
  const loaded = new Map(slots.map((s) => [s.id, s]))
  for (const id of [...forms.keys()]) if (!loaded.has(id)) forms.delete(id)
  for (const slot of slots) {
    const kept = forms.get(slot.id)
    if (!kept || kept.state !== slot.state) forms.set(slot.id, slot)
  }
}
