// The customer endpoint catalogue: requests under the customer sign-in.
import { makeHttp } from './http';
import { request } from '@/utils/config';
import { buildCatalogue, profileStorage } from './catalogue';

export const http = makeHttp(request);

export const { setUserInfo, getUserInfo } = profileStorage('userInfo');

export const {
  getConfigsApi, getUserInfoApi, updateUserInfoNotTipsApi, openLoginOneApi, openLoginTwoApi, wxopenloginApi,
  weichatLoginApi, apiRefreshToken, bindOpenIdApi, captchaApi, smsApi, loginApi, registerApi, passwordApi,
  getUserInfoZdyApi, getWalletApi, getUserStatisticsApi, updateUserInfoApi, setAuthApi, verifyRealNameApi,
  savePositionApi, baseUserApi, getWeiXinApi, getBannerApi, getMemberInfoApi, getPageApi, getAritcleApi,
  getAritcleDetailApi, getNewsApi, getNewsDetailApi, getAnnouncementIndexApi, getAnnouncementApi,
  allReadMsgApi, getNotificationsApi, getNotificationStatsApi, addNotificationsApi, getMsgApi,
  getFeedbackTypesApi, feedbackApi, areaApi, getHostAreaApi, getLocationApi, getLocationInfoApi, getHuiLvApi,
  getProductsCateApi, getProductsCateAllApi, getProductsApi, getCartProductsApi, getGoodsDetailApi,
  getMiaoShaApi, getPromotionsApi, getGroupGoodsApi, getGroupDoingApi, getShareGroupApi, getSearchLogApi,
  getTechnicianListApi, getTechnicianDetailApi, getGoodCommentsListApi, getCommentsListApi,
  getCommentsListNumApi, getUserCommentsListApi, commentsApi, addFavoritesApi, deleteFavoritesApi,
  getFavoritesListApi, addFollowingsApi, deleteFollowingsApi, getFollowingsListApi, getFollowStatusApi,
  getFollowingShopsApi, getFootprintsApi, deleteFootprintsApi, getLikesApi, clickLikesApi, cancelLikesApi,
  addCartApi, getCartListApi, setCartNumAPi, deleteSelectdCartApi, getDefaultAddressApi, getAddressesListApi,
  getAddressesApi, addAddressesApi, updateAddressesApi, deleteAddressesApi, getTripPeoplesListApi,
  postTripPeoplesApi, putTripPeoplesApi, delTripPeoplesApi, previewOrderApi, previewCouponApi, addOrderApi,
  addOfflineApi, createPayFreeApi, walletUnionPayApi, walletPayApi, payApi, getOrderCountApi,
  getOrderRefundCountApi, getOrderListApi, getLevelDataLogApi, getOrderDetailApi, getOrderDetailNewApi,
  cancelOrderApi, deleteOrdersApi, hurryOrderApi, confirmOrderApi, saveExtOrderApi, tipsMallJiaApi,
  sellMoneyYesApi, getAppointmentApi, scanCodeApi, verificationOrdersApi, cancelRefundOrderApi,
  applyRefundApi, getRefundListApi, cancelRefundApi, cancelApplyApi, getAfterReasonApi, getAfterOrderApi,
  getAfterSaleApi, getAfterOrderItemsApi, addAfterSalesApi, creatAfterSaleApi, getAfterOrderLogApi,
  getServeDetailsApi, getWuliuCompenyApi, getExpressCompanyApi, addOrderWuliuApi, postExpressNumApi,
  getRefundListGoodsApi, deliverGoodsApi, refundGoodsApi, cancelRefundGoodsApi, rejectRefundGoodsApi,
  agreeRefundGoodsApi, getWalletMoneyApi, getWalletListApi, getWalletSum, setPayPwd, exchangeApi,
  queryUserApi, transferApi, rechargeUserApi, rechargeOrderApi, rechargeApi, getWithdrawApi,
  getWithdrawListApi, getCardListApi, getCardListsApi, getDefaultBankApi, addUserCardVerifyApi,
  deleteCardApi, setDefaultCard, getCardApi, addCardApi, addCardVerifyApi, unBindCardApi, setAlipay,
  getAlipay, getLatestAlipayAccountApi, getSignH5Api, getVisaApi, creatVisaApi, getVisaDetailsApi,
  getVisaLogApi, rechargeVisaApi, consumeVisaApi, getMyShopDataApi, getConsumeLogsApi, getSettlementsApi,
  getFapiaoTypesApi, getFapiaoHeadersApi, getDefFapiaoHeadersApi, addFapiaoHeadersApi,
  updateFapiaoHeadersApi, deleteFapiaoHeadersApi, awaitFapiaoListApi, applyFapiaoApi, getFapiaoListApi,
  getFapiaoDetailsApi, getQrCodeApi, getInviteDataApi, getInviteRankApi, getTgDataApi, getTeamDataApi, getTeamNumApi,
  getTeamLevelApi, getChildrenApi, getChildrenApi2, getTeamChildrenApi, queryChildrenApi,
  getChildrenCountApi, queryDescendantApi, getDirectListApi, getPromoteOrderApi, getCommissionCenterApi,
  withdrawCommissionApi, changeRewardApi, getRankValueApi, getOperatorCenterApi, getOperatorCenter2Api,
  getLevelDataApi, getIndustListApi, getindustDataApi, sellersApi, getSellerApplyApi, updateSellersApi, getSellersListApi,
  getSellersApi, getSellersDataApi, getSellersOrderApi, getSellersOrderDetailsApi, shipmentApi,
  applyAgentApi, getAgentApi, applyServiceApi, createVipOrderApi, getStoreListApi, getVipCenterApi, payVipApi,
  receiveProductApi, getReceiveProductDetailApi, getCouponsListApi, getCouponApi,
  getMyCouponsApi, getSignDataApi, signApi, getTaskApi, getAward, getCompleteApi, getLotteryPrizeListApi,
  drawLotteryApi, getLotteryLogsApi, getLotteryUserLogsApi, receiveLotteryApi, getLotteryApi,
  getLotteryInfoApi, getLotteryDataApi, getLotteryLogApi, getMyLotteryLogApi, onLotteryApi,
} = buildCatalogue('customer', http);
