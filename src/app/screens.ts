// The registry's data: every screen with its title, bar and flags, and the tab bar. Plain data,
// so that tools outside the client (the browser journeys) read the same list.

export type BarStyle = 'P' | 'W' | 'D' | '-' | { background: string; color: string };

/**
 * Switches of one screen, all optional: a missing one is undefined and counts as off in a
 * condition. They combine, as on the home screen, which sets customBar, pullDown, tab and quit
 * together.
 */
export interface ScreenFlags {
  /**
   * In the table this goes together with the bar '-' and a null title.
   */
  customBar?: boolean;
  /**
   * The shell tests pull down on the aunt list screen, so its entry has to keep this flag.
   */
  pullDown?: boolean;
  noScroll?: boolean;
  noBounce?: boolean;
  /**
   * Set on the same two screens that tabBar lists. isTab reads tabBar.list and not this flag, so a
   * change to the tabs belongs in both places.
   */
  tab?: boolean;
  quit?: boolean;
}

/**
 * One registered screen. The path is its key: written without a leading slash, unique, and equal
 * to the file's place under src, so 'pages/index/index' loads src/pages/index/index.vue. A file
 * whose name starts with a capital, or that lies in a components folder, is left out of that
 * search, so a screen cannot live there.
 */
export interface ScreenEntry {
  path: string;
  /** null: no fixed title (set at run time or none) */
  title: string | null;
  /**
   * Either one of the letter codes or an object with its own colours, so code that reads it has to
   * tell a string from an object first.
   */
  bar: BarStyle;
  flags: ScreenFlags;
}

/**
 * These three objects are shared by many rows, and the entries keep the reference. Changing a flag
 * on one entry at run time would change it for every screen that uses the same constant.
 */
const C: ScreenFlags = { customBar: true };
const PD: ScreenFlags = { pullDown: true };
const NONE: ScreenFlags = {};
/**
 * Builds the object form of a bar with white as its second colour: dark('#120B48') gives {
 * background: '#120B48', color: '#fff' }.
 */
const dark = (background: string): BarStyle => ({ background, color: '#fff' });

