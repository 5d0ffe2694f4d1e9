import { describe, expect, it } from 'vitest'
import type { PatrolSlotRecord, PlanExecutor } from '@/inspection/api/routePointRecord'
import {
  footerButton,
  mergeExecutors,
  onIdConcat,
  slotFlags,
  submitCheck,
  type SlotContext,
} from './slot-rules'

const NOW = new Date('2027/03/10 09:00:00')
const context = (over: Partial<SlotContext>): SlotContext => ({
  state: 3,
  planTime: '2027-03-10 08:00:00',
  type: 'edit',
  faceSearchSwitch: false,
  faceFlag: 0,
  userId: 13,
  faceUserId: null,
  planExecutorUserIds: [13, 34],
  ratifyUserId: 50,
  now: NOW,
  ...over,
})

describe('the slot view’s mode and footer', () => {
  it.each([
    ['due in a minute, even awaiting arrival', { planTime: '2027-03-10 09:01:00' }, 'readonly', '关 闭'],
    ['awaiting arrival, planned executor', {}, 'readonly', '到达现场'],
    ['awaiting arrival, someone else, no face check', { userId: 3 }, 'readonly', '关 闭'],
    [
      'awaiting arrival, someone else, with a face check',
      { userId: 3, faceSearchSwitch: true },
      'readonly',
      '到达现场',
    ],
    ['missed: can still be started', { state: 5 }, 'readonly', '到达现场'],
    ['being checked by a planned executor', { state: 0 }, 'working', '提 交'],
    ['being checked, someone else, no face check', { state: 0, userId: 3 }, 'readonly', '关 闭'],
    [
      'being checked, anyone, with a face check',
      { state: 0, userId: 3, faceSearchSwitch: true },
      'working',
      '提 交',
    ],
    ['submitted, its reviewer by sign-in', { state: 1, userId: 50 }, 'reviewing', '复 核'],
    ['submitted, someone else', { state: 1 }, 'readonly', '关 闭'],
    [
      'submitted, review by face, nobody recognised',
      { state: 1, faceFlag: 1, userId: 50 },
      'readonly',
      '刷脸复核',
    ],
    [
      'submitted, review by face, the reviewer recognised',
      { state: 1, faceFlag: 1, faceUserId: 50 },
      'reviewing',
      '复 核',
    ],
    [
      'submitted, review neither by face nor sign-in',
      { state: 1, faceFlag: 2, userId: 50 },
      'readonly',
      '关 闭',
    ],
    ['done', { state: 2, userId: 50 }, 'readonly', '关 闭'],
    ['in "details"', { state: 0, type: 'details' }, 'readonly', null],
    ['opened by a scan, no type', { state: 0, type: null }, 'working', '提 交'],
  ] as const)('%s', (_, over, mode, button) => {
    const c = context(over)
    expect([slotFlags(c).mode, footerButton(c)]).toEqual([mode, button])
  })
})

describe('executors', () => {
  const user = (id: number, realName: string): PlanExecutor => ({
    id,
    realName,
    teamId: null,
    name: null,
    teamName: null,
    groupName: null,
  })

  it('merges the picked users after the current ones, each once', () => {
    const merged = mergeExecutors([user(1, 'a'), user(2, 'b')], [user(2, 'b'), user(3, 'c')])
    expect(merged.map((e) => e.id)).toEqual([1, 2, 3])
    expect(onIdConcat([...merged, { ...user(9, 'team'), teamId: 70 }])).toBe('1,2,3,70')
  })
})

describe('the submit checks, in their order', () => {
  const form = (over: Partial<PatrolSlotRecord>): PatrolSlotRecord =>
    ({
      id: 1,
      steps: [
        {
          id: 11,
          stepItem: 'a',
          standardId: null,
          itemType: 0,
          result: '1',
          prompt: null,
          routeStepRecordStandards: [],
        },
        {
          id: 12,
          stepItem: 'b',
          standardId: 5,
          itemType: 0,
          result: null,
          prompt: null,
          routeStepRecordStandards: [
            { id: 1, itemName: 'x', itemType: 4, options: null, answer: '1', prompt: null },
            { id: 2, itemName: 'y', itemType: 4, options: null, answer: '1', prompt: null },
          ],
        },
        {
          id: 13,
          stepItem: 'c',
          standardId: 0,
          itemType: 2,
          result: 'ok',
          prompt: null,
          routeStepRecordStandards: [],
        },
      ],
      executors: [{ id: 13, realName: 'a', teamId: null, name: null, teamName: null, groupName: null }],
      ratifyUserId: 50,
      fileUrl: null,
      fileDTOS: [],
      ...over,
    }) as PatrolSlotRecord
  const withSteps = (edit: (steps: PatrolSlotRecord['steps']) => void) => {
    const f = form({})
    edit(f.steps)
    return f
  }

  it.each([
    ['every answer given', form({}), '0', null],
    [
      'two free steps missing',
      withSteps((s) => ((s[0].result = ''), (s[2].result = null))),
      '0',
      '请填写序号为1、3的内容!',
    ],
    [
      'a standard item missing',
      withSteps((s) => (s[1].routeStepRecordStandards[1].answer = '')),
      '0',
      '请填写标准序号为2.2的内容!',
    ],
    ['no executor', form({ executors: [] }), '0', '请填写巡查人!'],
    ['no reviewer', form({ ratifyUserId: null }), '0', '请填写复核人!'],
    ['no nameplate where one is required', form({}), '1', '请拍摄铭牌照片!'],
    [
      'a free step answered "0" without photo',
      withSteps((s) => (s[0].result = '0')),
      '0',
      '请给序号1的巡检异常项拍照记录',
    ],
    [
      'two abnormal items of one step: the step once',
      withSteps((s) => s[1].routeStepRecordStandards.forEach((i) => (i.answer = '2'))),
      '0',
      '请给序号2的巡检异常项拍照记录',
    ],
  ] as const)('%s', (_, f, nameplate, gap) => {
    expect(submitCheck(f, nameplate)).toBe(gap)
  })

  it('takes the step’s own photo as the proof of its abnormal answer', () => {
    const f = withSteps((s) => (s[0].result = '2'))
    f.fileDTOS = [
      {
        fileId: null,
        relationId: 1,
        relateFileId: 9,
        name: 'p',
        fileName: 'p',
        fileUrl: 'p',
        document: 1,
        attach: '11',
      },
    ]
    expect(submitCheck(f, '0')).toBe(null)
    expect(f.executorUserIds).toBe('13')
  })
})
