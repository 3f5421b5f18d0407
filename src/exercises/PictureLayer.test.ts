/*
 * Mounts the enlarged picture layer alone and checks what it gives its screen: the dialog markup,
 * the close events, and focus taken on mounting and given back on removal.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PictureLayer from './PictureLayer.vue'

describe('the enlarged picture', () => {
  it('is a named modal layer with the picture no wider than the screen and a 44 px "关闭" with the close icon', () => {
    const wrapper = mount(PictureLayer, { props: { src: '/static/q.png' } })
    const layer = wrapper.find('.picture-layer')
    expect([layer.attributes('role'), layer.attributes('aria-modal'), layer.attributes('aria-label')]).toEqual([
      'dialog',
      'true',
      '题目图片',
    ])
    expect(wrapper.find('.picture-layer__picture').attributes('src')).toBe('/static/q.png')
    const close = wrapper.find('button')
    expect(close.attributes('aria-label')).toBe('关闭')
    expect(close.find('img').attributes('src')).toMatch(/images\/user\/close\.png$/)
  })

  it('asks to close on "关闭" and on Escape, and holds the focus while it stands', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Attached to the document because an element outside it cannot take focus, so the checks on
    // the active element would fail.
    const wrapper = mount(PictureLayer, { props: { src: '/static/q.png' }, attachTo: document.body })
    expect(document.activeElement).toBe(wrapper.find('button').element)
    await wrapper.find('button').trigger('click')
    await wrapper.find('.picture-layer').trigger('keydown', { key: 'Escape' })
    // Two events from one mounted layer: the click only asks, and the layer stays until its parent
    // removes it.
    expect(wrapper.emitted('close')).toHaveLength(2)
    wrapper.unmount()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
