// The shop configuration `diyConfig` (the `data` of r=shop.data) as the server sends
// it, and one reader that gives every page a complete record: a missing block or
// key reads as the empty text, a missing list as the empty list, a missing switch as
// off. Shops fill in as little as they like, and a thin configuration must never
// stop a page.
import { recordOf, textOf, switchOn, isSet, numberOf, recordsOf } from '@/lib/values'

/** A switch as the server sends it: "1" / 1 on; the same key comes as text or number. */
export type RawSwitch = string | number | boolean | null

/** A record the server sends; keys that no page reads pass through untyped. */
interface Loose {
  [key: string]: unknown
}

// ---- entries of the configuration's lists ----------------------------------

export interface TabBarEntry extends Loose {
  name?: string
  /** "index", "classify", "server" or "mine" */
  bar_type?: string
  /** icon of the active tab */
  img?: string
  /** icon of an inactive tab */
  img2?: string
  link?: string
}

export interface MyOrderEntry extends Loose {
  /** "待付款", "待审核", "待收货", "待归还" or "待发货" */
  name?: string
  img?: string
  /** the page path after "/pages" */
  link?: string
}

export interface MyShopEntry extends Loose {
  img?: string
  /** a whole page path */
  link?: string
}

export interface MyServiceEntry extends Loose {
  img?: string
  name?: string
  /** the page path after "/pages" */
  link?: string
}

export interface BannerEntry extends Loose {
  link?: string
  thumb?: string
  background_color?: string
}

export interface CubeEntry extends Loose {
  /** 1 to 4, number or text */
  location?: number | string
  img?: string
  url?: string
}

export interface ConfigGoodsEntry extends Loose {
  id?: number | string
  /** shown when "1" */
  show_app?: RawSwitch
  thumb?: string
  corner_mark_thumb?: string
  shorttitle?: string
  minprice?: number | string
}

export interface RankEntry extends Loose {
  name?: string
  goods_list?: ConfigGoodsEntry[]
}

export interface CateRecEntry extends Loose {
  thumb?: string
  goods_list?: ConfigGoodsEntry[]
}

export interface GoodsGroupEntry extends Loose {
  id?: number | string
  name?: string
  /** sent back unchanged to load the group's goods */
  goodsids?: unknown
}

export interface ShopNavEntry extends Loose {
  /** shown when the text "1" */
  status?: RawSwitch
  navname?: string
  icon?: string
  url?: string
  displayorder?: number | string
}

// ---- the record as the server sends it ---------------------------------------

/** The texts and pictures of `base` in `diy` that pages read (colours, button texts, pictures). */
export const BASE_TEXT_KEYS = [
  'color',
  'color_sub',
  'defaultavatar',
  'lease_img',
  'no_data',
  'details_label',
  'goods_details_lease',
  'goods_details_explain',
  'goods_details_question',
  'goods_detail_btn',
  'order_confirm_btn',
  'order_confirm_deposit_title',
  'order_confirm_deposit_remark',
  'icon_date_start',
  'icon_date_return',
  'btn_photograph_1',
  'btn_photograph_2',
  'btn_photograph_3',
  'btn_photograph_4',
  'btn_photograph_5',
  'btn_option_sel',
  'enquiry_hotline_icon',
  'enterprise_lease_icon',
  'complaint_feedback_icon',
  'online_kf_icon',
] as const

export type BaseTextKey = (typeof BASE_TEXT_KEYS)[number]

export interface DiyBase extends Loose, Partial<Record<BaseTextKey, string>> {}

export interface Diy extends Loose {
  base?: DiyBase
  index_bar?: TabBarEntry[]
  my_order?: MyOrderEntry[]
  my_shop_fw?: MyShopEntry[]
  my_my_fw?: MyServiceEntry[]
}

export interface ShopSet extends Loose {
  member_info?: string[]
  order_upload_member?: RawSwitch
  gps_open?: RawSwitch
  buyout_open?: unknown
  zfb_chat_open?: RawSwitch
}

