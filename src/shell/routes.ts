// Sign-in, the personal centre, notices and the to-do list.
import { defineRoutes } from './router/meta'

/**
 * `assemble` spreads a row's meta over the defaults, so these two values win, and a field left out
 * here keeps its default.
 */
const signedOut = { requireAuth: false, showNav: false } as const

/**
 * No row gives a path, so `assemble` makes the address from the name: `login` opens at `/login`,
 * the address `homeOfSession` returns without a token. Renaming a row therefore moves its address
 * too.
 */
export const shellRoutes = defineRoutes([
  { name: 'login', title: '登录', meta: { ...signedOut, leftText: 'no' } },
  { name: 'sms-login', title: '手机号登录', meta: signedOut },
  { name: 'wxLogin', title: '微信登录', meta: signedOut },
  { name: 'verify-phone', title: '验证手机号', meta: signedOut },
  { name: 'reset-password', title: '重置密码', meta: signedOut },
  { name: 'aboutUs', title: '关于我们' },
  { name: 'feedback', title: '意见反馈' },
  { name: 'feedback-success', title: '意见反馈', meta: { leftUrl: 'account' } },
  { name: 'management', title: '管理后台' },
  { name: 'setting', title: '安全设置' },
  { name: 'accountInfo', title: '账号信息', meta: { showNav: false } },
  { name: 'changePassword', title: '修改密码' },
  { name: 'itemList', title: '项目列表' },
  { name: 'addressBook', title: '通讯录' },
  { name: 'message', title: '消息中心' },
  { name: 'message-details', title: '消息详情' },
  { name: 'account', title: '个人中心', meta: { showNav: false, keep: true, leftText: 'no' } },
  { name: 'pend', title: '待办事项' },
])
