/*
 * Checks the payment sheet alone: it owns the chosen method, starts on Alipay and reports the
 * choice to its parent through events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PayModal from './PayModal.vue'

describe('PayModal', () => {
  it('reports the choice, clears it on a second tap, and keeps it while closed', async () => {
    const w = mount(PayModal, { props: { isChosePay: true, amountPaid: 84.14999999999999 }, attachTo: document.body })
    const methods = () => w.findAll('.pay-modal-method')
    const confirm = () => w.find('.pay-modal-confirm').trigger('click')
    expect(w.find('.pay-modal-amount').text()).toBe('￥84.15')
    expect(methods().map((m) => [m.text(), m.attributes('aria-checked')])).toEqual([
      ['支付宝支付', 'true'],
      ['微信支付', 'false'],
    ])
    await confirm()
    await methods()[1].trigger('click')
    await confirm()
    // Closing through the prop only hides the sheet; the choice of WeChat Pay has to survive until
    // it reopens.
    await w.setProps({ isChosePay: false })
    await w.setProps({ isChosePay: true })
    expect(methods().map((m) => m.attributes('aria-checked'))).toEqual(['false', 'true'])
    await methods()[1].trigger('click')
    await confirm()
    await w.find('.pay-modal-close').trigger('click')
    // One report for each confirmation: the preselected "1", then "2", then an empty text once the
    // second tap has cleared the choice.
    expect(w.emitted('pay')).toEqual([['1'], ['2'], ['']])
    expect(w.emitted('closePayModal')).toEqual([[]])
    expect(methods().map((m) => m.attributes('aria-checked'))).toEqual(['false', 'false'])
    w.unmount()
  })
})