export interface ShopInfo extends Loose {
  name?: string
  center_rec?: RawSwitch
  /** "2" e-sign, "3" notarised */
  contract_mode?: string | number
  is_arouse_pay?: RawSwitch
  is_email_submit_order_must?: RawSwitch
  baofu_open?: RawSwitch
  sumpay_open?: RawSwitch
  suning_open?: RawSwitch
  helipay_open?: RawSwitch
  system_service_tel?: string
  companies_hire_service_tel?: string
  complaints_hotline?: string
  goods_info_dynamic_news?: string
  goods_info_dynamic_news_open?: unknown
}

export interface PageSet extends Loose {
  search_box?: RawSwitch
  slideshow?: RawSwitch
  navigation_icon?: RawSwitch
  leasing_process?: RawSwitch
  activity_rec?: RawSwitch
  magic_cube_rec?: RawSwitch
  hot_rent_list?: RawSwitch
  goods_group_list?: RawSwitch
  cate_rec?: unknown
  /** "1", "2" or "3": 3, 4 or 5 icons a row */
  home_page_navigation_icon_num?: string | number
  home_page_navigation_icon_more_line?: string | number
  search_page_background_color?: RawSwitch
  diy_search_page_background_color?: string
  search_page_button_font_color?: string
  /** "1", "2" or "3" */
  cate_page_show?: string | number
  cate_page_search_box?: RawSwitch
}

export interface BannerBlock extends Loose {
  banner_list?: BannerEntry[]
}

export interface CubeBlock extends Loose {
  list?: CubeEntry[]
  total_location?: number | string
}

/** The whole `data` of r=shop.data; any block or key may be missing. */
export interface DiyConfig extends Loose {
  diy?: Diy
  set?: ShopSet
  shop_get_shop?: ShopInfo
  shop_get_page_set?: PageSet
  home_page_top_font_color?: RawSwitch
  shop_get_shopbanner?: BannerBlock
  shop_get_activity_banner?: BannerBlock
  shop_get_cube?: CubeBlock
  get_shop_rank?: RankEntry[]
  get_shop_cate_rec?: CateRecEntry[]
  goods_get_group?: GoodsGroupEntry[]
  shop_get_shopnav?: ShopNavEntry[]
  /** rent-term labels keyed "rent" + days + "day" */
  custom_name?: Record<string, string>
}

// ---- what the reader gives --------------------------------------------------

/** Every text field of a list entry present (the empty text when missing); other fields as sent. */
type Filled<T, TextKeys extends keyof T> = Omit<T, TextKeys> & { [K in TextKeys]-?: string }

export type TabBarItem = Filled<TabBarEntry, 'name' | 'bar_type' | 'img' | 'img2' | 'link'>
export type MyOrderItem = Filled<MyOrderEntry, 'name' | 'img' | 'link'>
export type MyShopItem = Filled<MyShopEntry, 'img' | 'link'>
export type MyServiceItem = Filled<MyServiceEntry, 'img' | 'name' | 'link'>
export type BannerItem = Filled<BannerEntry, 'link' | 'thumb' | 'background_color'>
export type CubeItem = Filled<CubeEntry, 'img' | 'url'>
export type ConfigGoodsItem = Filled<ConfigGoodsEntry, 'thumb' | 'corner_mark_thumb' | 'shorttitle'>
export type RankItem = Filled<Omit<RankEntry, 'goods_list'>, 'name'> & { goods_list: ConfigGoodsItem[] }
export type CateRecItem = Filled<Omit<CateRecEntry, 'goods_list'>, 'thumb'> & { goods_list: ConfigGoodsItem[] }
export type GoodsGroupItem = Filled<GoodsGroupEntry, 'name'>
export type ShopNavItem = Filled<ShopNavEntry, 'navname' | 'icon' | 'url'>

