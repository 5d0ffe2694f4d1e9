// The pages of the devices routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { devicesRoutes } from './routes'

// the three routes of the device details differ only in their meta
const devInfoPage = () => import('./pages/devInfo.vue')

export default definePages<typeof devicesRoutes>({
  deviceBind: () => import('./pages/deviceBind.vue'),
  'deviceBind-success': () => import('./pages/deviceBind-success.vue'),
  'devInfo-success': devInfoPage,
  devicePoint: () => import('./pages/devicePoint.vue'),
  devInfo: devInfoPage,
  appQRCode: () => import('./pages/appQRCode.vue'),
  'scan-devInfo': devInfoPage,
  viewDevice: () => import('./pages/viewDevice.vue'),
  'view-pdf': () => import('./pages/view-pdf.vue'),
  'devInfo-add-or-update': () => import('./pages/devInfo-add-or-update.vue'),
  'devInfo-update': () => import('./pages/devInfo-update.vue'),
  spare: () => import('./pages/spare.vue'),
  'spare-add-or-update': () => import('./pages/spare-add-or-update.vue'),
  spareInfo: () => import('./pages/spareInfo.vue'),
  iotFacility: () => import('./pages/iotFacility.vue'),
  'iotFacility-add-or-update': () => import('./pages/iotFacility-add-or-update.vue'),
  nfc: () => import('./pages/nfc.vue'),
  bluetooth: () => import('./pages/bluetooth.vue'),
  test1: () => import('./pages/test1.vue'),
  test2: () => import('./pages/test2.vue'),
})
