// The timeline of a repair order and the phase it has reached (that of its last step), for the phase bar.
import { ref, shallowRef } from 'vue'
import { fetchRepairTimeline, type RepairTimelineStep } from '@/repair/api/rpWxWork'

export function useRepairTimeline(id: string) {
  const steps = shallowRef<RepairTimelineStep[]>([])
  const phase = ref(0)

  async function loadTimeline(): Promise<void> {
    const timeline = await fetchRepairTimeline(id).catch(() => null)
    if (!timeline) return
    steps.value = timeline.detailsResps
    const last = timeline.detailsResps.at(-1)
    if (last) phase.value = last.state
  }

  return { steps, phase, loadTimeline }
}
