import type { FastifyInstance } from 'fastify'
import { registerCardsPage } from './cardsPage.ts'
import { registerFeedbackPage } from './feedbackPage.ts'
import type { SandboxIdentity, SandboxIssuer } from './grants.ts'
import { sendSandboxPage, type SandboxChoice } from './page.ts'
import { registerPartnersPage } from './partnersPage.ts'
import { registerPaymentSandbox } from './payment.ts'
import { registerRefundsPage } from './refundsPage.ts'

// The sandbox providers of a demo install, standing in for the WeChat and QQ apps in the web build:
// GET shows the page a person approves or cancels; POST (from that page) issues the grant. The
// payment sandboxes, the list of payments to refund, the staff page for feedback, the demo's learning cards and its partner course codes join them.

export const SANDBOX_PATHS = { wechat: '/sandbox/wechat/authorize', qq: '/sandbox/qq/login' } as const

const choices = (owner: string, what: string): SandboxChoice[] => [
  { value: 'demo', label: `演示学生「${owner}」的${what}`, note: '已绑定演示学生，授权后直接登录' },
  { value: 'new', label: `一个新的${what}`, note: '服务还不认识它，授权后去绑定手机号' },
]

const grantSchema = {
  body: {
    type: 'object',
    properties: { choice: { type: 'string', enum: ['demo', 'new'] } },
    required: ['choice'],
    additionalProperties: false,
  },
}

export function registerSandbox(app: FastifyInstance, issuer: SandboxIssuer): void {
  const { owner } = issuer.accounts
  app.get(SANDBOX_PATHS.wechat, (_req, reply) =>
    sendSandboxPage(reply, {
      title: '微信授权',
      colour: '#07c160',
      heading: '澄栎课堂 申请使用你的微信账号登录',
      lines: ['将获得以下权限：', '· 获得你的公开信息（昵称、头像）'],
      choices: choices(owner, '微信账号'),
      approve: '允许',
      cancel: '拒绝',
      grantPath: SANDBOX_PATHS.wechat,
      cancelled: '用户取消了授权',
    }),
  )
  app.post(SANDBOX_PATHS.wechat, { schema: grantSchema }, (req) =>
    issuer.issueWeChatCode(app.service, (req.body as { choice: SandboxIdentity }).choice),
  )

  app.get(SANDBOX_PATHS.qq, (_req, reply) =>
    sendSandboxPage(reply, {
      title: 'QQ登录',
      colour: '#12b7f5',
      heading: '澄栎课堂 将获得你的QQ头像、昵称',
      lines: ['授权后表明你已同意 QQ登录服务协议'],
      choices: choices(owner, 'QQ账号'),
      approve: '授权并登录',
      cancel: '取消',
      grantPath: SANDBOX_PATHS.qq,
      cancelled: '用户取消了登录',
    }),
  )
  app.post(SANDBOX_PATHS.qq, { schema: grantSchema }, (req) =>
    issuer.issueQQLogin(app.service, (req.body as { choice: SandboxIdentity }).choice),
  )

  registerPaymentSandbox(app)
  registerRefundsPage(app)
  registerFeedbackPage(app)
  registerCardsPage(app)
  registerPartnersPage(app)
}
