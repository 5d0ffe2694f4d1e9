// The displayed sizes of a captcha's picture and bar, in px, from sizes given as CSS lengths.
import { reactive, type Ref } from 'vue'

export interface BoxSize {
  width: string
  height: string
}

/** px or a bare number as it stands, % of the given whole, vw/vh of the window; other units as a number. */
export function toPx(length: string, whole: number): number {
  const value = parseFloat(length)
  if (Number.isNaN(value)) return 0
  if (length.endsWith('%')) return (whole * value) / 100
  if (length.endsWith('vw')) return (window.innerWidth * value) / 100
  if (length.endsWith('vh')) return (window.innerHeight * value) / 100
  return value
}

export function useCaptchaSize(
  root: Ref<HTMLElement | null>,
  imgSize: () => BoxSize,
  barSize: () => BoxSize,
) {
  const size = reactive({ imgWidth: 0, imgHeight: 0, barWidth: 0, barHeight: 0 })

  /** Measured after a render: a percentage needs the parent's size. */
  function measure(): void {
    const parent = root.value?.parentElement
    const width = parent?.offsetWidth ?? 0
    const height = parent?.offsetHeight ?? 0
    size.imgWidth = toPx(imgSize().width, width)
    size.imgHeight = toPx(imgSize().height, height)
    size.barWidth = toPx(barSize().width, width)
    size.barHeight = toPx(barSize().height, height)
  }

  return { size, measure }
}
