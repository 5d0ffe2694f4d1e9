// The water plant's process drawing as fixed shapes, in the landscape reading: u runs from left to right
// (0 to 2660) and v from top to bottom (0 to 1200); the picture turns the whole a quarter turn clockwise into
// its upright canvas. The upper band is the water line, the lower one the chemical, dosing, reuse-water and
// sludge lines. Nothing here is bound to data: the readouts are sample texts.

export const COLOURS = {
  water: '#59A3FF',
  dosing: '#FE7550',
  chemical: '#23DBB7',
  sludge: '#FEA541',
  reuse: '#BA82F5',
  backwash: '#29E1F2',
  disinfection: '#FE5D90',
  running: '#08D778',
  stopped: '#FF5959',
  fitting: '#999999',
  outline: '#999999',
  readoutBox: '#EBF5FF',
  readoutValue: '#0064E1',
  label: '#666666',
  chemicalTank: '#CCCCCC',
  branchSymbol: '#BBBBBB',
} as const

/**
 * Places are written u first, then v, and are absolute in the whole drawing, not relative to a
 * unit or a tank.
 */
type Point = readonly [number, number]

/**
 * The `kind` field decides which other fields a shape has, so code that switches on it gets the
 * right ones from the type checker. Extents follow the landscape reading too: `w` runs along u and
 * `h` along v, which puts a tank's far corner at u + w, v + h. Only the vector pump carries a
 * state colour; pictures, valves and valve circles have no field for one.
 */
export type Shape =
  | { kind: 'pipe'; colour: string; points: readonly Point[] }
  | { kind: 'tank'; u: number; v: number; w: number; h: number; fill?: string }
  | { kind: 'divider'; from: Point; to: Point }
  | { kind: 'label'; u: number; v: number; text: string; size?: number; anchor?: 'start' | 'middle' }
  /** a readout box: the label, then the value, in two lines or (`inline`) in one */
  | { kind: 'readout'; layer: string; u: number; v: number; label: string; value: string; inline?: boolean }
  /** a vector pump: its casing in the state's colour */
  | { kind: 'pump'; u: number; v: number; colour: string }
  | { kind: 'valve'; u: number; v: number }
  | { kind: 'switch'; u: number; v: number }
  /** a small raster pump picture, 49 x 39, its top left corner at u, v */
  | { kind: 'picture'; u: number; v: number }
  | { kind: 'valveCircle'; u: number; v: number }
  | { kind: 'branchSymbol'; u: number; v: number }
  | { kind: 'thickener'; u: number; v: number; r: number }
  /** the inlet or outflow mark: an arrow pointing along the flow */
  | { kind: 'mark'; u: number; v: number; colour: string }

/**
 * One station of the plant together with pipes that lead to or from it. Its shapes hold absolute
 * places, so moving a unit means changing the numbers in it and the ends of the neighbouring pipes
 * that touch it.
 */
export interface Unit {
  /** the unit's layer: its number along the lines */
  layer: string
  shapes: readonly Shape[]
}

/**
 * In drawing units, like u and v. Some pipes depend on this size through plain numbers: the dosing
 * pipes go on below their pictures at 919 = 880 + 39, and the pipes leaving the screw pumps start
 * at 2539 = 2490 + 49. A change here moves the captions but not those pipes.
 */
export const PICTURE_WIDTH = 49
export const PICTURE_HEIGHT = 39
/**
 * Shared by the readouts that `level` makes and by the drawing's test, so the sample can be
 * changed here alone. The filters' levels have a text of their own.
 */
export const LEVEL = '6.89m'

/**
 * Two points make a straight run; each further point adds a bend, in the order given.
 */
const pipe = (colour: string, ...points: Point[]): Shape => ({ kind: 'pipe', colour, points })
const tank = (u: number, v: number, w: number, h: number): Shape => ({ kind: 'tank', u, v, w, h })
/**
 * Centres the text on u, unlike the pump numbers, which are written out as label shapes without an
 * anchor. A size left out stays undefined, so the default belongs to whatever draws the shape.
 */
const label = (u: number, v: number, text: string, size?: number): Shape => ({
  kind: 'label',
  u,
  v,
  text,
  size,
  anchor: 'middle',
})
/**
 * The readout has a layer of its own, apart from the number of the unit that holds it, and
 * readouts are looked up by that name. Without `inline` the label and the value take two lines.
 */
const level = (u: number, v: number, name: string): Shape => ({
  kind: 'readout',
  layer: '数据',
  u,
  v,
  label: name,
  value: LEVEL,
})
/**
 * Gives two shapes, so callers spread the result. The caption is centred 18 below the picture: a
 * picture at 471, 880 has its caption at 495.5, 937.
 */
