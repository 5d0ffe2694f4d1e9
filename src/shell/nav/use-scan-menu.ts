// The scan menu of the tab bar: the server's list of scan operations, the user's choice, and the scan that
// the choice starts. The phone hands over to the camera page; WeChat scans here and opens the page itself.
import { showToast } from 'vant'
import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { wx } from '@/platform/wechat'
import { config } from '@/shell/config'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import { getItem } from '@/shell/session/storage'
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
    let answer: Envelope<ScanMenuItem[] | null>
    try {
      const response = await http.get<Envelope<ScanMenuItem[] | null>>(
        adornUrl('/admin/projectMenu/getMenuListByParentName'),
        {
          params: adornParams({ endpoint: 2, parentName: SCAN_MENU_GROUP, projectId: getItem('projectId') }),
        },
      )
      answer = response.data
    } catch {
      // the client has shown its toast; the menu stays as it was and does not open
      return
    }
    if (answer.code !== 0) return
    dataList.value = Array.isArray(answer.data) ? answer.data : []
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
    let answer: Envelope<QrBindCheck>
    try {
      const response = await http.get<Envelope<QrBindCheck>>(
        adornUrl('/iot/deviceQrcode/checkBindByQrcode'),
        { params: adornParams({ qrCode }) },
      )
      answer = response.data
    } catch {
      return
    }
    if (answer.code !== 0) return
    await router.push(
      answer.data.bind
        ? boundDeviceRoute(operation, answer.data)
        : { name: 'deviceBind', query: { id: qrCode } },
    )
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
