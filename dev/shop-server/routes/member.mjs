// @ts-check
// The member record and the launch links' channel and model marks.
//
// r=aliApplet.member.getInfo answers by the var { "member": ... }:
//   absent       the full record of data/member.json (needs a login token, else 10003)
//   "noPictures" the record without either ID-card picture (the upload page is due)
//   "new"        a member who filled in nothing yet: no pictures, no `member_detail`
//   "textStatus" `status` as the text "0", which the app does not take for success
//   "refused"    status 1 with a message
//   "noAvatar"   the full record without `avatar`
//   "locked"     both materials submitted before: `id_card_status` and `qz_status` the text "0"
//   "zeroStatus" `id_card_status` and `qz_status` the number 0 (nothing submitted yet)
//   "enterprise" enterprise materials on record, an office video among them
//   "noIdCard"   a member without an ID number (no bank card may be added)
// r=shop.model takes the mark of a launch link and notes it in the request log.
import { readData } from '../data.mjs'

const EXPIRED = { status: 10003, msg: '登录已失效，请重新登录' }

/** @param {any} member */
function withoutPictures(member) {
  return { ...member, id_card_pic1: '', id_card_pic2: '' }
}

/** @type {import('../types').RouteModule} */
export default {
  'shop.model': ({ fields, log }) => {
    const marks = ['channel_model', 'model'].filter((k) => fields[k] !== undefined).map((k) => `${k}=${fields[k]}`)
    log(`${marks.join(' ') || 'no mark'}${fields.token ? ' (logged in)' : ''}`)
    return { status: 0, msg: 'success' }
  },

  'aliApplet.member.getInfo': ({ fields, state }) => {
    if (!fields.token) return EXPIRED
    const member = readData('member')
    switch (state.vars.member) {
      case 'noPictures':
        return { status: 0, msg: 'success', data: withoutPictures(member) }
      case 'new': {
        const fresh = { ...withoutPictures(member), contact_a_name: '', contact_a_mobile: '' }
        delete fresh.member_detail
        return { status: 0, msg: 'success', data: fresh }
      }
      case 'textStatus':
        return { status: '0', msg: 'success', data: member }
      case 'refused':
        return { status: 1, msg: '会员信息获取失败' }
      case 'noAvatar':
        return { status: 0, msg: 'success', data: { ...member, avatar: '' } }
      case 'locked':
        return { status: 0, msg: 'success', data: { ...member, id_card_status: '0', qz_status: '0' } }
      case 'zeroStatus':
        return { status: 0, msg: 'success', data: { ...member, id_card_status: 0, qz_status: 0 } }
      case 'noIdCard':
        return { status: 0, msg: 'success', data: { ...member, id_card: '' } }
      case 'enterprise':
        return { status: 0, msg: 'success', data: { ...member, ...readData('member-enterprise') } }
      default:
        return { status: 0, msg: 'success', data: member }
    }
  },
}
