/** The page table: every route with its window settings, the tab bar and the app-wide defaults. */

export interface TitleButton {
  /** Text of the button; empty for icon buttons. */
  text: string
  /** Draws an icon instead of text. */
  icon?: 'note' | 'favorite'
  /**
   * A CSS length with its unit, such as '40px'. Besides `text`, this is the one thing each button
   * has to state, an icon button included.
   */
  width: string
  fontSize?: string
  color?: string
  background?: string
  bold?: boolean
}

/**
 * Settings of a search box in the title bar. Colours and lengths are CSS strings, passed on as
 * they are written in the table.
 */
export interface SearchField {
  placeholder: string
  /** false: typing disabled; a tap raises the search-field tap event. */
  typing: boolean
  /**
   * Set in the table only together with `typing: true`: a field that takes no typing has no use
   * for the focus.
   */
  autoFocus?: boolean
  align?: 'left' | 'center'
  /** The field's text colour as configured; typed text is drawn dark, since this pale colour cannot be read. */
  textColor?: string
  background: string
  radius: string
  width?: string
}

/**
 * The window settings of one route. Only `bar` is required; a field left out stays undefined here,
 * since no default is filled in by this table or its helpers.
 */
export interface WindowStyle {
  /** undefined: the default title; '' the empty text until the page sets one. */
  title?: string
  /** default: a title bar; none: the page draws its own top; transparent: drawn over the page; native: drawn natively, no bar. */
  bar: 'default' | 'none' | 'transparent' | 'native'
  barColor?: string
  titleColor?: string
  /** Background of the page itself. */
  pageColor?: string
  buttons?: TitleButton[]
  search?: SearchField
  pullDownRefresh?: boolean
  /** Area shown when a page is pulled past its top and bottom ends. */
  backgroundTop?: string
  backgroundBottom?: string
  animation?: { type: string; duration: number }
}

/**
 * `path` carries no leading slash and no query. `findRoute` compares it letter by letter, and
 * `parseUrl` returns its `route` in the same form.
 */
export interface PageRoute {
  path: string
  style: WindowStyle
}

export const APP_NAME = 'OrvellaPTE'
/**
 * Differs from `APP_NAME` in the case of its first letter, so a comparison of the two fails and
 * one cannot replace the other.
 */
export const DEFAULT_TITLE = 'orvellaPTE'
export const DEFAULT_BAR_COLOR = '#fff'
export const DEFAULT_TITLE_COLOR = '#000000'
export const DEFAULT_BACKGROUND = '#030b52'
/**
 * In the form of the table, without a leading slash. It is also the first tab, so a renamed home
 * page has to be changed here, in `tabBar`, in `idleLoadRoutes` and in `pages`.
 */
export const ENTRY_ROUTE = 'pages/index'

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#030b52',
  backgroundColor: '#fff',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/index', text: '首页', iconPath: 'static/common-icon/home.png', selectedIconPath: 'static/common-icon/active_home.png' },
    { pagePath: 'pages/study', text: '学习', iconPath: 'static/common-icon/study.png', selectedIconPath: 'static/common-icon/active_study.png' },
    { pagePath: 'pages/my', text: '我的', iconPath: 'static/common-icon/my.png', selectedIconPath: 'static/common-icon/active_my.png' },
  ],
} as const

/**
 * Pages whose code loads while the phone is idle once a tab is on screen, so that they open at
 * once: the tabs and the pages most opened from them, in the order they load.
 */
export const idleLoadRoutes = [
  'pages/study',
  'pages/my',
  'pages/index',
  'pages/study/study_list',
  'pages/study/study_write',
  'pages/study/study_reading',
  'pages/study/listen',
  'pages/study/spoken-detail',
  'pages/home/courseDetail',
  'pages/my/vip',
] as const

const DARK = '#363853'
/**
 * Gives the bar, the page and both pull areas one colour, so that no pale strip shows when a dark
 * page is pulled past its ends. The white title is needed for the same dark bar.
 */
const dark = (title: string): WindowStyle => ({ title, bar: 'default', barColor: DARK, titleColor: '#ffffff', pageColor: DARK, backgroundTop: DARK, backgroundBottom: DARK })
/**
 * An omitted title stays undefined, which is not the same as an empty one: `bar()` leaves the
 * default title, `bar('')` shows an empty text. `extra` is spread last, so a `title` or `bar`
 * inside it would win over the first two values.
 */
const bar = (title?: string, extra: Partial<WindowStyle> = {}): WindowStyle => ({ title, bar: 'default', ...extra })

/**
 * One array shared by the four practice routes through `practice`. A change made to a button at
 * run time would show on all four, so copy it before changing it for one page.
 */
