// The drawing icon set: every piece of equipment in each of its states, and the animated water flows, as small
// pictures of our own made from one shape per kind and the colour of the state.
import type { StateLetter } from './binding'

/**
 * Typed over StateLetter, so a letter added there will not compile until it has a colour here.
 */
const COLOURS: Record<StateLetter, string> = { g: '#2fbf5b', r: '#e5463b', y: '#f5b400', b: '#2f7de1' }

/**
 * Builds an SVG data address usable directly as an image source. The encoding is needed because
 * the markup holds '#' in its colours, which unescaped would start a fragment and cut the picture
 * short. Width and height serve both as the view box and as the natural size.
 */
const picture = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`,
  )}`

/** A gate: a frame with its leaf, drawn upright, lying, or as a ball valve. */
const SHAPES = {
  valve: (c: string) =>
    `<rect x="4" y="2" width="32" height="36" rx="3" fill="#eef2f6" stroke="#5a6b7b" stroke-width="2"/><rect x="9" y="8" width="22" height="24" fill="${c}"/>`,
  valve_h: (c: string) =>
    `<path d="M2 8 L20 20 L2 32 Z M38 8 L20 20 L38 32 Z" fill="${c}" stroke="#44525f" stroke-width="2"/>`,
  valve_l: (c: string) =>
    `<path d="M8 2 L20 20 L32 2 Z M8 38 L20 20 L32 38 Z" fill="${c}" stroke="#44525f" stroke-width="2"/>`,
  valve_y: (c: string) =>
    `<circle cx="20" cy="20" r="15" fill="${c}" stroke="#44525f" stroke-width="2"/><rect x="17" y="2" width="6" height="36" fill="#44525f"/>`,
  // Three blades are one path turned by 0, 120 and 240 degrees about the centre (20, 20). The
  // animation sits inside the group, so the blades turn together, each keeping its own angle,
  // while the ring stays still.
  pump: (c: string, spin: boolean) =>
    `<circle cx="20" cy="20" r="17" fill="#f4f6f8" stroke="${c}" stroke-width="4"/><g fill="${c}">${[
      0, 120, 240,
    ]
      .map((a) => `<path transform="rotate(${a} 20 20)" d="M20 20 L20 6 A14 14 0 0 1 31 13 Z"/>`)
      .join('')}${
      spin
        ? '<animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="1.2s" repeatCount="indefinite"/>'
        : ''
    }</g>`,
  grid: (c: string) =>
    `<rect x="2" y="6" width="56" height="28" rx="3" fill="#f4f6f8" stroke="${c}" stroke-width="3"/>${[
      12, 22, 32, 42,
    ]
      .map((x) => `<rect x="${x}" y="9" width="4" height="22" fill="${c}"/>`)
      .join('')}`,
  grid_s: (c: string) =>
    `<path d="M4 34 L16 4 L44 4 L56 34 Z" fill="#f4f6f8" stroke="${c}" stroke-width="3"/>${[20, 28, 36]
      .map((x) => `<rect x="${x}" y="8" width="3" height="22" fill="${c}"/>`)
      .join('')}`,
  ssj: (c: string) =>
    `<rect x="16" y="2" width="18" height="56" rx="8" fill="#f4f6f8" stroke="${c}" stroke-width="3"/><path d="M18 10 L32 18 M18 22 L32 30 M18 34 L32 42 M18 46 L32 54" stroke="${c}" stroke-width="3"/>`,
  ssj_h: (c: string) =>
    `<rect x="2" y="14" width="56" height="18" rx="8" fill="#f4f6f8" stroke="${c}" stroke-width="3"/><path d="M10 16 L18 30 M22 16 L30 30 M34 16 L42 30 M46 16 L54 30" stroke="${c}" stroke-width="3"/>`,
}
/**
 * The size becomes the view box, so it has to cover the coordinates its shape uses: ssj draws down
 * to y 58 and gets a height of 60. Keyed by SHAPES, a new shape without a size does not compile.
 */
const SIZES: Record<keyof typeof SHAPES, [number, number]> = {
  valve: [40, 40],
  valve_h: [40, 40],
  valve_l: [40, 40],
  valve_y: [40, 40],
  pump: [40, 40],
  grid: [60, 40],
  grid_s: [60, 38],
  ssj: [50, 60],
  ssj_h: [60, 46],
}

/** Water running along a pipe: dashes moving along it, across (h) or upward (s). */
function flow(direction: 'h' | 's', colour: string, seconds: number): string {
  const [w, h] = direction === 'h' ? [100, 10] : [10, 100]
  // The upright path starts at the bottom, because the dashes move from a path's start to its end;
  // swapping the ends would make the water run down.
  const line = direction === 'h' ? 'M0 5 L100 5' : 'M5 100 L5 0'
  // A dash of 12 and a gap of 8 repeat every 20 units, so an offset running from 40 to 0 covers
  // exactly two repeats and the loop restarts without a visible jump. A run of 0.8 seconds moves
  // the dashes 50 units a second.
  return picture(
    w,
    h,
    `<path d="${line}" stroke="${colour}" stroke-width="6" stroke-dasharray="12 8" fill="none"><animate attributeName="stroke-dashoffset" from="40" to="0" dur="${seconds}s" repeatCount="indefinite"/></path>`,
  )
}

type Kind = keyof typeof SHAPES
const GATE_KINDS = ['valve', 'valve_h', 'valve_l', 'valve_y'] as const
const DEVICE_KINDS = ['pump', 'grid', 'grid_s', 'ssj', 'ssj_h'] as const

/**
 * Called once while the module loads, to fill gifIconName, so the tables it reads must stay
 * declared above that constant.
 */
function statePictures(): Record<string, string> {
  const icons: Record<string, string> = {}
  const draw = (kind: Kind, letter: StateLetter) => {
    const [w, h] = SIZES[kind]
    // The cast gives all shapes one call form; those that take only a colour ignore the second
    // argument.
    const shape = SHAPES[kind] as (c: string, spin: boolean) => string
    // The key, such as 'valve_h_g', is the same kind and letter text that turnDataHandle puts
    // together for its lookup. Only 'pump_g' is animated.
    icons[`${kind}_${letter}`] = picture(w, h, shape(COLOURS[letter], kind === 'pump' && letter === 'g'))
  }
  for (const kind of GATE_KINDS) for (const letter of ['g', 'r', 'b', 'y'] as const) draw(kind, letter)
  // No b picture is made here, matching deviceLetter, which never returns b. A device kind looked
  // up by the valve rule at '20' would find no key and show nothing.
  for (const kind of DEVICE_KINDS) for (const letter of ['g', 'r', 'y'] as const) draw(kind, letter)
  return icons
}

/** The 37 pictures by key: a kind and a state letter, or a flow. */
export const gifIconName: Readonly<Record<string, string>> = {
  ...statePictures(),
  flow_h_2: flow('h', '#36a3f7', 0.8),
  flow_s_2: flow('s', '#36a3f7', 0.8),
  flow_s_3: flow('s', '#5cc8ff', 1.1),
  flow_h: flow('h', '#36a3f7', 1),
  flow_s: flow('s', '#36a3f7', 1),
  flow_2: flow('s', '#2f7de1', 1),
}
