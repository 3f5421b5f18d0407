/*
 * Mounts a study chart whose drawing module fails to load, then lets the module load on a retry.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import StudyChart from './StudyChart.vue'

/**
 * `vi.mock` is moved above the imports, so the state its factory reads has to be hoisted with it.
 */
const state = vi.hoisted(() => ({ offline: true, shown: 0 }))
vi.mock('./drawChart', () => {
  if (state.offline) throw new Error('the chart code did not come')
  return { drawChart: () => ({ show: () => void state.shown++, resize: () => {}, dispose: () => {} }) }
})

it('says when the chart’s code did not come, keeps its figures for screen readers, and draws on 重试', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const wrapper = mount(StudyChart, {
    props: {
      heading: '观看课程',
      time: '2027-01-04',
      rows: [{ name: '01-04', title: '1.1 压力与压强', value: 2 }],
      note: ['x：视频名称', 'y：时间(min)'],
      shorten: false,
      counts: false,
      waiting: false,
    },
  })
  await flushPromises()
  await vi.dynamicImportSettled()
  expect(wrapper.find('[role="alert"]').text()).toContain('图表加载失败')
  expect(wrapper.find('table tbody th').text()).toBe('1.1 压力与压强')

  // The factory reads this flag when it runs, and the click imports the module again, so the flag
  // has to change before the click.
  state.offline = false
  await wrapper.find('[role="alert"] button').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  expect(state.shown).toBe(1)
})
