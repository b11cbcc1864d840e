/*
 * Checks the API wrappers from their key names down to the requests they send. The catalogue lines
 * are parsed into `expected`, which is compared with the built tables and then used to call each
 * wrapper against a fake platform that records what was sent. The later tests look at single
 * calls, at the fields and reply that pass through them, and at how page contexts keep their
 * request state apart. Adding, renaming or dropping a wrapper means changing the catalogue and the
 * counts here as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createPageContext } from '@/navigation/pageContext'
import { setStorageSync } from '@/storage'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { apiOf, createApi, createApiUrls, type ApiWrapper } from './api'
import { createRequest, requestOf } from './request'
import { EMPTY_ENVELOPE } from '@/test/envelope'

// Every wrapper as "group.key route" (top-level wrappers without a group). Kept apart
// from apiRoutes.ts on purpose: a slip in either table shows up here.
const CATALOGUE = [
  'payHelipayQuickPay pay.helipay.quickPay',
  'payHelipayConfirmPaySms pay.helipay.confirmPaySms',
  'uploaderVideo util.uploaderVideo.upload',
  'shopData shop.data',
  'goodsList goods.get_list',
  'smsPhone sms.phone',
  'Login aliApplet.account.login',
  'memberGetInfo aliApplet.member.getInfo',
  'uploaderBase64 util.uploaderbase64.upload',
  'shopModel shop.model',
  'memberQuit member.quit',
  'orderPagesAjax.getMultipleAuthorizeContracts esign.getMultipleAuthorizeContracts',
  'orderPagesAjax.aliAppletAccountGetContractMode aliApplet.account.getContractMode',
  'orderPagesAjax.orderBuyoutApply order.buyout_apply',
  'orderPagesAjax.payAlipayBuyout pay.alipay.buyout',
  'orderPagesAjax.orderDrawback order.drawback',
  'orderPagesAjax.orderExpressRefund order.expressRefund',
  'orderPagesAjax.payAlipayTrade pay.alipay.trade',
  'orderPagesAjax.aliAppletOrderGetOrderDetail aliApplet.order.getOrderDetail',
  'orderPagesAjax.storeApply store.apply',
  'orderPagesAjax.shopGetShopname shop.get_shop',
  'orderPagesAjax.otherArea other.area',
  'orderPagesAjax.submitAddress member.address.submit',
  'orderPagesAjax.getListAddress member.address.get_list',
  'orderPagesAjax.deleteAddress member.address.delete',
  'orderPagesAjax.setDefaultAddress member.address.set_default',
  'orderPagesAjax.orderExpress order.express',
  'orderPagesAjax.orderAliCreateOrderListDetail order.aliCreate.orderListDetail',
  'orderPagesAjax.orderGetChainSet aliApplet.order.getChainSet',
  'orderPagesAjax.getAuthenticationResult aliApplet.account.getAuthenticationResult',
  'orderPagesAjax.createCreditEvaluate aliApplet.order.create.creditEvaluate',
  'orderPagesAjax.aliAppletGetlogin aliApplet.account.getlogin',
  'orderPagesAjax.esginAuthentication aliApplet.account.esginAuthentication',
  'orderPagesAjax.orderCreateSubmit aliApplet.order.create.submit',
  'orderPagesAjax.updateAuthenticationResult aliApplet.account.updateAuthenticationResult',
  'orderPagesAjax.fundAlipayGetOrderStr aliApplet.pay.fund_alipay.getOrderStr',
  'orderPagesAjax.esignGetContract esign.getContract',
  'orderPagesAjax.memberorderNum aliApplet.member.order_Num',
  'orderPagesAjax.orderGetList order.aliOrder.get_list',
  'orderPagesAjax.orderAliOrderOrdercancel order.aliOrder.ordercancel',
  'orderPagesAjax.payAlipayReplenishDeposit pay.alipay.replenish_deposit',
  'orderPagesAjax.payAlipayReplenishGrossRent pay.alipay.replenish_gross_rent',
  'orderPagesAjax.breachContract pay.alipay.breachContract',
  'orderPagesAjax.orderOpFinish order.op.finish',
  'orderPagesAjax.esignGetCreditMandateContract esign.getCreditMandateContract',
  'orderPagesAjax.notarizationStatus notarize.notarizationStatus',
  'orderPagesAjax.notarize notarize.notarize',
  'orderPagesAjax.getGzContract esign.getGzContract',
  'orderPagesAjax.createApplyLease notary.createApplyLease',
  'orderPagesAjax.sign_receipt order.op.sign_receipt',
  'infoPagesAjax.helipay_getBankList pay.helipay.getBankList',
  'infoPagesAjax.helipay_signUnbind pay.helipay.signUnbind',
  'infoPagesAjax.helipay_confirmSign pay.helipay.confirmSign',
  'infoPagesAjax.helipay_readySign pay.helipay.readySign',
  'infoPagesAjax.store_get_merch_cate store.get_merch_cate',
  'infoPagesAjax.memberBasic member.basic',
  'infoPagesAjax.pay_suning_signUnbind pay.suning.signUnbind',
  'infoPagesAjax.pay_suning_getBankList pay.suning.getBankList',
  'infoPagesAjax.pay_suning_confirmSign pay.suning.confirmSign',
  'infoPagesAjax.pay_suning_readysign pay.suning.readysign',
  'infoPagesAjax.pay_sumpay_readysign pay.sumpay.readysign',
  'infoPagesAjax.pay_sumpay_confirmSign pay.sumpay.confirmSign',
  'infoPagesAjax.pay_sumpay_getBankList pay.sumpay.getBankList',
  'infoPagesAjax.pay_sumpay_aBolishBind pay.sumpay.aBolishBind',
  'infoPagesAjax.payBaofuGetBankList pay.baofu.getBankList',
  'infoPagesAjax.memberorderNum aliApplet.member.order_Num',
  'infoPagesAjax.payBaofuABolishBind pay.baofu.aBolishBind',
  'infoPagesAjax.payBaofuReadysign pay.baofu.readysign',
  'infoPagesAjax.payBaofuQueryBankBin pay.baofu.queryBankBin',
  'infoPagesAjax.qaList bang.get_qa_list',
  'infoPagesAjax.accountBindBank account.bindBank',
  'infoPagesAjax.payBaofuConfirmSign pay.baofu.confirmSign',
  'infoPagesAjax.storeMinfo store.minfo',
  'infoPagesAjax.storeBanner store.banner',
  'infoPagesAjax.memberModify member.modify',
  'infoPagesAjax.memberProfile member.profile',
  'infoPagesAjax.renhangGetOptions renhang.getOptions',
  'shopPagesPagesAjax.shopGetSearchList shop.getSearchList',
  'shopPagesPagesAjax.goodsDetail goods.get_detail',
  'shopPagesPagesAjax.storeMinfo store.minfo',
  'shopPagesPagesAjax.favoriteList member.favorite.get_list',
  'shopPagesPagesAjax.goodsPicker goods.get_picker',
  'shopPagesPagesAjax.aliAppletOrderCreate aliApplet.order.create',
  'shopPagesPagesAjax.favoriteToggle member.favorite.toggle',
  'carLeasePagesAjax.aliApplet_leasebuyout_getAdv aliApplet.leasebuyout.getAdv',
  'carLeasePagesAjax.leasebuyoutGetGoodsInfo aliApplet.leasebuyout.getGoodsInfo',
  'carLeasePagesAjax.leasebuyoutGetOrderData aliApplet.leasebuyout.getOrderData',
  'carLeasePagesAjax.leasebuyoutSubmitOrder aliApplet.leasebuyout.submitOrder',
  'classifyPagesAjax.goodsCategory goods.get_category',
  'classifyPagesAjax.goodsList goods.get_list',
  'indexPagesAjax.goodsGroupList goods.goods_group',
  'serverPagesAjax.bangGetCate bang.get_cate',
  'textPagesAjax.shopName shop.get_shop',
  'textPagesAjax.qaDetail bang.get_qa_detail',
  'textPagesAjax.bangGetCate bang.get_cate',
  'textPagesAjax.qaList bang.get_qa_list',
  'minePagesAjax.goodsGroupList goods.goods_group',
  'minePagesAjax.memberorderNum aliApplet.member.order_Num',
  'minePagesAjax.goodsGetList goods.get_list',
  'diyPagesAjax.diypageIndex diypage.index',
]

/**
 * Splits at the space first, because the route has dots of its own. "orderPagesAjax.storeApply
 * store.apply" gives group "orderPagesAjax", key "storeApply" and route "store.apply"; "shopData
 * shop.data" has no dot before the space, so its group is '' and its key "shopData".
 */
