// The route table of every page with its bar title and colours, and the names that
// code opens pages by: `routes.confirmOrder` instead of a path written out, so that a
// mistyped page fails the typecheck rather than opening nothing.
export interface RouteEntry {
  /** The name in `routes` when the file name alone would name two routes. */
  name?: string
  /** Opened as "/" + path. */
  path: string
  /** Navigation bar title before the page sets its own ('' = none). */
  title: string
  /** Bar background; 'standard' takes the global bar style, 'none' draws no bar. */
  bar: string
  backButton: boolean
  /** Page background behind the content; the global one when absent. */
  background?: string
  /** The tab bar's index on the four tab pages. */
  tabIndex?: number
  /** Bar title colour; the global black when absent. */
  titleColor?: string
  keyboard?: 'adjustResize' | 'adjustPan'
  /** How the page comes in when opened; the usual slide from the right when absent. */
  opening?: 'fade-in'
  /** false: neither the back key nor the back gesture closes the page (only the page itself does). */
  closedByBack?: false
}

const table = [
  { path: 'pages/index/index', title: '', bar: '#f6f6f6', backButton: false, tabIndex: 0 },
  {
    path: 'pages/classify/classify',
    title: '分类',
    bar: '#f6f6f6',
    backButton: false,
    background: '#fff',
    tabIndex: 1,
  },
  { path: 'pages/server/server', title: '客服', bar: '#f6f6f6', backButton: false, tabIndex: 2, titleColor: '#fff' },
  { path: 'pages/mine/mine', title: '我的', bar: '#f6f6f6', backButton: false, tabIndex: 3 },
  {
    path: 'pages/update/update',
    title: '更新app',
    bar: 'none',
    backButton: false,
    background: 'transparent',
    opening: 'fade-in',
    closedByBack: false,
  },
  { path: 'components/goodList/goodList', title: '', bar: 'standard', backButton: false },
  { path: 'pages/loginPage/pages/login/login', title: '登录', bar: '#f6f6f6', backButton: true, background: '#f6f6f6' },
  { path: 'pages/diyPages/pages/webView/webView', title: '', bar: 'standard', backButton: true, background: '#f6f6f6' },
  {
    path: 'pages/diyPages/pages/diyPage/diyPage',
    title: '请输入页面标题',
    bar: 'standard',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/orderPages/pages/confirmOrder/confirmOrder',
    title: '确认订单',
    bar: '#ffffff',
    backButton: true,
    keyboard: 'adjustResize',
  },
  { path: 'pages/orderPages/pages/paymentMethod/paymentMethod', title: '支付方式', bar: '#fff', backButton: true },
  {
    path: 'pages/orderPages/pages/face/face',
    title: '实名认证',
    bar: '#fff',
    backButton: true,
    background: '#f6f6f6',
    keyboard: 'adjustPan',
  },
  { path: 'pages/orderPages/pages/addNewAddress/addNewAddress', title: '新增地址', bar: '#f5f5f5', backButton: true },
  { path: 'pages/orderPages/pages/myAddress/myAddress', title: '我的地址', bar: '#f5f5f5', backButton: true },
  {
    path: 'pages/orderPages/pages/logisticsInfo/logisticsInfo',
    title: '查看物流',
    bar: '#fff',
    backButton: true,
    background: '#f5f5f5',
  },
  {
    path: 'pages/orderPages/pages/rentWithholding/rentWithholding',
    title: '租金代扣',
    bar: '#fff',
    backButton: true,
    background: '#ffffff',
  },
  {
    path: 'pages/orderPages/pages/orderSuccess/orderSuccess',
    title: '下单成功',
    bar: '#f6f6f6',
    backButton: false,
    background: '#f6f6f6',
  },
  {
    path: 'pages/orderPages/pages/orderList/orderList',
    title: '订单列表',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/orderPages/pages/orderDetails/orderDetails',
    title: '订单详情',
    bar: '#fff',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/orderPages/pages/enterpriseLease/enterpriseLease',
    title: '企业租赁',
    bar: '#fff',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/orderPages/pages/billDetails/billDetails',
    title: '账单详情',
    bar: '#fff',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/shopPages/pages/shopDetail/shopDetail',
    title: '商品详情',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/shopPages/pages/indexSearch/indexSearch',
    title: '搜索',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/shopPages/pages/shopList/shopList',
    title: '搜索',
    bar: '#fff',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/infoPages/pages/bankCard/bankCard',
    title: '银行卡绑定',
    bar: '#f6f6f6',
    backButton: false,
    background: '#f6f6f6',
  },
  {
    path: 'pages/infoPages/pages/addBankCard/addBankCard',
    title: '添加银行卡',
    bar: '#f6f6f6',
    backButton: true,
    background: '#ffffff',
  },
  {
    path: 'pages/infoPages/pages/binkCardPhone/binkCardPhone',
    title: '绑定银行卡手机号认证',
    bar: '#f6f6f6',
    backButton: true,
    background: '#ffffff',
  },
  { path: 'pages/infoPages/pages/store/store', title: '店铺', bar: '#f6f6f6', backButton: true, background: '#f6f6f6' },
  {
    path: 'pages/infoPages/pages/idCardUpLoad/idCardUpLoad',
    title: '资料上传',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/infoPages/pages/systemMsg/systemMsg',
    title: '设置',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/infoPages/pages/addInformation/addInformation',
    title: '补充资料',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/infoPages/pages/basicData/basicData',
    title: '基础资料',
    bar: '#f6f6f6',
    backButton: true,
    background: '#f6f6f6',
  },
  {
    path: 'pages/textPages/pages/about/about',
    title: '关于我们',
    bar: '#f6f6f6',
    backButton: true,
    background: '#fff',
  },
  {
    path: 'pages/textPages/pages/agreementList/agreementList',
    title: '服务协议',
    bar: '#f6f6f6',
    backButton: true,
    background: '#fff',
  },
  {
    path: 'pages/textPages/pages/agree/agree',
    title: '服务协议详情',
    bar: '#f6f6f6',
    backButton: true,
    background: '#fff',
  },
  {
    path: 'pages/textPages/pages/helpCenter/helpCenter',
    title: '帮助中心',
    bar: '#f6f6f6',
    backButton: true,
    background: '#fff',
    titleColor: '#fff',
  },
  { path: 'pages/textPages/pages/version/version', title: '版本更新', bar: '#f6f6f6', backButton: true },
  {
    path: 'pages/carLeasePages/pages/goodsInfo/goodsInfo',
    title: '提交订单',
    bar: '#f6f6f6',
    backButton: true,
    background: '#F9FDFF',
  },
  {
    path: 'pages/carLeasePages/pages/confirmOrder/confirmOrder',
    name: 'carLeaseConfirmOrder',
    title: '确认订单',
    bar: '#f6f6f6',
    backButton: true,
    background: '#F9FDFF',
  },
  {
    path: 'pages/carLeasePages/pages/flowers/flowers',
    title: '花呗录屏',
    bar: '#f6f6f6',
    backButton: true,
    background: '#F9FDFF',
  },
] as const satisfies readonly RouteEntry[]