const picture = (u: number, v: number, name: string): Shape[] => [
  { kind: 'picture', u, v },
  label(u + PICTURE_WIDTH / 2, v + PICTURE_HEIGHT + 18, name, 14),
]

/** The three pump lines of the first pump house, each a valve, a pump and a switch between two headers. */
function pumpHouse(): Shape[] {
  // Each entry is the pump's number, the v of its line and its state colour. The middle line lies
  // at 300, where the inlet pipe arrives at u = 110 and the pipe to the wells leaves at u = 420.
  const lines: [string, number, string][] = [
    ['1#', 180, COLOURS.running],
    ['2#', 300, COLOURS.stopped],
    ['3#', 420, COLOURS.stopped],
  ]
  // The two headers span exactly from the first line's v to the last one's, so a further line
  // needs longer headers as well. Each line's pipe is listed before its fittings, which lets a
  // renderer that draws in list order put them on top of it.
  return [
    pipe(COLOURS.water, [110, 180], [110, 420]),
    pipe(COLOURS.water, [420, 180], [420, 420]),
    ...lines.flatMap(([name, v, colour]): Shape[] => [
      pipe(COLOURS.water, [110, v], [420, v]),
      { kind: 'label', u: 122, v: v - 12, text: name, size: 14 },
      { kind: 'valve', u: 170, v },
      { kind: 'pump', u: 260, v, colour },
      { kind: 'switch', u: 350, v },
    ]),
    label(265, 480, '一级泵房'),
  ]
}

/** A settling tank lying along the flow: its inlet section named in four stacked lines, then the tank. */
function settlingTank(name: string, v: number): Shape[] {
  // The divider cuts off a section from 710 to 770, and the stacked texts are centred in it at
  // 740. With v = 140 they stand at 168, 194, 220 and 246, inside the tank's lower edge at 260.
  // The unit's pipes meet the tank at half its height, v + 60, so a tank moved along v needs those
  // pipes moved too.
  return [
    tank(710, v, 470, 120),
    { kind: 'divider', from: [770, v], to: [770, v + 120] },
    ...[name, '絮', '泥', '池'].map((text, i) => label(740, v + 28 + i * 26, text, 16)),
    label(900, v - 12, `${name}平流沉淀池`),
    {
      kind: 'readout',
      layer: '数据',
      u: 1000,
      v: v + 40,
      label: '待滤水浊度：',
      value: '2.29NTU',
      inline: true,
    },
  ]
}

/** One V-filter with its opening and level. */
function filter(index: number): Shape[] {
  // Filters 0 to 3 stand above the main pipe and 4 to 7 below it. Index 5 gives row 1 and column
  // 1, so its tank starts at 1435, 350 and is named 6#.
  const row = index < 4 ? 0 : 1
  // The step of 155 leaves a gap of 15 between tanks 140 wide; the last column ends at 1885, short
  // of the main pipe's end at 1920.
  const u = 1280 + (index % 4) * 155
  const v = row === 0 ? 80 : 350
  // The short pipe starts at the edge facing the main pipe at v = 300: the lower edge of the upper
  // row, 80 + 170 = 250, or the upper edge of the lower row, 350. `as const` keeps the pair a
  // tuple; a plain array of numbers would not fit `Point`.
  const nozzle = row === 0 ? ([u + 70, 250] as const) : ([u + 70, 350] as const)
  return [
    tank(u, v, 140, 170),
    label(u + 70, v + 28, `${index + 1}#滤池`),
    { kind: 'readout', layer: '开度', u: u + 10, v: v + 50, label: '开度：', value: '1.15m', inline: true },
    { kind: 'readout', layer: '液位', u: u + 10, v: v + 100, label: '液位：', value: '1.15m', inline: true },
    pipe(COLOURS.water, nozzle, [u + 70, 300]),
  ]
}

/**
 * The units join only because their numbers agree: along v = 300 one ends where the next begins,
 * at u = 110, 420, 660, 1280, 1920, 2200 and 2430. Nothing computes these joints, so a shift has
 * to be carried through both neighbours. The backwash pipe likewise ends at 1350, 520, the middle
 * of the lower edge of filter 5#.
 */
