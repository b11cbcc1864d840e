// @ts-check
// Picture uploads as Base64 text. Every upload gets an address of its own on the picture
// host (the sample picture, told apart by its query), so a test can see which reply
// filled which field. The var { "upload": "empty" } answers without an address, as the
// shop does when it could not store the picture; { "upload": "refused" } refuses it.

/** @type {import('../types').RouteModule} */
export default {
  'util.uploaderbase64.upload': ({ fields, state, log }) => {
    const file = typeof fields.file === 'string' ? fields.file : ''
    if (state.vars.upload === 'refused') return { status: 1, msg: '图片上传失败' }
    if (state.vars.upload === 'empty' || file === '') return { status: 0, msg: 'success', data: { url: '' } }
    const count = (Number(state.uploads) || 0) + 1
    state.uploads = count
    const side = fields.idcard === undefined ? '' : `&idcard=${fields.idcard}`
    log(`picture ${count}: ${file.length} characters${side}`)
    return { status: 0, msg: 'success', data: { url: `placeholder.svg?upload=${count}${side}` } }
  },
}
