// The app's routes as data: path, title (null: the screen draws its own bar), tab, bottom distance
// ('30p': a paged list) and package. The screens' code is joined to it by the top-level route table.

/** The package a route's code is delivered in. */
export type PackageName = 'main' | 'subPack' | 'subPackB';

type Row = readonly [path: string, title: string | null, tab: boolean, bottom: '' | '30' | '30p', pkg: PackageName];
const CUSTOM = null;

// Registration order; several titles end in a blank, and that blank is shown.
export const ROUTE_TABLE = [
  ['pages/index/index', 'Tavelo', true, '', 'main'],
  ['pages/jishi/jishi', '技师', true, '', 'main'],
  ['pages/my/my', CUSTOM, true, '', 'main'],
  ['pages/login/login', '登录', false, '', 'main'],
  ['pages/dingdan/dingdan', '订单', true, '30p', 'main'],
  ['subPack/pages/index/fenlei', '分类', false, '30p', 'subPack'],
  ['subPack/pages/my/xieyi', '用户协议', false, '', 'subPack'],
  ['subPack/pages/my/zhengce', '隐私政策', false, '', 'subPack'],
  ['subPack/pages/my/guanyu', '关于我们', false, '', 'subPack'],
  ['subPack/pages/my/shezhi', '设置', false, '', 'subPack'],
  ['subPack/pages/index/jishiDetail', '技师详情', false, '', 'subPack'],
  ['subPack/pages/index/tijiaodingdan', '提交订单', false, '', 'subPack'],
  ['subPack/pages/my/shouhuodizhi', '地址列表', false, '30', 'subPack'],
  ['subPack/pages/my/add_dizhi', '添加地址', false, '', 'subPack'],
  ['subPack/pages/my/bianji_dizhi', '编辑地址', false, '', 'subPack'],
  ['subPack/pages/my/shoucang', '我的收藏 ', false, '30p', 'subPack'],
  ['subPack/pages/my/my_yhq', '我的优惠券 ', false, '30p', 'subPack'],
  ['subPack/pages/my/lingqu_yhq', '领券中心 ', false, '30p', 'subPack'],
  ['subPack/pages/my/jishizhaomu', '技师招募 ', false, '', 'subPack'],
  ['subPack/pages/my/yaoxin', '邀新有礼 ', false, '', 'subPack'],
  ['subPack/pages/my/chongzhi', '充值 ', false, '', 'subPack'],
  ['subPack/pages/my/zhangdan', '账单 ', false, '30p', 'subPack'],
  ['subPack/pages/my/fankuiList', '意见反馈', false, '30p', 'subPack'],
  ['subPack/pages/my/wodefankui', '我的反馈', false, '30', 'subPack'],
  ['subPack/pages/my/pingjia', '评价', false, '30', 'subPack'],
  ['subPack/pages/my/tousu', '投诉', false, '30p', 'subPack'],
  ['subPack/pages/my/woyaofankui1', '我要反馈', false, '', 'subPack'],
  ['subPack/pages/my/woyaofankui2', '我要反馈', false, '', 'subPack'],
  ['subPack/pages/my/woyaotousu', '我要投诉', false, '', 'subPack'],
  ['subPack/pages/my/woyaotousu1', '我要投诉', false, '', 'subPack'],
  ['subPack/pages/my/zige', '资格证书', false, '', 'subPack'],
  ['subPack/pages/index/fuwuDetail', '服务项目详情 ', false, '', 'subPack'],
  ['subPack/pages/my/dingdanDetail', CUSTOM, false, '', 'subPack'],
  ['subPack/pages/index/yonghuTime', '选择时间', false, '', 'subPack'],
  ['subPack/pages/my/login', '授权', false, '', 'subPack'],
  ['subPack/pages/my/upload', '修改用户信息', false, '', 'subPack'],
  ['subPackB/pages/my/jishiTime', '服务时间设置', false, '', 'subPackB'],
  ['subPackB/pages/my/jishimy', CUSTOM, false, '', 'subPackB'],
  ['subPackB/pages/my/jishimingxi', '余额明细 ', false, '30p', 'subPackB'],
  ['subPackB/pages/my/jishijilu', '提现扣款记录 ', false, '30p', 'subPackB'],
  ['subPackB/pages/my/jishitixian', '提现账户设置 ', false, '30', 'subPackB'],
  ['subPackB/pages/my/jishipingjia', '用户评价 ', false, '30p', 'subPackB'],
  ['subPackB/pages/my/jishiindex', CUSTOM, false, '', 'subPackB'],
  ['subPackB/pages/my/jishitijiaodingdan', CUSTOM, false, '', 'subPackB'],
  ['subPackB/pages/my/jishidingdan', '订单', false, '30p', 'subPackB'],
  ['subPackB/pages/my/tixian', '提现', false, '', 'subPackB'],
  ['subPackB/pages/my/shouyimingxi', CUSTOM, false, '', 'subPackB'],
  ['subPackB/pages/my/distance', '距离设置', false, '', 'subPackB'],
] as const satisfies readonly Row[];

type TableRow = (typeof ROUTE_TABLE)[number];
/** Every route of the app, as the table writes it: a misspelt route does not compile. */
export type RoutePath = TableRow[0];
/** The routes of the tab bar: reached by `switchTab` or `relaunch`, never by `open`. */
export type TabRoute = Extract<TableRow, { 2: true }>[0];
/** The routes opened above the tabs. */
export type PageRoute = Exclude<RoutePath, TabRoute>;