const practiceButtons: TitleButton[] = [
  { text: '', icon: 'note', width: '40px', fontSize: '18px' },
  { text: '', icon: 'favorite', width: '40px' },
]
/**
 * The empty title keeps the bar blank until the page sets its own text. The four routes that use
 * this style hold the same object, not copies.
 */
const practice: WindowStyle = { title: '', bar: 'default', buttons: practiceButtons }

/**
 * Each path should occur once, because the lookup map keeps only the last entry of a repeated
 * path. The tab bar, `idleLoadRoutes` and `ENTRY_ROUTE` repeat paths as plain strings, and no type
 * ties them to this list: rename a page in all of them together.
 */
export const pages: PageRoute[] = [
  { path: 'pages/index', style: { bar: 'none', backgroundTop: '#F5F7FA', backgroundBottom: '#F5F7FA' } },
  // The two transparent bars lie over dark header pictures: their titles are white.
  { path: 'pages/study', style: { title: '学习', bar: 'transparent', titleColor: '#ffffff' } },
  {
    path: 'pages/study/study_list',
    style: bar('导航栏带搜索框', {
      barColor: '#fff',
      titleColor: '#181B47',
      pullDownRefresh: true,
      search: { placeholder: '搜索您想要的练习', typing: false, background: '#F5F7FA', radius: '6px' },
      buttons: [{ text: '', width: '40px', fontSize: '28px', color: '#ffffff', background: 'transparent' }],
    }),
  },
  {
    path: 'pages/home/searchCourse',
    style: bar('搜索课程', {
      barColor: '#fff',
      animation: { type: 'zoom-fade-in', duration: 300 },
      search: { placeholder: '搜索您想要的课程', typing: true, autoFocus: true, align: 'left', textColor: '#DCDFE6', background: '#F5F7FA', radius: '17px' },
      buttons: [{ text: '清空', width: '80px', fontSize: '14px', bold: true, color: '#e6e7e8' }],
    }),
  },
  {
    path: 'pages/study/search',
    style: bar('搜索', {
      barColor: '#fff',
      search: { placeholder: '搜索您想要的练习', typing: true, autoFocus: true, align: 'left', textColor: '#DCDFE6', background: '#F5F7FA', radius: '17px' },
      buttons: [{ text: '清空', width: '50px', fontSize: '14px', color: '#DCDFE6' }],
    }),
  },
  { path: 'pages/chima', style: bar('尺寸列表') },
  { path: 'pages/home/bindPhone', style: bar('绑定手机号') },
  { path: 'pages/home/getCode', style: bar('') },
  { path: 'pages/home/course', style: bar('课程') },
  { path: 'pages/home/calendar', style: bar('签到') },
  { path: 'pages/my', style: { bar: 'none', backgroundTop: '#5d6292', backgroundBottom: '#f5f7fa' } },
  { path: 'pages/my/vip', style: bar('会员', { buttons: [{ text: '支付记录', width: '80px', fontSize: '12px', color: '#909399' }] }) },
  { path: 'pages/my/jifen', style: bar('积分') },
  { path: 'pages/my/badges', style: dark('徽章') },
  { path: 'pages/my/jifenRules', style: bar('积分规则') },
  { path: 'pages/my/jifenHistory', style: bar('积分记录') },
  { path: 'pages/my/about', style: bar('关于我们') },
  { path: 'pages/my/kvUser', style: bar('澜序用户协议') },
  { path: 'pages/my/kvSave', style: bar('澜序隐私政策') },
  { path: 'pages/my/feedback', style: bar('意见与反馈', { barColor: '#f2f2f2' }) },
  { path: 'pages/my/myNotes', style: bar('我的笔记') },
  { path: 'pages/my/newNotes', style: bar('我的笔记') },
  { path: 'pages/my/danci', style: bar('我的单词') },
  { path: 'pages/my/myCourse', style: bar('我的课程') },
  { path: 'pages/my/inbox', style: bar('收信箱') },
  { path: 'pages/my/kefu', style: bar('客服', { barColor: '#4099F2', titleColor: '#ffffff' }) },
  { path: 'pages/my/coupon', style: bar('卡券', { backgroundBottom: '#f5f7fa' }) },
  { path: 'pages/my/buyCoupon', style: bar('卡券购买') },
  { path: 'pages/my/setting', style: bar('设置') },
  { path: 'pages/my/safety', style: bar('安全中心') },
  { path: 'pages/my/allComments', style: bar('所有评论') },
  { path: 'pages/my/likes', style: bar('所有点赞') },
  { path: 'pages/my/pay', style: bar('支付收银台') },
  { path: 'pages/home/pay', style: bar('课程购买支付') },
  { path: 'pages/home/payResult', style: bar('支付结果') },
  { path: 'pages/home/payHistoryResult', style: bar('支付结果') },
  { path: 'pages/my/personal', style: bar('个人设置') },
  { path: 'pages/my/changeNickname', style: bar('修改Orvella昵称') },
  { path: 'pages/my/payHistory', style: bar('支付记录') },
  {
    path: 'pages/my/spokenSelect',
    style: bar(undefined, {
      search: { placeholder: '搜索您想要的练习', typing: true, width: '271px', align: 'left', background: '#F5F7FA', radius: '17px' },
      buttons: [{ text: '', width: '52px' }],
    }),
  },
  { path: 'pages/my/collect', style: bar('我的收藏', { pullDownRefresh: true }) },
  { path: 'pages/my/myGrade', style: bar('成绩单') },
  { path: 'pages/my/uploadGrade', style: bar('成绩单上传') },
  { path: 'pages/my/parseGrade', style: bar('成绩单分析') },
  { path: 'pages/home/moreCourseList', style: bar('课程列表', { pullDownRefresh: true }) },
  { path: 'pages/home/courseDetail', style: bar('课程详情') },
  { path: 'pages/study/spoken-detail', style: practice },
  { path: 'pages/study/study_test', style: bar('确认考过') },
  { path: 'pages/study/listen', style: practice },
  { path: 'pages/study/study_write', style: practice },
  { path: 'pages/study/study_reading', style: practice },
  { path: 'pages/study/popup1', style: { bar: 'none' } },
  { path: 'pages/study/popup', style: { bar: 'none' } },
  { path: 'pages/study/study_plan', style: { title: '学习计划', bar: 'transparent', titleColor: '#ffffff' } },
  { path: 'pages/study/write_plan', style: bar('写计划') },
  { path: 'pages/study/my_plan', style: bar('') },
  { path: 'pages/study/create_plan', style: bar('') },
  { path: 'pages/study/write_note', style: bar('写日记') },
  { path: 'pages/study/notebook', style: bar('练习笔记') },
  { path: 'pages/study/note', style: bar('笔记', { buttons: [{ text: '编辑', width: '80px', fontSize: '12px', color: '#909399' }] }) },
  { path: 'pages/webview/webview', style: bar() },
  { path: 'pages/test/test_reading', style: dark('测试练习') },
  { path: 'pages/test/test_reading_diff', style: dark('测试练习') },
  { path: 'pages/test/test_listening', style: dark('测试练习') },
  { path: 'pages/test/test_listening_part', style: dark('测试练习') },
  { path: 'pages/test/test_practice', style: dark('测试练习') },
  { path: 'pages/test/test_word', style: dark('测试练习') },
  { path: 'pages/test/test_sentence', style: dark('测试练习') },
  { path: 'pages/test/test_section', style: dark('测试练习') },
  { path: 'pages/login', style: { bar: 'native' } },
  { path: 'pages/guide', style: { title: '启动页', bar: 'native' } },
]