const expected = CATALOGUE.map((line) => {
  const [path, route] = line.split(' ')
  const [group, key] = path.includes('.') ? path.split('.') : ['', path]
  return { group, key, route }
})

/**
 * The group names are listed apart from the catalogue so that the key test can tell a whole group
 * that is missing or extra. Their order doesn't matter there, since both sides are sorted.
 */
const GROUPS = [
  'orderPagesAjax',
  'infoPagesAjax',
  'shopPagesPagesAjax',
  'carLeasePagesAjax',
  'classifyPagesAjax',
  'indexPagesAjax',
  'serverPagesAjax',
  'textPagesAjax',
  'minePagesAjax',
  'diyPagesAjax',
]

let fake: FakePlatform
/**
 * Spells the address out again instead of calling `routeUrl`, so a change to the path or the query
 * name in api.ts fails here.
 */
const urlOf = (route: string) => `${config.BASE_URL}/app/api.php?r=${route}`

// Set up anew before each test because tests replace `fake.respond` and read `fake.sent` by
// position, as in `fake.sent[0]`.
beforeEach(() => {
  fake = useFakePlatform()
})

describe('route tables', () => {
  // Built while the tests are being collected, before `beforeEach` has run, so `createRequest` and
  // `createApi` must work without the fake in place. Requests go out only when a wrapper is called
  // inside a test. The cast is there because the keys come from the catalogue as plain strings.
  const api = createApi(createRequest().request) as unknown as Record<string, unknown>
  // An empty group is falsy and means the wrapper sits directly on the api object.
  const wrapperAt = (group: string, key: string) =>
    (group ? (api[group] as Record<string, ApiWrapper>)[key] : api[key]) as ApiWrapper

  it('hold exactly the eleven top-level wrappers and the ten groups, with no extra keys', () => {
    const topKeys = expected.filter((e) => e.group === '').map((e) => e.key)
    expect(topKeys).toHaveLength(11)
    // Both sides are sorted, so only the set of keys counts, not the order of the tables. A key
    // missing on either side fails, and so does a catalogue line written twice, since its key
    // would then appear twice in the expected list.
    expect(Object.keys(api).sort()).toEqual([...topKeys, ...GROUPS].sort())
    for (const group of GROUPS) {
      const keys = expected.filter((e) => e.group === group).map((e) => e.key)
      expect(Object.keys(api[group] as object).sort(), group).toEqual(keys.sort())
    }
    // The eleven top-level wrappers plus 89 in the groups. A wrapper removed from the route table
    // and the catalogue together would pass the key checks above but not this count.
    expect(expected).toHaveLength(100)
  })

  // Catches what the key test can't see, such as two keys with their routes swapped.
  it('send every key to its own route', async () => {
    for (const { group, key, route } of expected) {
      // Emptied for every entry, so comparing with a one-element list also proves that a call
      // sends exactly one request.
      fake.sent = []
      await wrapperAt(group, key)()
      expect(
        fake.sent.map((r) => r.url),
        `${group}.${key}`,
      ).toEqual([urlOf(route)])
    }
  })

  // `createApi` renames this key through `topLevelWrapperNames` and `createApiUrls` does not, so
  // each spelling must exist in one table and be absent from the other.
  it('name the login route `login` in the URL table and its wrapper `Login`', () => {
    const urls = createApiUrls()
    expect(urls.topLevel.login).toBe(urlOf('aliApplet.account.login'))
    expect('Login' in urls.topLevel).toBe(false)
    expect(typeof api.Login).toBe('function')
    expect('login' in api).toBe(false)
  })

  it('keep URL and wrapper tables with the same keys in every group', () => {
    const urls = createApiUrls() as unknown as { groups: Record<string, object> }
    // Not sorted, so the key order has to match too; it does because `wrappers` walks the URL
    // table in order. Top-level keys are left out because of the `Login` rename.
    for (const group of GROUPS) expect(Object.keys(urls.groups[group])).toEqual(Object.keys(api[group] as object))
  })
})

