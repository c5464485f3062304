/** Folders of the subsystems whose `screens/` hold the routed pages. */
export type Area =
  | 'core'
  | 'catalogue'
  | 'checkout'
  | 'orders'
  | 'promotions'
  | 'account'
  | 'distribution'
  | 'service'
  | 'staff'

/**
 * One line of the route table, which `buildRoutes` turns into one router record in the same order.
 * Apart from a blank row, the flags are copied into the record's `meta`, where the guard reads
 * them on each change of page. `screenMismatches` compares the same rows with the files on disk,
 * so a new row and its screen file have to be added together.
 */
export interface RouteRow {
  /**
   * Vue Router pattern: `:id` must be present, `:id?` may be left out, so `/user/add_address/:id?`
   * matches both `/user/add_address` and `/user/add_address/5`. All addresses that match one
   * pattern share one record and therefore one remembered scroll offset.
   */
  path: string
  /**
   * Used for the screen's file name, the component name and the record name, so a rename touches
   * all of them. It may repeat, but Vue Router's names may not: only the first row gets the record
   * name. `/user/cash` is the record called `UserCash`, while `/user/user_cash` has just
   * `meta.pageName` and must be opened by its path. `Login` and `NotDefined` are also compared
   * literally, in the guard and in `pageLoader`.
   */
  name: string
  /**
   * Picks the source folder and, for `staff`, the access rule: `buildRoutes` sets `meta.staff`
   * from it, and the guard then turns away users who are not staff. The path plays no part, so
   * `/order/order_cancellation` is a staff page and `/customer/list/:productId?` is not. Moving a
   * row to another area moves its expected file too. Two rows with the same name in different
   * areas, such as `Poster`, load different files.
   */
  area: Area
  /**
   * Becomes `document.title` when the guard lets the change through. The guard falls back with
   * `||`, so an empty title shows `settings.appName`, just as a record without `meta` does.
   */
  title: string
  /**
   * Copied into `meta.keepAlive` as it stands; `buildRoutes` decides nothing by it. Caching also
   * depends on the component name from `pageComponentName`: `/user/data` yields `PersonalData`,
   * the same as its route name, but `/user/vip`, with `neverCached`, yields `UserVipPage`.
   */
  keepAlive?: boolean
  /**
   * Shows the tab bar only when exactly true; the guard hides it for false and for a missing
   * value. It sets one or the other on each change it lets through, so a page does not inherit the
   * bar from the page before.
   */
  footer?: boolean
  /**
   * Has two effects in the guard. Without a session token the change is cancelled and login
   * starts, keeping the full address asked for; with a token the change waits for `USERINFO`
   * before it completes. The token check runs ahead of the staff check, so staff rows set this as
   * well: a logged-out visitor is then sent to log in instead of being told they are not staff.
   */
  auth?: boolean
  /**
   * CSS colour for the page background, which may be a variable such as `var(--rv-brand)`. The
   * guard uses `DEFAULT_BACKGROUND` through `??`, so only a missing value falls back; an empty
   * string would be passed on as it is, unlike an empty title.
   */
  backgroundColor?: string
  /**
   * These pages are never kept alive although their rows allow it: their component names differ
   * from their route names, so the view cache never matches them.
   */
  neverCached?: boolean
  /**
   * Where the page comes from. Left out: `src/<area>/screens/<name>.vue`, which must exist (the
   * route tests fail otherwise). `'blank'`: an empty frame by design, a record with no name and
   * no flags.
   */
  screen?: 'blank'
}

