/**
 * The paths of the home tab's anonymous start-up requests, named apart so
 * that the app's entry can send them without the whole endpoint table.
 * The table takes its entries for them from here.
 *
 * This module imports nothing: the stand-in server reads it too.
 */
export const HOME_START_UP_PATHS = {
  getIndexLiveUrl: '/product/getHomeProductLiveList',
  indexBannerUrl: '/home/queryCycleImageList',
  getIndexNewsListUrl: '/home/queryOrgMessageDynamicList',
  getGroupOrderListUrl: '/order/queryRandomGroupOrder',
  getIndexActiveUrl: '/product/getHomeProductActivityList',
  getRecomProductListUrl: '/product/queryRecomProduct',
} as const;
