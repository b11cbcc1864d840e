// What a page or one of its components takes from the page it belongs to: its own
// instances of the shared services (components drawn by a page share them), the shop
// configuration with the theme, and the back key for its own popups.
import { usePageContext } from '@/navigation/pageContext'
import { apiOf, type Api } from '@/services/api'
import { requestOf, type RequestInstance } from '@/services/request'
import { utilsOf, type Utils } from '@/utils'
import { orderUtilsOf, type OrderUtils } from '@/utils/order'
import { serverUtilsOf, type ServerUtils } from '@/utils/server'

export { usePageContext } from '@/navigation/pageContext'
export { useBackClosable } from '@/navigation/useBackClosable'
export { useStickyTop } from '@/navigation/useStickyTop'
export { useWholeAfterPicture } from './useWholeAfterPicture'
export { useCountdown } from './useCountdown'
export { useLoadAgain } from './useLoadAgain'
export { useShopConfig } from './useShopConfig'

export const useApi = (): Api => apiOf(usePageContext())
export const useUtils = (): Utils => utilsOf(usePageContext())
export const useServerUtils = (): ServerUtils => serverUtilsOf(usePageContext())
export const useOrderUtils = (): OrderUtils => orderUtilsOf(usePageContext())
export const useRequest = (): RequestInstance => requestOf(usePageContext())
