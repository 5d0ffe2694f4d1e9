import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApprovalInfo, Approver } from '@model/approval'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bus, type WebviewState } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'
import ApplyAndReplyWx from '../apply-and-reply-wx/apply-and-reply-wx.vue'
import { useDirectoryServer } from '../people-list/testing'
import ApplyAndReply from './apply-and-reply.vue'
import type { ApprovalRecord } from './use-approval-panel'
import { useApprovalBackKey } from './use-approval-back-key'

const directory = useDirectoryServer()

const NO_TEAM: ApprovalInfo = { teamOn: 'no' }
let me = 0
let someoneElse = 0
let wrapper: VueWrapper | null = null
const webview: WebviewState[] = []
const onWebview = (state: WebviewState) => webview.push(state)

function approver(userId: number, realName: string, userRatify: number, ratifyId: number): Approver {
  return {
    ratifyId,
    userId,
    realName,
    avatar: null,
    userRatify,
    ratifyTime: userRatify ? '2027-01-02 09:30:00' : null,
    descriptions: userRatify ? '可以' : null,
  }
}

/** Two decided steps, the third (ratifyId 13) awaiting its approver, the fourth after it. */
function record(changes: Partial<ApprovalRecord> = {}): ApprovalRecord {
  return {
    ratifyList: [
      approver(101, '甲', 1, 11),
      approver(102, '乙', 1, 12),
      approver(me, '陈思远', 0, 13),
      approver(104, '丁', 0, 14),
    ],
    accessList: [{ userId: 201, realName: '抄送甲', avatar: null }],
    ratifyState: 1,
    ratifyUserId: me,
    currentRatifyId: 13,
    ...changes,
  }
}

