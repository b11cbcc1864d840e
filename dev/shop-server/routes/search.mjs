// @ts-check
// The search page's hot words and banners. The var { "searchList": "none" } answers
// without either list.

/** @type {import('../types').RouteModule} */
export default {
  'shop.getSearchList': ({ state }) => {
    if (state.vars.searchList === 'none') return { status: 0, msg: 'success', data: {} }
    return {
      status: 0,
      msg: 'success',
      data: {
        Keywords_list: [
          { name: '手机', corner_mark_thumb: 'icons/filled/flame-ff3b30.png' },
          { name: '平板', corner_mark_thumb: 'icons/filled/flame-ff3b30.png' },
          { name: '笔记本' },
          { name: '相机', corner_mark_thumb: '' },
          { name: '游戏机' },
        ],
        banner_list: [
          { thumb: 'banner-1.png', link: '/app/index.php?r=goods.detail&id=101' },
          { thumb: 'banner-2.png' },
        ],
      },
    }
  },
}
