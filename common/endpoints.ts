// The course service API, declared once. The client builds its requests from this table and the
// reference service registers its routes from it, so the two sides cannot drift apart.
//
// `params` lists what an endpoint accepts. A call sends the parameters it supplies in the order the
// call writes them (the generic table endpoints are called with different orders by different screens).

export type Method = 'GET' | 'POST' | 'PUT'

/** How the client reads the answer: `envelope` is { status, data, msg, … }; `bare` is the record itself. */
export type AnswerForm = 'envelope' | 'bare'

export interface Endpoint {
  readonly method: Method
  readonly params: readonly string[]
  readonly answer: AnswerForm
  /** A parameter that travels as the last path segment ("view/" and an id) instead of in the query. */
  readonly pathParam?: string
  /** Fields of a multipart form-data body (the uploads); every other request has an empty body. */
  readonly multipart?: readonly string[]
  /** A second method the endpoint answers, for the screens that send it that way. */
  readonly alsoBy?: Method
}

function endpoint<const P extends readonly string[]>(
  method: Method,
  params: P,
  extra: { answer?: AnswerForm; pathParam?: P[number]; multipart?: readonly string[]; alsoBy?: Method } = {},
) {
  return {
    method,
    params,
    answer: extra.answer ?? 'envelope',
    pathParam: extra.pathParam,
    multipart: extra.multipart,
    alsoBy: extra.alsoBy,
  } as const
}

export const endpoints = {
  // Generic endpoints.
  'get_info/': endpoint('GET', ['uid'], { answer: 'bare' }),
  'num_gather/': endpoint('GET', ['uid']),
  'Kquery/': endpoint('GET', ['table', 'where', 'type', 'field', 'filed', 'page', 'order', 'group']),
  'incField/': endpoint('PUT', ['table', 'where', 'field']),
  'view/': endpoint('GET', ['id'], { pathParam: 'id' }),

  // Accounts.
  'userLogin/': endpoint('POST', ['mobile', 'password']),
  'appWxInfo': endpoint('GET', ['code']),
  'appQQInfo': endpoint('GET', ['data']),
  'get_code/': endpoint('GET', ['mobile', 'type']),
  'regCodeCheck/': endpoint('GET', ['mobile', 'code', 'password']),
  'reg/': endpoint('GET', ['mobile', 'user_type', 'password', 'nickname']),
  'bindregist/': endpoint('GET', [
    'mobile', 'uid', 'nickname', 'status', 'gender', 'user_type', 'school', 'class', 'password', 'address', 'r_teacher',
  ]),
  'qqBindRegist/': endpoint('GET', [
    'mobile', 'uid', 'nickname', 'status', 'gender', 'user_type', 'school', 'class', 'password', 'address', 'r_teacher',
  ]),
  'bindphone/': endpoint('GET', ['mobile', 'uid']),
  'qqBindphone/': endpoint('GET', ['mobile', 'uid']),
  'bingCodeCheck/': endpoint('GET', ['mobile', 'code']),
  'codeLogin/': endpoint('GET', ['mobile', 'code']),
  'forgetPassword/': endpoint('GET', ['mobile', 'code', 'password']),
  'pc_upload_avatar/': endpoint('POST', [], { multipart: ['avatar', 'uid'] }),
  'update_user/': endpoint('PUT', ['uid', 'nickname', 'gender', 'school', 'class', 'address']),

  // Home and news.
  'app_getcoupon/': endpoint('GET', ['uid', 'random']),
  'sureClass/': endpoint('POST', ['uid', 'code', 'student_name']),

  // Catalog lists and search.
  'app_course_list/': endpoint('GET', ['type', 'subject', 'ptype', 'page']),
  'good_course_list/': endpoint('GET', ['uid', 'type', 'page']),
  'app_search/': endpoint('GET', ['uid', 'key', 'page']),

  // Course page.
  'app_course_detail/': endpoint('GET', ['uid', 'pid']),
  'comment_list/': endpoint('GET', ['pid']),
  'add_comment/': endpoint('GET', ['pid', 'uid', 'content']),
  'add_collect/': endpoint('GET', ['uid', 'type', 'pid']),
  'shopcar_add/': endpoint('POST', ['uid', 'cid', 'style', 'type']),

  // Lesson playback.
  'check_tiyanka/': endpoint('GET', ['uid', 'pid']),
  'tiyanka/': endpoint('GET', ['uid', 'vid']),
  'videoRecord/': endpoint('GET', ['uid', 'pid']),
  'saveVideoRecord/': endpoint('GET', ['uid', 'pid', 'type', 'record_time', 'all_time', 'study_time', 'three_id', 'pack_id']),
  'nextVideo/': endpoint('POST', ['uid', 'vid']),
  Hnextvideo: endpoint('GET', ['uid', 'id', 'cid', 'three_id']),

  // Cart and package detail.
  'app_get_detail/': endpoint('GET', ['uid', 'id']),
  'shopcar_list/': endpoint('POST', ['uid', 'style']),
  'shopcar_delete/': endpoint('POST', ['id']),

  // Orders and payment.
  'app_pay_confirm_order/': endpoint('GET', ['uid', 'data', 'style']),
  'app_createOrder/': endpoint('POST', ['uid', 'coupon_id', 'id', 'price', 'data', 'style']),
  'appAliPay/': endpoint('POST', ['oid', 'price']),
  'appWXPay/': endpoint('POST', ['oid', 'price']),
  'app_orderList/': endpoint('GET', ['uid', 'status', 'style', 'page']),
  'app_orderDetails/': endpoint('POST', ['id']),
  'app_cancelOrder/': endpoint('POST', ['id'], { alsoBy: 'GET' }),
  'app_deleteOrder/': endpoint('POST', ['id', 'uid'], { alsoBy: 'GET' }),
} as const satisfies Record<string, Endpoint>

export type EndpointPath = keyof typeof endpoints
export type ParamName<E extends EndpointPath> = (typeof endpoints)[E]['params'][number]

/** A request value: texts as they are, numbers in shortest round-trip form, records and lists as JSON. */
export type ParamValue = string | number | boolean | null | readonly unknown[] | { readonly [k: string]: unknown }

export type ParamsOf<E extends EndpointPath> = { readonly [K in ParamName<E>]?: ParamValue }

/** The service root path every endpoint hangs under. */
export const SERVICE_PATH = '/public/v1/'
