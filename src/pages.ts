/**
 * The route table: the closed set of screens, each with its navigation-bar title and display
 * settings, grouped into the main package and the sub-packages. Nothing outside this list opens.
 * Title: '' is an empty title, ' ' a title of one space.
 */
export interface RouteDef {
  /**
   * The full route, package prefix included, matched as an exact string by the lookups below. It
   * has no leading slash and no query.
   */
  path: string;
  title: string;
  /**
   * Either 'main' or the sub-package key that also begins the path.
   */
  pkg: string;
  background?: string;
  titleColor?: string;
  navBackground?: string;
  customNav?: boolean;
  /**
   * On unless a row says `pullDown: false`, because `def` fills in true.
   */
  pullDown?: boolean;
  noPageScroll?: boolean;
}

const GREY = '#ededed';

/**
 * In `main` the path is complete; in `subPackages` it is relative to the key it stands under.
 */
type Row = [path: string, title: string, opts?: Partial<RouteDef>];

const main: Row[] = [
  ['pages/home/index', 'Tavoro', { background: '#fff' }],
  ['pages/home/order', '关注的发单号'],
  ['pages/message/index', '消息'],
  ['pages/workBench/index', '工单'],
  ['pages/person/index', '我的'],
  ['pages/addJob/index', 'PelvinBeta', { background: '#ffffff', titleColor: '#000000' }],
];

/**
 * Each key is joined to its rows' paths with '/', so 'root/home' and 'jobForm' give
 * 'root/home/jobForm'. The prefix is what keeps equal short names apart: 'search' stands under
 * both 'root/bind' and 'root/other'.
 */
const subPackages: Record<string, Row[]> = {
  'root/chat': [['index', 'PelvinBeta']],
  'root/home': [
    ['jobForm', ''],
    ['quickApplication', ''],
    ['editTownsman', '编辑工友信息'],
    ['applicationSuccess', '报名成功'],
    ['ignore', '忽略的职位'],
    ['shareJob', '分享职位'],
    ['shareList', '职位列表'],
  ],
  'root/person': [
    ['marge', '合并团队'],
    ['todayData', '今日数据'],
    ['billIndex', '我的职位'],
    ['applyIndex', '工单'],
    ['loginIndex', '登录', { background: '#ffffff' }],
    ['set', '设置'],
    ['about', ' '],
    ['info', '资料'],
    ['change', ' '],
    ['changeUser', ' '],
    ['pwdForget', '找回密码'],
    ['pwdLogin', '修改登录密码'],
    ['inputAccountInfo', '发单账号简介'],
    ['agreeUser', '用户协议'],
    ['agreePrive', '隐私协议'],
    ['group', '我的团队'],
    ['avatar', '个人头像', { background: '#000000' }],
    ['agencyAvatar', ' ', { background: '#000000' }],
    ['message', '消息通知'],
    ['admin', '使用电脑端', { background: '#ffffff' }],
    ['teamManage', '团队管理'],
    ['changeTeam', '切换团队'],
    ['addOrUpdataMember', ' '],
    ['applyManage', '新的成员', { background: '#ffffff' }],
    ['memberApplyQRCode', '添加成员'],
    ['memberApplyAdd', '加入团队'],
    ['inviteFollowMe', '邀请关注'],
    ['inviteFollowSuccess', '申请关注'],
    ['feedback', '反馈与举报'],
    ['feedbackList', '反馈记录'],
    ['order', '创建发单号'],
    ['creatSuccess', '创建成功', { pullDown: false }],
    ['myOrder', '我的发单账号', { pullDown: false }],
    ['account', '账号管理', { pullDown: false }],
  ],
  'root/detail': [
    ['user', '绑定'],
    ['userShare', '详情', { customNav: true, pullDown: false, noPageScroll: true }],
    ['job', '职位详情'],
    ['apply', '工单详情'],
    ['fellow', '个人信息'],
    ['jobDesp', ''],
    ['address', '地址导航'],
  ],
  'root/bind': [
    ['fensi', ''],
    ['order', '我的关注'],
    ['inviteList', ''],
    ['applyList', ' '],
    ['applyForm', '申请关注'],
    ['search', '', { customNav: true }],
    ['view', '通过粉丝验证'],
    ['myMain', '我的名片'],
    ['more', '更多操作'],
  ],
  'root/other': [
    ['search', '搜索'],
    ['city', '选择城市'],
    ['error', '系统升级中'],
    ['debug', '调试性质'],
  ],
  'root/Druvik/pages': [
    ['Chat/index', ' '],
    ['Contact/index', '通讯录'],
    ['Contact/KtFriend', '内部好友'],
    ['Contact/contact-list/valid-list', '验证消息'],
    ['Contact/contact-list/black-list', '黑名单'],
    ['Friend/add-friend/index', '添加好友'],
    ['Friend/friend-info-edit', '编辑好友'],
    ['user-card/friend/index', '好友名片'],
    ['user-card/my-detail/index', '个人名片'],
  ],
};

/**
 * Fills in the defaults of a row. The row's options are spread last, so they win: 'creatSuccess'
 * ends with pullDown false and the grey background. An option given explicitly as undefined would
 * also replace its default.
 */
function def(path: string, title: string, pkg: string, opts: Partial<RouteDef> = {}): RouteDef {
  return { path, title, pkg, background: GREY, pullDown: true, ...opts };
}

export const routes: RouteDef[] = [
  ...main.map(([p, t, o]) => def(p, t, 'main', o)),
  ...Object.entries(subPackages).flatMap(([pkg, rows]) => rows.map(([p, t, o]) => def(pkg + '/' + p, t, pkg, o))),
];

/**
 * Built once when the module loads, so a row added to `routes` afterwards is not found here. Of
 * two rows with the same full path the later one would win without an error.
 */
export const routeMap: ReadonlyMap<string, RouteDef> = new Map(routes.map((r) => [r.path, r]));

/**
 * `entry` has to be a path of the route table. The start code compares the launch route with its
 * own 'pages/home/index' literal before prefetching the home list, so a change of `entry` alone
 * does not move that prefetch.
 */
export const appConfig = {
  appName: 'Tavoro',
  entry: 'pages/home/index',
  defaultTitle: '商家后台',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: '#000000',
  backgroundColor: GREY,
  networkTimeout: 60000,
  locale: 'zh-Hans',
};

/**
 * `pagePath` is compared with route paths as it stands, so it must be spelled exactly as in the
 * route table.
 */
export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
}

/**
 * The order of `list` is the tab order that `tabIndexOf` reports. Being in the main package does
 * not make a screen a tab: 'pages/workBench/index' is a main route without an entry here.
 */
export const tabBar = {
  color: '#606266',
  selectedColor: '#00B666',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: '/static/image/home.png' },
    { pagePath: 'pages/message/index', text: '消息', iconPath: '/static/image/home.png' },
    { pagePath: 'pages/person/index', text: '我的', iconPath: '/static/image/home.png' },
  ] as TabItem[],
};

/**
 * Exact comparison: a path with a query or a leading slash counts as no tab.
 */
export function isTabRoute(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path);
}

/**
 * Zero-based position in `tabBar.list`, or -1 for a screen that is no tab: 'pages/person/index'
 * gives 2, 'pages/home/order' gives -1. Test against -1, since the first tab's 0 is falsy.
 */
export function tabIndexOf(path: string): number {
  return tabBar.list.findIndex((t) => t.pagePath === path);
}