export const routeTable: readonly RouteEntry[] = table

type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P
type NameOf<R> = R extends { name: infer N extends string }
  ? N
  : R extends { path: infer P extends string }
    ? LastSegment<P>
    : never
export type RouteName = NameOf<(typeof table)[number]>

function nameOf(route: RouteEntry): string {
  return route.name ?? route.path.slice(route.path.lastIndexOf('/') + 1)
}

/** Every page by name, as the URL that opens it ("/" + path). */
export const routes = Object.fromEntries(routeTable.map((r) => [nameOf(r), '/' + r.path])) as Readonly<
  Record<RouteName, string>
>

/**
 * Pages that configured links still name but this app does not have: opening one does
 * nothing, as for any address outside the route table.
 */
export const retiredPages = {
  couponCenter: '/pages/infoPages/pages/couponCenter/couponCenter',
} as const

/** A route's path as the tables write it, without the leading "/". */
export const pathOf = (name: RouteName): string => routes[name].slice(1)

const byPath = new Map<string, RouteEntry>(routeTable.map((r) => [r.path, r]))

/** The route-table entry of a URL ("/" + path, optional "?" + query), if any. */
export function findRoute(url: string): RouteEntry | undefined {
  return byPath.get(url.split('?')[0].replace(/^\/+/, ''))
}

export const isTabRoute = (route: RouteEntry): boolean => route.tabIndex !== undefined

const tabPaths: string[] = routeTable.filter(isTabRoute).map((r) => r.path)
// "pages/index" for "pages/index/index": the router's tab test looks for these anywhere in a URL.
const tabMarkers = tabPaths.map((p) => p.split('/').slice(0, 2).join('/'))
// Other pages whose path holds a marker as the start of a longer name ("pages/indexSearch").
const tabLookalikes = routeTable
  .filter((r) => !isTabRoute(r))
  .flatMap((r) => tabMarkers.flatMap((m) => [...r.path.matchAll(new RegExp(`${m}[^/]+`, 'g'))].map((x) => x[0])))

/** The router's tab test: a plain substring test on the whole URL, query included. */
export function isTabUrl(url: string): boolean {
  return tabMarkers.some((m) => url.includes(m)) && !tabLookalikes.some((l) => url.includes(l))
}
