import { expect, test } from './freshService'
import { DEMO_MOBILE, routePath, settled, signInWithSession } from './support'

// A class from its creation to a pupil's removal: the teacher creates it and reads its code, the pupil
// joins with that code, the teacher renames and removes the pupil, and the class is gone from the
// pupil's list. Two signed-in browsers on a service of their own.

test('the teacher creates a class, the pupil joins it with its code, and the teacher renames and removes the pupil', async ({
  browser,
  baseURL,
}) => {
  const teacher = await (await browser.newContext({ baseURL })).newPage()
  const pupil = await (await browser.newContext({ baseURL })).newPage()
  await signInWithSession(teacher, DEMO_MOBILE.teacher)
  await signInWithSession(pupil, DEMO_MOBILE.pupil)

  // The teacher reaches 我的班级 from 我的 and creates 初三（7）班物理.
  await teacher.goto('/#/user')
  await teacher.getByRole('button', { name: '我的班级' }).tap()
  await expect.poll(() => routePath(teacher)).toBe('/myClass')
  await expect(teacher.locator('.my-class-card')).toHaveCount(2)
  await teacher.getByRole('button', { name: '创建班级' }).tap()
  await teacher.getByPlaceholder('请输入年级').fill('初三')
  await teacher.getByPlaceholder('请输入班级名称').fill('7')
  await teacher.getByPlaceholder('请输入学习科目').fill('物理')
  await teacher.locator('.create-class').getByText('确定').tap()
  await expect(teacher.getByText('创建成功')).toBeVisible()
  const created = teacher.locator('.my-class-card', { hasText: '初三年级/7班/物理' })
  await expect(created).toContainText('该班级还未发布过任何作业')
  await created.getByRole('button', { name: '管理班级' }).tap()
  await expect(teacher.getByRole('heading', { name: '管理班级' })).toBeVisible()
  const code = (await teacher.locator('.class-task-code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^[2-9A-HJ-NP-Z]{10}$/)
  await expect(teacher.locator('.class-task-row', { hasText: '班级成员' })).toContainText('共1人')

  // The pupil joins from 我的班级 with that code.
  await pupil.goto('/#/myClass')
  await expect(pupil.locator('.my-class-card')).toHaveCount(1)
  await pupil.getByRole('button', { name: '加入班级' }).tap()
  await pupil.getByPlaceholder('输入二维码编码').fill(code)
  await pupil.getByPlaceholder('请输入您的称呼').fill('小雨')
  await pupil.locator('.join-class').getByText('确定').tap()
  await expect(pupil.getByText('成功加入班级')).toBeVisible()
  await expect(pupil.locator('.my-class-card', { hasText: '初三年级/7班/物理' })).toBeVisible()

  // The teacher finds the pupil among the members, renames and removes them.
  await teacher.reload()
  await expect(teacher.locator('.class-task-row', { hasText: '班级成员' })).toContainText('共2人')
  await teacher.locator('.class-task-row', { hasText: '班级成员' }).tap()
  const row = teacher.locator('.member-row', { hasText: '小雨' })
  await row.getByRole('button', { name: '编辑' }).tap()
  await teacher.getByPlaceholder('请输入新昵称').fill('林同学')
  await teacher.locator('.rename-member').getByText('确定').tap()
  await expect(teacher.getByText('更改成功')).toBeVisible()
  const renamed = teacher.locator('.member-row', { hasText: '林同学' })
  await expect(renamed).toBeVisible()
  await renamed.getByRole('button', { name: '删除' }).tap()
  await teacher.locator('.van-dialog__confirm').tap()
  await expect(teacher.getByText('删除成功')).toBeVisible()
  await expect(teacher.getByText('班级还没有任何成员！')).toBeVisible()

  // The class is gone from the pupil's list.
  await pupil.reload()
  await settled(pupil)
  await expect(pupil.locator('.my-class-card')).toHaveCount(1)
  await expect(pupil.locator('.my-class-card', { hasText: '初三年级/7班/物理' })).toHaveCount(0)
})
