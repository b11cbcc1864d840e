// @ts-check
// The customer's review materials: the office video and the save of the materials.
//
// r=util.uploaderVideo.upload answers by the var { "video": ... }:
//   absent     `status` 0 with an address
//   "text"     `status` as the text "0" with an address
//   "refused"  `status` 1 with a message
// r=member.modify answers by the var { "modify": ... }:
//   absent       `code` 1
//   "text"       `code` as the text "1"
//   "zero"       `code` the number 0 with a message
//   "textZero"   `code` as the text "0" with a message

/** @type {import('../types').RouteModule} */
export default {
  'util.uploaderVideo.upload': ({ fields, state, log }) => {
    const video = typeof fields.video === 'string' ? fields.video : ''
    log(`video: ${video.length} characters`)
    const url = 'banner-1.png?video=1'
    switch (state.vars.video) {
      case 'text':
        return { status: '0', msg: 'success', data: { url } }
      case 'refused':
        return { status: 1, msg: '视频上传失败' }
      default:
        return { status: 0, msg: 'success', data: { url } }
    }
  },

  'member.modify': ({ state }) => {
    switch (state.vars.modify) {
      case 'text':
        return { code: '1', msg: '提交成功' }
      case 'zero':
        return { code: 0, msg: '资料审核中，暂不能修改' }
      case 'textZero':
        return { code: '0', msg: '资料审核中，暂不能修改' }
      default:
        return { code: 1, msg: '提交成功' }
    }
  },
}