async function mountIn(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push('/repair?infoId=77')
  wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const text = () => wrapper!.text()
const events = () => (wrapper!.emitted('refreshDataList') ?? []) as [string, unknown][]
/** the panel's parts in the order they stand */
const parts = () =>
  wrapper!.findAll('.application-editor, .approval-steps, .reply-box').map((part) => part.classes()[0])
const rowText = (selector: string) =>
  wrapper!
    .find(selector)
    .findAll('.people-row__empty, .people-row__person, .people-row__choose')
    .map((part) => part.text())
    .join(' ')

beforeEach(async () => {
  setActivePinia(createPinia())
  me = await directory.signInAs('approver')
  someoneElse = directory.idOf('leader')
  webview.length = 0
  bus.on('webviewFunction', onWebview)
})
afterEach(() => {
  bus.off('webviewFunction', onWebview)
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('apply-and-reply layout', () => {
  const AUDIT_VIEW = ['approval-steps', 'reply-box']
  it.each([
    [null, 'add', 'me', ['application-editor']],
    [-1, 'edit', 'me', ['application-editor']],
    [null, 'details', 'me', []],
    [4, 'edit', 'other', ['approval-steps', 'application-editor']],
    [4, 'details', 'me', ['approval-steps']],
    [0, 'audit', 'me', AUDIT_VIEW],
    [1, 'audit', 'me', AUDIT_VIEW],
    [1, 'audit', 'other', ['approval-steps']],
    [1, 'edit', 'me', ['approval-steps']],
    [1, 'details', 'me', ['approval-steps']],
    [2, 'audit', 'me', ['approval-steps']],
    [3, 'audit', 'me', ['approval-steps']],
  ] as const)('state %s, mode %s, user %s → %j', async (ratifyState, operationType, user, shown) => {
    const ratifyUserId = user === 'me' ? me : someoneElse
    await mountIn(ApplyAndReply, {
      data: record({ ratifyState, ratifyUserId }),
      approvalInfo: NO_TEAM,
      operationType,
    })
    expect(parts()).toEqual(shown)
    if (shown.length === 0) expect(text()).toBe('')
  })

  it('labels the steps, marks the one after the last decision current and lists the copy-to names', async () => {
    await mountIn(ApplyAndReply, { data: record(), approvalInfo: NO_TEAM, operationType: 'details' })
    const steps = wrapper!.findAll('.approval-steps__step')
    expect(steps.map((s) => s.find('.approval-steps__label').text())).toEqual([
      '同意',
      '同意',
      '待审核',
      '待审核',
    ])
    expect(steps.map((s) => s.classes('van-step--process'))).toEqual([false, false, true, false])
    expect(steps[0].text()).toContain('2027-01-02 09:30:00')
    expect(steps[0].text()).toContain('可以')
    expect(wrapper!.find('.approval-steps__copies').text()).toBe('抄送人：抄送甲')

    wrapper!.unmount()
    const refused = record({ ratifyList: [approver(101, '甲', 1, 11), approver(102, '乙', 2, 12)] })
    await mountIn(ApplyAndReply, {
      data: refused,
      approvalInfo: { teamOn: 'no', agreeOn: 'no' },
      operationType: 'details',
    })
    expect(wrapper!.findAll('.approval-steps__label').map((l) => l.text())).toEqual(['已审核', '已审核'])
  })

  it('follows the host’s copy-to list for the line, with the names of its own copy', async () => {
    const data = reactive(record({ accessList: [] }))
    await mountIn(ApplyAndReply, { data, approvalInfo: NO_TEAM, operationType: 'details' })
    expect(wrapper!.find('.approval-steps__copies').exists()).toBe(false)
    data.accessList = [{ userId: 300, realName: '后来的', avatar: null }]
    await nextTick()
    expect(wrapper!.find('.approval-steps__copies').text()).toBe('抄送人：')
  })

  it.each([
    ['an empty list', [], 13, '暂无 选择审批人'],
    [
      'approvers all at or before the current one',
      [approver(101, '甲', 1, 11), approver(me, '我', 0, 13)],
      13,
      '选择审批人',
    ],
    [
      'no current step',
      [approver(101, '甲', 0, 11), approver(102, '乙', 0, 12), approver(103, '丙', 0, 15)],
      99,
      '乙 丙 选择审批人',
    ],
    ['the default record', undefined, 13, '丁 选择审批人'],
  ])('shows under "下一个审批人" for %s', async (_label, ratifyList, currentRatifyId, expected) => {
    await mountIn(ApplyAndReply, {
      data: record({ ...(ratifyList ? { ratifyList } : {}), currentRatifyId }),
      approvalInfo: NO_TEAM,
      operationType: 'audit',
    })
    expect(rowText('.reply-box__approvers')).toBe(expected)
  })
})

describe('apply-and-reply reply box', () => {
  it('toggles the decision from "请选择" to 同意 and then between 拒绝 and 同意, reporting the form each time', async () => {
    await mountIn(ApplyAndReply, { data: record(), approvalInfo: NO_TEAM, operationType: 'audit' })
    const decision = () => wrapper!.find('.reply-box__decision .van-cell__value').text()
    expect(decision()).toBe('请选择')
    const seen: string[] = []
    for (let tap = 0; tap < 3; tap += 1) {
      await wrapper!.find('.reply-box__decision').trigger('click')
      seen.push(decision())
    }
    expect(seen).toEqual(['同意', '拒绝', '同意'])
    const opinion = wrapper!.find('.reply-box__opinion textarea')
    ;(opinion.element as HTMLTextAreaElement).value = '情况属实'
    await opinion.trigger('input')
    expect(events()).toHaveLength(3)
    // the field is left after editing
    await opinion.trigger('change')
    expect(events().map(([kind]) => kind)).toEqual([
      'changeRatify',
      'changeRatify',
      'changeRatify',
      'changeRatify',
    ])
    expect(events().at(-1)![1]).toEqual({ infoId: '77', userRatify: 1, descriptions: '情况属实' })
  })

  it('removes a next approver by its place in the whole list', async () => {
    await mountIn(ApplyAndReply, { data: record(), approvalInfo: NO_TEAM, operationType: 'audit' })
    await wrapper!.find('.reply-box__approvers .people-row__remove').trigger('click')
    const [[kind, list]] = events()
    expect(kind).toBe('newRatification')
    expect((list as Approver[]).map((a) => a.realName)).toEqual(['甲', '乙', '陈思远'])
  })
})

describe('apply-and-reply-wx', () => {
  const info = (changes: ApprovalInfo): ApprovalInfo => ({ teamOn: 'no', ...changes })
  it.each([
    ['apply', 'add', 'me', ['application-editor']],
    ['apply', 'details', 'me', []],
    ['reply', 'audit', 'me', ['approval-steps', 'reply-box']],
    ['reply', 'audit', 'other', ['approval-steps']],
    ['reply', 'details', 'me', ['approval-steps']],
    ['complete', 'audit', 'me', ['approval-steps']],
    ['later', 'audit', 'me', []],
  ] as const)('type %s, mode %s, user %s → %j', async (type, operationType, user, shown) => {
    const data = record({ approvalInfo: info({ type }), ratifyUserId: user === 'me' ? me : someoneElse })
    await mountIn(ApplyAndReplyWx, { data, operationType })
    expect(parts()).toEqual(shown)
  })

  it('shows nothing for a record without its switches', async () => {
    await mountIn(ApplyAndReplyWx, { data: record(), operationType: 'audit' })
    expect(text()).toBe('')
  })

  it('opens with no decision for the approver, whether or not agreement is asked for', async () => {
    await mountIn(ApplyAndReplyWx, {
      data: record({ approvalInfo: info({ type: 'reply' }) }),
      operationType: 'audit',
    })
    expect(wrapper!.findAll('.approval-steps__label').map((l) => l.text())).toEqual([
      '已处理',
      '已处理',
      '待处理',
      '待处理',
    ])
    expect(wrapper!.find('.reply-box__decision .van-cell__value').text()).toBe('请选择')
    expect(events()).toEqual([])

    wrapper!.unmount()
    await mountIn(ApplyAndReplyWx, {
      data: record({ approvalInfo: info({ type: 'reply', agreeOn: 'yes' }) }),
      operationType: 'audit',
    })
    expect(wrapper!.findAll('.approval-steps__label').map((l) => l.text())).toEqual([
      '同意',
      '同意',
      '待处理',
      '待处理',
    ])
    expect(wrapper!.find('.reply-box__decision .van-cell__value').text()).toBe('请选择')
    expect(events()).toEqual([])
  })
})

// A record page as the repair and schedule pages hold the panel: the record, re-created panel, the events
// written back into the record, and the back key closing the panel's people popup.
const Host = defineComponent({
  props: {
    panel: { type: Object as () => Component, required: true },
    start: { type: Object as () => ApprovalRecord, required: true },
    switches: { type: Object as () => ApprovalInfo, default: undefined },
    mode: { type: String, default: 'add' },
  },
  setup(props, { expose }) {
    const data = reactive<ApprovalRecord & { ratifyDTO: Record<string, unknown> }>({
      ...props.start,
      ratifyDTO: {},
    })
    const approvalPublicApply = ref<{ peopleOptClose(): void } | null>(null)
    useApprovalBackKey(approvalPublicApply)
    function approvalOptReturn(kind: string, value: unknown): void {
      if (kind === 'ratify') data.ratifyList = value as Approver[]
      else if (kind === 'access') data.accessList = value as ApprovalRecord['accessList']
      else if (kind === 'newRatification') data.ratifyDTO.newRatification = value
    }
    expose({ data })
    return () =>
      h(props.panel, {
        ref: approvalPublicApply,
        data,
        approvalInfo: props.switches,
        operationType: props.mode,
        onRefreshDataList: approvalOptReturn,
      })
  },
})

describe('choosing people in a host', () => {
  const popupNames = () =>
    [...document.querySelectorAll('.people-popup .user-index-list__row .van-cell__title > span')].map(
      (s) => s.textContent,
    )
  const tapPerson = async (name: string) => {
    await vi.waitFor(() => expect(popupNames()).toContain(name))
    const row = [...document.querySelectorAll<HTMLElement>('.people-popup .user-index-list__row')].find(
      (r) => r.querySelector('.van-cell__title > span')?.textContent === name,
    )!
    row.click()
    await flushPromises()
  }
  const popupOpen = () =>
    (document.querySelector<HTMLElement>('.people-popup')?.style.display ?? 'none') !== 'none'
  const hostData = () => (wrapper!.vm as unknown as { data: ApprovalRecord }).data

  it('adds picked approvers once, keeping the first entry of a person chosen twice', async () => {
    const start = record({ ratifyState: -1, ratifyList: [approver(me, '陈思远', 1, 13)], accessList: [] })
    await mountIn(Host, { panel: ApplyAndReply, start, switches: NO_TEAM, mode: 'add' })
    await wrapper!.find('.application-editor__approvers .people-row__choose').trigger('click')
    expect(document.querySelector('.people-popup__bar')?.textContent).toContain('选择审批人')
    expect(webview).toEqual([true])
    await tapPerson('李建军')
    expect(popupOpen()).toBe(false)
    expect(webview).toEqual([true, false])
    await wrapper!.find('.application-editor__approvers .people-row__choose').trigger('click')
    await tapPerson('陈思远')
    expect(hostData().ratifyList).toEqual([
      approver(me, '陈思远', 1, 13),
      { userId: directory.idOf('repairer'), realName: '李建军', avatar: null, userRatify: 0 },
    ])
    expect(rowText('.application-editor__approvers')).toBe('陈思远 李建军 选择审批人')

    await wrapper!.find('.application-editor__copies .people-row__choose').trigger('click')
    expect(document.querySelector('.people-popup__bar')?.textContent).toContain('选择抄送人')
    await tapPerson('王海燕')
    expect(hostData().accessList).toEqual([
      { userId: directory.idOf('inspector'), realName: '王海燕', avatar: null },
    ])
  })

  it('closes the people popup on the back key and by its back arrow', async () => {
    await mountIn(Host, {
      panel: ApplyAndReplyWx,
      start: record({ approvalInfo: { type: 'reply', teamOn: 'no' } }),
      mode: 'audit',
    })
    const store = useSettingsStore()
    await wrapper!.find('.reply-box__approvers .people-row__choose').trigger('click')
    expect(popupOpen()).toBe(true)
    store.changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect([popupOpen(), store.setPop]).toEqual([false, 'no'])
    await wrapper!.find('.reply-box__approvers .people-row__choose').trigger('click')
    document.querySelector<HTMLElement>('.people-popup__bar .van-nav-bar__left')!.click()
    await flushPromises()
    expect(popupOpen()).toBe(false)
    expect(webview).toEqual([true, false, true, false])
  })

  it('asks for a work team first, then offers only that team’s people', async () => {
    const start = record({ ratifyState: -1, ratifyList: [], accessList: [] })
    await mountIn(Host, { panel: ApplyAndReply, start, switches: {}, mode: 'add' })
    await wrapper!.find('.application-editor__approvers .people-row__choose').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe('维修班组不能为空'))
    expect(webview).toEqual([])

    await wrapper!.find('.application-editor__team').trigger('click')
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('.team-picker .van-picker-column__item')].map((o) => o.textContent),
      ).toEqual([
        '城东污水处理厂 - 设备维修班',
        '城西供水厂 - 运行巡检班',
        'Quorvel水务集团 - 生产运营审批组',
      ]),
    )
    document.querySelector<HTMLElement>('.team-picker .van-picker__confirm')!.click()
    await flushPromises()
    expect(wrapper!.find('.application-editor__team .van-cell__value').text()).toBe('设备维修班')
    await wrapper!.find('.application-editor__approvers .people-row__choose').trigger('click')
    await vi.waitFor(() => expect(popupNames()).toEqual(['李建军', '赵国栋']))
  })
})
