// Test support for screens with forms (the account screens): mounts a screen in the harness and
// drives its form the way a person does (typing into the fields by their placeholders, tapping texts).
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createHarness, type Harness, type HarnessOptions } from './harness'

/** Mounts a screen in a fresh harness, or in the given one (the same running client, one screen after another). */
export async function openScreen(screen: Component, options: HarnessOptions | Harness = {}) {
  const h = 'mount' in options ? options : createHarness(options)
  const wrapper: VueWrapper = h.mount(screen)
  await h.flush()

  const field = (placeholder: string): DOMWrapper<HTMLInputElement> => {
    const found = wrapper.findAll<HTMLInputElement>('input').filter((i) => i.attributes('placeholder') === placeholder)
    if (found.length === 0) throw new Error(`no field "${placeholder}"`)
    return found[0]
  }
  const byText = (text: string) => {
    // The innermost tappable things first: a field's cell reads the text of the button inside it.
    for (const selector of ['button', 'a', 'img', '.van-checkbox, .van-radio', '.van-cell']) {
      const found = wrapper
        .findAll(selector)
        .filter((e) => e.text().trim() === text || e.attributes('alt') === text || e.attributes('aria-label') === text)
      if (found.length > 0) return found[0]
    }
    throw new Error(`nothing reads "${text}"`)
  }

  return {
    h,
    wrapper,
    field,
    /** Types into the field with this placeholder (the nth one when several share it). */
    async type(placeholder: string, value: string, nth = 0) {
      const found = wrapper
        .findAll<HTMLInputElement>('input')
        .filter((i) => i.attributes('placeholder') === placeholder)
      if (!found[nth]) throw new Error(`no field "${placeholder}" #${nth}`)
      await found[nth].setValue(value)
    },
    async tap(text: string) {
      await byText(text).trigger('click')
      await h.flush()
    },
    /** The keyboard's submit key. */
    async submit() {
      await wrapper.find('form').trigger('submit')
      await h.flush()
    },
    has: (text: string) => wrapper.text().includes(text),
    /** The send-code button's text. */
    codeButton: () => wrapper.find('.account-field__send').text(),
    codeButtonDisabled: () => wrapper.find('.account-field__send').attributes('disabled') !== undefined,
  }
}

export type OpenScreen = Awaited<ReturnType<typeof openScreen>>
