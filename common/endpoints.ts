// The course service API, declared once. The client builds its requests from this table and the
// reference service registers its routes from it, so the two sides cannot drift apart.
//
// Each endpoint lists the parameters it accepts, each with its format (paramFormats.ts), `required(…)`
// where every request must give it: the service checks requests against them and describes them in
// its API description. A call sends the
// parameters it supplies in the order the call writes them (the generic table endpoints are called
// with different orders by different screens).

import {
  amount,
  digits,
  id,
  idList,
  idOr,
  jpegDataUrl,
  json,
  jsonList,
  jsonObject,
  looseId,
  looseIdOr,
  loosePage,
  mobile,
  oneOf,
  page,
  percent,
  productTypes,
  required,
  rowRange,
  text,
  trimmedText,
  uid,
  visibleText,
  whole,
  type ParamFormat,
} from './paramFormats.ts'
import {
  FEEDBACK_CONTACT_MAX,
  FEEDBACK_IMG_MAX,
  FEEDBACK_MAX_CHARS,
  FEEDBACK_MIN_CHARS,
  FEEDBACK_TOPICS,
} from './feedback.ts'
import { CLASS_GRADE_MAX, CLASS_NAME_MAX, CLASS_SUBJECT_MAX } from './classes.ts'
import { HOMEWORK_CONTENT_MAX, HOMEWORK_IMG_MAX, HOMEWORK_MAX_CLASSES, HOMEWORK_VOICE_FIELD_MAX } from './homework.ts'
import { BOOK_ANSWER_MAX, PAPER_ANSWERS_MAX } from './exercises.ts'
import { COMMENT_MAX, NICKNAME_MAX, SEARCH_KEY_MAX } from './textLength.ts'

export type Method = 'GET' | 'POST' | 'PUT'

/** How the client reads the answer: `envelope` is { status, data, msg, … }; `bare` is the record itself. */
export type AnswerForm = 'envelope' | 'bare'

export interface Endpoint {
  readonly method: Method
  /** The parameter names, as the table writes them. */
  readonly params: readonly string[]
  /** How each parameter is written (common/paramFormats.ts). */
  readonly formats: Readonly<Record<string, ParamFormat>>
  readonly answer: AnswerForm
  /** A parameter that travels as the last path segment ("view/" and an id) instead of in the query. */
  readonly pathParam?: string
  /** Fields of a multipart form-data body (the uploads) and their formats; every other request has an empty body. */
  readonly multipart?: Readonly<Record<string, ParamFormat>>
  /** A second method the endpoint answers, for the screens that send it that way. */
  readonly alsoBy?: Method
  /** Every request needs a signed-in session (the `sid` cookie); without one it is answered 401. */
  readonly session?: true
}

function endpoint<
  const F extends Readonly<Record<string, ParamFormat>>,
  const M extends Readonly<Record<string, ParamFormat>> | undefined = undefined,
>(
  method: Method,
  formats: F,
  extra: {
    answer?: AnswerForm
    pathParam?: keyof F & string
    multipart?: M
    alsoBy?: Method
    session?: true
  } = {},
) {
  return {
    method,
    params: Object.keys(formats) as (keyof F & string)[],
    formats,
    answer: extra.answer ?? 'envelope',
    pathParam: extra.pathParam,
    multipart: extra.multipart as M,
    alsoBy: extra.alsoBy,
    session: extra.session,
  } as const
}

/** Cart and order lines are bought for one client family: 1 Android and the web, 2 iOS. */
const style = oneOf('1', '2')
/** An SMS code: each endpoint answers a wrong one, of any form, with its own status. */
const smsCode = text()
/** A WeChat/QQ bind ticket, carried as the uid of the binding screens. */
const bindTicket = text(100)
/** Every catalogue list pages up to here. */
const catalogPage = page(999_999)
/** A profile text of a bound sign-up: its handler answers a text the profile rules refuse with a status. */
const profileText = text(200)
/** The periods of the study figures. */
const studyPeriod = oneOf('yesterday', 'seven')
/** Endpoints about the signed-in user's own data. */
const signedIn = { session: true } as const

