// The operations of both endpoint catalogues, each written once with what every edition sends.
/** The HTTP methods the catalogue uses (the platform's http service takes the same). */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How an operation is called: a record (the default), nothing, a bare id, or a mall type and an id. */
export type ArgForm = 'record' | 'none' | 'value' | 'typeAndId';

/**
 * Values are flat text or numbers, so one type serves both places they can end up: `fixed` and
 * `recordWith` put them in the data, `fallback` puts them in the path. Arrays, nested records and
 * booleans do not fit, which is why a list of relations is written as one comma-joined string, as
 * in the `include` values below. The table is a single shared object, so a field changed through
 * one row would show in each later use of that row; `Readonly` turns such a write into a compile
 * error, but nothing is frozen at run time.
 */
type Fields = Readonly<Record<string, string | number>>;

/**
 * What travels as data. Default: the argument record for a record operation, nothing otherwise.
 * `fixed` replaces the argument; `recordWith` sends a copy of the record with these fields set.
 */
export type DataRule = 'record' | 'none' | { readonly fixed: Fields } | { readonly recordWith: Fields };

/**
 * A row is plain data and sends nothing itself; `path`, `arg` and `data` have to be read together.
 * For example, deleteCardApi called with { card: 8 } in the customer edition gives DELETE
 * /package/user/card/8, and its data rule 'none' keeps the record from being sent as well.
 * setDefaultCard has the same path but no data rule, so there the record fills the path and also
 * travels as data. With `fallback`, getOrderCountApi called with {} or with an empty mall_type
 * asks for /package/mall/default/user/orders/count, while a mall_type of 'service' replaces
 * 'default'.
 */
export interface RequestRow {
  /**
   * The path alone does not identify a request: /package/user/favorites is listed three times,
   * where POST adds, DELETE removes and GET lists. The method can also differ between editions of
   * one operation: updateUserInfoApi is a PUT to /base/user for customers but a POST to
   * /technician/user/edit for technicians. So method and path must be changed together and per
   * edition. An operation whose editions need different methods cannot stay under `both`, because
   * that form holds a single row for the two of them.
   */
  readonly method: Method;
  /** Below origin + "/api"; {name} is filled from the argument (a bare value fills {id}). */
  readonly path: string;
  /**
   * Has to agree with the placeholders in `path`. Rows marked 'value' contain {id}, since a bare
   * value has no name of its own: getMsgApi called with 7 asks for /base/user/notifications/7. The
   * placeholder may also sit in the query, as in the customer row of getCommentsListNumApi, whose
   * technician row takes no argument at all. Rows marked 'typeAndId' contain both {type} and {id}.
   * Rows marked 'none' contain no placeholder, as there would be nothing to fill it. Any other
   * placeholder name, such as {rowId} or {order_id}, needs the record form, whose keys must match
   * it exactly.
   */
  readonly arg?: ArgForm;
  /**
   * Left out, it depends on `arg`: a record is sent along, while a bare id or a type and id only
   * shape the path. An explicit rule is needed to depart from that. cancelOrderApi says 'none'
   * because its record is there just for {type} and {id}. getAfterSaleApi takes a bare id and
   * still sends an `include` through `fixed`. getCardApi uses `recordWith`, so { page: 2 } goes
   * out as { page: 2, status: 1 }; a status given by the caller is replaced by 1, and since a copy
   * is sent, the caller's own record stays as it was.
   */
  readonly data?: DataRule;
  /** Path values used when the argument leaves them out or empty. */
  readonly fallback?: Fields;
  /**
   * Wording for a request still under way, such as '提交中···'. It is independent of `tips`: loginApi
   * has only this one, smsApi only `tips`, and many reads have neither. The texts can be the whole
   * difference between two operations: updateUserInfoApi and updateUserInfoNotTipsApi have the
   * same method and path in each edition, and only the first carries texts. Folding such a pair
   * into one would change what the user sees, although the request stays the same.
   */
  readonly loading?: string;
  /**
   * Wording for a finished request, such as '提交成功'. It states success, so it is only true once the
   * backend has accepted the request, not when it is sent or when it fails. Some texts promise
   * less than completion on purpose of the flow: '已提交，请等待审核通过' on verifyRealNameApi tells the user
   * that approval is still to come. The text is fixed per row and has no placeholders, so a
   * message that depends on the answer cannot be written here and needs a row without `tips`.
   */
  readonly tips?: string;
}

/** One operation: the same request in both editions, or each edition's own (an edition left out lacks it). */
export type OperationRow =
  | { readonly both: RequestRow }
  | { readonly customer: RequestRow; readonly technician?: RequestRow }
  | { readonly technician: RequestRow };

/**
 * Relations asked for with an order, as one comma-joined `include` value; a dotted entry such as
 * items.product names a relation of a relation. Three operations build on it, in four rows:
 * getOrderDetailApi in both editions adds ",shop", getOrderDetailNewApi adds shop and further
 * relations such as technician and appointments, and getOrderDetail2Api sends it as it is. It must
 * therefore begin and end without a comma, or the joined lists would contain an empty entry. A
 * relation added here is requested by all four rows; one that a single page needs belongs in that
 * row's own suffix.
 */
