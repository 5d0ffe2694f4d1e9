/*
 * Checks the pure rules that turn a station's text values into what its drawing shows, mostly
 * through tables of one input and its expected result per row. Most value maps come from a small
 * helper that wraps plain texts as records, so a row can leave a code out simply by not naming it.
 * Absence matters as much as value here: the flow, level and pump-query rules test whether a code
 * is present before they read it. The last test ties the letters to the icon set, since a letter
 * without a matching picture would draw nothing.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingValueMap } from '@model/monitoring/siteParamValue'
import { controlMode, deviceLetter, flowRuns, levelStyle, pumpQuery, valveLetter } from './binding'
import { gifIconName } from './icons'

/**
 * Wraps each text as a record with an empty unit, so { G: '20' } becomes { G: { paramValue: '20',
 * paramUnit: '' } }, the shape valueOf reads.
 */
const mapOf = (values: Record<string, string>): DrawingValueMap =>
  Object.fromEntries(
    Object.entries(values).map(([code, paramValue]) => [code, { paramValue, paramUnit: '' }]),
  )

describe('the drawing binding rules', () => {
  it.each([
    ['1', 'g'],
    ['0', 'r'],
    ['20', 'b'],
    ['10', 'y'],
    ['开度反馈故障', 'y'],
    ['开度反馈故障(同时有开、关到位)', 'y'],
    ['2', 'r'],
    ['', 'r'],
    [undefined, 'r'],
  ])('a valve value %j shows %s', (value, letter) => {
    // Unlisted texts such as '2' and the empty text fall through to r, as does a missing value.
    // Fault texts match whole, not by part, so each wording needs its own row.
    expect(valveLetter(value)).toBe(letter)
  })

  it.each([
    ['1', 'g'],
    ['0', 'r'],
    ['10', 'y'],
    ['运行+故障', 'y'],
    ['故障(停机)', 'y'],
    ['20', 'r'],
    [undefined, 'r'],
  ])('a device value %j shows %s', (value, letter) => {
    // Unlike a gate, a device has no middle position: '20' is b for a valve but r here.
    expect(deviceLetter(value)).toBe(letter)
  })

  // Order matters: rules 3, 4 and 5 read the first one, two and three of these codes.
  const pumps = ['Pump01_Status', 'Pump02_Status', 'Pump03_Status', 'Pump04_Status']
  // With pump 1 at '0' and pump 2 at '1', rule 3 gives false while rules 4 and 5 turn true on the
  // second code.
  const twoAndThree = mapOf({
    Pump01_Status: '0',
    Pump02_Status: '1',
    Pump03_Status: '1',
    Pump04_Status: '0',
  })
  // [what, map, codes, rule, shown]
  it.each([
    ['header segment 1 is still with pump 1 stopped', twoAndThree, pumps, '3', false],
    ['segment 2 flows with pump 2', twoAndThree, pumps, '4', true],
    ['segment 3 flows with pump 2', twoAndThree, pumps, '5', true],
    ['segment 4 and the riser flow with any pump', twoAndThree, pumps, '1', true],
    ['rule 2 with one code four times runs with it', twoAndThree, Array(4).fill('Pump02_Status'), '2', true],
    ['rule 2 with a stopped pump is still', twoAndThree, Array(4).fill('Pump01_Status'), '2', false],
    [
      'rule 6 counts AC5 among its codes',
      mapOf({ AC1QWS_Status: '0', AC5QWS_Status: '1' }),
      ['AC1QWS_Status', 'AC2QWS_Status', 'AC3QWS_Status', 'AC4QWS_Status'],
      '6',
      true,
    ],
    [
      'rule 6 with every pump stopped and AC6 absent is still',
      mapOf({ AC1QWS_Status: '0', AC5QWS_Status: '0' }),
      ['AC1QWS_Status', 'AC2QWS_Status', 'AC3QWS_Status', 'AC4QWS_Status'],
      '6',
      false,
    ],
    ['rule 7 flows at the middle position', mapOf({ G: '20' }), ['G', 'G', 'G', 'G'], '7', true],
    ['rule 7 is still for a closed gate', mapOf({ G: '0' }), ['G', 'G', 'G', 'G'], '7', false],
    ['rule 7 is still for a gate fault', mapOf({ G: '10' }), ['G', 'G', 'G', 'G'], '7', false],
    ['no flow when the first code is absent', mapOf({ Pump02_Status: '1' }), pumps, '1', false],
    ['an unknown rule never flows', twoAndThree, pumps, '9', false],
  ] as const)('%s', (_what, map, codes, rule, shown) => {
    // The row with the first code absent uses rule 1 and a running pump 2, which would flow by the
    // rule alone; the check on the first code stops it before any rule is read.
    expect(flowRuns(map, codes, rule)).toBe(shown)
  })

  it.each([
    [{ LowLevelAlarm: '1', HightLevelAlarm: '1' }, 'low'],
    [{ LowLevelAlarm: '0', HightLevelAlarm: '1' }, 'high'],
    [{ LowLevelAlarm: '0', HightLevelAlarm: '0' }, 'normal'],
    [{ HightLevelAlarm: '1' }, 'normal'],
    [{ LowLevelAlarm: '1' }, 'normal'],
  ])('the level alarm of %j is %s', (values, style) => {
    // A low alarm of '1' without the high code still gives normal, because both codes must be in
    // the map before either counts.
    expect(levelStyle(mapOf(values), 'LowLevelAlarm', 'HightLevelAlarm')).toBe(style)
  })

  it.each([
    ['0', '现场', '#00b7ee'],
    ['1', '远控', '#fb9494'],
    ['2', '自动', '#46fe87'],
    ['x', '自动', '#46fe87'],
    [undefined, '现场', '#00b7ee'],
  ])('a mode value %j is %s in %s', (value, text, color) => {
    // A missing value reads as '0', while an unknown text such as 'x' lands in the automatic mode.
    expect(controlMode(value)).toEqual({ text, color })
  })

  it('opens a pump only by its own record, with the record’s fields as the query', () => {
    // Pump 2 has both a status entry and a record under its bare code; pump 3 has the status entry
    // alone.
    const map: DrawingValueMap = {
      ...mapOf({ Pump02_Status: '1', Pump03_Status: '1' }),
      Pump02: { deviceId: '17', sbDeviceStatus: '1', Remote: '1', Auto: '0' },
    }
    expect(pumpQuery(map, 'Pump02', '9101')).toEqual({
      name: 'Pump02',
      siteId: '9101',
      deviceId: '17',
      sbDeviceStatus: '1',
      Remote: '1',
      Auto: '0',
    })
    // A running status does not stand in for the record: 'Pump03' is not a key of the map, so
    // there is no query to open.
    expect(pumpQuery(map, 'Pump03', '9101')).toBeNull()
  })

  it('has the 37 pictures of the icon set', () => {
    // Four gate kinds in four letters make 16, five device kinds in three letters make 15, and six
    // flows bring it to 37.
    expect(Object.keys(gifIconName)).toHaveLength(37)
    // A missing key would yield undefined and fail the match, so this also proves that each gate
    // kind has all four letters.
    for (const kind of ['valve', 'valve_h', 'valve_l', 'valve_y'])
      for (const letter of 'grby') expect(gifIconName[`${kind}_${letter}`]).toMatch(/^data:image\/svg\+xml/)
  })
})
