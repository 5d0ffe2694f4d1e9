// The pages of the shell routes by route name, loaded with the first visit of any of them.
import { definePages } from './router/meta'
import type { shellRoutes } from './routes'

export default definePages<typeof shellRoutes>({
  login: () => import('./pages/login.vue'),
  'sms-login': () => import('./pages/sms-login.vue'),
  wxLogin: () => import('./pages/wxLogin.vue'),
  'verify-phone': () => import('./pages/verify-phone.vue'),
  'reset-password': () => import('./pages/reset-password.vue'),
  aboutUs: () => import('./pages/aboutUs.vue'),
  feedback: () => import('./pages/feedback.vue'),
  'feedback-success': () => import('./pages/feedback-success.vue'),
  management: () => import('./pages/management.vue'),
  setting: () => import('./pages/setting.vue'),
  accountInfo: () => import('./pages/accountInfo.vue'),
  changePassword: () => import('./pages/changePassword.vue'),
  itemList: () => import('./pages/itemList.vue'),
  addressBook: () => import('./pages/addressBook.vue'),
  message: () => import('./pages/message.vue'),
  'message-details': () => import('./pages/message-details.vue'),
  account: () => import('./pages/account.vue'),
  pend: () => import('./pages/pend.vue'),
})
