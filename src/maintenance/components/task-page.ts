// What the maintenance task page shares with its tabs: the task as one form that the tabs edit in place,
// the page's `type` and whether the user may edit now, the pickers it hosts and the task's files.
import { inject, provide, type InjectionKey } from 'vue'
import type { useAttachments } from '@/components/record-files/use-attachments'
import type { FormStep, TaskForm } from './task-form'

export interface TaskPage {
  readonly form: TaskForm
  readonly type: string | null
  readonly switches: { defaultEdit: boolean }
  pickExecutors(): void
  pickSpares(): void
  /** the step editor for a step of the list at `index`, or for a new step */
  editStep(step: FormStep | null, index: number | null): void
  files: ReturnType<typeof useAttachments>
}

const KEY: InjectionKey<TaskPage> = Symbol('maintenanceTask')

export function provideTaskPage(page: TaskPage): void {
  provide(KEY, page)
}

export function useTaskPage(): TaskPage {
  const page = inject(KEY)
  if (!page) throw new Error('a maintenance task tab outside its page')
  return page
}
