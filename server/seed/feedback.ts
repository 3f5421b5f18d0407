import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The demo pupil's feedback: two answered ones with pictures (screenshots of the course pictures
// they are about) and a newer one still waiting for its reply.
export function seedFeedback(ctx: SeedContext): void {
  const uid = DEMO_PUPIL.id
  const shot = (name: string) => `/static/images/demo/${name}.webp`
  insertRows(ctx.db, 'feedback', [
    {
      uid,
      topic: '课程、购买',
      content: '一次函数精讲第三节的视频播放到一半会卡住，退出重新进入也一样，麻烦看一下。',
      contact: DEMO_PUPIL.mobile,
      img: JSON.stringify([shot('course-1')]),
      addtime: ctx.ago(8, 2),
      feedback: '您好，第三节的视频文件已经重新上传，现在可以正常播放了。感谢你的反馈！',
      time: ctx.ago(7, 20),
    },
    {
      uid,
      topic: '支付、订单',
      content: '用优惠券下单以后，订单里的优惠金额和我自己算的不一样，截图在这里。',
      contact: '微信 linxiaoyu2011',
      img: JSON.stringify([shot('course-2'), shot('course-2-main')]),
      addtime: ctx.ago(4, 5),
      feedback: '您好，这张8.8折优惠券只用于课程的习题部分，订单中的金额是正确的。如仍有疑问，请拨打客服热线。',
      time: ctx.ago(3, 22),
    },
    {
      uid,
      topic: '新建议',
      content: '希望错题本可以按章节筛选，复习的时候更方便。',
      contact: '',
      img: '[]',
      addtime: ctx.ago(1, 3),
      feedback: null,
      time: null,
    },
  ])
}