describe('a wrapper call', () => {
  // Calling with no argument relies on the wrapper's default of an empty record. The fields are
  // compared as an ordered list of pairs, so this fixes the envelope's order as well as its
  // values, with the openid taken from the stored `userInfo`.
  it('without a record sends the envelope only', async () => {
    setStorageSync('token', 'T9')
    setStorageSync('userInfo', { openid: 'O9' })
    await createApi(createRequest().request).orderPagesAjax.getAuthenticationResult()
    expect(fake.sent[0].fields).toEqual([
      ['token', 'T9'],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', 'O9'],
    ])
  })

  it('sends the envelope followed by its record, options taken out, and hands back the reply unchanged', async () => {
    // A reply that reports a failure in its body still resolves and reaches the caller, who has to
    // test `status` itself.
    const reply = { status: 1, msg: '未登录', data: { list: [] } }
    fake.respond = () => ({ statusCode: 200, data: reply })
    const requestInstance = createRequest()
    const api = createApi(requestInstance.request)
    const result = await api.orderPagesAjax.getListAddress({ types: 'zl', page: 2, isShowLoading: false })
    expect(fake.sent[0].url).toBe(urlOf('member.address.get_list'))
    // The number 2 arrives as the text '2', and `isShowLoading` is missing because it steers the
    // request and isn't data for the server.
    expect(fake.sent[0].fields).toEqual([...EMPTY_ENVELOPE, ['types', 'zl'], ['page', '2']])
    expect(result).toEqual(reply)
    expect(requestInstance.loadingCount).toBe(0)
    expect(fake.loading.shown).toBe(0)
  })

  it('of keys that share a route sends the same request', async () => {
    const api = createApi(createRequest().request)
    await api.orderPagesAjax.memberorderNum({ a: 1 })
    await api.infoPagesAjax.memberorderNum({ a: 1 })
    // The option differs from the two calls before it, yet the body must come out the same.
    await api.minePagesAjax.memberorderNum({ a: 1, isShowLoading: false })
    const [first, ...rest] = fake.sent
    for (const r of rest) {
      expect(r.url).toBe(first.url)
      expect(r.body).toBe(first.body)
    }
  })
})

describe('per page', () => {
  // `apiOf` keeps the api under the context's 'api' service, so asking twice gives the same
  // object, while another context gets its own api and its own loading count.
  it('each page context makes its own api once, on its own request', async () => {
    const a = createPageContext()
    const b = createPageContext()
    expect(apiOf(a)).toBe(apiOf(a))
    expect(apiOf(a)).not.toBe(apiOf(b))
    let release!: () => void
    // Holds the reply back until `release` is called, so the loading count can be read while the
    // request is still under way.
    fake.respond = () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: {} })))
    // Left without an await on purpose. The count must already be 1 when the call returns, and the
    // fake must have been asked for its reply by then, because `release` gets its value only at
    // that moment and is called with no await in between.
    const pending = apiOf(a).shopData()
    expect(requestOf(a).loadingCount).toBe(1)
    expect(requestOf(b).loadingCount).toBe(0)
    release()
    await pending
    expect(requestOf(a).loadingCount).toBe(0)
  })
})
