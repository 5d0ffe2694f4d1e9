/*
 * Drives the filter overlay through DOM events inside a small host component, with requests
 * answered by a test server, and checks what ends up in the filter object, the session storage and
 * the list of requests. Each test sets its storage first and then calls `open`, which wraps the
 * fields in a reactive object, mounts the host and waits until requests have settled. The overlay
 * edits that object in place, so the tests read `form` directly after a tap. `host` and `form` are
 * shared by the whole module: `open` fills them anew and `afterEach` takes the host down, so a
 * test may have only one host mounted.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type PropType } from 'vue'
import { getTenantId, getTenantName, setItem, setTenantId, setTenantName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import SearchBox from './search-box.vue'
import type { SearchForm } from './search-form'

const api = useRealServer()
const TREE = '/admin/systenant/tree'
/**
 * Tenant ids by name, filled once in `beforeAll`; the ids come from the database, so the tests
 * look them up by name instead of writing numbers down.
 */
const tenant: Record<string, number> = {}

// A list page as the overlay's host: its own filter object, the overlay shown while its flag is set.
const Host = defineComponent({
  props: { form: { type: Object as PropType<SearchForm>, required: true } },
  // Turning `visible` off removes the overlay altogether and turning it on creates a new one,
  // which is how a test gets a second opening with fresh component state. Vue unwraps exposed refs
  // on the instance, so tests read and set `vm().visible` as a plain boolean.
  setup(props, { expose }) {
    const visible = ref(true)
    const sent = ref<SearchForm[]>([])
    const box = ref<InstanceType<typeof SearchBox> | null>(null)
    expose({ visible, sent, box })
    return () =>
      visible.value
        ? h(SearchBox, {
            ref: box,
            data: props.form,
            // Vue calls this for the overlay's `refreshDataList` event. An empty `sent` therefore
            // proves that the overlay closed or changed something without asking the host to
            // reload.
            onRefreshDataList: (f: SearchForm) => sent.value.push(f),
          })
        : null
  },
})
type HostVm = { visible: boolean; sent: SearchForm[]; box: InstanceType<typeof SearchBox> }

let host: VueWrapper | null = null
let form: SearchForm
/**
 * Usable only after `open`: the `!` hides that `host` is null before it and again after
 * `afterEach`.
 */
const vm = () => host!.vm as unknown as HostVm

/**
 * Searches the whole body, which finds the overlay because `open` attaches the host there. It
 * gives the first match, or null.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string, root: ParentNode = document.body) => [
  ...root.querySelectorAll<HTMLElement>(selector),
]
/**
 * Reads the element's own inline `display`, the property `v-show` sets. An absent element counts
 * as not shown, so the same check serves for hidden and for unrendered panels; a hidden ancestor
 * is not noticed.
 */
const shown = (el: HTMLElement | null) => el !== null && el.style.display !== 'none'
/**
 * Throws on a missing element, so that a wrong selector fails at the tap and not at a later
 * expectation. The event bubbles because the tapped element is often a label whose handler may sit
 * on an ancestor, and the wait lets requests and rendering finish before the caller looks.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await api.settle()
}
/**
 * Compares the whole trimmed text, so "全部" does not match "全部企业". Of several equal texts the first
 * one wins, which is why the test of repeated descriptions taps by index instead.
 */
