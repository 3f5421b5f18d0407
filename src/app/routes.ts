// The route table, in matching order. A name resolves to the first route that bears it; `screen`
// names the screen a route opens (routes sharing a screen keep the instance on display).

export interface RouteDecl {
  readonly path: string
  readonly name: string
  readonly screen: string
  readonly title: string
  readonly needsLogin: boolean
  /** The tab bar entry the screen hosts, for the four main screens. */
  readonly tab?: 1 | 2 | 3 | 4
  /** Another record opened from this screen (one course page from another) creates it afresh. */
  readonly renewOnParams?: true
}

// Each declaration keeps its literal path and name, so navigation can be typed from the table.
const r = <const P extends string, const N extends string>(
  path: P,
  name: N,
  title: string,
  needsLogin = false,
  extra: Partial<RouteDecl> = {},
): RouteDecl & { readonly path: P; readonly name: N } => ({
  screen: extra.screen ?? name,
  title,
  needsLogin,
  ...extra,
  path,
  name,
})

export const routeTable = [
  r('/', 'index', '首页', false, { tab: 1 }),
  r('/index/:random?/:joinClass?/:code?', 'index', '首页', false, { tab: 1 }),
  r('/course', 'course', '课程', false, { tab: 2 }),
  r('/cart', 'cart', '购物车', true, { tab: 3 }),
  r('/user', 'user', '我的', true, { tab: 4, screen: 'User' }),
  r('/login', 'login', '登录'),
  r('/codeLogin', 'codeLogin', '验证码登录'),
  r('/register', 'register', '注册'),
  r('/fillInfo/:uid/:phone/:password/:bindType', 'fillInfo', '完善信息'),
  r('/findPassword', 'findPassword', '找回密码'),
  r('/bind/:type/:uid', 'bind', '绑定手机号'),
  r('/zlProtocol', 'zlProtocol', '服务协议'),
  r('/courseDes/:cid/:type/:pro_type?', 'courseDes', '课程详情', false, { renewOnParams: true }),
  r('/cPackageDes/:cid/:type', 'cPackageDes', '课程包详情', false, { renewOnParams: true }),
  r('/evaluate/:cid', 'evaluate', '课程评价', true),
  r('/confirmOrder/:page/:type/:cart_ids', 'confirmOrder', '确认订单', true, { renewOnParams: true }),
  r('/getCoupon/:random', 'getCoupon', '领取优惠券', false, { renewOnParams: true }),
  r('/buy/:id/:price/:type/:tid', 'buy', '购买'),
  r('/corporateInfo/:cid', 'corporateInfo', '资讯'),
  r('/courseList', 'courseList', '精品课程'),
  r('/hotexampleList', 'hotexampleList', '热销例题'),
  r('/praexampleList', 'praexampleList', '练习题包'),
  r('/coursePack', 'coursePack', '课程包'),
  r('/examplePack', 'examplePack', '例题包'),
  r('/scan', 'scan', '班级二维码'),
  r('/search', 'search', '搜索'),
  r('/preHotList', 'preHotList', '特惠热销'),
  r('/freeList', 'freeList', '免费课程'),
  r('/feedback', 'feedback', '意见反馈', true),
  r('/message', 'message', '我的消息', true),
  r('/messageDetail/:id', 'messageDetail', '消息详情', true),
  r('/notescontact', 'notescontact', '联系我们', true),
  r('/learningRecord', 'learningRecord', '观看记录'),
  r('/set', 'set', '设置', true),
  r('/activate', 'activate', '激活学习卡', true),
  r('/ticket', 'ticket', '我的优惠券', true),
  r('/employ', 'employ', '激活记录', true),
  r('/collect', 'collect', '我的收藏', true),
  r('/patriarch', 'patriarch', '绑定孩子', true),
  r('/children', 'children', '绑定家长', true),
  r('/courseShare/:uid/:pid/:type', 'courseShare', '课程分享', false, { renewOnParams: true }),
  r('/userInfo', 'userInfo', '个人资料', true),
  r('/OrderDes/:oid', 'OrderDes', '订单详情', true),
  r('/Order', 'Order', '我的订单', true),
  r('/wrongText/:isUser?', 'wrongText', '错题本', true),
  r('/myClass/:joinClass?/:code?', 'myClass', '我的班级', true),
  r('/classTask/:id', 'classTask', '班级管理', true),
  r('/classMember/:id', 'classMember', '班级成员', true),
  r('/classSearch/:id', 'classSearch', '搜索成员', true),
  r('/study/:id/:studentId', 'study', '学习统计', true),
  r('/reminder', 'reminder', '作业提醒', true),
  r('/task/:id', 'task', '作业任务', true),
  r('/situation', 'situation', '学习情况', true),
  r('/leaveText', 'leaveText', '布置作业', true),
  r('/textList', 'textList', '作业列表', true),
  r('/work', 'work', '作业已发布', true),
  r('/homeWork/:id', 'homeWork', '练习题', true, { renewOnParams: true }),
  r('/twoCode/:id', 'twoCode', '班级二维码', true),
  r('/studyList/:id', 'studyList', '班级学习', true),
  r('/studentList/:id', 'studentList', '学生列表', true),
  r('/learningStudy/:id', 'learningStudy', '观看记录', true),
  r('/studyWrong/:id', 'studyWrong', '学生错题', true, { renewOnParams: true }),
  r('/studyDetails/:id', 'studyDetails', '学习详情', true),
  r('/codeShare/:uid/:pid', 'codeShare', '班级邀请', true),
  r('/exercisesList', 'exercisesList', '练习题', false),
  r('/scanIndex/:three/:uid/:id/:type/:three_id', 'scanIndex', '扫码详情'),
  r('/playVideo/:path/:id/:type/:fid/:three_id/:title', 'playVideo', '视频播放', false, { screen: 'videoPlayer' }),
  r('/blendList', 'blendList', '混合包'),
  r('/sweepCode/:isMyClass?', 'sweepCode', '扫一扫'),
] as const satisfies readonly RouteDecl[]

type Declared = (typeof routeTable)[number]

/** The name of a route of the table. */
export type RouteName = Declared['name']

type Segments<P extends string> = P extends `${infer Head}/${infer Tail}` ? Segments<Head> | Segments<Tail> : P
type OptionalIn<P extends string> = Segments<P> extends infer S ? (S extends `:${infer N}?` ? N : never) : never
type RequiredIn<P extends string> =
  Segments<P> extends infer S ? (S extends `:${string}?` ? never : S extends `:${infer N}` ? N : never) : never

/** The parameters a route's path carries: its required ones, and its optional ones (`:x?`). */
export type PathParams<P extends string, V> = { readonly [K in RequiredIn<P>]: V } & {
  readonly [K in OptionalIn<P>]?: V
}

/** The path of the routes of one name (a repeated name brings each of its paths). */
export type PathOf<N extends RouteName> = Extract<Declared, { name: N }>['path']

/** Whether the first route of a name needs parameters to be opened. */
export type NeedsParams<N extends RouteName> = [RequiredIn<PathOf<N>>] extends [never] ? false : true
