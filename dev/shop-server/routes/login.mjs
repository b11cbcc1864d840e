// @ts-check
// The SMS login.
//
// r=sms.phone answers by the var { "sms": ... }:
//   absent     `code` 1, the code is sent
//   "text"     `code` as the text "1", which the login page does not count as sent
//   "refused"  `code` 0 with a message
// r=aliApplet.account.login answers by the var { "login": ... }:
//   absent     `status` 0 with a token made from the mobile number
//   "noToken"  `status` 0 without a token
//   "refused"  `status` 1 with a message
//   "silent"   `status` 1 without a message

/** @type {import('../types').RouteModule} */
export default {
  'sms.phone': ({ fields, state, log }) => {
    log(`code for ${fields.type ?? ''}`)
    switch (state.vars.sms) {
      case 'text':
        return { code: '1', msg: '短信已受理' }
      case 'refused':
        return { code: 0, msg: '发送过于频繁，请稍后再试' }
      default:
        return { code: 1, msg: '发送成功' }
    }
  },

  'aliApplet.account.login': ({ fields, state }) => {
    switch (state.vars.login) {
      case 'noToken':
        return { status: 0, msg: '', data: {} }
      case 'refused':
        return { status: 1, msg: '验证码错误' }
      case 'silent':
        return { status: 1 }
      default:
        return { status: 0, msg: '登录成功', data: { token: `tk-${fields.mobile ?? ''}` } }
    }
  },
}