const ORDER_DETAIL = 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale';
/**
 * The part of the profile query that is equal in both editions of getUserInfoApi. Each row writes
 * its own `include` first and spreads this after it, so an `include` key added here would silently
 * replace both lists. Those lists stay apart because the editions name different relations: the
 * customer's has real_name and yunzhanghu, the technician's realName, skills and user. `as const`
 * keeps the exact texts in the type; without it the spread fields would appear in the table's type
 * as plain strings.
 */
const PROFILE_QUERY = { openid_type: 'weixin', extra_include: 'parent,virtual,area' } as const;

/**
 * Keyed by operation name, then by edition. `satisfies` checks the rows, so an unknown method or a
 * missing path does not compile, yet it keeps the exact keys and literals that a `Record<string,
 * OperationRow>` annotation would widen away. A row under `both` serves the two editions; once
 * their requests differ it has to be split into `customer` and `technician`, as in
 * getOrderListApi. Leaving an edition out means it lacks the operation. Several names may share
 * one request, as getChildrenApi2 and getTeamChildrenApi do. Some GET paths already contain a
 * query, so data added to them must not start a second "?".
 */
export const operations = {
  // Sign-in and configuration records
  getConfigsApi: {
    customer: { method: 'GET', path: '/configs' },
    technician: { method: 'GET', path: '/technician/configs' },
  },
  getUserInfoApi: {
    customer: {
      method: 'GET',
      path: '/base/user',
      arg: 'none',
      data: { fixed: { include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,real_name,parent,yunzhanghu', ...PROFILE_QUERY } },
    },
    technician: {
      method: 'GET',
      path: '/technician/user',
      arg: 'none',
      data: { fixed: { include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,realName,parent,skills,user', ...PROFILE_QUERY } },
    },
  },
  updateUserInfoNotTipsApi: {
    customer: { method: 'PUT', path: '/base/user' },
    technician: { method: 'POST', path: '/technician/user/edit' },
  },

  // Sign-in, registration and profile
  openLoginOneApi: { both: { method: 'POST', path: '/base/authorizations/openlogin2/{type}', loading: '正在登录···' } },
  openLoginTwoApi: { both: { method: 'POST', path: '/base/authorizations/openlogin2/{type}/bind', loading: '正在登录···' } },
  wxopenloginApi: { both: { method: 'POST', path: '/base/authorizations/openlogin/{type}' } },
  weichatLoginApi: { both: { method: 'POST', path: '/base/authorizations/openlogin/weixin', arg: 'none', loading: '正在登录···' } },
  apiRefreshToken: { both: { method: 'PUT', path: '/base/authorizations/current?include=user', loading: '正在登录···' } },
  bindOpenIdApi: { customer: { method: 'POST', path: '/base/user/bind_openid/wx_app' } },
  captchaApi: { both: { method: 'GET', path: '/captcha', arg: 'none' } },
  smsApi: { both: { method: 'POST', path: '/base/sms', tips: '发送成功' } },
  loginApi: {
    customer: { method: 'POST', path: '/base/authorizations', loading: '登录中···' },
    technician: { method: 'POST', path: '/technician/login', loading: '登录中···' },
  },
  registerApi: { both: { method: 'POST', path: '/base/users', loading: '注册中···', tips: '注册成功' } },
  passwordApi: {
    customer: { method: 'PUT', path: '/base/user/password', loading: '重置中···', tips: '重置成功' },
    technician: { method: 'POST', path: '/technician/user/password', loading: '重置中···', tips: '重置成功' },
  },
  getUserInfoZdyApi: {
    customer: { method: 'GET', path: '/base/user' },
    technician: { method: 'GET', path: '/technician/user' },
  },
  getWalletApi: { both: { method: 'GET', path: '/base/user', arg: 'none', data: { fixed: { include: 'wallet' } } } },
  getUserStatisticsApi: { both: { method: 'GET', path: '/user/count_statistics', arg: 'none' } },
  updateUserInfoApi: {
    customer: { method: 'PUT', path: '/base/user', loading: '请稍等···', tips: '修改成功' },
    technician: { method: 'POST', path: '/technician/user/edit', loading: '请稍等···', tips: '修改成功' },
  },
  setAuthApi: { both: { method: 'POST', path: '/package/user/real_name', tips: '已提交，请等待审核通过' } },
  verifyRealNameApi: {
    customer: { method: 'POST', path: '/real_name/verify', tips: '已提交，请等待审核通过' },
    technician: { method: 'POST', path: '/technician/real_name/verify', loading: '请稍等···', tips: '已提交，请等待审核通过' },
  },
  savePositionApi: { customer: { method: 'POST', path: '/base/user/save_position' } },
  baseUserApi: { both: { method: 'DELETE', path: '/base/user', loading: '注销中···', tips: '注销成功' } },

  // Configuration, content, messages and areas
  getWeiXinApi: { both: { method: 'GET', path: '/config/weixin_js_api' } },
  getBannerApi: { both: { method: 'GET', path: '/package/sliders/list' } },
  getIndexPopAdsApi: { technician: { method: 'GET', path: '/operator/index_pop_ads/{city_id}' } },
  getMemberInfoApi: { customer: { method: 'GET', path: '/member_info' } },
  getPageApi: { both: { method: 'GET', path: '/package/pages/page/{type}' } },
  getAritcleApi: { both: { method: 'GET', path: '/package/pages/{type}' } },
  getAritcleDetailApi: { both: { method: 'GET', path: '/package/pages/{type}/{id}' } },
  getNewsApi: { both: { method: 'GET', path: '/package/pages/news' } },
  getNewsDetailApi: { both: { method: 'GET', path: '/package/pages/news/{id}' } },
  getAnnouncementIndexApi: { customer: { method: 'GET', path: '/announcement/index' } },
  getAnnouncementApi: { both: { method: 'GET', path: '/base/user/announcements' } },
  allReadMsgApi: { both: { method: 'PUT', path: '/base/user/announcements' } },
  getNotificationsApi: { both: { method: 'GET', path: '/base/user/notifications' } },
  getNotificationStatsApi: { both: { method: 'GET', path: '/base/user/notification_stats' } },
  addNotificationsApi: { both: { method: 'POST', path: '/base/user/notifications' } },
  getMsgApi: { both: { method: 'GET', path: '/base/user/notifications/{id}', arg: 'value' } },
  getFeedbackTypesApi: { both: { method: 'GET', path: '/feedback/types' } },
  feedbackApi: {
    customer: { method: 'POST', path: '/feedback', loading: '提交中···', tips: '提交成功' },
    technician: { method: 'POST', path: '/technician/feedback', loading: '提交中···', tips: '提交成功' },
  },
  areaApi: { both: { method: 'GET', path: '/package/areas/all', arg: 'none' } },
  getHostAreaApi: { both: { method: 'GET', path: '/package/areas/hot', arg: 'none' } },
  getLocationApi: { both: { method: 'GET', path: '/package/areas/location' } },
  getLocationInfoApi: { customer: { method: 'GET', path: '/areas/location' } },
  getIdByLocationApi: { technician: { method: 'GET', path: '/package/areas/get_id_by_location' } },
  getHuiLvApi: { both: { method: 'GET', path: '/huilv' } },

  // Mall browsing, reviews and favourites
  getProductsCateApi: { both: { method: 'GET', path: '/package/mall/{mall_type}/categories' } },
  getProductsCateAllApi: { customer: { method: 'GET', path: '/mall/{mall_type}/categories' } },
  getProductsApi: { both: { method: 'GET', path: '/package/mall/{mall_type}/products' } },
  getCartProductsApi: { both: { method: 'GET', path: '/package/mall/default/products/guess_like' } },
  getGoodsDetailApi: { both: { method: 'GET', path: '/package/mall/{type}/products/{id}' } },
  getMiaoShaApi: { both: { method: 'GET', path: '/package/mall/{mall_type}/promotions?filter[promotion_type]=1' } },
  getPromotionsApi: { both: { method: 'GET', path: '/package/mall/{mall_type}/promotions' } },
  getGroupGoodsApi: { both: { method: 'GET', path: '/package/mall/default/promotions' } },
  getGroupDoingApi: { both: { method: 'GET', path: '/package/mall/default/products/{product_id}/grouping' } },
  getShareGroupApi: { both: { method: 'GET', path: '/package/mall/default/products/group/{group_no}' } },
  getSearchLogApi: { both: { method: 'GET', path: '/user/default/product_search_logs' } },
  getTechnicianListApi: { customer: { method: 'GET', path: '/technician/product/{product_id}/can_buy_technicians' } },
  getTechnicianDetailApi: { customer: { method: 'GET', path: '/technician/detail/{id}' } },
  getStoreProductsListApi: { technician: { method: 'GET', path: '/store/mall/{mall_type}/products' } },
  getStoreCategoriesListApi: { technician: { method: 'GET', path: '/store/mall/{mall_type}/categories' } },
  getGoodCommentsListApi: { both: { method: 'GET', path: '/package/comments/query' } },
  getCommentsListApi: { both: { method: 'GET', path: '/package/comments' } },
  getCommentsListNumApi: {
    customer: { method: 'GET', path: '/package/comments/counts?object=KRV\\Mall\\Models\\MallProduct&id={id}&include=haveImage', arg: 'value' },
    technician: { method: 'GET', path: '/technician/user/comments/count', arg: 'none' },
  },
  getUserCommentsListApi: {
    customer: { method: 'GET', path: '/package/user/comments' },
    technician: { method: 'GET', path: '/technician/user/comments/index' },
  },
  commentsApi: { both: { method: 'POST', path: '/package/comments', loading: '提交中···', tips: '提交成功' } },
  addFavoritesApi: { both: { method: 'POST', path: '/package/user/favorites' } },
  deleteFavoritesApi: { both: { method: 'DELETE', path: '/package/user/favorites' } },
  getFavoritesListApi: { both: { method: 'GET', path: '/package/user/favorites' } },
  addFollowingsApi: {
    customer: { method: 'POST', path: '/user/followings' },
    technician: { method: 'POST', path: '/package/user/followings' },
  },
  deleteFollowingsApi: {
    customer: { method: 'DELETE', path: '/user/followings' },
    technician: { method: 'DELETE', path: '/package/user/followings' },
  },
  getFollowingsListApi: { both: { method: 'GET', path: '/user/followings' } },
  getFollowStatusApi: { both: { method: 'GET', path: '/user/following_shops_detail' } },
  getFollowingShopsApi: { both: { method: 'GET', path: '/user/following_shops' } },
  getFootprintsApi: { both: { method: 'GET', path: '/package/user/footprints' } },
  deleteFootprintsApi: { both: { method: 'DELETE', path: '/package/user/footprints' } },
  getLikesApi: { both: { method: 'GET', path: '/user/likes' } },
  clickLikesApi: { both: { method: 'POST', path: '/user/likes' } },
  cancelLikesApi: { both: { method: 'DELETE', path: '/user/likes' } },

  // Cart, checkout, orders and payment
  addCartApi: { both: { method: 'POST', path: '/package/mall/{type}/cart', loading: '添加中···', tips: '添加成功' } },
  getCartListApi: { both: { method: 'GET', path: '/package/mall/{type}/cart' } },
  setCartNumAPi: { both: { method: 'PUT', path: '/package/mall/{type}/cart/{rowId}' } },
  deleteSelectdCartApi: { both: { method: 'DELETE', path: '/package/mall/{type}/cart/row', loading: '删除中···', tips: '删除成功' } },
  getDefaultAddressApi: { both: { method: 'GET', path: '/package/user/address', arg: 'none' } },
  getAddressesListApi: { both: { method: 'GET', path: '/package/user/addresses', arg: 'none' } },
  getAddressesApi: { both: { method: 'GET', path: '/package/user/addresses/{id}', arg: 'value', loading: '加载中···' } },
  addAddressesApi: { both: { method: 'POST', path: '/package/user/addresses', loading: '添加中···', tips: '添加成功' } },
  updateAddressesApi: { both: { method: 'PUT', path: '/package/user/addresses/{id}', loading: '修改中···', tips: '修改成功' } },
  deleteAddressesApi: { both: { method: 'DELETE', path: '/package/user/addresses/{id}', arg: 'value', loading: '删除中···', tips: '删除成功' } },
  getTripPeoplesListApi: { customer: { method: 'GET', path: '/user/trip_peoples' } },
  postTripPeoplesApi: { customer: { method: 'POST', path: '/user/trip_peoples', loading: '添加中···', tips: '添加成功' } },
  putTripPeoplesApi: { customer: { method: 'PUT', path: '/user/trip_peoples/{id}', loading: '修改中···', tips: '修改成功' } },
  delTripPeoplesApi: { customer: { method: 'DELETE', path: '/user/trip_peoples/{id}', loading: '删除中···', tips: '删除成功' } },
  previewOrderApi: { both: { method: 'POST', path: '/package/mall/{type}/order/preview', loading: '请稍等···' } },
  previewCouponApi: { both: { method: 'POST', path: '/package/mall/{type}/order/preview_coupons', loading: '请稍等···' } },
  addOrderApi: { both: { method: 'POST', path: '/package/mall/{type}/order/checkout', loading: '请稍等···' } },
  addOfflineApi: { both: { method: 'POST', path: '/project/offline/checkout', loading: '请稍等···' } },
  createPayFreeApi: { both: { method: 'POST', path: '/user/pay_free_mall_order' } },
  walletUnionPayApi: { both: { method: 'POST', path: '/package/pay/union', loading: '请稍等···' } },
  walletPayApi: { both: { method: 'POST', path: '/package/pay/wallet/balance', loading: '正在支付中···' } },
  payApi: { both: { method: 'POST', path: '/pay/union', loading: '请稍等···' } },
  getOrderCountApi: {
    customer: { method: 'GET', path: '/package/mall/{mall_type}/user/orders/count', fallback: { mall_type: 'default' } },
    technician: { method: 'GET', path: '/technician/mall/{mall_type}/user/orders/count', fallback: { mall_type: 'default' } },
  },
  getOrderRefundCountApi: { both: { method: 'GET', path: '/package/mall/{mall_type}/user/orders/refund_count', fallback: { mall_type: 'default' } } },
  getOrderListApi: {
    customer: { method: 'GET', path: '/package/mall/{type}/user/orders' },
    technician: { method: 'GET', path: '/technician/mall/{type}/user/orders' },
  },
  getLevelDataLogApi: { both: { method: 'GET', path: '/package/mall/all/user/orders' } },
  getOrderDetailApi: {
    customer: {
      method: 'GET',
      path: '/package/mall/{type}/user/orders/{id}',
      arg: 'typeAndId',
      data: { fixed: { include: `${ORDER_DETAIL},shop`, extra_include: 'track' } },
    },
    technician: {
      method: 'GET',
      path: '/technician/mall/{type}/user/orders/{id}',
      arg: 'typeAndId',
      data: { fixed: { include: `${ORDER_DETAIL},shop`, extra_include: 'track' } },
    },
  },
  getOrderDetailNewApi: { customer: { method: 'GET', path: '/package/mall/{type}/user/orders/{id}', arg: 'typeAndId', data: { fixed: { include: `${ORDER_DETAIL},shop,trip_peoples,technician,appointments,verifications`, extra_include: 'track' } } } },
  getOrderDetail2Api: { technician: { method: 'GET', path: '/technician/mall/{type}/user/orders/{id}', arg: 'typeAndId', data: { fixed: { include: ORDER_DETAIL, extra_include: 'track' } } } },
  getOrderDetail3Api: { technician: { method: 'GET', path: '/technician/mall/{mall_type}/user/orders/{id}' } },
  cancelOrderApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/{id}/cancel', data: 'none', loading: '正在取消···', tips: '订单已取消' } },
  deleteOrdersApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/{id}/delete', loading: '正在删除···', tips: '订单已删除' } },
  hurryOrderApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/{id}/hurry', data: 'none', loading: '通知中···', tips: '已通知发货' } },
  confirmOrderApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/{id}/confirm', loading: '请稍等···', tips: '已收货' } },
  saveExtOrderApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/{id}/save_ext' } },
  tipsMallJiaApi: { both: { method: 'PUT', path: '/package/mall/default/user/orders/{no}/save_ext', tips: '已通知卖家' } },
  sellMoneyYesApi: { both: { method: 'PUT', path: '/package/mall/default/orders/{no}/do', tips: '已确认收款' } },
  getAppointmentApi: { customer: { method: 'POST', path: '/mall/service/user/orders/{order_id}/appointment' } },
  scanCodeApi: {
    customer: { method: 'POST', path: '/user/scan' },
    technician: { method: 'POST', path: '/technician/user/scan' },
  },
  verificationOrdersApi: {
    customer: { method: 'POST', path: '/mall/{mall_type}/user/orders/verification', loading: '确认中···', tips: '确认成功' },
    technician: { method: 'POST', path: '/technician/mall/{mall_type}/user/orders/verification', loading: '确认中···', tips: '确认成功' },
  },
  completeOrdersApi: { technician: { method: 'POST', path: '/technician/mall/{mall_type}/user/orders/{order_id}/complete', loading: '请稍等···', tips: '服务完成' } },

  // Refunds, after-sale and logistics
  cancelRefundOrderApi: { customer: { method: 'POST', path: '/mall/{type}/user/orders/{id}/cancel_refund', data: 'none', loading: '正在取消···', tips: '订单已取消' } },
  applyRefundApi: { both: { method: 'POST', path: '/package/mall/{type}/user/orders/{id}/refund', loading: '正在申请···', tips: '已申请' } },
  getRefundReasonApi: { technician: { method: 'GET', path: '/package/mall/{mall_type}/refund_reasons' } },
  getRefundListApi: { both: { method: 'GET', path: '/package/mall/{type}/user/orders/refund_list' } },
  cancelRefundApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/refund_list/{id}/cancel', data: 'none', loading: '正在取消···', tips: '已取消' } },
  cancelApplyApi: { both: { method: 'PUT', path: '/package/mall/{type}/user/orders/refund_list/{id}/cancel' } },
  getAfterReasonApi: { both: { method: 'GET', path: '/package/mall/{type}/return_and_refund_reasons' } },
  getAfterOrderApi: { both: { method: 'GET', path: '/package/mall/{type}/user/orders?include=items.product,items.afterSalesCount&filter[scopeCanAftersale]=1', loading: '加载中···' } },
  getAfterSaleApi: { both: { method: 'GET', path: '/package/mall/default/user/after_sales/item_info/{id}', arg: 'value', data: { fixed: { include: 'product,afterSalesCount' } }, loading: '加载中···' } },
  getAfterOrderItemsApi: { both: { method: 'GET', path: '/package/mall/{type}/user/after_sales/item_info/{id}?include=product,afterSalesCount', data: 'none', loading: '加载中...' } },
  addAfterSalesApi: {
    customer: { method: 'POST', path: '/package/mall/default/user/after_sales', loading: '提交中···', tips: '提交成功' },
    technician: { method: 'POST', path: '/package/mall/{type}/user/after_sales', loading: '提交中···', tips: '提交成功' },
  },
  creatAfterSaleApi: { both: { method: 'POST', path: '/package/mall/{type}/user/after_sales' } },
  getAfterOrderLogApi: { customer: { method: 'GET', path: '/package/mall/{type}/user/orders/refund_list?include=order.items.product,product,item&filter[is_cancel]=0', loading: '加载中···' } },
  getAfterOrderLog: { technician: { method: 'GET', path: '/package/mall/{type}/user/orders/refund_list?include=order.items.product,product,item&filter[is_cancel]=0', loading: '加载中···' } },
  getServeDetailsApi: { both: { method: 'GET', path: '/mall/{type}/user/orders/refund_list/{id}?include=order.items.product,order.shop' } },
  getWuliuCompenyApi: { both: { method: 'GET', path: '/package/shipment/express_list' } },
  getExpressCompanyApi: { both: { method: 'GET', path: '/package/shipment/express_list', arg: 'none' } },
  addOrderWuliuApi: {
    customer: { method: 'POST', path: '/package/mall/default/user/after_sales/{id}/delivery' },
    technician: { method: 'POST', path: '/package/mall/{type}/user/after_sales/{id}/delivery' },
  },
  postExpressNumApi: { both: { method: 'POST', path: '/package/mall/{type}/user/after_sales/{id}/delivery', loading: '提交中' } },
  getRefundListGoodsApi: { both: { method: 'GET', path: '/user/consignments/refund_list' } },
  deliverGoodsApi: { both: { method: 'PUT', path: '/user/consignments/{id}/close', arg: 'value', loading: '请稍等···', tips: '操作成功' } },
  refundGoodsApi: { both: { method: 'PUT', path: '/user/consignments/{id}/refund', arg: 'value', loading: '请稍等···', tips: '操作成功' } },
  cancelRefundGoodsApi: { both: { method: 'PUT', path: '/user/consignments/{id}/cancel_refund', arg: 'value', loading: '请稍等···', tips: '操作成功' } },
  rejectRefundGoodsApi: { both: { method: 'PUT', path: '/user/consignments/{id}/reject_refund', arg: 'value', loading: '请稍等···', tips: '操作成功' } },
  agreeRefundGoodsApi: { both: { method: 'PUT', path: '/user/consignments/{id}/agree_refund', arg: 'value', loading: '请稍等···', tips: '操作成功' } },

  // Wallet, cards, payouts and invoices
  getWalletMoneyApi: {
    customer: { method: 'GET', path: '/package/wallet', arg: 'none' },
    technician: { method: 'GET', path: '/technician/wallet', arg: 'none' },
  },
  getWalletListApi: {
    customer: { method: 'GET', path: '/package/wallet/log' },
    technician: { method: 'GET', path: '/technician/wallet/log' },
  },
  getWalletSum: { both: { method: 'GET', path: '/package/wallet/sum' } },
  setPayPwd: { both: { method: 'PUT', path: '/package/wallet/pay_password', loading: '设置中···', tips: '设置成功' } },
  exchangeApi: { both: { method: 'PUT', path: '/package/wallet/exchange', loading: '转换中···', tips: '转换成功' } },
  queryUserApi: { both: { method: 'GET', path: '/base/user_search/{phone}' } },
  transferApi: { both: { method: 'PUT', path: '/package/wallet/transfer' } },
  rechargeUserApi: { both: { method: 'POST', path: '/package/pay/gadget/user/recharge', loading: '请稍等···' } },
  rechargeOrderApi: { both: { method: 'POST', path: '/package/pay/gadget/user/create_recharge_order', loading: '请稍等···' } },
  rechargeApi: { both: { method: 'POST', path: '/pay/gadget/user/order/recharge', loading: '请稍等···' } },
  getWithdrawApi: {
    customer: { method: 'POST', path: '/package/user/withdraw', loading: '提现中···', tips: '提现成功' },
    technician: { method: 'POST', path: '/technician/user/withdraw', loading: '提现中···', tips: '提现成功' },
  },
  getWithdrawListApi: {
    customer: { method: 'GET', path: '/package/user/withdraw' },
    technician: { method: 'GET', path: '/technician/user/withdraw' },
  },
  getCardListApi: { both: { method: 'GET', path: '/package/banks', arg: 'none' } },
  getCardListsApi: {
    customer: { method: 'GET', path: '/package/user/card' },
    technician: { method: 'GET', path: '/technician/user/card' },
  },
  getDefaultBankApi: {
    customer: { method: 'GET', path: '/package/user/card/default', arg: 'none' },
    technician: { method: 'GET', path: '/technician/user/card/default', arg: 'none' },
  },
  addUserCardVerifyApi: {
    customer: { method: 'POST', path: '/package/user/card', loading: '添加中···', tips: '添加成功' },
    technician: { method: 'POST', path: '/technician/user/card', loading: '添加中···', tips: '添加成功' },
  },
  deleteCardApi: {
    customer: { method: 'DELETE', path: '/package/user/card/{card}', data: 'none', loading: '删除中···', tips: '删除成功' },
    technician: { method: 'DELETE', path: '/technician/user/card/{card}', data: 'none', loading: '删除中···', tips: '删除成功' },
  },
  setDefaultCard: {
    customer: { method: 'PUT', path: '/package/user/card/{card}', loading: '设置中···', tips: '设置成功' },
    technician: { method: 'PUT', path: '/technician/user/card/{card}', loading: '设置中···', tips: '设置成功' },
  },
  getCardApi: { both: { method: 'GET', path: '/yunfastpay/cards', data: { recordWith: { status: 1 } } } },
  addCardApi: { both: { method: 'POST', path: '/yunfastpay/bind_card', loading: '请稍等···' } },
  addCardVerifyApi: { both: { method: 'POST', path: '/yunfastpay/sms_verify', loading: '添加中···', tips: '添加成功' } },
  unBindCardApi: { both: { method: 'POST', path: '/yunfastpay/unbind', loading: '解绑中···', tips: '解绑成功' } },
  setAlipay: { both: { method: 'POST', path: '/user/receive_money_account', tips: '设置成功' } },
  getAlipay: { both: { method: 'GET', path: '/user/receive_money_account', arg: 'none' } },
  getLatestAlipayAccountApi: { both: { method: 'GET', path: '/package/user/latest_alipay_account' } },
  getSignH5Api: { customer: { method: 'POST', path: '/yunzhanghu/sign_h5' } },
  getVisaApi: { both: { method: 'GET', path: '/visa', loading: '加载中...' } },
  creatVisaApi: { both: { method: 'POST', path: '/visa' } },
  getVisaDetailsApi: { both: { method: 'GET', path: '/visa/{id}', loading: '加载中...' } },
  getVisaLogApi: { both: { method: 'GET', path: '/visa/list_transaction/{id}' } },
  rechargeVisaApi: { both: { method: 'PUT', path: '/visa/{id}' } },
  consumeVisaApi: { both: { method: 'PUT', path: '/visa/consume/{id}' } },
  getMyShopDataApi: { both: { method: 'GET', path: '/visa/data' } },
  getConsumeLogsApi: { both: { method: 'GET', path: '/user/visa_consume_logs' } },
  getSettlementsApi: { both: { method: 'GET', path: '/visa/shop/settlements' } },
  getFapiaoTypesApi: { both: { method: 'GET', path: '/configs/fapiao_types' } },
  getFapiaoHeadersApi: { both: { method: 'GET', path: '/user/user_fapiao_rise' } },
  getDefFapiaoHeadersApi: { both: { method: 'GET', path: '/user/user_fapiao_rise/default' } },
  addFapiaoHeadersApi: { both: { method: 'POST', path: '/user/user_fapiao_rise' } },
  updateFapiaoHeadersApi: { both: { method: 'PUT', path: '/user/user_fapiao_rise/{id}' } },
  deleteFapiaoHeadersApi: { both: { method: 'DELETE', path: '/user/user_fapiao_rise/{id}' } },
  awaitFapiaoListApi: { both: { method: 'GET', path: '/mall/{mall_type}/wait_fapiao_order' } },
  applyFapiaoApi: { both: { method: 'POST', path: '/user/user_fapiaos' } },
  getFapiaoListApi: { both: { method: 'GET', path: '/user/user_fapiaos' } },
  getFapiaoDetailsApi: { both: { method: 'GET', path: '/user/user_fapiaos/{id}' } },

  // Team, sellers, stores, agents, membership, coupons, lottery and tasks
  getQrCodeApi: { both: { method: 'GET', path: '/package/user/invitation_img', arg: 'none', loading: '加载中···' } },
  getInviteDataApi: { both: { method: 'GET', path: '/data/invite' } },
  getInviteRankApi: { both: { method: 'GET', path: '/data/invite_rank' } },
  getTgDataApi: { both: { method: 'GET', path: '/base/user/data' } },
  getTeamDataApi: { both: { method: 'GET', path: '/user/data/team_data' } },
  getTeamNumApi: { both: { method: 'GET', path: '/package/user/descendants_of_level_count' } },
  getTeamLevelApi: { both: { method: 'GET', path: '/package/user/children_with_page' } },
  getChildrenApi: { both: { method: 'GET', path: '/package/user/descendants_of_level' } },
  getChildrenApi2: { both: { method: 'GET', path: '/base/user/children' } },
  getTeamChildrenApi: { both: { method: 'GET', path: '/base/user/children' } },
  queryChildrenApi: { both: { method: 'GET', path: '/base/user/children2' } },
  getChildrenCountApi: { both: { method: 'GET', path: '/package/user/children_count', arg: 'none' } },
  queryDescendantApi: { both: { method: 'GET', path: '/user/query_descendant' } },
  getDirectListApi: { both: { method: 'GET', path: '/user/direct_list' } },
  getPromoteOrderApi: { both: { method: 'GET', path: '/data/promotion_order' } },
  getCommissionCenterApi: { both: { method: 'GET', path: '/user/commission_center' } },
  withdrawCommissionApi: { both: { method: 'POST', path: '/user/commission_withdraw' } },
  changeRewardApi: { both: { method: 'POST', path: '/data/settlement_reward' } },
  getRankValueApi: { both: { method: 'GET', path: '/rights_value_rank' } },
  getOperatorCenterApi: { both: { method: 'GET', path: '/user/operator_center' } },
  getOperatorCenter2Api: { customer: { method: 'GET', path: '/user/operator_center2' } },
  getLevelDataApi: { both: { method: 'GET', path: '/user/level_data' } },
  getIndustListApi: {
    customer: { method: 'GET', path: '/project/default/indust' },
    technician: { method: 'GET', path: '/seller/indust/category' },
  },
  getindustDataApi: { both: { method: 'GET', path: '/package/category_new/indust/categories' } },
  sellersApi: { both: { method: 'POST', path: '/sellers', loading: '提交中···', tips: '提交成功' } },
  getSellerApplyApi: { both: { method: 'GET', path: '/sellers/apply' } },
  updateSellersApi: { both: { method: 'PUT', path: '/sellers' } },
  getSellersListApi: { both: { method: 'GET', path: '/sellers' } },
  getSellersApi: { both: { method: 'GET', path: '/sellers/{id}' } },
  getSellersDataApi: { both: { method: 'GET', path: '/sellers_data', loading: '请稍等...' } },
  getSellersOrderApi: { both: { method: 'GET', path: '/shop/order' } },
  getSellersOrderDetailsApi: { both: { method: 'GET', path: '/shop/order/{order_id}' } },
  shipmentApi: { both: { method: 'PUT', path: '/shop/update_shipment' } },
  getStoreListApi: { both: { method: 'GET', path: '/store/users' } },
  getStoreDetailApi: { technician: { method: 'GET', path: '/store/users/{id}' } },
  getNearbyStoreApi: { technician: { method: 'GET', path: '/store/nearby' } },
  applyAgentApi: { both: { method: 'POST', path: '/user/agents' } },
  getAgentApi: { both: { method: 'GET', path: '/user/agents' } },
  applyServiceApi: { both: { method: 'POST', path: '/user/service_center_apply' } },
  getVipCenterApi: { both: { method: 'GET', path: '/user/vip_center' } },
  payVipApi: { both: { method: 'POST', path: '/user/vip_pay' } },
  receiveProductApi: { both: { method: 'POST', path: '/user/receive_product' } },
  getReceiveProductDetailApi: { both: { method: 'GET', path: '/user/receive_product_detail' } },
  createVipOrderApi: { both: { method: 'POST', path: '/create_level_order' } },
  payLevelOrder: { technician: { method: 'POST', path: '/level_pay_order' } },
  getCouponsListApi: { both: { method: 'GET', path: '/package/mall/{type}/coupons' } },
  getCouponApi: { both: { method: 'POST', path: '/package/mall/{type}/user/coupons/{id}', loading: 'loading...' } },
  getMyCouponsApi: { both: { method: 'GET', path: '/package/mall/{type}/user/coupons' } },
  getSignDataApi: { both: { method: 'GET', path: '/sign_in/info' } },
  signApi: { both: { method: 'POST', path: '/sign_in/sign_in' } },
  getTaskApi: { both: { method: 'GET', path: '/tasks', loading: '请稍等...' } },
  getAward: { both: { method: 'PUT', path: '/tasks/{id}/reward' } },
  getCompleteApi: { both: { method: 'PUT', path: '/tasks/{id}/complete' } },
  getLotteryPrizeListApi: { both: { method: 'GET', path: '/lottery/prize' } },
  drawLotteryApi: { both: { method: 'POST', path: '/lottery/draw' } },
  getLotteryLogsApi: { both: { method: 'GET', path: '/lottery/log' } },
  getLotteryUserLogsApi: { both: { method: 'GET', path: '/lottery/user_log' } },
  receiveLotteryApi: { both: { method: 'POST', path: '/lottery/receive' } },
  getLotteryApi: { both: { method: 'GET', path: '/shop/{shopId}/lottery' } },
  getLotteryInfoApi: { both: { method: 'GET', path: '/shop/{shopId}/lottery/{id}' } },
  getLotteryDataApi: { both: { method: 'GET', path: '/shop/{shopId}/lottery_data' } },
  getLotteryLogApi: { both: { method: 'GET', path: '/shop/{shopId}/lottery/{id}/logs' } },
  getMyLotteryLogApi: { both: { method: 'GET', path: '/shop/{shopId}/lottery/{id}/my_rewards' } },
  onLotteryApi: { both: { method: 'POST', path: '/shop/{shopId}/lottery/{id}/pickup' } },

  // Technician work
  getIndexDataApi: { technician: { method: 'GET', path: '/technician/data/me' } },
  getSignApi: { technician: { method: 'POST', path: '/technician/user/sign' } },
  getAreaListApi: { technician: { method: 'GET', path: '/technician/user/area' } },
  postAreaApi: { technician: { method: 'POST', path: '/technician/user/area', loading: '设置中···', tips: '设置成功' } },
  getAreaPermanentApi: { technician: { method: 'GET', path: '/technician/user/area/permanent' } },
  putAreaPermanentApi: { technician: { method: 'PUT', path: '/technician/user/area/{id}', loading: '设置中···', tips: '设置成功' } },
  setWorkTimeApi: { technician: { method: 'POST', path: '/technician/user/work_set', loading: '设置中···', tips: '设置成功' } },
  getTechnicianOptionsApi: { technician: { method: 'GET', path: '/technician/technician_options' } },
  setSkillApi: { technician: { method: 'POST', path: '/technician/skill/service/save', loading: '设置中···', tips: '设置成功' } },
  getProductCountApi: { technician: { method: 'GET', path: '/technician/product/service/count' } },
  getProductCategoryApi: { technician: { method: 'GET', path: '/technician/product/service/category' } },
  saveProductApi: { technician: { method: 'POST', path: '/technician/product/service/save', loading: '保存中···', tips: '保存成功' } },
  getOrderStatisticsApi: { technician: { method: 'GET', path: '/technician/order_statistics/index' } },
  getOrderStatisticsCompletedApi: { technician: { method: 'GET', path: '/technician/order_statistics/daily_completed' } },
  getOrderIncomeApi: { technician: { method: 'GET', path: '/technician/order_statistics/income' } },
  getSettleIndexApi: { technician: { method: 'GET', path: '/technician/settle/index' } },
} as const satisfies Record<string, OperationRow>;

/**
 * Taken from the table itself, so a row added, renamed or removed above changes this type without
 * a second edit, and code typed with it stops compiling where it used a name that is gone. Because
 * the literals are kept, it also tells the editions apart: loginApi has `customer` and
 * `technician`, getIndexDataApi only `technician`, and captchaApi only `both`. The operations of
 * one edition are thus the keys whose row has `both` or that edition's own key; looking for
 * `customer` alone would miss the shared rows. It exists at compile time only and adds nothing to
 * the running program.
 */
export type OperationTable = typeof operations;