export const endpoints = {
  // Generic endpoints.
  // Anyone may ask: another user's uid is answered with that user's public profile.
  'get_info/': endpoint('GET', { uid }, { answer: 'bare' }),
  'num_gather/': endpoint('GET', { uid }, signedIn),
  'Kquery/': endpoint('GET', {
    table: required(text(100)),
    where: jsonObject,
    type: oneOf('1'),
    field: text(500),
    filed: text(500),
    page: rowRange(100),
    order: text(200),
    group: text(100),
  }),
  'incField/': endpoint('PUT', {
    table: required(text(100)),
    where: required(jsonObject),
    field: required(text(100)),
  }),
  // A path parameter is always given.
  'view/': endpoint('GET', { id: required(id) }, { pathParam: 'id' }),

  // Share landing pages: what a friend who opened a shared link sees, the number they leave, and the
  // class a teacher's class link shows.
  'getFreeVideo/': endpoint('GET', { id: required(id) }),
  'recommendRecord/': endpoint('POST', { uid: required(uid), mobile: required(mobile) }),
  // A teacher's class link is opened signed in: the class card shows the code pupils join with.
  'runClass/': endpoint('POST', { class_id: required(id) }, signedIn),

  // The QR scanner: whether the page runs inside WeChat's own browser (status 1) or not (status 2).
  is_weixin: endpoint('GET', {}),

  // Accounts.
  'userLogin/': endpoint('POST', { mobile: text(), password: text() }),
  appWxInfo: endpoint('GET', { code: required(text(100)) }),
  appQQInfo: endpoint('GET', { data: required(jsonObject) }),
  'get_code/': endpoint('GET', { mobile: required(mobile), type: required(oneOf('1', '2', '3')) }),
  'regCodeCheck/': endpoint('GET', { mobile: required(mobile), code: smsCode, password: text() }),
  'reg/': endpoint('GET', { mobile: required(mobile), user_type: text(), password: text(), nickname: text() }),
  'bindregist/': endpoint('GET', boundSignUp()),
  'qqBindRegist/': endpoint('GET', boundSignUp()),
  'bindphone/': endpoint('GET', { mobile: required(mobile), uid: required(bindTicket) }),
  'qqBindphone/': endpoint('GET', { mobile: required(mobile), uid: required(bindTicket) }),
  'bingCodeCheck/': endpoint('GET', { mobile: required(mobile), code: smsCode }),
  'codeLogin/': endpoint('GET', { mobile: required(mobile), code: smsCode }),
  'forgetPassword/': endpoint('GET', { mobile: required(mobile), code: smsCode, password: text() }),
  // Ends the browser's session on the service (the uid it signed in as goes with it).
  'logout/': endpoint('POST', {}),
  'pc_upload_avatar/': endpoint('POST', {}, { multipart: { avatar: jpegDataUrl(2 * 1024 * 1024), uid }, ...signedIn }),
  'update_user/': endpoint(
    'PUT',
    {
      uid,
      nickname: visibleText(NICKNAME_MAX),
      gender: oneOf('0', '1'),
      school: text(30),
      class: text(30),
      address: text(100),
    },
    signedIn,
  ),

  // Home and news.
  'app_getcoupon/': endpoint('GET', { uid, random: text() }),

  // Classes. Joining answers a code or name it does not take with its status 0, so both are free text.
  'sureClass/': endpoint('POST', { uid, code: text(), student_name: text() }),
  // A teacher's classes, and a pupil's, each with its newest homework.
  'myClass/': endpoint('POST', { uid }, signedIn),
  'studentsClass/': endpoint('POST', { uid }, signedIn),
  'newClass/': endpoint(
    'POST',
    {
      uid,
      class: required(visibleText(CLASS_GRADE_MAX)),
      name: required(visibleText(CLASS_NAME_MAX)),
      subject: required(visibleText(CLASS_SUBJECT_MAX)),
    },
    signedIn,
  ),
  // The asking pupil's own membership of the class.
  'studentsName/': endpoint('POST', { uid, class_id: required(id) }, signedIn),
  // No student_id: the asking pupil leaves.
  'studentDelete/': endpoint('POST', { class_id: required(id), student_id: idOr('') }, signedIn),
  'classDelete/': endpoint('POST', { class_id: required(id) }, signedIn),
  // A text left out keeps its value; the teacher may empty one.
  'updateClass/': endpoint(
    'POST',
    {
      class_id: required(id),
      class: text(CLASS_GRADE_MAX),
      name: text(CLASS_NAME_MAX),
      subject: text(CLASS_SUBJECT_MAX),
    },
    signedIn,
  ),
  'classTeam/': endpoint('POST', { class_id: required(id), search: text(100) }, signedIn),
  // The id is a membership's; the name is checked by its handler, which says what it takes.
  'newName/': endpoint('POST', { id: required(id), new_name: text() }, signedIn),
  // Study statistics, for yesterday or the seven days before today. A pupil's figures within a class
  // (classId) are its teacher's to read; without one, the pupil's own, a bound parent's or a teacher's.
  'yesterdayStudy/': endpoint('POST', { class_id: required(id) }, signedIn),
  'classDetail/': endpoint('POST', { classId: required(id), time: required(studyPeriod) }, signedIn),
  'studyDetail/': endpoint('POST', { classId: id, time: required(studyPeriod), studentId: required(id) }, signedIn),

  // Catalog lists and search. The lists do not read the uid.
  'app_course_list/': endpoint('GET', {
    type: required(oneOf('1', '2')),
    subject: digits(9),
    ptype: oneOf('1', '2', '3', '7'),
    page: catalogPage,
  }),
  'good_course_list/': endpoint('GET', {
    uid: text(100),
    type: required(oneOf('good', 'good_e', 'good_s', 'good_m', 'good_q')),
    page: catalogPage,
  }),
  // Searches of text that shows count for the hot search list.
  'app_search/': endpoint('GET', { uid: text(100), key: required(trimmedText(SEARCH_KEY_MAX)), page: catalogPage }),

  // Course page.
  'app_course_detail/': endpoint('GET', { uid, pid: required(id) }),
  'comment_list/': endpoint('GET', { pid: required(id) }),
  'add_comment/': endpoint('GET', { pid: required(id), uid, content: required(trimmedText(COMMENT_MAX)) }, signedIn),
  'add_collect/': endpoint('GET', { uid, type: required(oneOf('1', '2')), pid: required(id) }, signedIn),
  'shopcar_add/': endpoint(
    'POST',
    { uid, cid: required(id), style: required(style), type: required(productTypes) },
    signedIn,
  ),

  // Lesson playback. Hnextvideo moves through a partner package when three_id is its partner id (0 or
  // empty: a catalogue package); saveVideoRecord/ takes it and does not read it.
  'check_tiyanka/': endpoint('GET', { uid, pid: required(id) }),
  'tiyanka/': endpoint('GET', { uid, vid: required(id) }, signedIn),
  'videoRecord/': endpoint('GET', { uid, pid: required(id) }),
  'saveVideoRecord/': endpoint(
    'GET',
    {
      uid,
      pid: required(id),
      type: required(oneOf('3', '4', '8')),
      record_time: required(percent),
      all_time: required(whole(999_999_999)),
      study_time: required(whole(999_999_999)),
      three_id: text(),
      pack_id: idOr('', '0'),
    },
    signedIn,
  ),
  'nextVideo/': endpoint('POST', { uid, vid: required(id) }),
  Hnextvideo: endpoint('GET', { uid, id: required(id), cid: required(id), three_id: text() }, signedIn),

  // Cart and package detail.
  'app_get_detail/': endpoint('GET', { uid, id: required(id) }),
  'shopcar_list/': endpoint('POST', { uid, style: required(style) }, signedIn),
  'shopcar_delete/': endpoint('POST', { id: required(idList(200, 1)) }, signedIn),

  // Orders and payment. An order number (oid) is looked up as it is written.
  'app_pay_confirm_order/': endpoint('GET', { uid, data: required(jsonList), style: required(style) }, signedIn),
  'app_createOrder/': endpoint(
    'POST',
    {
      uid,
      coupon_id: looseIdOr('', 'undefined', 'null'),
      id: idList(200),
      price: required(amount),
      data: required(jsonList),
      style: required(style),
    },
    signedIn,
  ),
  'appAliPay/': endpoint('POST', { oid: text(), price: required(amount) }, signedIn),
  'appWXPay/': endpoint('POST', { oid: text(), price: required(amount) }, signedIn),
  'app_orderList/': endpoint(
    'GET',
    {
      uid,
      status: oneOf('', '0', '1', '2'),
      style: oneOf('', '1', '2'),
      page: loosePage(10_000),
    },
    signedIn,
  ),
  'app_orderDetails/': endpoint('POST', { id: looseId }, signedIn),

  // Partner products: the scan landing page finds one by its scanned code or by id (anyone may look;
  // the bought flags are those of the uid, which must be the caller's own), and direct purchase shows
  // one and orders it at the product's own price. The buy screen's GET passes on the price it was
  // opened with; the answer gives the product's.
  products: endpoint('GET', { three: required(text(100)), uid }),
  'appProducts/': endpoint(
    'GET',
    { id: required(id), type: oneOf('8', '9'), three_id: text(100), uid },
    { pathParam: 'id' },
  ),
  'orders/': endpoint(
    'GET',
    { id: required(id), price: text(100), type: oneOf('8', '9'), three_id: text(100) },
    { pathParam: 'id' },
  ),
  orders: endpoint(
    'POST',
    { uid, type: required(oneOf('8', '9')), price: required(amount), three_id: text(100), id: required(id) },
    signedIn,
  ),
  'app_cancelOrder/': endpoint('POST', { id: looseId }, { alsoBy: 'GET', ...signedIn }),
  'app_deleteOrder/': endpoint('POST', { id: looseId, uid }, { alsoBy: 'GET', ...signedIn }),

  // User area. The counters count what is new since the user last opened the screen it leads to.
  'new_app_show_record_num/': endpoint('GET', { uid }, signedIn),
  'new_app_collect_num/': endpoint('GET', { uid, status: oneOf('1') }, signedIn),
  // The count travels beside the status, as `homeworkNums`.
  'homeworkNums/': endpoint('POST', { uid }, signedIn),
  // Homework. The assignment form names no user: the session is the teacher. Its voice is the
  // recording's data URL as a JSON string, its img the pictures' JPEG data URLs as a JSON list.
  'homework/': endpoint(
    'POST',
    {},
    {
      multipart: {
        class_id: idList(HOMEWORK_MAX_CLASSES, 1),
        create_time: text(16),
        end_time: text(16),
        content: text(HOMEWORK_CONTENT_MAX),
        voice: json('string', HOMEWORK_VOICE_FIELD_MAX),
        img: json('list', HOMEWORK_IMG_MAX),
      },
      ...signedIn,
    },
  ),
  'teachersHomework/': endpoint('POST', { uid }, signedIn),
  'homeworkDetail/': endpoint('POST', { uid, homework_id: required(id) }, signedIn),
  'homeworkAlert/': endpoint('POST', { uid }, signedIn),
  // Status 2 (with the download address as data) when the client's version is older than the newest.
  'upUserVersion/': endpoint('POST', { app_version: text(30), uid }, signedIn),

  // Exercise papers and the wrong-question book. A paper names no user: the session is the one who
  // does it. An answered paper carries every record of the paper with its student_answer; the book
  // is either the user's own or, for a bound parent, their child's. "app_wrong_question/" deletes an
  // entry (id) or answers its question again (data), never both.
  'app_question/': endpoint('GET', { id: required(id) }, signedIn),
  'app_submit_question/': endpoint('GET', { uid, data: required(json('list', PAPER_ANSWERS_MAX)) }, signedIn),
  'app_question_list/': endpoint('GET', { uid, class_id: id, time_id: oneOf('1', '2') }, signedIn),
  'app_wrong_question/': endpoint('GET', { uid, id, data: json('list', BOOK_ANSWER_MAX) }, signedIn),

  // Learning cards. A wrong number or code is answered with its status, so both are free text.
  'active_code/': endpoint('POST', { number: text(100), uid, code: text(100) }, signedIn),
  'studycard_list/': endpoint('GET', { uid, page: loosePage(10_000) }, signedIn),

  // Coupons: a campaign's landing page and its claim by SMS code (no sign-in), the wallet, and
  // putting what a general coupon is for into the cart.
  'app_coupon/': endpoint('GET', { random: text(100) }),
  'app_wxgetcoupon/': endpoint('GET', { mobile: required(mobile), code: smsCode, random: text(100) }),
  'app_coupon_list/': endpoint('GET', { uid }, signedIn),
  'shopcar_add_t/': endpoint(
    'POST',
    { uid, style: required(style), coupon_note: text(100), category: text(100) },
    signedIn,
  ),

  // Watch history and favourites. A deletion names its entries by id, comma-separated; the session
  // says whose they are.
  'app_show_record/': endpoint('GET', { uid }, signedIn),
  'delete_record/': endpoint('GET', { id: required(idList(200, 1)) }, signedIn),
  // Its id is the user id.
  'app_show_collect/': endpoint('GET', { id: uid }, signedIn),
  'delete_collect/': endpoint('GET', { id: required(idList(200, 1)) }, signedIn),

  // Feedback and messages. The pictures of a feedback travel as a JSON list of JPEG data URLs.
  'app_backList/': endpoint('POST', { uid }, signedIn),
  'app_back/': endpoint(
    'POST',
    {},
    {
      multipart: {
        img: json('list', FEEDBACK_IMG_MAX),
        content: text(FEEDBACK_MAX_CHARS, FEEDBACK_MIN_CHARS),
        contact: text(FEEDBACK_CONTACT_MAX),
        uid,
        feedback: oneOf('', ...FEEDBACK_TOPICS),
      },
      ...signedIn,
    },
  ),

  // Parent–child binding (the list travels in msg). A number that may not be bound and a wrong code
  // are answered with their statuses; look-ups and failed attempts count against the account's budgets.
  'bindList/': endpoint('GET', { uid }, signedIn),
  'see_binding/': endpoint('GET', { uid, mobile: required(mobile) }, signedIn),
  'app_get_code/': endpoint('POST', { mobile: required(mobile) }, signedIn),
  'binding/': endpoint('GET', { mobile: required(mobile), code: smsCode, uid }, signedIn),
  'bindDetele/': endpoint('POST', { mobile: required(mobile), code: smsCode, uid }, signedIn),
} as const satisfies Record<string, Endpoint>

/** A WeChat/QQ-bound sign-up: status 1 binds the number's account, 0 creates one with this profile. */
function boundSignUp() {
  return {
    mobile: required(mobile),
    uid: bindTicket,
    nickname: profileText,
    status: required(oneOf('0', '1')),
    gender: profileText,
    user_type: profileText,
    school: profileText,
    class: profileText,
    password: profileText,
    address: profileText,
    r_teacher: profileText,
  } as const
}

export type EndpointPath = keyof typeof endpoints
export type ParamName<E extends EndpointPath> = (typeof endpoints)[E]['params'][number]

/** A request value: texts as they are, numbers in shortest round-trip form, records and lists as JSON. */
export type ParamValue = string | number | boolean | null | readonly unknown[] | { readonly [k: string]: unknown }

export type ParamsOf<E extends EndpointPath> = { readonly [K in ParamName<E>]?: ParamValue }

/** The service root path every endpoint hangs under. */
export const SERVICE_PATH = '/public/v1/'