export interface ShopConfig {
  diy: {
    base: Record<BaseTextKey, string>
    index_bar: TabBarItem[]
    my_order: MyOrderItem[]
    my_shop_fw: MyShopItem[]
    my_my_fw: MyServiceItem[]
  }
  set: {
    member_info: string[]
    order_upload_member: boolean
    gps_open: boolean
    /** copied into `orderInfo` as the server sent it */
    buyout_open: unknown
    zfb_chat_open: boolean
  }
  shop_get_shop: {
    name: string
    center_rec: boolean
    /** "2", "3" or "" */
    contract_mode: string
    is_arouse_pay: boolean
    is_email_submit_order_must: boolean
    baofu_open: boolean
    sumpay_open: boolean
    suning_open: boolean
    helipay_open: boolean
    system_service_tel: string
    companies_hire_service_tel: string
    complaints_hotline: string
    goods_info_dynamic_news: string
    goods_info_dynamic_news_open: boolean
  }
  shop_get_page_set: {
    search_box: boolean
    slideshow: boolean
    navigation_icon: boolean
    leasing_process: boolean
    activity_rec: boolean
    magic_cube_rec: boolean
    hot_rent_list: boolean
    goods_group_list: boolean
    cate_rec: boolean
    /** "1", "2", "3" or "" */
    home_page_navigation_icon_num: string
    /** 0 when missing or not a number */
    home_page_navigation_icon_more_line: number
    /** true: the search bar takes the theme colour */
    search_page_background_color: boolean
    diy_search_page_background_color: string
    search_page_button_font_color: string
    /** "1", "2", "3" or "" */
    cate_page_show: string
    cate_page_search_box: boolean
  }
  home_page_top_font_color: boolean
  shop_get_shopbanner: { banner_list: BannerItem[] }
  shop_get_activity_banner: { banner_list: BannerItem[] }
  shop_get_cube: { list: CubeItem[]; total_location: number }
  get_shop_rank: RankItem[]
  get_shop_cate_rec: CateRecItem[]
  goods_get_group: GoodsGroupItem[]
  shop_get_shopnav: ShopNavItem[]
  custom_name: Record<string, string>
}

// ---- reading ------------------------------------------------------------------

function entries<T>(value: unknown, textKeys: readonly string[], extra?: (e: Record<string, unknown>) => object): T[] {
  return recordsOf(value).map((entry) => {
    const filled: Record<string, unknown> = { ...entry }
    for (const key of textKeys) filled[key] = textOf(entry[key])
    return (extra ? Object.assign(filled, extra(entry)) : filled) as T
  })
}

/** Texts of `base` that the pages show with a fixed wording when the shop leaves them empty. */
export const BASE_TEXT_DEFAULTS: Partial<Record<BaseTextKey, string>> = {
  goods_detail_btn: '去免押',
  order_confirm_btn: '去免押',
  order_confirm_deposit_title: '(凭信用可全免押)',
  order_confirm_deposit_remark: '+免押后押金金额',
}

function baseTexts(base: Record<string, unknown>): ShopConfig['diy']['base'] {
  const out = {} as ShopConfig['diy']['base']
  for (const key of BASE_TEXT_KEYS) out[key] = textOf(base[key]) || (BASE_TEXT_DEFAULTS[key] ?? '')
  return out
}

const GOODS_TEXT = ['thumb', 'corner_mark_thumb', 'shorttitle'] as const
const goodsOf = (e: Record<string, unknown>) => ({ goods_list: entries<ConfigGoodsItem>(e.goods_list, GOODS_TEXT) })

function bannerBlock(value: unknown) {
  return { banner_list: entries<BannerItem>(recordOf(value).banner_list, ['link', 'thumb', 'background_color']) }
}

function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, v] of Object.entries(recordOf(value))) {
    const text = textOf(v)
    if (text !== '') out[key] = text
  }
  return out
}

