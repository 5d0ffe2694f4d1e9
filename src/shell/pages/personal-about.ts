// The edition's about record, which the about page and the management console page both show.
import { onMounted, ref } from 'vue'
import { fetchAbout, type AboutRecord } from '@/shell/api/sysAbout'
import { config } from '@/shell/config'
import { orNull } from '@/shell/http'

/** Every text empty until the answer; a failed request leaves them so. */
export function useAboutRecord() {
  const about = ref<Partial<AboutRecord>>({})
  onMounted(async () => {
    const answer = await orNull(fetchAbout(config.title))
    if (answer) about.value = answer
  })
  return about
}

/**
 * The console's features, one per line: a run of line breaks divides once, and a text that begins or ends
 * with one yields an empty item there.
 */
export function featureLines(feature: string | null | undefined): string[] {
  return feature ? feature.split(/[\r\n]+/) : []
}
