import { CONTACT_SETTINGS } from '../../common/feedback.ts'
import { DEFAULT_DOWNLOAD_ADDRESS } from '../clientRelease.ts'
import { insertRows, type SeedContext } from './context.ts'

// Public settings read through Kquery/: the promotional video, the home screen's entry column
// settings, the download address (general "app_src"), the contact hotline and e-mail address and
// the service agreement (about id 2).

const img = (name: string) => `/static/images/home/${name}.webp`

export const HOMESET = {
  home_gif: '/static/images/home/banner.webp',
  psimg_status: 1,
  psimg: img('hot-sale'),
  psdesc: '限时优惠，好课低至八折',
  psnum_of_view: 1286,
  cimg_status: 1,
  cimg: img('choice-course'),
  cdesc: '名师精讲，同步教材重难点',
  cnum_of_view: 3521,
  pmimg_status: 1,
  pmimg: img('free-course'),
  pmdesc: '免费试听，先学后买',
  pmnum_of_view: 2410,
  eimg_status: 1,
  eimg: img('hot-example'),
  edesc: '典型例题逐步拆解',
  enum_of_view: 1733,
  qimg_status: 1,
  qimg: img('exercises'),
  qdesc: '实战练习，查漏补缺',
  qnum_of_view: 958,
  pcimg_status: 1,
  pcimg: img('course-pack'),
  pcdesc: '整册课程打包，更省心',
  pcnum_of_view: 864,
  // The example packs are being re-recorded: their entry is switched off.
  peimg_status: 0,
  peimg: img('example-pack'),
  pedesc: '专题例题合集',
  penum_of_view: 517,
  pqimg_status: 1,
  pqimg: img('exercise-pack'),
  pqdesc: '章节习题一次练够',
  pqnum_of_view: 432,
  phimg_status: 1,
  phimg: img('blend-pack'),
  phdesc: '教学+例题+习题组合',
  phnum_of_view: 389,
}

export const AGREEMENT_HTML = [
  '<h3>澄栎课堂服务协议</h3>',
  '<p>欢迎使用澄栎课堂。在注册和使用本服务前，请您仔细阅读本协议。您勾选“我已经同意”并完成注册，即表示您已阅读并同意本协议的全部内容。</p>',
  '<p><strong>一、账号</strong>　您应使用本人手机号注册，并妥善保管密码。未满十四周岁的学生应在家长或监护人的陪同下阅读本协议并使用本服务。</p>',
  '<p><strong>二、课程内容</strong>　平台上的课程、例题与习题仅供您个人学习使用，未经许可不得录制、转载或用于商业用途。</p>',
  '<p><strong>三、购买与退款</strong>　付费课程以下单时显示的价格为准；已开始学习的课程一般不予退款，特殊情况请联系客服处理。</p>',
  '<p><strong>四、个人信息</strong>　我们仅为提供学习服务收集必要的信息，不会向第三方出售您的个人信息。家长与孩子绑定后，家长可以查看孩子的学习情况。</p>',
  '<p><strong>五、其他</strong>　我们可能适时修订本协议，修订后的协议将在应用内公布。如有疑问，请通过“联系我们”与我们沟通。</p>',
].join('')

export function seedSettings(ctx: SeedContext): void {
  insertRows(ctx.db, 'option', [
    { id: 1, meta_key: 'video', meta_value: '/static/videos/promo.mp4' },
    { id: 2, meta_key: 'homeset', meta_value: JSON.stringify(HOMESET) },
  ])
  insertRows(ctx.db, 'general', [{ id: 1, option_key: 'app_src', option_val: DEFAULT_DOWNLOAD_ADDRESS }])
  // The contact screen's hotline and e-mail address, shown as they are set here.
  insertRows(ctx.db, 'general', [
    { option_key: CONTACT_SETTINGS.hotline, option_val: '400-860-3355' },
    { option_key: CONTACT_SETTINGS.email, option_val: 'kefu@chengli.example.com' },
  ])
  insertRows(ctx.db, 'about', [
    {
      id: 1,
      title: '关于澄栎课堂',
      content: '<p>澄栎课堂把老师的备课、讲课、习题解析和学生的预习、复习结合在一起，让学习随时随地发生。</p>',
    },
    { id: 2, title: '澄栎课堂服务协议', content: AGREEMENT_HTML },
  ])
}