const WATER_LINE: readonly Unit[] = [
  {
    layer: '01',
    shapes: [
      { kind: 'mark', u: 20, v: 300, colour: COLOURS.water },
      pipe(COLOURS.water, [60, 300], [110, 300]),
    ],
  },
  { layer: '02', shapes: pumpHouse() },
  {
    layer: '03',
    shapes: [
      pipe(COLOURS.water, [420, 300], [480, 300]),
      tank(480, 220, 80, 160),
      pipe(COLOURS.water, [560, 300], [580, 300]),
      tank(580, 220, 80, 160),
      level(485, 232, '1#液位'),
      level(585, 232, '2#液位'),
      label(570, 205, '配水混合井'),
    ],
  },
  {
    layer: '04',
    shapes: [
      pipe(COLOURS.water, [660, 300], [690, 300]),
      pipe(COLOURS.water, [690, 200], [690, 400]),
      pipe(COLOURS.water, [690, 200], [710, 200]),
      pipe(COLOURS.water, [690, 400], [710, 400]),
      ...settlingTank('1#', 140),
      ...settlingTank('2#', 340),
      pipe(COLOURS.water, [1180, 200], [1220, 200], [1220, 400], [1180, 400]),
      pipe(COLOURS.water, [1220, 300], [1280, 300]),
    ],
  },
  {
    layer: '05',
    shapes: [
      pipe(COLOURS.water, [1280, 300], [1920, 300]),
      ...Array.from({ length: 8 }, (_, i) => filter(i)).flat(),
      label(1580, 62, 'V型滤池'),
    ],
  },
  {
    layer: '06',
    shapes: [
      pipe(COLOURS.water, [1920, 300], [1950, 300]),
      tank(1950, 220, 110, 160),
      pipe(COLOURS.water, [2060, 300], [2090, 300]),
      tank(2090, 220, 110, 160),
      level(1955, 232, '1#液位'),
      level(2095, 232, '2#液位'),
      label(2075, 205, '清水池'),
      // the disinfectant dosed into the clear-water tank
      { kind: 'tank', u: 1960, v: 90, w: 90, h: 60, fill: COLOURS.chemicalTank },
      label(2005, 78, '次氯酸钠', 14),
      pipe(COLOURS.disinfection, [2005, 150], [2005, 220]),
      // the filters are washed back with clear water
      pipe(COLOURS.backwash, [2020, 380], [2020, 560], [1350, 560], [1350, 520]),
      label(1690, 550, '反冲洗水', 14),
    ],
  },
  {
    layer: '07',
    shapes: [
      pipe(COLOURS.water, [2200, 300], [2250, 300]),
      pipe(COLOURS.water, [2250, 240], [2250, 360]),
      pipe(COLOURS.water, [2430, 240], [2430, 360]),
      ...(
        [
          ['1#', 240, COLOURS.running],
          ['2#', 360, COLOURS.stopped],
        ] as const
      ).flatMap(([name, v, colour]): Shape[] => [
        pipe(COLOURS.water, [2250, v], [2430, v]),
        { kind: 'label', u: 2258, v: v - 12, text: name, size: 14 },
        { kind: 'valve', u: 2290, v },
        { kind: 'pump', u: 2350, v, colour },
      ]),
      label(2340, 420, '二级泵房'),
    ],
  },
  {
    layer: '08',
    shapes: [
      pipe(COLOURS.water, [2430, 300], [2600, 300]),
      { kind: 'mark', u: 2600, v: 300, colour: COLOURS.water },
      { kind: 'readout', layer: '数据', u: 2450, v: 180, label: '出厂浊度', value: '0.12NTU' },
      { kind: 'readout', layer: '数据', u: 2450, v: 330, label: '余氯', value: '0.45mg/L' },
      label(2610, 270, '出厂水'),
    ],
  },
]

/**
 * The position in the list sets the column: tanks are centred at 70, 170 and 270. The collecting
 * pipe ends at 330, so a fourth name, centred at 370, would need a longer one.
 */
const CHEMICALS = ['1#盐酸', '2#盐酸', '氯酸钠'] as const

/**
 * Two lines climb back into the upper band and must keep meeting it: dosing ends at 520, 380 and
 * reuse water at 620, 380, the lower edges of the two wells in unit 03. The sludge units line up
 * on v = 850; their pictures start at 831 because half their height brings the middle to about
 * 850.
 */
