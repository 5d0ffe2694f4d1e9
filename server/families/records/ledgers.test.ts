/*
 * Drives the sludge, electricity and dosing ledgers through their HTTP routes as four fixture
 * users, checking what is stored, listed and refused. One server and its fixture rows serve the
 * whole suite, and the tests file entries of their own as they go. The range tests file for the
 * west plant and list that plant alone, while the entries other tests save belong to the east
 * plant, so the exact lists expected stay undisturbed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DosingRecord, DrugParam } from '../../../model/records/drugmanager'
import type { ElectricityRecord } from '../../../model/records/electricmanager'
import type { SludgeRecord } from '../../../model/records/stagemanager'
import type { Page } from '../../../model/wire'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { DOSING_MSG } from './drugmanager'
import { useLedgersServer } from './ledgers-fixture'

/**
 * The keys of the fixture's users. 'bare' sits in the group just as 'head' does and differs in its
 * project, so a refusal it meets comes from the menu and not from the tenant.
 */
type Who = 'head' | 'east' | 'west' | 'bare'

describe('the consumption ledgers', () => {
  // The fixture is built asynchronously, after the describe bodies have been collected, so `w.fx`
  // may be read only inside tests, hooks and functions they call.
  const w = useLedgersServer()
  // URLSearchParams encodes the blank and colons of a time, and keeps the trailing blank that the
  // dosing ranges rely on.
  const query = (values: Record<string, string>) => new URLSearchParams(values).toString()

  // The three helpers hand back the raw answer without asserting success, so the refusal tests can
  // use them too.
  const sludge = (who: Who, body: object) => w.call<SludgeRecord>(who, 'POST', '/iot/stagemanager', body)
  const electric = (who: Who, body: object) =>
    w.call<ElectricityRecord>(who, 'POST', '/iot/electricmanager', body)
  const dosing = (who: Who, body: object) => w.call<DosingRecord>(who, 'POST', '/iot/drugmanager', body)

  it('keeps a sludge entry as the form sends it, with the names the server knows', async () => {
    // The body claims a foreign enterprise name and filer; both must come back replaced, by the
    // tenant's name and the caller's real name.
    const saved = await sludge('east', {
      id: 0,
      tenantId: w.fx.tenant.east,
      tenantName: '别人写的名字',
      orderDate: '2025-03-05',
      dateType: 2,
      orderNo: 'WN-1',
      sludgeProduce: '4',
      sludgeTrans: '',
      price: '2.5',
      transPrice: '45',
      sludgeDealCosts: '10.0000',
      sludgeTransCosts: '',
      realName: '冒名',
    })
    expect(saved.code).toBe(0)
    // Amounts arrive as text and are answered as numbers: '10.0000' becomes 10, while a blank
    // becomes null and not 0, which keeps "not filled in" apart from "none".
    expect(saved.data).toMatchObject({
      tenantName: '东厂',
      realName: '东员',
      sludgeProduce: 4,
      sludgeTrans: null,
      sludgeDealCosts: 10,
      sludgeTransCosts: null,
      dateType: 2,
    })
    // Read as the group's user, who reaches the plant below, and compared whole: the answer to a
    // create must equal what a later read gives.
    const read = await w.call<SludgeRecord>('head', 'GET', `/iot/stagemanager/${saved.data.id}`)
    expect(read.data).toEqual(saved.data)
  })

  // Each case spoils one field of an otherwise acceptable body. '1e400' looks like a plain number
  // but turns into Infinity in JavaScript, so a check on the text's shape alone would let it
  // through.
  it.each([
    ['a text', { sludgeProduce: 'abc' }],
    ['an infinity', { sludgeDealCosts: 'Infinity' }],
    ['a number past any column', { price: '1e400' }],
    ['a negative amount', { sludgeTrans: '-1' }],
    ['no date', { orderDate: '' }],
  ])('refuses %s in an entry', async (_what, fields) => {
    // `fields` is spread last so that the blank `orderDate` case replaces the valid date.
    const answer = await sludge('east', { tenantId: w.fx.tenant.east, orderDate: '2025-03-05', ...fields })
    expect(answer.status).toBe(400)
  })

  // One date under the three period types: type 0 keeps '2024' and gives 2024-01-01, type 1 keeps
  // '2024-07' and gives 2024-07-01, type 2 leaves 2024-07-19 alone.
  it('dates a month or year entry on the first day of its period', async () => {
    const year = await electric('east', { tenantId: w.fx.tenant.east, dateType: 0, recordDate: '2024-07-19' })
    const month = await electric('east', {
      tenantId: w.fx.tenant.east,
      dateType: 1,
      recordDate: '2024-07-19',
    })
    const day = await electric('east', { tenantId: w.fx.tenant.east, dateType: 2, recordDate: '2024-07-19' })
    expect([year, month, day].map((a) => a.data.recordDate)).toEqual([
      '2024-01-01',
      '2024-07-01',
      '2024-07-19',
    ])
  })

  describe('the list ranges', () => {
    // Answers the listed dates, sorted here, so these tests say nothing about the list's own
    // order. Size 50 holds all the entries filed below on one page.
    const dates = async (path: string, values: Record<string, string>) => {
      const answer = await w.call<Page<{ orderDate?: string; recordDate?: string }>>(
        'head',
        'GET',
        `${path}/page?${query({ current: '1', size: '50', tenantId: String(w.fx.tenant.west), ...values })}`,
      )
      expect(answer.code).toBe(0)
      return answer.data.records.map((r) => r.orderDate ?? r.recordDate).sort()
    }

    // Each post is asserted, so an entry that is refused fails the hook instead of showing up
    // later as a puzzling short list.
    beforeAll(async () => {
      const west = { tenantId: w.fx.tenant.west }
      const entries: [number, string][] = [
        [0, '2024-01-01'],
        [1, '2024-06-01'],
        [0, '2025-01-01'],
        [2, '2025-01-17'],
        [1, '2025-02-01'],
      ]
      for (const [dateType, orderDate] of entries)
        expect((await sludge('west', { ...west, dateType, orderDate })).code).toBe(0)
      // The year and the month entry share 2025-01-01, so a filter on the period type shows in how
      // often that date is listed.
      const power: [number, string][] = [
        [0, '2025-01-01'],
        [1, '2025-01-01'],
        [2, '2025-01-17'],
        [2, '2025-02-03'],
      ]
      for (const [dateType, recordDate] of power)
        expect((await electric('west', { ...west, dateType, recordDate })).code).toBe(0)
      // The first number here is the shift (`classes`), not a period type; dosing entries are
      // dated by day.
      const shifts: [number, string][] = [
        [0, '2025-01-01'],
        [1, '2025-01-17'],
        [0, '2025-02-01'],
      ]
      for (const [classes, orderDate] of shifts)
        expect((await dosing('west', { ...west, classes, orderDate, paramList: [] })).code).toBe(0)
    })

    // In the month range the end bound of 1 January reaches 31 January, taking in the 17th but not
    // 1 February; in the year range it reaches 31 December and takes both. The type does not
    // filter entries: the year entry of 2025-01-01 appears in the month range, and type 2 without
    // bounds lists all five.
    it.each([
      // the sludge list's dateType is the period of its range; end bounds come as the period's first day
      [
        'month range',
        { dateType: '1', beginTime: '2025-01-01 00:00:00', endTime: '2025-01-01 23:59:59' },
        ['2025-01-01', '2025-01-17'],
      ],
      [
        'year range',
        { dateType: '0', beginTime: '2025-01-01 00:00:00', endTime: '2025-01-01 23:59:59' },
        ['2025-01-01', '2025-01-17', '2025-02-01'],
      ],
      [
        'day range',
        { dateType: '2', beginTime: '2025-01-02 00:00:00', endTime: '2025-01-17 23:59:59' },
        ['2025-01-17'],
      ],
      ['no range', { dateType: '2' }, ['2024-01-01', '2024-06-01', '2025-01-01', '2025-01-17', '2025-02-01']],
    ])('sludge: %s', async (_what, values, expected) => {
      expect(await dates('/iot/stagemanager', values)).toEqual(expected)
    })

    // Here the two roles are split: `dateTypeTime` is the unit of the range and `dateType` picks
    // the entries. With both at 1, January's month entry stays and the year entry of the same date
    // drops out.
    it.each([
      [
        'every period of a month range',
        { dateTypeTime: '1', beginTime: '2025-01-01 00:00:00', endTime: '2025-01-01 23:59:59' },
        ['2025-01-01', '2025-01-01', '2025-01-17'],
      ],
      [
        'the month entries only',
        {
          dateType: '1',
          dateTypeTime: '1',
          beginTime: '2025-01-01 00:00:00',
          endTime: '2025-01-01 23:59:59',
        },
        ['2025-01-01'],
      ],
      [
        'the day entries of a day range',
        {
          dateType: '2',
          dateTypeTime: '2',
          beginTime: '2025-01-01 00:00:00',
          endTime: '2025-01-17 23:59:59',
        },
        ['2025-01-17'],
      ],
      ['the year entries of any time', { dateType: '0' }, ['2025-01-01']],
    ])('electricity: %s', async (_what, values, expected) => {
      expect(await dates('/iot/electricmanager', values)).toEqual(expected)
    })

    // Both bounds are inclusive days despite the trailing blank: an end of '2025-01-17 ' still
    // lists the entry of the 17th.
    it.each([
      [
        'days with a trailing blank',
        { beginTime: '2025-01-01 ', endTime: '2025-01-17 ' },
        ['2025-01-01', '2025-01-17'],
      ],
      ['one shift', { classes: '1', beginTime: '2025-01-01 ', endTime: '2025-01-31 ' }, ['2025-01-17']],
      ['no bound', {}, ['2025-01-01', '2025-01-17', '2025-02-01']],
    ])('dosing: %s', async (_what, values, expected) => {
      expect(await dates('/iot/drugmanager', values)).toEqual(expected)
    })
  })

  describe('rights', () => {
    // The owner's read at the end matters as much as the three refusals: a price still at 3 proves
    // that the refused put wrote nothing.
    it('refuses another plant’s entry to put, delete and read, and leaves it as it was', async () => {
      const entry = (await sludge('east', { tenantId: w.fx.tenant.east, orderDate: '2025-04-01', price: 3 }))
        .data
      const put = await w.call('west', 'PUT', '/iot/stagemanager', { ...entry, price: 9 })
      const removed = await w.call('west', 'DELETE', `/iot/stagemanager/${entry.id}`)
      const read = await w.call('west', 'GET', `/iot/stagemanager/${entry.id}`)
      expect([put.code, removed.code, read.code]).toEqual([1, 1, 1])
      expect(put.msg).toBeTruthy()
      expect((await w.call<SludgeRecord>('east', 'GET', `/iot/stagemanager/${entry.id}`)).data.price).toBe(3)
    })

    // `as const` keeps the methods as literal types. The put starts from an entry the caller owns,
    // so what is refused is the tenant named in the body, not access to the entry.
    it.each([
      ['moves an own entry to another plant', 'PUT'],
      ['files an entry for another plant', 'POST'],
    ] as const)('refuses a body that %s', async (_what, method) => {
      const own = (
        await electric('east', { tenantId: w.fx.tenant.east, dateType: 2, recordDate: '2025-04-01' })
      ).data
      const body =
        method === 'PUT'
          ? { ...own, tenantId: w.fx.tenant.west }
          : { tenantId: w.fx.tenant.west, dateType: 2, recordDate: '2025-04-01' }
      expect((await w.call('east', method, '/iot/electricmanager', body)).status).toBe(403)
    })

    // The message is compared along with the status because a foreign tenant is answered with 403
    // as well.
    it.each(['/iot/stagemanager/page', '/iot/electricmanager/page', '/iot/drugmanager/page'])(
      'refuses %s where the project’s menu does not offer the ledger',
      async (path) => {
        const answer = await w.call('bare', 'GET', path)
        expect([answer.status, answer.msg]).toEqual([403, NOT_IN_MENU_MSG])
      },
    )

    it('deletes an own entry', async () => {
      const entry = (await sludge('east', { tenantId: w.fx.tenant.east, orderDate: '2025-04-02' })).data
      expect((await w.call('east', 'DELETE', `/iot/stagemanager/${entry.id}`)).code).toBe(0)
      expect((await w.call('east', 'GET', `/iot/stagemanager/${entry.id}`)).status).toBe(404)
    })
  })

  describe('the dosing rows', () => {
    // The amounts sent below fit this volume: 8 × 1000 / 2000 = 4 and 50 × 1000 / 2000 = 25.
    const east = () => ({
      tenantId: w.fx.tenant.east,
      orderDate: '2025-05-01',
      classes: 0,
      handledVolume: '2000',
    })

    // The rows are sent in the reverse of the order in which the fixture created the chemicals, so
    // an answer sorted by chemical id would fail.
    it('saves the rows in their order with the entry and reads them back named', async () => {
      const { eastPam, eastPac } = w.fx.chemicals
      const saved = await dosing('east', {
        ...east(),
        paramList: [
          { paramId: eastPam, paramValue: '8', drugPerWater: '4.0000' },
          { paramId: eastPac, paramValue: '50', drugPerWater: '25.0000' },
        ],
      })
      expect(saved.code).toBe(0)
      expect(saved.data.paramList).toEqual([
        { paramId: eastPam, paramValue: 8, drugPerWater: 4, paramName: '聚丙烯酰胺', unit: '千克' },
        { paramId: eastPac, paramValue: 50, drugPerWater: 25, paramName: '聚合氯化铝', unit: '吨' },
      ])
      // The list sent replaces the stored one whole, so the row left out is gone. The blank
      // `drugPerWater` comes back null although volume and amount are known: it is taken from the
      // body, not worked out.
      const changed = await w.call<DosingRecord>('east', 'PUT', '/iot/drugmanager', {
        ...saved.data,
        paramList: [{ paramId: eastPac, paramValue: '40', drugPerWater: '' }],
      })
      expect(changed.data.paramList).toEqual([
        { paramId: eastPac, paramValue: 40, drugPerWater: null, paramName: '聚合氯化铝', unit: '吨' },
      ])
    })

    // The rows are functions because the chemical ids do not exist yet when the table is read. The
    // west chemical bears the same name as an east one, so a check by name would wrongly accept
    // it.
    it.each([
      [
        'another plant’s chemical',
        () => [{ paramId: w.fx.chemicals.westPac, paramValue: '1' }],
        DOSING_MSG.notConfigured,
      ],
      [
        'a row without chemical',
        () => [{ paramId: '', paramValue: '1', drugPerWater: '' }],
        DOSING_MSG.noChemical,
      ],
      [
        'a row without amount',
        () => [{ paramId: w.fx.chemicals.eastPac, paramValue: '' }],
        DOSING_MSG.noAmount,
      ],
      [
        'one chemical twice',
        () => [
          { paramId: w.fx.chemicals.eastPac, paramValue: '1' },
          { paramId: w.fx.chemicals.eastPac, paramValue: '2' },
        ],
        DOSING_MSG.repeated,
      ],
    ])('refuses %s, keeping no entry', async (_what, rows, msg) => {
      // Comparing the ids before and after shows that a refused row leaves no entry behind without
      // its rows.
      const before = await w.server.db.selectFrom('drug_manager').select('id').execute()
      const answer = await dosing('east', { ...east(), paramList: rows() })
      expect([answer.status, answer.msg]).toEqual([400, msg])
      expect(await w.server.db.selectFrom('drug_manager').select('id').execute()).toEqual(before)
    })

    // A lenient parse such as parseFloat would read '5吨' as 5 and lose the unit unnoticed.
    it('refuses an amount that is no number', async () => {
      const answer = await dosing('east', {
        ...east(),
        paramList: [{ paramId: w.fx.chemicals.eastPac, paramValue: '5吨' }],
      })
      expect(answer.status).toBe(400)
    })

    it('lists the chemicals of a plant the caller sees, and refuses another', async () => {
      const list = (who: Who, tenantId: number) =>
        w.call<DrugParam[]>(who, 'GET', `/iot/drugparam/selectDrugParam?tenantId=${tenantId}`)
      expect((await list('head', w.fx.tenant.east)).data.map((c) => c.paramName)).toEqual([
        '聚合氯化铝',
        '聚丙烯酰胺',
      ])
      // The whole list is compared, so the east plant's chemical of the same name must not slip
      // in, nor any further field of the row.
      expect((await list('west', w.fx.tenant.west)).data).toEqual([
        { id: w.fx.chemicals.westPac, paramName: '聚合氯化铝', unit: '吨' },
      ])
      // A plant outside the caller's reach is refused outright, not answered with an empty list
      // that would look like a plant without chemicals.
      expect((await list('west', w.fx.tenant.east)).status).toBe(403)
    })
  })
})
