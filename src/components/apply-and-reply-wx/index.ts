export { default as ApplyAndReplyWx } from './apply-and-reply-wx.vue'