// Registry order matters: the first entry is the entry screen.
const table: [string, string | null, BarStyle, ScreenFlags][] = [
  ['pages/index/index', null, '-', { customBar: true, pullDown: true, tab: true, quit: true }],
  ['pages/guide/guide', null, '-', { customBar: true, noScroll: true, noBounce: true }],
  ['pages/choice-city/choice-city', '选择城市', 'W', NONE],
  ['pages/choice-city/province/choice-province', '选择城市', 'W', NONE],
  ['pages/address/service/service', '选择服务地址', 'W', NONE],
  ['pages/community/home/home', '', 'W', NONE],
  ['pages/address/community/community', '社区地址', 'W', NONE],
  ['pages/agreement/service-agreement/service-agreement', '服务协议', 'W', NONE],
  ['pages/agreement/privacy/privacy', '隐私权政策', 'W', NONE],
  ['pages/agreement/law/law', '法律声明', 'W', NONE],
  ['pages/agreement/tool/tool', '阅读协议', 'W', NONE],
  ['pages/address/add/add', null, 'W', NONE],
  ['pages/address/choose/choose', '选择小区', 'P', NONE],
  ['pages/goods/all/all', '全部服务', 'W', NONE],
  ['pages/goods/detail/detail', null, '-', C],
  ['pages/order/order-submit/order-submit', '确认订单', 'P', NONE],
  ['pages/aunt/auntlist/auntlist', null, 'W', PD],
  ['pages/aunt/auntdetail/auntdetail', null, '-', C],
  ['pages/aunt/video-photos/video-photos', null, 'W', NONE],
  ['pages/aunt/credit-score/credit-score', '我的信用分', 'P', NONE],
  ['pages/aunt/introduce/introduce', '信用分介绍', 'W', NONE],
  ['pages/search/search', null, '-', C],
  ['pages/shop/near-list/near-list', '服务商家', 'P', PD],
  ['pages/shop/shop', null, 'P', PD],
  ['pages/shop/shop-evaluate-list/shop-evaluate-list', '全部评论', 'P', PD],
  ['pages/shop/shopgoods/shopgoods', '全部服务', 'W', PD],
  ['pages/shop/shopdetail/shopdetail', null, '-', C],
  ['pages/shop/background-survey/background-survey', '背调信息', 'P', NONE],
  ['pages/shop/background-survey/background-survey-info/background-survey-info', '背调信息', 'P', NONE],
  ['pages/shop/background-survey/change-information-detail/change-information-detail', '变更信息', 'P', NONE],
  ['pages/shop/background-survey/presentation/presentation', '企业年报', 'P', NONE],
  ['pages/shop/background-survey/abnormal/abnormal', '经营异常', 'P', NONE],
  ['pages/shop/background-survey/break-faith/break-faith', '失信信息', 'P', NONE],
  ['pages/big-data-detail/big-data-detail', '全市平台数据', dark('#120B48'), NONE],
  ['pages/company/companyDetail/companyDetail', null, '-', C],
  ['pages/shop/find/find', null, '-', C],
  ['pages/shop/findDetail/findDetail', null, '-', C],
  ['pages/shop/team/team', null, '-', C],
  ['pages/shop/teamDetail/teamDetail', null, '-', C],
  ['pages/shop/about/about', null, '-', C],
  ['pages/tool/identity/identity', '', dark('#4C619A'), NONE],
  ['pages/tool/choice-aunt/choice-aunt', '选择阿姨', 'W', NONE],
  ['pages/tool/query-result/query-result', '查询结果', 'W', NONE],
  ['pages/tool/query-result/certificate/certificate', '证书查询', 'P', NONE],
  ['pages/tool/query-result/certificate/detail/detail', '证书查询结果', 'P', NONE],
  ['pages/tool/query-log/query-log', '查询记录', 'W', NONE],
  ['pages/mine/setting/setting', '设置', 'P', NONE],
  ['pages/mine/browseRecord/browseRecord', '浏览记录', 'P', PD],
  ['pages/mine/collection/collection', '收藏记录', 'P', PD],
  ['pages/mine/order/order', '订单', 'P', PD],
  ['pages/mine/orderDetail/orderDetail', '订单详情', 'P', NONE],
  ['pages/mine/sign/sign', null, 'D', NONE],
  ['pages/mine/signDetail/signDetail', '合同详情', 'P', NONE],
  ['pages/mine/evaluate-complete/evaluate-complete', '我的评价', 'P', NONE],
  ['pages/mine/evaluate-form/evaluate-form', '评价', 'P', NONE],
  ['pages/mine/evaluate/evaluate', '我的评价', 'P', PD],
  ['pages/mine/complaint/complaint', '我的投诉', 'P', PD],
  ['pages/mine/news/news', '消息', 'P', PD],
  ['pages/mine/personaiInfo/personaiInfo', '个人资料', 'P', NONE],
  ['pages/mine/feedback/feedback', '意见反馈', 'P', NONE],
  ['pages/mine/about/about', '关于我们', 'P', NONE],
  ['pages/mine/mine', null, '-', { customBar: true, noScroll: true, tab: true, quit: true }],
  ['pages/login/login', null, '-', { customBar: true, noScroll: true }],
  ['pages/word-plantform-score/word-plantform-score', '平台信用分', 'D', NONE],
  ['pages/word-punishment/word-punishment', '联合惩戒', 'D', NONE],
  ['pages/card/card', null, '-', C],
  ['pages/video-interview/index', '视频面试', 'D', NONE],
  ['pages/common-webview/common-webview', null, 'D', NONE],
  ['pages/signUp/signUp', '报名', 'D', NONE],
  ['pages/signUp/protocol', '协议', 'D', NONE],
  ['pages/fill/fillRecruit/fillRecruit', '招聘', 'D', NONE],
];

/**
 * Turns each row into a named entry and keeps the row order, which makes screens[0] the entry
 * path. The readonly type stops changes to the array at compile time, but not changes to the
 * fields of an entry.
 */
export const screens: readonly ScreenEntry[] = table.map(([path, title, bar, flags]) => ({ path, title, bar, flags }));

/**
 * One tab of the bar. Its path has to match a registered screen exactly, without a leading slash:
 * isTab strips one slash from what it is asked, so '/pages/mine/mine' is compared as
 * 'pages/mine/mine'.
 */
export interface TabEntry {
  path: string;
  text: string;
  icon: string;
  activeIcon: string;
}

/**
 * The order of the list is fixed by the registry test, home first and then mine, together with
 * their texts.
 */
export const tabBar = {
  color: '#666',
  selectedColor: '#3E4757',
  backgroundColor: '#fff',
  height: 50,
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/tab/index.jpg', activeIcon: 'static/tab/index_active.jpg' },
    { path: 'pages/mine/mine', text: '我的', icon: 'static/tab/mine.jpg', activeIcon: 'static/tab/mine_active.jpg' },
  ] as TabEntry[],
};
