/*
 * Checks the rows infoRows builds for a device: their order, their texts, and which ones disappear
 * when there is nothing to show. One complete pump serves as the base, and each case overrides a
 * field or two of it. The rows are flattened to a map from label to value, so a case names only
 * the labels it cares about.
 */
import { describe, expect, it } from 'vitest'
import type { Device, DictItem } from '@model/device'
import type { DictTreeNode } from '../api/dict'
import { emptyDevice, infoRows, type InfoRow } from './device-info'

const STATUSES: DictItem[] = [
  { value: '1', description: '运行' },
  { value: '10', description: '故障' },
]
const node = (id: number, value: string, name: string, children: DictTreeNode[] = []): DictTreeNode => ({
  id,
  value,
  name,
  parentId: 0,
  children,
})
/**
 * These are already first-level types, as infoRows searches only the array it is given. The nested
 * '12' is there to show that children are not searched.
 */
const TYPES = [node(2, '1', '水泵', [node(3, '12', '潜水泵')]), node(4, '2', '风机')]

/**
 * deviceGenreId 1 matches a type's value '1', not its id, which is why the pump shows '水泵' from
 * node 2.
 */
const PUMP: Device = {
  id: 7,
  deviceName: '1号进水泵',
  deviceCode: 'CD-001',
  manager: 'repairer',
  flag: 0,
  deviceGenreId: 1,
  qrcode: null,
  tenantName: '城东污水处理厂',
  facilityName: '进水泵房',
  deviceStatus: 1,
  workStatus: 1,
  monitorIf: false,
  workRate: 5.5,
  transFormation: 380,
  vendorName: '沪东泵业',
  productionDate: '2015-05-01 00:00:00',
  specification: 'DN200',
  modelNumber: 'QV-100',
  assetNumber: 'ZC-2016-0001',
  totalWeight: 120,
  lastTime: '2026-01-15 09:30:00',
  remark: '进水泵房',
  mattersNeedAttention: '检修前断电',
}

/**
 * A row left out has no key here and reads as undefined, whereas a row shown without content reads
 * as ''. The cases below rely on that difference.
 */
const shown = (rows: InfoRow[]) =>
  Object.fromEntries(rows.map((r) => [r.label, r.kind === 'label' ? (r.bound ? '已绑定' : '扫码') : r.value]))

describe('the information rows', () => {
  it('lists the device in the page’s order', () => {
    expect(infoRows(PUMP, STATUSES, TYPES).map((r) => r.label)).toEqual([
      '设备名称：',
      '设备编号：',
      '责任人员：',
      '设备分级：',
      '设备类型：',
      '二维码：',
      '所属企业：',
      '设施名称：',
      '资产状态：',
      '工作状态：',
      '自动监控：',
      '功率(kw)：',
      '电压(v)：',
      '生产厂商：',
      '生产日期：',
      '设备规格：',
      '设备型号：',
      '资产编号：',
      '重量(kg)：',
      '最后保养时间:',
      '设备简介：',
      '注意事项：',
    ])
    // The production date loses its time because only the first 10 characters are kept.
    expect(shown(infoRows(PUMP, STATUSES, TYPES))).toMatchObject({
      '设备分级：': '主要设备',
      '设备类型：': '水泵',
      '二维码：': '扫码',
      '资产状态：': '运行',
      '工作状态：': '运行',
      '自动监控：': '是',
      '生产日期：': '2015-05-01',
    })
  })

  // Type 12 keeps its row with an empty text because the field is set but not found; a null type
  // drops the row. Weight 0 is dropped like an empty one.
  it.each<[string, Device, Record<string, string | undefined>]>([
    ['no grade', { ...PUMP, flag: null }, { '设备分级：': '请选择设备' }],
    ['grade 3', { ...PUMP, flag: 3 }, { '设备分级：': '其他' }],
    ['a type below the first level', { ...PUMP, deviceGenreId: 12 }, { '设备类型：': '' }],
    ['no type', { ...PUMP, deviceGenreId: null }, { '设备类型：': undefined }],
    ['a bound label', { ...PUMP, qrcode: 'QRVL-DEV-0001' }, { '二维码：': '已绑定' }],
    ['a status missing from the dictionary', { ...PUMP, deviceStatus: 7 }, { '资产状态：': '' }],
    ['work status 2', { ...PUMP, workStatus: 2 }, { '工作状态：': '请选择' }],
    ['monitoring on', { ...PUMP, monitorIf: true }, { '自动监控：': '否' }],
    ['no production date', { ...PUMP, productionDate: null }, { '生产日期：': '' }],
    ['weight 0', { ...PUMP, totalWeight: 0 }, { '重量(kg)：': undefined }],
    [
      'empty specification and asset number',
      { ...PUMP, specification: '', assetNumber: null },
      {
        '设备规格：': undefined,
        '资产编号：': undefined,
      },
    ],
    ['no maintenance yet', { ...PUMP, lastTime: null }, { '最后保养时间:': undefined }],
  ])('with %s', (_label, device, expected) => {
    const rows = shown(infoRows(device, STATUSES, TYPES))
    for (const [label, value] of Object.entries(expected)) expect(rows[label]).toBe(value)
  })

  it('shows an unloaded device with empty values', () => {
    // emptyDevice has no name or grade, so the name becomes '' and the grade falls back to its
    // prompt, even with empty dictionaries.
    expect(shown(infoRows(emptyDevice(), [], []))).toMatchObject({
      '设备名称：': '',
      '设备分级：': '请选择设备',
    })
  })
})