const byText = (selector: string, text: string, root?: ParentNode) => {
  const found = $$(selector, root).find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no ${selector} reads ${text}`)
  return found
}
const button = (text: string) => byText('.search-box__buttons .van-button', text)
/** the rows of the overlay, top to bottom, by their own class name */
const rows = () =>
  $$('.search-box__panel > *').map((el) =>
    [...el.classList].find((c) => c.startsWith('search-box__') && c !== 'search-box__row')!,
  )
const treeLabels = () => $$('.search-box__tree-panel .el-tree-node__label').map((l) => l.textContent)
/** taps an option of a wheel (column `column` of the panel) and leaves it chosen */
const pick = (panel: HTMLElement, column: number, text: string) =>
  click(byText('.van-picker-column__item', text, $$('.van-picker-column', panel)[column]))

/**
 * `reactive` writes through to the object passed in. A fixture shared by several tests must
 * therefore be spread into a new object first, as the tests with `FULL` do, or one test's choices
 * would leak into the next.
 */
async function open(fields: SearchForm): Promise<void> {
  form = reactive<SearchForm>(fields)
  host = mount(Host, { props: { form }, attachTo: document.body })
  await api.settle()
}

beforeAll(async () => {
  for (const t of await api.db.selectFrom('tenant').select(['id', 'name']).execute()) tenant[t.name] = t.id
})
// Setting `length` to 0 empties the request log in place, so the counts of `sentTo` start from
// zero in each test.
beforeEach(async () => {
  api.sent.length = 0
  await api.signInAs('admin')
})
// `host` is still null when a test fails before mounting, hence the `?.`; resetting it keeps a
// later run from unmounting the same wrapper twice. The real clock comes back here for the date
// tests, and clearing the body keeps `$` from finding leftovers of an earlier test.
afterEach(() => {
  host?.unmount()
  host = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('search-box', () => {
  describe('rows', () => {
    // Eight switches give six rows: state and the first keyword share one row, and
    // `dateTypeButton` only adds buttons inside the date row.
    const ALL_ON = {
      tenantBox: 'yes',
      typeBox: 'yes',
      typeBoxTwo: 'yes',
      stateBox: 'yes',
      searchBox: 'yes',
      searchBoxTwo: 'yes',
      dateTimeBox: 'yes',
      dateTypeButton: 'yes',
    }
    // The tenant row is the odd one out: it shows for an absent or empty switch, and "true" hides
    // it just as "no" does. State and first keyword each have a row class when alone and a third,
    // `state-keyword`, when both are on.
    it.each([
      { switches: {}, expected: ['tenant'] },
      { switches: { tenantBox: '' }, expected: ['tenant'] },
      { switches: { tenantBox: 'no' }, expected: [] },
      { switches: { tenantBox: 'true' }, expected: [] },
      { switches: { tenantBox: 'no', stateBox: 'yes' }, expected: ['state'] },
      {
        switches: { tenantBox: 'no', searchBox: 'yes', searchBoxTwo: 'yes' },
        expected: ['keyword-row', 'keyword-two-row'],
      },
      { switches: { tenantBox: 'no', stateBox: 'yes', searchBox: 'yes' }, expected: ['state-keyword'] },
      {
        switches: ALL_ON,
        expected: ['tenant', 'type', 'type-two', 'state-keyword', 'keyword-two-row', 'date'],
      },
    ])('switches $switches show $expected', async ({ switches, expected }) => {
      // The switches are spread last over empty lists and a null tenant, so the rows found depend
      // on the switches alone.
      await open({ tenantId: null, typeList: [], typeListTwo: [], stateList: [], ...switches })
      expect(shown($('.search-box'))).toBe(true)
      // The button row is expected last in each case, even when no filter row is on.
      expect(rows()).toEqual([...expected.map((r) => `search-box__${r}`), 'search-box__buttons'])
      expect($$('.search-box__buttons .van-button').map((b) => b.textContent?.trim())).toEqual([
        '清除',
        '取消',
        '确定',
      ])
    })

    it('greys the rows still unchosen and gives the shared keyword field its placeholder', async () => {
      await open({
        tenantId: null,
        tenantName: '请选择企业',
        typeBox: 'yes',
        typeList: [],
        type: null,
        typeName: '设备类型',
        typeBoxTwo: 'yes',
        typeListTwo: [],
        typeTwo: null,
        typeNameTwo: '全部',
        stateBox: 'yes',
        stateList: [],
        stateName: '状态',
        searchBox: 'yes',
        searchPlaceholder: '',
        dateTimeBox: 'yes',
        beginTime: '2027-06-01',
        endTime: null,
      })
      // A null value alone does not grey a row. `type` and `typeTwo` are both null here, yet only
      // the row named "设备类型" is grey; the one that reads "全部" counts as a choice made.
      const grey = (selector: string) => $(selector)!.classList.contains('search-box__row--unchosen')
      expect(['.search-box__tenant', '.search-box__type', '.search-box__type-two'].map(grey)).toEqual([
        true,
        true,
        false,
      ])
      // The two ends of the date row are judged separately: the begin has a text and is not grey,
      // the null end is grey and reads "请选择".
      expect([
        grey('.search-box__state-label'),
        grey('.search-box__begin'),
        grey('.search-box__end'),
      ]).toEqual([true, false, true])
      expect($('.search-box__end')!.textContent).toBe('请选择')
      // with nothing stored, the tenant taken from storage is none; the row says so
      expect([form.tenantId, form.tenantName]).toEqual([null, null])
      expect($('.search-box__tenant')!.textContent).toBe('请选择企业')
      expect($('.search-box__keyword input')!.getAttribute('placeholder')).toBe('请输入内容...')
    })
  })

  describe('tenant', () => {
    // Storage has to be filled before `open`, since the overlay fills in a null tenant as it
    // loads.
    it('fills a null tenant from storage, offers "全部" before the tree and stores a chosen nested tenant', async () => {
      setTenantId(tenant['城西供水厂'])
      setTenantName('城西供水厂')
      await open({ tenantId: null, tenantName: '请选择企业' })
      // The id is a string here because it came from storage. After a choice in the tree below it
      // is the node's own number, so code comparing tenant ids has to expect both.
      expect([form.tenantId, form.tenantName]).toEqual([String(tenant['城西供水厂']), '城西供水厂'])
      // One entry means one tree request for the opening, with the project in its query.
      expect(api.sentTo(TREE).map((r) => r.query)).toEqual([{ projectId: expect.any(String) }])

      await click($('.search-box__tenant'))
      expect(shown($('.search-box__tree-panel'))).toBe(true)
      expect(treeLabels()).toEqual([
        '全部',
        'Quorvel水务集团',
        '城东污水处理厂',
        '城西供水厂',
        '北区泵站管理所',
      ])
      await click(byText('.el-tree-node__label', '北区泵站管理所'))
      expect([form.tenantId, form.tenantName]).toEqual([tenant['北区泵站管理所'], '北区泵站管理所'])
      expect([getTenantId(), getTenantName()]).toEqual([String(tenant['北区泵站管理所']), '北区泵站管理所'])
      expect(shown($('.search-box__tree-panel'))).toBe(false)
      expect($('.search-box__tenant')!.textContent).toBe('北区泵站管理所')
      // Choosing a tenant changes the object and the storage at once, but the host is not told
      // before "确定".
      expect(vm().sent).toEqual([])
    })

    it('takes "全部" as no tenant and stores nothing; the next opening fills the stored tenant in again', async () => {
      setTenantId(tenant['城东污水处理厂'])
      setTenantName('城东污水处理厂')
      await open({ tenantId: null, tenantName: null })
      await click($('.search-box__tenant'))
      await click(byText('.el-tree-node__label', '全部'))
      // "全部" gives a null id, while the stored pair stays as it was. That pair is what the next
      // opening finds.
      expect([form.tenantId, form.tenantName]).toEqual([null, '全部'])
      expect([getTenantId(), getTenantName()]).toEqual([String(tenant['城东污水处理厂']), '城东污水处理厂'])

      vm().visible = false
      // The wait lets Vue render with the flag off. Without it both assignments would fall into
      // one render, the overlay would stay mounted and nothing would be filled in again.
      await nextTick()
      vm().visible = true
      await api.settle()
      expect([form.tenantId, form.tenantName]).toEqual([String(tenant['城东污水处理厂']), '城东污水处理厂'])
    })

    // Two ways to reach "确定" without a tenant: the row is off and nothing is stored, or a stored
    // tenant was filled in and then replaced by "全部". Both must end with the name "全部企业", whatever
    // name stood there before.
    it.each([
      ['nothing stored', null, { tenantId: null, tenantName: '请选择企业', tenantBox: 'no' }],
      ['"全部" picked in the tree', '城东污水处理厂', { tenantId: null, tenantName: null }],
    ])('names "全部企业" on "确定" without a tenant (%s)', async (_case, stored, fields) => {
      if (stored) {
        setTenantId(tenant[stored])
        setTenantName(stored)
      }
      await open(fields as SearchForm)
      if (stored) {
        await click($('.search-box__tenant'))
        await click(byText('.el-tree-node__label', '全部'))
      }
      await click(button('确定'))
      expect([form.tenantId, form.tenantName]).toEqual([null, '全部企业'])
    })

    // Storage only fills a null tenant. Here the stored one differs from the host's, so an
    // overwrite would show in `form.tenantId`; `treeName` changes just the text of the row.
    it('keeps a tenant the host already chose, and shows the tree name in its place', async () => {
      setTenantId(tenant['城东污水处理厂'])
      await open({ tenantId: tenant['北区泵站管理所'], tenantName: '北区泵站管理所', treeName: '所属单位' })
      expect(form.tenantId).toBe(tenant['北区泵站管理所'])
      expect($('.search-box__tenant')!.textContent).toBe('所属单位')
    })

    it('keeps an empty tree when the request fails, and the row still opens the panel', async () => {
      setItem('projectId', '999999')
      await open({ tenantId: null })
      await click($('.search-box__tenant'))
      expect(shown($('.search-box__tree-panel'))).toBe(true)
      // Even the "全部" node is missing after a failure, so an empty list differs from a loaded tree
      // without tenants.
      expect(treeLabels()).toEqual([])
    })
  })

  describe('choice lists', () => {
    // The values "1" and "2" share one description on purpose, to fix which of them a choice by
    // text yields.
    const TYPES = [
      { value: null, description: '全部' },
      { value: '1', description: '水泵' },
      { value: '2', description: '水泵' },
      { value: '3', description: '阀门' },
    ]

    it('shows the titled list and takes the last entry of a repeated description; cancel changes nothing', async () => {
      await open({
        tenantBox: 'no',
        typeBox: 'yes',
        typeTitle: '选择类型',
        typeList: TYPES,
        type: null,
        typeName: '设备类型',
      })
      await click($('.search-box__type'))
      const panel = $('.search-box__choice-panel')!
      expect(panel.querySelector('.van-picker__title')!.textContent).toBe('选择类型')
      expect($$('.van-picker-column__item', panel).map((o) => o.textContent)).toEqual([
        '全部',
        '水泵',
        '水泵',
        '阀门',
      ])
      await pick(panel, 0, '阀门')
      await click(panel.querySelector('.van-picker__cancel'))
      expect([form.type, form.typeName]).toEqual([null, '设备类型'])

      await click($('.search-box__type'))
      // Index 1 is the entry with value "1", yet the confirm below writes "2": among entries with
      // the same description the last one is taken.
      await click($$('.van-picker-column__item', panel)[1])
      await click(panel.querySelector('.van-picker__confirm'))
      expect([form.type, form.typeName]).toEqual(['2', '水泵'])
      expect(shown(panel)).toBe(false)
    })

    // Both rows are used one after the other, so a value or title left over from the second type
    // would show up in the state. `type` was absent from the object and must stay absent.
    it('writes the state and the second type into their own fields', async () => {
      await open({
        tenantBox: 'no',
        typeBoxTwo: 'yes',
        typeTitleTwo: '选择类别',
        typeListTwo: TYPES,
        stateBox: 'yes',
        stateTitle: '选择状态',
        stateList: [
          { value: null, description: '全部状态' },
          { value: 1, description: '已完成' },
        ],
        stateName: '状态',
      })
      const panel = () => $('.search-box__choice-panel')!
      await click($('.search-box__type-two'))
      await pick(panel(), 0, '阀门')
      await click(panel().querySelector('.van-picker__confirm'))
      await click($('.search-box__state'))
      expect(panel().querySelector('.van-picker__title')!.textContent).toBe('选择状态')
      await pick(panel(), 0, '已完成')
      await click(panel().querySelector('.van-picker__confirm'))
      expect(form).toMatchObject({ typeTwo: '3', typeNameTwo: '阀门', state: 1, stateName: '已完成' })
      expect(form.type).toBeUndefined()
    })
  })

  describe('date range', () => {
    // Months count from 0 in the `Date` constructor, so 5 is June: 2027-06-15 10:30 local time.
    // Seven days earlier is 2027-06-08, the begin that the tests below expect.
    const NOW = new Date(2027, 5, 15, 10, 30)
    const range = () => $('.range-panel')!
    const wheels = (end: 'start' | 'end') =>
      range().querySelector<HTMLElement>(`.range-panel__wheels--${end}`)!
    // Both ends are null, so the wheels start at their own default, the last seven days, unless a
    // test overrides a field.
    const dateRow = {
      tenantBox: 'no',
      dateTimeBox: 'yes',
      dateTypeButton: 'yes',
      beginTime: null,
      endTime: null,
    }

    // The server shares the page's clock here, so the session is signed in again on the pinned one.
    const pin = async (now: Date) => {
      // Only `Date` is faked. With `setTimeout` and the like faked too, waits for the server could
      // hang, as nothing here advances a fake clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      await api.signInAs('admin')
    }
    // Runs after the outer `beforeEach`, so this sign-in on the pinned clock replaces the one made
    // on the real clock.
    beforeEach(() => pin(NOW))

    // The expected begins all fit one day before now, cut to the chosen precision. On 15 June that
    // gives the same year and month but 2027-06-14; at 9:00 on 1 January 2027 the day before is
    // 2026-12-31, hence "2026" to "2027".
    it.each([
      { label: '年', now: NOW, dateType: 0, beginTime: '2027', endTime: '2027' },
      { label: '月', now: NOW, dateType: 1, beginTime: '2027-06', endTime: '2027-06' },
      { label: '日', now: NOW, dateType: 2, beginTime: '2027-06-14', endTime: '2027-06-15' },
      { label: '年', now: new Date(2027, 0, 1, 9), dateType: 0, beginTime: '2026', endTime: '2027' },
    ])('"$label" on $now sets dateType $dateType and $beginTime to $endTime', async (c) => {
      // Pins the clock a second time because the last case needs another date than `NOW`.
      await pin(c.now)
      await open({ ...dateRow, dateType: null })
      await click(byText('.search-box__date-type', c.label))
      expect(form).toMatchObject({ dateType: c.dateType, beginTime: c.beginTime, endTime: c.endTime })
      expect(byText('.search-box__date-type', c.label).classList).toContain('search-box__date-type--active')
    })

    // The columns follow the precision: year and month, then day, then hour and minute for null.
    // With month precision both ends read "2027-06", since 8 and 15 June lie in the same month.
    it.each([
      { dateType: 1, columns: 2, beginTime: '2027-06', endTime: '2027-06' },
      { dateType: 2, columns: 3, beginTime: '2027-06-08', endTime: '2027-06-15' },
      { dateType: null, columns: 5, beginTime: '2027-06-08 10:30', endTime: '2027-06-15 10:30' },
    ])(
      'with dateType $dateType, confirming after a tap on the end writes both ends from the wheels',
      async ({ dateType, columns, beginTime, endTime }) => {
        await open({ ...dateRow, dateType })
        // Only the end is tapped, yet both texts are null before and set after the confirm: the
        // panel holds two sets of wheels and writes them together.
        await click($('.search-box__end'))
        expect(shown(range())).toBe(true)
        expect($$('.range-panel__title', range()).map((t) => t.textContent)).toEqual([
          '选择开始日期',
          '选择结束日期',
        ])
        expect($$('.van-picker-column', wheels('start'))).toHaveLength(columns)
        await click(range().querySelector('.range-panel__confirm'))
        expect([form.beginTime, form.endTime]).toEqual([beginTime, endTime])
        expect(shown(range())).toBe(false)
      },
    )

    it('offers 2000 to 2100; "取消" turns the wheels back to the texts, "清除" back to the last week', async () => {
      await open({ ...dateRow, dateType: 2 })
      await click($('.search-box__begin'))
      // Column 0 of the end's wheels is the year; its first and last options give the bounds of
      // the range.
      const years = $$('.van-picker-column__item', $$('.van-picker-column', wheels('end'))[0])
      expect([years[0].textContent, years.at(-1)!.textContent]).toEqual(['2000', '2100'])
      // Only the year changes: 15 June exists in 2028 too, so the end becomes 2028-06-15 and the
      // begin stays at the default.
      await pick(wheels('end'), 0, '2028')
      await click(range().querySelector('.range-panel__confirm'))
      expect([form.beginTime, form.endTime]).toEqual(['2027-06-08', '2028-06-15'])

      // Both wheels are turned and then cancelled. The texts alone would not prove much, so the
      // panel is opened and confirmed again: had the wheels stayed at 2001 and 2030, that confirm
      // would write them.
      await click($('.search-box__end'))
      await pick(wheels('end'), 0, '2030')
      await pick(wheels('start'), 0, '2001')
      await click(range().querySelector('.range-panel__cancel'))
      expect([form.beginTime, form.endTime]).toEqual(['2027-06-08', '2028-06-15'])
      await click($('.search-box__end'))
      await click(range().querySelector('.range-panel__confirm'))
      expect([form.beginTime, form.endTime]).toEqual(['2027-06-08', '2028-06-15'])

      // Null texts do not turn any wheel, since `turnTo` skips an end without a text. The wheels
      // have to be reset as well, or the confirm below would bring back 2028.
      await click(button('清除'))
      expect([form.beginTime, form.endTime]).toEqual([null, null])
      await click($('.search-box__begin'))
      await click(range().querySelector('.range-panel__confirm'))
      expect([form.beginTime, form.endTime]).toEqual(['2027-06-08', '2027-06-15'])
    })

    // Year precision uses its own single wheel in place of the range panel, so each end is chosen
    // by itself.
    it('with dateType 0 writes the chosen year into the tapped end only, from 100 years', async () => {
      await open({ ...dateRow, dateType: 0, beginTime: '2026', endTime: '2027' })
      await click($('.search-box__begin'))
      const panel = $('.search-box__year-panel')!
      expect(panel.querySelector('.van-picker__title')!.textContent).toBe('选择年份')
      const years = $$('.van-picker-column__item', panel).map((o) => o.textContent)
      // The list runs downwards from the pinned year: 100 entries starting at 2027 end at 2027 -
      // 99 = 1928.
      expect([years.length, years[0], years[99]]).toEqual([100, '2027', '1928'])
      await pick(panel, 0, '1999')
      await click(panel.querySelector('.van-picker__confirm'))
      expect([form.beginTime, form.endTime]).toEqual(['1999', '2027'])
      expect(shown(range())).toBe(false)
    })
  })

  describe('buttons', () => {
    // Every choice is set, so that a reset of any one shows. `projectId` stands for a host's own
    // field, which the overlay must leave alone.
    const FULL: SearchForm = {
      projectId: 7,
      tenantBox: 'yes',
      treeName: null,
      tenantId: 3,
      tenantName: '城东污水处理厂',
      type: '1',
      typeName: '水泵',
      typeTwo: '2',
      typeNameTwo: '阀门',
      state: 1,
      stateName: '已完成',
      searchBox: 'yes',
      searchName: '泵',
      searchNameTwo: '东',
      dateTimeBox: 'yes',
      dateType: 1,
      beginTime: '2027-05',
      endTime: '2027-06',
    }

    it('"清除" resets the choices and keeps the overlay open; "确定" then closes and sends the host’s object', async () => {
      setTenantId(tenant['城东污水处理厂'])
      await open({ ...FULL })
      await click(button('清除'))
      // Spreading `FULL` first makes the comparison cover what must survive as well: the switches,
      // `projectId` and `dateType`. The names are set to their "all" texts, which differ by row,
      // and not to null.
      expect(form).toEqual({
        ...FULL,
        tenantId: null,
        tenantName: '全部企业',
        type: null,
        typeName: '全部',
        typeTwo: null,
        typeNameTwo: '全部',
        state: null,
        stateName: '全部状态',
        searchName: null,
        searchNameTwo: null,
        beginTime: null,
        endTime: null,
      })
      expect(getTenantId()).toBe(String(tenant['城东污水处理厂']))
      expect(shown($('.search-box'))).toBe(true)
      expect(vm().sent).toEqual([])

      await click(button('确定'))
      expect(shown($('.search-box'))).toBe(false)
      expect(vm().sent).toHaveLength(1)
      // Identity, not just equality: the host gets its own object back. This holds through the
      // `sent` array because Vue keeps one reactive proxy per raw object, the one `open` created.
      expect(vm().sent[0]).toBe(form)
      expect(vm().sent[0]).toMatchObject({ tenantId: null, tenantName: '全部企业' })
    })

    // Closing without "确定" is no undo. The keyword typed before "取消" stays in the object, and only
    // the event to the host is missing.
    it('"取消" and a tap outside close without sending, and leave the choices made in the object', async () => {
      await open({ ...FULL })
      const input = $('.search-box__keyword input') as HTMLInputElement
      input.value = '阀'
      // Assigning `value` from code fires no event, so it is dispatched by hand for the field's
      // binding to pick the text up.
      input.dispatchEvent(new Event('input'))
      await click(button('取消'))
      expect(shown($('.search-box'))).toBe(false)
      expect(form).toEqual({ ...FULL, searchName: '阀' })

      vm().box.openAndClose()
      await nextTick()
      // The panel lies inside `.search-box`, so this tap bubbles up to it and still must not close
      // the overlay; only the tap on the backdrop itself does.
      await click($('.search-box__panel'))
      expect(shown($('.search-box'))).toBe(true)
      await click($('.search-box'))
      expect(shown($('.search-box'))).toBe(false)
      expect(vm().sent).toEqual([])
    })

    it('opens and closes through openAndClose without reloading; init reloads and always opens', async () => {
      await open({ ...FULL })
      // The overlay is open from its creation, so the first toggle closes it and the second opens
      // it.
      vm().box.openAndClose()
      await nextTick()
      expect(shown($('.search-box'))).toBe(false)
      vm().box.openAndClose()
      await nextTick()
      expect(shown($('.search-box'))).toBe(true)
      expect(api.sentTo(TREE)).toHaveLength(1)
      // Called while the overlay is already open: a toggle would close it here, whereas `init`
      // leaves it open and loads the tree a second time.
      await vm().box.init()
      await api.settle()
      expect(shown($('.search-box'))).toBe(true)
      expect(api.sentTo(TREE)).toHaveLength(2)
    })
  })
})
