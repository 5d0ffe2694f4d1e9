// What the slide and the word puzzle share around their own gesture: their props and events, the popup host,
// timers that die with the component, the service's puzzle, the measured sizes, and the steps of a puzzle's
// life that both take alike.
import { inject, onMounted, useTemplateRef, watch, type ExtractPropTypes, type PropType } from 'vue'
import { verifyHostKey } from './host'
import { useCaptchaSize, type BoxSize } from './use-captcha-size'
import { useLater } from './use-later'
import { usePuzzle } from './use-puzzle'

// An object rather than a type: shared defaults given to a type declaration are merged at run time by a helper
// that then ships with the start-up script.
export const puzzleProps = {
  captchaType: { type: String, required: true },
  type: { type: String, default: '1' },
  mode: { type: String, default: 'fixed' },
  vSpace: { type: Number, default: 5 },
  imgSize: { type: Object as PropType<BoxSize>, default: () => ({ width: '310px', height: '155px' }) },
  barSize: { type: Object as PropType<BoxSize>, default: () => ({ width: '310px', height: '40px' }) },
} as const

export interface PuzzleEmits {
  success: [{ captchaVerification: string }]
  error: []
  ready: []
}

/** What the popup may ask of the puzzle inside it. */
export interface PuzzleInstance {
  refresh(): void
  /** a fresh puzzle when the one shown may have expired at the service */
  refreshIfStale(): void
}

export function usePuzzleFrame(props: ExtractPropTypes<typeof puzzleProps>, emit: (event: 'ready') => void) {
  const host = inject(verifyHostKey, null)
  const root = useTemplateRef<HTMLElement>('root')
  const later = useLater()
  const puzzle = usePuzzle(() => props.captchaType)
  const { size, measure } = useCaptchaSize(
    root,
    () => props.imgSize,
    () => props.barSize,
  )

  function drawn(): void {
    measure()
    emit('ready')
  }

  /** Begins now and again when the host switches the puzzle type; measured after each drawing. */
  function startWith(begin: () => void): void {
    begin()
    watch(
      () => props.type,
      () => {
        begin()
        drawn()
      },
    )
    onMounted(drawn)
  }

  /**
   * In the popup a passed puzzle closes it after a while. The next puzzle is fetched only when the popup opens
   * again: a sign-in that goes through needs none, and the picture is the largest download of the sign-in page.
   */
  function closeAfterPass(): void {
    if (props.mode !== 'pop') return
    later(1500, () => host?.closeBox())
  }

  /**
   * `answerable`: the puzzle shown still takes an answer; one that does not (passed) or may have expired at the
   * service is replaced when the popup opens.
   */
  function instance(refresh: () => void, answerable: () => boolean): PuzzleInstance {
    return {
      refresh,
      refreshIfStale: () => {
        if (answerable() && !puzzle.isStale()) return
        // a spent puzzle is not shown again while its successor loads: the picture's box keeps its size
        Object.assign(puzzle.puzzle, { originalImageBase64: '', jigsawImageBase64: undefined })
        refresh()
      },
    }
  }

  return { ...puzzle, host, later, size, startWith, closeAfterPass, instance }
}
