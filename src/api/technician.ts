// The technician endpoint catalogue: requests under the technician sign-in.
import { makeHttp } from './http';
import { request } from '@/utils/config2';
import { buildCatalogue, profileStorage } from './catalogue';

/**
 * Built once, when this module is first imported, and shared from then on by each importer,
 * because a module body runs a single time. The catalogue below receives this same object as its
 * second argument, so the declaration has to stay above that call: a `const` read before its line
 * has run throws a ReferenceError and the import of the whole module fails.
 */
export const http = makeHttp(request);

/**
 * Both functions come out of one `profileStorage` call, so the setter and the getter are tied to
 * the same 'userInfo2' argument and cannot drift apart. Splitting this into two calls would mean
 * keeping the two strings equal by hand. Changing the string changes it for writing and reading
 * together, so code elsewhere that relies on the old value has to change in the same step.
 */
export const { setUserInfo, getUserInfo } = profileStorage('userInfo2');

/**
 * The catalogue is built by one call, and the pattern picks its entries by property name, so the
 * order of the list has no effect but the spelling does: `setCartNumAPi` must match its key letter
 * for letter. A key absent from the result would give undefined here and fail only when called. A
 * new endpoint can be imported by name from this module only once it is listed here as well. The
 * functions are detached from the object that held them, so a plain call such as `payApi(...)`
 * gives them no `this` to work with.
 */
export const {
  getConfigsApi, getUserInfoApi, updateUserInfoNotTipsApi, openLoginOneApi, openLoginTwoApi, wxopenloginApi,
  weichatLoginApi, apiRefreshToken, captchaApi, smsApi, loginApi, registerApi, passwordApi,
  getUserInfoZdyApi, getWalletApi, getUserStatisticsApi, updateUserInfoApi, setAuthApi, verifyRealNameApi,
  baseUserApi, getWeiXinApi, getBannerApi, getIndexPopAdsApi, getPageApi, getAritcleApi, getAritcleDetailApi,
  getNewsApi, getNewsDetailApi, getAnnouncementApi, allReadMsgApi, getNotificationsApi,
  getNotificationStatsApi, addNotificationsApi, getMsgApi, getFeedbackTypesApi, feedbackApi, areaApi,
  getHostAreaApi, getLocationApi, getIdByLocationApi, getHuiLvApi, getProductsCateApi, getProductsApi,
  getCartProductsApi, getGoodsDetailApi, getMiaoShaApi, getPromotionsApi, getGroupGoodsApi, getGroupDoingApi,
  getShareGroupApi, getSearchLogApi, getStoreProductsListApi, getStoreCategoriesListApi,
  getGoodCommentsListApi, getCommentsListApi, getCommentsListNumApi, getUserCommentsListApi, commentsApi,
  addFavoritesApi, deleteFavoritesApi, getFavoritesListApi, addFollowingsApi, deleteFollowingsApi,
  getFollowingsListApi, getFollowStatusApi, getFollowingShopsApi, getFootprintsApi, deleteFootprintsApi,
  getLikesApi, clickLikesApi, cancelLikesApi, addCartApi, getCartListApi, setCartNumAPi,
  deleteSelectdCartApi, getDefaultAddressApi, getAddressesListApi, getAddressesApi, addAddressesApi,
  updateAddressesApi, deleteAddressesApi, previewOrderApi, previewCouponApi, addOrderApi, addOfflineApi,
  createPayFreeApi, walletUnionPayApi, walletPayApi, payApi, getOrderCountApi, getOrderRefundCountApi,
  getOrderListApi, getLevelDataLogApi, getOrderDetailApi, getOrderDetail2Api, getOrderDetail3Api,
  cancelOrderApi, deleteOrdersApi, hurryOrderApi, confirmOrderApi, saveExtOrderApi, tipsMallJiaApi,
  sellMoneyYesApi, scanCodeApi, verificationOrdersApi, completeOrdersApi, applyRefundApi, getRefundReasonApi,
  getRefundListApi, cancelRefundApi, cancelApplyApi, getAfterReasonApi, getAfterOrderApi, getAfterSaleApi,
  getAfterOrderItemsApi, addAfterSalesApi, creatAfterSaleApi, getAfterOrderLog, getServeDetailsApi,
  getWuliuCompenyApi, getExpressCompanyApi, addOrderWuliuApi, postExpressNumApi, getRefundListGoodsApi,
  deliverGoodsApi, refundGoodsApi, cancelRefundGoodsApi, rejectRefundGoodsApi, agreeRefundGoodsApi,
  getWalletMoneyApi, getWalletListApi, getWalletSum, setPayPwd, exchangeApi, queryUserApi, transferApi,
  rechargeUserApi, rechargeOrderApi, rechargeApi, getWithdrawApi, getWithdrawListApi, getCardListApi,
  getCardListsApi, getDefaultBankApi, addUserCardVerifyApi, deleteCardApi, setDefaultCard, getCardApi,
  addCardApi, addCardVerifyApi, unBindCardApi, setAlipay, getAlipay, getLatestAlipayAccountApi, getVisaApi,
  creatVisaApi, getVisaDetailsApi, getVisaLogApi, rechargeVisaApi, consumeVisaApi, getMyShopDataApi,
  getConsumeLogsApi, getSettlementsApi, getFapiaoTypesApi, getFapiaoHeadersApi, getDefFapiaoHeadersApi,
  addFapiaoHeadersApi, updateFapiaoHeadersApi, deleteFapiaoHeadersApi, awaitFapiaoListApi, applyFapiaoApi,
  getFapiaoListApi, getFapiaoDetailsApi, getQrCodeApi, getInviteDataApi, getInviteRankApi, getTgDataApi, getTeamDataApi,
  getTeamNumApi, getTeamLevelApi, getChildrenApi, getChildrenApi2, getTeamChildrenApi, queryChildrenApi,
  getChildrenCountApi, queryDescendantApi, getDirectListApi, getPromoteOrderApi, getCommissionCenterApi,
  withdrawCommissionApi, changeRewardApi, getRankValueApi, getOperatorCenterApi, getLevelDataApi,
  getIndustListApi, getindustDataApi, sellersApi, getSellerApplyApi, updateSellersApi, getSellersListApi, getSellersApi,
  getSellersDataApi, getSellersOrderApi, getSellersOrderDetailsApi, shipmentApi, getStoreListApi,
  getStoreDetailApi, getNearbyStoreApi, applyAgentApi, getAgentApi, applyServiceApi, getVipCenterApi,
  payVipApi, receiveProductApi, getReceiveProductDetailApi, createVipOrderApi, payLevelOrder,
  getCouponsListApi, getCouponApi, getMyCouponsApi, getSignDataApi, signApi, getTaskApi, getAward,
  getCompleteApi, getLotteryPrizeListApi, drawLotteryApi, getLotteryLogsApi, getLotteryUserLogsApi,
  receiveLotteryApi, getLotteryApi, getLotteryInfoApi, getLotteryDataApi, getLotteryLogApi,
  getMyLotteryLogApi, onLotteryApi, getIndexDataApi, getSignApi, getAreaListApi, postAreaApi,
  getAreaPermanentApi, putAreaPermanentApi, setWorkTimeApi, getTechnicianOptionsApi, setSkillApi,
  getProductCountApi, getProductCategoryApi, saveProductApi, getOrderStatisticsApi,
  getOrderStatisticsCompletedApi, getOrderIncomeApi, getSettleIndexApi,
} = buildCatalogue('technician', http);