/**
 * Built once when the module loads. A route pushed into `pages` later would not be found, while a
 * change to an existing route object is seen, as the map holds the same objects.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/**
 * Needs the bare route: 'pages/my' is found, '/pages/my' and 'pages/my?a=1' give undefined. Pass
 * an address through `parseUrl` first and look up its `route`.
 */
export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(path)
}

/**
 * Compares the whole path, so 'pages/study' is a tab but 'pages/study/listen' is not, although it
 * begins the same way.
 */
export function isTabRoute(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}

/** Splits "/pages/x?a=1&b" into its route and its query values as written (not decoded). */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  // Null and undefined become the empty text, which ends as route '' with an empty query instead
  // of an exception.
  const text = String(url ?? '')
  // Only the first '?' separates; a later one belongs to a value, so 'x?a=1?2' gives a = '1?2'.
  const q = text.indexOf('?')
  // Strips any number of slashes at both ends to reach the form of the page table: '//pages/my/'
  // becomes 'pages/my'. Slashes in the query are not touched.
  const route = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    // The raw text is cut before anything is decoded, so an encoded '&' stays inside its value:
    // 'area=86%26x' is one part, where decoding first would make two.
    for (const part of text.slice(q + 1).split('&')) {
      // Empty parts come from a bare '?', a trailing '&' or a doubled one, as in 'a=1&&b=2'.
      if (!part) continue
      // Only the first '=' splits, so a value may hold more of them: 'a=b=c' gives a = 'b=c'.
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      // A part such as '=5' has no name to store it under and is dropped.
      if (!key) continue
      // A name without '=' is stored as '', which a caller can tell from an absent one
      // (undefined). A repeated name keeps its last value: 'a=1&a=2' gives '2'.
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route, query }
}
