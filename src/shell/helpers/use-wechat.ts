import { ref } from 'vue'
import { wx, type WxApiName } from '@/platform/wechat'
import { fetchSignature, type WxSignature } from '@/shell/api/wxApi'
import { config } from '@/shell/config'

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
    let signed: WxSignature
    try {
      signed = await fetchSignature(signedAddress())
    } catch {
      // the client has shown its toast; the interface stays as it was until the next set-up
      return
    }
    wxData.value = signed
    wx.config({
      debug: false,
      appId: config.appId,
      timestamp: signed.timestamp,
      nonceStr: signed.nonceStr,
      signature: signed.signature,
      jsApiList: WX_API_LIST,
    })
  }

  return { wxData, configureWechat }
}