/** Every route in matching order; the first pattern that matches wins, `*` comes last. */
// One row per line reads like the table it is.
// prettier-ignore
export const routeRows: readonly RouteRow[] = [
  { path: '/', name: 'Index', area: 'catalogue', title: '首页', keepAlive: true, footer: true, backgroundColor: '#fff' },
  { path: '/customer/chat/:id/:productId?', name: 'CustomerService', area: 'service', title: '客服聊天', keepAlive: false, auth: true },
  { path: '/category/:pid?', name: 'GoodsClass', area: 'catalogue', title: '产品分类', keepAlive: true, backgroundColor: '#fff' },
  { path: '/collection', name: 'GoodsCollection', area: 'account', title: '收藏商品', keepAlive: false, auth: true },
  { path: '/search', name: 'GoodSearch', area: 'catalogue', title: '搜索商品', keepAlive: true, backgroundColor: '#fff' },
  { path: '/news_detail/:id', name: 'NewsDetail', area: 'catalogue', title: '新闻详情', keepAlive: true, backgroundColor: '#fff' },
  { path: '/news_list', name: 'NewsList', area: 'catalogue', title: '新闻', keepAlive: true, backgroundColor: '#fff' },
  { path: '/evaluate_list/:id', name: 'EvaluateList', area: 'catalogue', title: '商品评分', keepAlive: true, auth: true },
  { path: '/goods_evaluate/:id', name: 'GoodsEvaluate', area: 'orders', title: '商品评价', keepAlive: true, auth: true },
  { path: '/promotion', name: 'GoodsPromotion', area: 'catalogue', title: '促销单品', keepAlive: false },
  { path: '/hot_new_goods/:type', name: 'HotNewGoods', area: 'catalogue', title: '热门榜单', keepAlive: false },
  { path: '/detail/:id', name: 'GoodsCon', area: 'catalogue', title: '商品详情', keepAlive: false },
  { path: '/shop/storeList/:gonames?', name: 'StoreList', area: 'checkout', title: '门店列表', keepAlive: false },
  { path: '/cart', name: 'ShoppingCart', area: 'checkout', title: '购物车', keepAlive: true, footer: true, auth: true },
  { path: '/goods_list', name: 'GoodsList', area: 'catalogue', title: '商品列表', keepAlive: true },
  { path: '/register', name: 'Register', area: 'account', title: '注册', keepAlive: true },
  { path: '/change_password', name: 'ChangePassword', area: 'account', title: '修改密码', keepAlive: true, auth: true, backgroundColor: '#fff' },
  { path: '/retrieve_password', name: 'RetrievePassword', area: 'account', title: '找回密码', keepAlive: true },
  { path: '/login', name: 'Login', area: 'account', title: '登录', keepAlive: true },
  { path: '/user', name: 'User', area: 'account', title: '个人中心', keepAlive: true, footer: true, auth: true },
  { path: '/user/binding', name: 'BindingPhone', area: 'account', title: '绑定手机', keepAlive: true, auth: true, backgroundColor: '#fff' },
  { path: '/user/add_address/:id?', name: 'AddAddress', area: 'account', title: '添加收货地址', keepAlive: true, auth: true, neverCached: true },
  { path: '/user/account', name: 'UserAccount', area: 'account', title: '我的账户', keepAlive: true, footer: true, auth: true },
  { path: '/user/add_manage', name: 'AddressManagement', area: 'account', title: '地址管理', keepAlive: true, auth: true, neverCached: true },
  { path: '/user/poster', name: 'Poster', area: 'distribution', title: '分销海报', keepAlive: false, auth: true, backgroundColor: '#a3a3a3' },
  { path: '/user/sign', name: 'Sign', area: 'account', title: '签到', keepAlive: true, auth: true },
  { path: '/user/sign_record', name: 'SignRecord', area: 'account', title: '签到记录', keepAlive: true },
  { path: '/user/cash', name: 'UserCash', area: 'distribution', title: '提现', keepAlive: true, auth: true, backgroundColor: '#fff' },
  { path: '/user/audit', name: 'CashAudit', area: 'distribution', title: '提现审核', keepAlive: true, auth: true },
  { path: '/user/promoter_order', name: 'PromoterOrder', area: 'distribution', title: '推广人订单', keepAlive: true, auth: true },
  { path: '/user/promoter_list', name: 'PromoterList', area: 'distribution', title: '推广人列表', keepAlive: true, auth: true },
  { path: '/user/user_promotion', name: 'UserPromotion', area: 'distribution', title: '我的推广', keepAlive: true, auth: true },
  { path: '/user/bill/:types?', name: 'UserBill', area: 'account', title: '账单明细', keepAlive: true, auth: true },
  { path: '/user/cashrecord', name: 'CashRecord', area: 'distribution', title: '提现记录', keepAlive: true, auth: true },
  { path: '/user/commission', name: 'CommissionDetails', area: 'distribution', title: '佣金明细', keepAlive: true, auth: true },
  { path: '/user/integral', name: 'Integral', area: 'account', title: '积分详情', keepAlive: true, auth: true },
  { path: '/user/vip', name: 'UserVip', area: 'account', title: '会员中心', keepAlive: true, auth: true, neverCached: true },
  { path: '/user/data', name: 'PersonalData', area: 'account', title: '个人资料', keepAlive: true, auth: true },
  { path: '/user/user_coupon', name: 'UserCoupon', area: 'promotions', title: '我的优惠券', keepAlive: true, auth: true },
  { path: '/user/get_coupon', name: 'GetCoupon', area: 'promotions', title: '领取优惠券', keepAlive: true, neverCached: true },
  { path: '/user/user_cash', name: 'UserCash', area: 'distribution', title: '申请提现', keepAlive: true, auth: true, backgroundColor: '#fff' },
  { path: '/customer/list/:productId?', name: 'CustomerList', area: 'service', title: '客服列表', keepAlive: true, auth: true },
  { path: '/user/Recharge', name: 'Recharge', area: 'account', title: '余额充值', keepAlive: true, auth: true },
  { path: '/user/promoter_rank', name: 'PromoterRank', area: 'distribution', title: '推广人排行', keepAlive: true, auth: true },
  { path: '/user/commission/rank', name: 'CommissionRank', area: 'distribution', title: '佣金排行', keepAlive: true, auth: true },
  { path: '/order/list/:type?', name: 'MyOrder', area: 'orders', title: '我的订单', keepAlive: false, auth: true },
  { path: '/order/logistics/:id', name: 'Logistics', area: 'orders', title: '物流信息', keepAlive: true, auth: true },
  { path: '/order/detail/:id', name: 'OrderDetails', area: 'orders', title: '订单详情', keepAlive: false, auth: true },
  { path: '/order/submit/:id', name: 'OrderSubmission', area: 'checkout', title: '提交订单', keepAlive: true, auth: true },
  { path: '/order/status', name: 'PaymentStatus', area: 'checkout', title: '支付状态', keepAlive: true, auth: true, neverCached: true },
  { path: '/order/refund/:id', name: 'GoodsReturn', area: 'orders', title: '申请退货', keepAlive: true, auth: true, neverCached: true },
  { path: '/order/refund_list', name: 'ReturnList', area: 'orders', title: '退货列表', keepAlive: true, auth: true },
  { path: '/activity', name: 'Activity', area: 'promotions', title: '', screen: 'blank' },
  { path: '/activity/poster/:id/:type', name: 'Poster', area: 'promotions', title: '海报', keepAlive: false, auth: true, backgroundColor: '#d22516' },
  { path: '/activity/dargain_detail/:id/:partake?', name: 'DargainDetails', area: 'promotions', title: '砍价详情', keepAlive: false, auth: true, backgroundColor: 'var(--rv-brand)' },
  { path: '/activity/bargain', name: 'GoodsBargain', area: 'promotions', title: '砍价列表', keepAlive: false, backgroundColor: 'var(--rv-brand)' },
  { path: '/activity/bargain/record', name: 'BargainRecord', area: 'promotions', title: '砍价记录', keepAlive: true, auth: true },
  { path: '/activity/group', name: 'GoodsGroup', area: 'promotions', title: '拼团列表', keepAlive: false, backgroundColor: '#fa533d' },
  { path: '/activity/group_detail/:id', name: 'GroupDetails', area: 'promotions', title: '拼团详情', keepAlive: false },
  { path: '/activity/group_rule/:id', name: 'GroupRule', area: 'promotions', title: '拼团', keepAlive: true, auth: true },
  { path: '/activity/goods_seckill', name: 'GoodsSeckill', area: 'promotions', title: '限时抢购', keepAlive: true, backgroundColor: '#ffffff' },
  { path: '/activity/seckill_detail/:id?/:time?/:status?', name: 'SeckillDetails', area: 'promotions', title: '抢购详情页', keepAlive: false },
  { path: '/customer/index', name: 'OrderIndex', area: 'staff', title: '订单首页', keepAlive: true, auth: true },
  { path: '/customer/orders/:types?', name: 'AdminOrderList', area: 'staff', title: '订单列表', keepAlive: true, auth: true },
  { path: '/customer/delivery/:oid?', name: 'GoodsDeliver', area: 'staff', title: '订单发货', keepAlive: true, auth: true },
  { path: '/customer/orderdetail/:oid?/:goname?', name: 'AdminOrder', area: 'staff', title: '订单详情', keepAlive: false, auth: true },
  { path: '/customer/statistics/:type/:time?', name: 'Statistics', area: 'staff', title: '订单数据统计', keepAlive: true, auth: true },
  { path: '/order/order_cancellation', name: 'OrderCancellation', area: 'staff', title: '订单核销', keepAlive: true, auth: true, backgroundColor: '#fff' },
  { path: '/auth/:url', name: 'Loading', area: 'core', title: ' 加载中', keepAlive: true },
  { path: '/:pathMatch(.*)*', name: 'NotDefined', area: 'core', title: '页面找不到', keepAlive: true, backgroundColor: '#F4F6FB' },
]
