// What every ledger form does around its fields: the record loaded for an `id` (or the empty one), the
// checks in their order, the date moved to the first day of its period, one save however often "提 交" is
// tapped, "操作成功" and back to the list. A form whose record failed to load offers no save: it would
// overwrite the stored entry with empty fields.
import { showToast } from 'vant'
import { reactive, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { orNull } from '@/shell/http'
import type { LedgerCalls } from '@/records/api/ledger-calls'
import { firstDayOf } from './derive'
import { firstFailure, formOf, type Check } from './forms'

export interface LedgerFormOptions<R, F extends { id: number | string }> {
  calls: LedgerCalls<R, F>
  empty: () => F
  /** the date field and the period it is read in */
  date: keyof F & string
  periodOf: (form: F) => unknown
  checks: (form: F) => readonly Check<F>[]
  /** the record as sent becomes the form: text where the form holds text */
  fromRecord?: (record: R) => F
  /** the body of a save, the form as it stands by default */
  body?: (form: F) => F
}

export interface LedgerForm<F> {
  form: F
  editing: boolean
  /** the record is still on its way, or failed to come: no save is offered */
  saveOffered: Ref<boolean>
  /** answers when the record has come (at once for a new entry); false when it failed */
  loaded: Promise<boolean>
  submit(): Promise<void>
}

export function useLedgerForm<R, F extends { id: number | string }>(
  options: LedgerFormOptions<R, F>,
): LedgerForm<F> {
  const route = useRoute()
  const router = useRouter()
  const id = typeof route.query.id === 'string' && route.query.id ? route.query.id : null
  const form = reactive(options.empty()) as F
  const saveOffered = ref(id === null)
  let saving = false

  const loaded: Promise<boolean> =
    id === null
      ? Promise.resolve(true)
      : orNull(options.calls.get(id)).then((record) => {
          if (record === null) return false
          const next = options.fromRecord ? options.fromRecord(record) : formOf<F>(record as object)
          Object.assign(form, next)
          const dated = form as Record<string, unknown>
          dated[options.date] = firstDayOf(String(dated[options.date] ?? ''), options.periodOf(form))
          saveOffered.value = true
          return true
        })

  async function submit(): Promise<void> {
    if (!saveOffered.value || saving) return
    const failed = firstFailure(form, options.checks(form))
    if (failed) return void showToast(failed)
    const dated = form as Record<string, unknown>
    dated[options.date] = firstDayOf(String(dated[options.date] ?? ''), options.periodOf(form))
    saving = true
    try {
      const saved = await orNull(options.calls.save(options.body ? options.body(form) : form))
      if (saved === null) return
      showToast('操作成功')
      router.back()
    } finally {
      saving = false
    }
  }

  return { form, editing: id !== null, saveOffered, loaded, submit }
}
