// The refusal texts of the sign-in road, shown to the user as they stand.
export const BAD_CREDENTIALS_MSG = '用户名不存在或密码错误'
export const BAD_CAPTCHA_MSG = '验证码错误,请重新输入'
export const TOO_MANY_MSG = '请求过频繁'
export const LOGOUT_WITHOUT_TOKEN_MSG = '退出失败，token 为空'
