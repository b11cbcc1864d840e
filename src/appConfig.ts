// The app's compiled configuration: app-wide settings, the route table of every
// page with its bar title and colours, the manifest and the first-run privacy prompt.
import { settings } from './config'

export interface RouteEntry {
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
}

export const routeTable: readonly RouteEntry[] = [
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
  { path: 'pages/update/update', title: '更新app', bar: 'none', backButton: false, background: 'transparent' },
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
    background: '#fff',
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
]

export const globalStyle = {
  pageBackground: '#F8F8F8',
  barBackground: '#F8F8F8',
  barTitleColor: '#000000',
} as const

export const tabBar = {
  position: 'bottom',
  color: '#999',
  selectedColor: '#007aff',
  borderStyle: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/classify/classify', text: '分类' },
    { pagePath: 'pages/server/server', text: '客服' },
    { pagePath: 'pages/mine/mine', text: '我的' },
  ],
} as const

export const appConfig = {
  name: 'Korvane',
  entryPage: 'pages/index/index',
  entryQuery: '',
  pages: routeTable.map((r) => r.path),
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashScreen: { autoclose: true, delay: 0, waiting: false },
  globalStyle,
  tabBar: { ...tabBar, borderStyle: 'black' },
  darkMode: false,
} as const

/** The upgrade popup page draws its own bar, fades in and is not closed by the back gesture. */
export const updatePageStyle = {
  path: 'pages/update/update',
  animation: { type: 'fade-in', duration: 200 },
  background: 'transparent',
  scroll: false,
  pullDownRefresh: false,
  backClosable: false,
} as const

const MAIN_PACKAGE = [
  'pages/index/index',
  'pages/classify/classify',
  'pages/server/server',
  'pages/mine/mine',
  'pages/update/update',
  'components/goodList/goodList',
]

const SUB_PACKAGE_ROOTS = [
  'pages/loginPage/pages',
  'pages/diyPages/pages',
  'pages/orderPages/pages',
  'pages/shopPages/pages',
  'pages/infoPages/pages',
  'pages/textPages/pages',
  'pages/carLeasePages/pages',
]

/** The same pages grouped for loading: the main package, then each sub-package by its root. */
export const pageList = {
  globalStyle,
  tabBar,
  pages: routeTable.filter((r) => MAIN_PACKAGE.includes(r.path)),
  subPackages: SUB_PACKAGE_ROOTS.map((root) => ({
    root,
    pages: routeTable
      .filter((r) => r.path.startsWith(root + '/'))
      .map((r) => ({ ...r, path: r.path.slice(root.length + 1) })),
  })),
}

/** Route to title, for every page with a title of its own. */
export const pageTitles: Readonly<Record<string, string>> = Object.fromEntries(
  routeTable.filter((r) => r.title !== '').map((r) => [r.path, r.title]),
)

export const manifest = {
  name: 'Korvane',
  versionName: '1.0.0',
  versionCode: 1000,
  appid: settings.APP_ID,
  permissions: ['camera', 'payment', 'canvas', 'native-views'],
  splashScreen: { alwaysShowBeforeRender: false, autoclose: true, delay: 0, waiting: false },
  popGesture: 'close',
  statusBar: { immersed: true, style: 'dark', background: '#F8F8F8' },
  safearea: { bottom: { offset: 'auto' } },
  allowsInlineMediaPlayback: true,
  webView: { minUserAgentVersion: '49.0' },
  subPackages: true,
  statistics: {
    enable: true,
    version: '2',
    provider: 'aliyun',
    spaceId: settings.statistics.spaceId,
    clientSecret: settings.statistics.clientSecret,
    endpoint: settings.statistics.endpoint,
  },
  tabBar,
  channel: 'common',
  adid: settings.AD_ID,
} as const

export const privacyPrompt = {
  version: '1',
  title: '服务协议和隐私政策',
  message: [
    '请你务必审慎阅读、充分理解“服务协议和隐私政策”各条款，为了更好地分析和改进应用性能，我们会收集你的设备标识、操作日志等信息。',
    '你可阅读《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  ],
  linkText: '《隐私政策》',
  linkUrl: settings.PRIVACY_URL,
  linkLoader: 'system|default',
  buttonAccept: '同意并接受',
  buttonRefuse: '暂不同意',
  backToExit: 'false',
  second: {
    title: '确认提示',
    message: '进入应用前，你需先同意《隐私政策》，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  visitorMode: false,
  styles: { backgroundColor: '#EDEDED', borderRadius: '5px', titleColor: '#333', buttonColor: '#333' },
} as const

const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route-table entry of a URL ("/" + path, optional "?" + query), if any. */
export function findRoute(url: string): RouteEntry | undefined {
  return byPath.get(url.split('?')[0].replace(/^\/+/, ''))
}

export const TAB_ROUTES = tabBar.list.map((t) => t.pagePath)
