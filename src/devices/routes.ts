// Device ledger, scanning and binding, facilities and NFC, spare parts, the PDF viewer and the test pages.
import { defineRoutes } from '@/shell/router/meta'

export const devicesRoutes = defineRoutes([
  { name: 'view-pdf', title: '查看文件', meta: { requireAuth: false } },
  { name: 'deviceBind', title: '选择设备', meta: { leftUrl: 'home' } },
  { name: 'deviceBind-success', title: '绑定成功', meta: { leftUrl: 'home' } },
  { name: 'devInfo-success', title: '设备详情', meta: { leftUrl: 'home' } },
  {
    name: 'devicePoint',
    title: '设备台账',
    meta: { keep: true, rightIcon: 'plus', rightUrl: 'devInfo-add-or-update' },
  },
  { name: 'devInfo', title: '设备详情', meta: { keep: true } },
  { name: 'devInfo-add-or-update', title: '新增设备', path: '/devInfo-add' },
  { name: 'devInfo-update', title: '修改设备信息' },
  { name: 'spare', title: '备件列表' },
  { name: 'spare-add-or-update', title: '编辑备件' },
  { name: 'spareInfo', title: '备件信息' },
  { name: 'iotFacility', title: 'NFC绑定' },
  { name: 'iotFacility-add-or-update', title: '编辑设施' },
  // the test benches talk to the phone's own devices and open without sign-in; a server call from one
  // still carries the session's token, and the server checks it
  { name: 'test1', title: 'test1', meta: { requireAuth: false, showNav: false } },
  { name: 'test2', title: 'test2', meta: { requireAuth: false, showNav: false } },
  { name: 'bluetooth', title: '蓝牙测试', meta: { requireAuth: false } },
  { name: 'nfc', title: 'nfc测试', meta: { requireAuth: false } },
  { name: 'appQRCode', title: '扫描二维码' },
  { name: 'scan-devInfo', title: '设备详情', meta: { leftUrl: 'home' } },
  // opened from outside by its address, by people who have no account
  { name: 'viewDevice', title: '查看设备', meta: { requireAuth: false, showNav: false } },
])
