import { ref } from 'vue'
import { wx, type WxApiName } from '@/platform/wechat'
import { config } from '@/shell/config'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export interface WxSignature {
  timestamp: number | string
  nonceStr: string
  signature: string
}

export const WX_API_LIST: WxApiName[] = [
  'scanQRCode',
  'startRecord',
  'stopRecord',
  'playVoice',
  'onVoiceRecordEnd',
  'uploadVoice',
]

/** WeChat signs the page address without its "#" part. */
export function signedAddress(href: string = location.href): string {
  const hash = href.indexOf('#')
  return hash < 0 ? href : href.slice(0, hash)
}

/**
 * WeChat's web interface in the "wx" environment. The signature is bound to the page address, which changes
 * with every route in history addressing, so pages ask for a new set-up whenever they are shown.
 */
export function useWechat() {
  const wxData = ref<WxSignature | null>(null)

  async function configureWechat(): Promise<void> {
    let answer: Envelope<WxSignature>
    try {
      const response = await http<Envelope<WxSignature>>({
        url: adornUrl('/iot/wxApi/getSignature'),
        method: 'get',
        params: adornParams({ url: signedAddress() }),
      })
      answer = response.data
    } catch {
      // the client has shown its toast; the interface stays as it was until the next set-up
      return
    }
    if (answer.code !== 0) return
    wxData.value = answer.data
    wx.config({
      debug: false,
      appId: config.appId,
      timestamp: answer.data.timestamp,
      nonceStr: answer.data.nonceStr,
      signature: answer.data.signature,
      jsApiList: WX_API_LIST,
    })
  }

  return { wxData, configureWechat }
}