const LOWER_LINES: readonly Unit[] = [
  {
    layer: '09',
    shapes: [
      ...CHEMICALS.flatMap((name, i): Shape[] => [
        { kind: 'tank', u: 30 + i * 100, v: 650, w: 80, h: 110, fill: COLOURS.chemicalTank },
        label(70 + i * 100, 785, name, 14),
        pipe(COLOURS.chemical, [70 + i * 100, 760], [70 + i * 100, 820]),
      ]),
      pipe(COLOURS.chemical, [70, 820], [330, 820]),
      ...[110, 170, 230, 290].flatMap((u): Shape[] => [
        pipe(COLOURS.chemical, [u, 820], [u, 1000]),
        { kind: 'branchSymbol', u, v: 880 },
      ]),
      pipe(COLOURS.chemical, [40, 1000], [440, 1000], [440, 710], [460, 710]),
      ...Array.from({ length: 8 }, (_, i): Shape => ({ kind: 'valveCircle', u: 60 + i * 42, v: 1060 })),
      pipe(COLOURS.chemical, [60, 1000], [60, 1060]),
    ],
  },
  {
    layer: '10',
    shapes: [
      label(595, 648, '配药池'),
      ...[0, 1, 2].flatMap((i): Shape[] => [
        tank(460 + i * 100, 660, 70, 100),
        label(495 + i * 100, 715, `${i + 1}#`, 14),
        pipe(COLOURS.dosing, [495 + i * 100, 760], [495 + i * 100, 880]),
        ...picture(471 + i * 100, 880, `${i + 1}#`),
        pipe(COLOURS.dosing, [495 + i * 100, 919], [495 + i * 100, 990]),
      ]),
      // the dosing line joins the water line at the distribution well
      pipe(COLOURS.dosing, [495, 990], [780, 990], [780, 600], [520, 600], [520, 380]),
    ],
  },
  {
    layer: '11',
    shapes: [
      ...picture(841, 831, '1#'),
      ...picture(911, 831, '2#'),
      label(900, 800, '回水泵'),
      pipe(COLOURS.reuse, [1010, 850], [865, 850]),
      // the reuse water goes back to the distribution well
      pipe(COLOURS.reuse, [865, 850], [865, 580], [620, 580], [620, 380]),
    ],
  },
  {
    layer: '12',
    shapes: [
      tank(1010, 760, 110, 160),
      tank(1140, 760, 110, 160),
      level(1015, 772, '2#液位'),
      level(1145, 772, '1#液位'),
      label(1130, 745, '回用水池'),
      pipe(COLOURS.sludge, [1120, 880], [1140, 880]),
      pipe(COLOURS.sludge, [1250, 850], [1300, 850]),
    ],
  },
  {
    layer: '13',
    shapes: [
      ...[0, 1, 2, 3].flatMap((i) => picture(1300 + i * 55, 831, `${i + 1}#`)),
      label(1405, 800, '污水泥泵'),
      pipe(COLOURS.sludge, [1520, 850], [1560, 850]),
    ],
  },
  {
    layer: '14',
    shapes: [
      tank(1560, 760, 140, 160),
      level(1580, 800, '液位'),
      label(1630, 745, '排泥调节池'),
      pipe(COLOURS.sludge, [1700, 850], [1740, 850]),
    ],
  },
  {
    layer: '15',
    shapes: [
      ...picture(1745, 831, '1#'),
      ...picture(1810, 831, '2#'),
      label(1805, 800, '调节泵'),
      pipe(COLOURS.sludge, [1860, 850], [1910, 850]),
    ],
  },
  {
    layer: '16',
    shapes: [
      { kind: 'thickener', u: 1970, v: 850, r: 60 },
      label(1970, 940, '1#浓缩池'),
      pipe(COLOURS.sludge, [2030, 850], [2060, 850]),
      { kind: 'thickener', u: 2120, v: 850, r: 60 },
      label(2120, 940, '2#浓缩池'),
      pipe(COLOURS.sludge, [2180, 850], [2230, 850]),
    ],
  },
  {
    layer: '17',
    shapes: [
      tank(2230, 760, 100, 160),
      tank(2350, 760, 100, 160),
      level(2230, 772, '2#液位'),
      level(2350, 772, '1#液位'),
      label(2340, 745, '污泥平衡池'),
      pipe(COLOURS.sludge, [2330, 880], [2350, 880]),
    ],
  },
  {
    layer: '18',
    shapes: [
      pipe(COLOURS.reuse, [2450, 850], [2470, 850], [2470, 790], [2490, 790]),
      pipe(COLOURS.reuse, [2470, 850], [2470, 900], [2490, 900]),
      ...picture(2490, 771, '1#螺杆泵'),
      ...picture(2490, 881, '2#螺杆泵'),
      pipe(COLOURS.reuse, [2539, 790], [2570, 790], [2570, 900], [2539, 900]),
      pipe(COLOURS.reuse, [2570, 850], [2600, 850]),
      { kind: 'mark', u: 2600, v: 850, colour: COLOURS.reuse },
      label(2610, 820, '泥饼外运', 14),
    ],
  },
]

/**
 * Runs from layer 01 to layer 18. The numbers are unique across both lists, and the test picks out
 * units by them, so a new unit needs a number of its own.
 */
export const PLANT_DRAWING: readonly Unit[] = [...WATER_LINE, ...LOWER_LINES]
