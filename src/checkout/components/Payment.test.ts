/*
 * Mounts the payment sheet with different props and checks what it lists and what it emits. The
 * parent owns the open state: the sheet gets it as `value` and asks to close by emitting
 * `update:value` with false. A choice is reported separately, through `checked`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Payment from './Payment.vue'

function sheet(props: Record<string, unknown> = {}) {
  return mount(Payment, { props: { value: true, ...props } })
}

/**
 * Reduces each item to its label and note, in the order shown.
 */
function items(wrapper: ReturnType<typeof sheet>) {
  return wrapper
    .findAll('.payment__item')
    .map((item) => [item.get('.payment__label').text(), item.get('.payment__note').text()])
}

describe('Payment', () => {
  // Each row is an argument list, so the types need one more pair of brackets to arrive as a
  // single array. Both orders must give the same display order.
  it.each([[['yue', 'weixin', 'offline']], [['offline', 'yue', 'weixin']]])(
    'lists %j as WeChat, balance, offline with their second lines',
    (types) => {
      const wrapper = sheet({ types, balance: '1000.00' })
      expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('选择付款方式')
      expect(wrapper.text()).toContain('选择付款方式')
      expect(items(wrapper)).toEqual([
        ['微信支付', '使用微信快捷支付'],
        ['余额支付', '当前可用余额：1000.00'],
        ['线下支付', '选择线下付款方式'],
      ])
    },
  )

  it('offers only the named types and shows a balance of 0 by default', () => {
    expect(items(sheet({ types: ['yue'] }))).toEqual([['余额支付', '当前可用余额：0']])
  })

  it('a tap on an item reports its code, then closes the sheet', async () => {
    const wrapper = sheet({ types: ['yue', 'weixin'] })
    // Index 1 is the balance although 'yue' is passed first, because WeChat is listed before it.
    await wrapper.findAll('.payment__item')[1]?.trigger('click')
    expect(wrapper.emitted('checked')).toEqual([['yue']])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  // Targets are functions because the sheet to search exists only once the test has mounted it.
  it.each([
    ['the close button', (w: ReturnType<typeof sheet>) => w.get('button[aria-label="关闭"]')],
    ['the mask', (w: ReturnType<typeof sheet>) => w.get('.van-overlay')],
  ])('%s closes the sheet without a choice', async (_what, target) => {
    const wrapper = sheet({ types: ['yue', 'weixin'] })
    await target(wrapper).trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(wrapper.emitted('checked')).toBeUndefined()
  })

  it('shows nothing while closed', () => {
    expect(
      sheet({ value: false, types: ['yue'] })
        .find('.payment__item')
        .exists(),
    ).toBe(false)
  })
})