/** Reads any shop configuration (the store's, or a page's own r=shop.data reply) into a complete record. */
export function readShopConfig(raw: unknown): ShopConfig {
  const config = recordOf(raw)
  const diy = recordOf(config.diy)
  const base = recordOf(diy.base)
  const set = recordOf(config.set)
  const shop = recordOf(config.shop_get_shop)
  const page = recordOf(config.shop_get_page_set)
  const cube = recordOf(config.shop_get_cube)

  return {
    diy: {
      base: baseTexts(base),
      index_bar: entries(diy.index_bar, ['name', 'bar_type', 'img', 'img2', 'link']),
      my_order: entries(diy.my_order, ['name', 'img', 'link']),
      my_shop_fw: entries(diy.my_shop_fw, ['img', 'link']),
      my_my_fw: entries(diy.my_my_fw, ['img', 'name', 'link']),
    },
    set: {
      member_info: Array.isArray(set.member_info)
        ? set.member_info.filter((k): k is string => typeof k === 'string')
        : [],
      order_upload_member: switchOn(set.order_upload_member),
      gps_open: switchOn(set.gps_open),
      buyout_open: set.buyout_open,
      zfb_chat_open: switchOn(set.zfb_chat_open),
    },
    shop_get_shop: {
      name: textOf(shop.name),
      center_rec: switchOn(shop.center_rec),
      contract_mode: textOf(shop.contract_mode),
      is_arouse_pay: switchOn(shop.is_arouse_pay),
      is_email_submit_order_must: switchOn(shop.is_email_submit_order_must),
      baofu_open: switchOn(shop.baofu_open),
      sumpay_open: switchOn(shop.sumpay_open),
      suning_open: switchOn(shop.suning_open),
      helipay_open: switchOn(shop.helipay_open),
      system_service_tel: textOf(shop.system_service_tel),
      companies_hire_service_tel: textOf(shop.companies_hire_service_tel),
      complaints_hotline: textOf(shop.complaints_hotline),
      goods_info_dynamic_news: textOf(shop.goods_info_dynamic_news),
      goods_info_dynamic_news_open: isSet(shop.goods_info_dynamic_news_open),
    },
    shop_get_page_set: {
      search_box: switchOn(page.search_box),
      slideshow: switchOn(page.slideshow),
      navigation_icon: switchOn(page.navigation_icon),
      leasing_process: switchOn(page.leasing_process),
      activity_rec: switchOn(page.activity_rec),
      magic_cube_rec: switchOn(page.magic_cube_rec),
      hot_rent_list: switchOn(page.hot_rent_list),
      goods_group_list: switchOn(page.goods_group_list),
      cate_rec: isSet(page.cate_rec),
      home_page_navigation_icon_num: textOf(page.home_page_navigation_icon_num),
      home_page_navigation_icon_more_line: numberOf(page.home_page_navigation_icon_more_line),
      search_page_background_color: switchOn(page.search_page_background_color),
      diy_search_page_background_color: textOf(page.diy_search_page_background_color),
      search_page_button_font_color: textOf(page.search_page_button_font_color),
      cate_page_show: textOf(page.cate_page_show),
      cate_page_search_box: switchOn(page.cate_page_search_box),
    },
    home_page_top_font_color: switchOn(config.home_page_top_font_color),
    shop_get_shopbanner: bannerBlock(config.shop_get_shopbanner),
    shop_get_activity_banner: bannerBlock(config.shop_get_activity_banner),
    shop_get_cube: {
      list: entries(cube.list, ['img', 'url']),
      total_location: numberOf(cube.total_location),
    },
    get_shop_rank: entries(config.get_shop_rank, ['name'], goodsOf),
    get_shop_cate_rec: entries(config.get_shop_cate_rec, ['thumb'], goodsOf),
    goods_get_group: entries(config.goods_get_group, ['name']),
    shop_get_shopnav: entries(config.shop_get_shopnav, ['navname', 'icon', 'url']),
    custom_name: textRecord(config.custom_name),
  }
}
