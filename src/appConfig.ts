// The app's compiled configuration: app-wide settings, the bar and tab-bar styles and the
// first-run privacy prompt. The route table is in routes.ts.
import { settings } from './config'
import { pathOf } from './routes'

export const globalStyle = {
  pageBackground: '#F8F8F8',
  barBackground: '#F8F8F8',
  barTitleColor: '#000000',
} as const

/**
 * The paths come from the route table through `pathOf`, so a moved page needs no change here. The
 * entries' order and texts match what the browser tests expect of the shop's own bar, which takes
 * this one's place once drawn.
 */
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
    { pagePath: pathOf('index'), text: '首页' },
    { pagePath: pathOf('classify'), text: '分类' },
    { pagePath: pathOf('server'), text: '客服' },
    { pagePath: pathOf('mine'), text: '我的' },
  ],
} as const

/**
 * The later key wins in the spread, so `appConfig.tabBar.borderStyle` is "black" while the
 * exported `tabBar` keeps its rgba value.
 */
export const appConfig = {
  name: 'Korvane',
  entryPage: pathOf('index'),
  entryQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashScreen: { autoclose: true, delay: 0, waiting: false },
  globalStyle,
  tabBar: { ...tabBar, borderStyle: 'black' },
  darkMode: false,
} as const

/**
 * `message` holds one string per paragraph. `second` words the follow-up question, whose text and
 * buttons offer just two ways on: agree, or leave the app.
 */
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
