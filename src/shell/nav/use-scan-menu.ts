// The scan menu of the tab bar: the server's list of scan operations, the user's choice, and the scan that
// the choice starts. The phone hands over to the camera page; WeChat scans here and opens the page itself.
import { showToast } from 'vant'
import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { wx } from '@/platform/wechat'
import { checkBindByQrcode } from '@/shell/api/deviceQrcode'
import { fetchMenu } from '@/shell/api/projectMenu'
import { config } from '@/shell/config'
import { isRouteName, openRoute } from '@/shell/router/names'
import { boundDeviceRoute, getQueryVariable, type QrBindCheck, type ScanMenuItem } from './scan-code'

export const SCAN_MENU_GROUP = '选择扫码操作项'
export const NO_CHOICE_TEXT = '请选中扫码操作项'
export const INVALID_QRCODE_TEXT = '二维码无效'

export function useScanMenu(env: 'app' | 'wx' = config.env) {
  const route = useRoute()
  const router = useRouter()
  const showPopup = ref(false)
  const dataList = ref<ScanMenuItem[]>([])
  const scanCodePath = ref<string | null>(null)
  const scanName = ref<string | null>(null)

  async function getDataList(open: boolean): Promise<void> {
    let items: ScanMenuItem[] | null
    try {
      items = await fetchMenu(SCAN_MENU_GROUP)
    } catch {
      // the client has shown its toast; the menu stays as it was and does not open
      return
    }
    dataList.value = Array.isArray(items) ? items : []
    if (open && dataList.value.length > 0) showPopup.value = true
  }

  function isChosen(item: ScanMenuItem): boolean {
    return item.path === scanCodePath.value && item.menuName === scanName.value
  }

  function choose(item: ScanMenuItem): void {
    scanCodePath.value = item.path
    scanName.value = item.menuName
  }

  /** Opens the menu afresh, with nothing chosen; an empty menu never opens. */
  function scanQRCodePopup(): void {
    scanCodePath.value = null
    scanName.value = null
    void getDataList(true)
  }

  async function openScanned(operation: string, text: string): Promise<void> {
    const qrCode = getQueryVariable('qrCode', text)
    // a text that names no label (a patrol point's, a web address) has nothing to check
    if (!qrCode) return void showToast(INVALID_QRCODE_TEXT)
    let check: QrBindCheck
    try {
      check = await checkBindByQrcode(qrCode)
    } catch {
      return
    }
    if (!check.bind) return void (await router.push({ name: 'deviceBind', query: { id: qrCode } }))
    // the operation is a path of the server's scan menu: one that names no route of this build opens nothing
    if (isRouteName(router, operation)) await openRoute(router, boundDeviceRoute(operation, check))
  }

  function confirm(): void {
    const operation = scanCodePath.value
    if (!operation) return void showToast(NO_CHOICE_TEXT)
    showPopup.value = false
    if (env === 'app') {
      void router.push({
        name: 'appQRCode',
        query: { name: scanName.value, type: operation, returnName: String(route.name ?? '') },
      })
      return
    }
    wx.scanQRCode({
      needResult: 1,
      scanType: ['qrCode'],
      success: (res) => void openScanned(operation, res.resultStr),
    })
  }

  return {
    showPopup,
    dataList,
    scanCodePath,
    scanName,
    getDataList,
    isChosen,
    choose,
    scanQRCodePopup,
    confirm,
  }
}
