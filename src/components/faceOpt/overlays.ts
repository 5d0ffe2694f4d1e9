// The overlay pages that the phone lays over its live camera picture, as files of the app's own.
import faceTip from './faceTip.html?url'
import signTip from './signTip.html?url'

export const faceTipUrl: string = faceTip
export const signTipUrl: string = signTip
