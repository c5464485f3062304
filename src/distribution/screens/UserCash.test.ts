/*
 * Drives the withdrawal form as a user would, through tabs, labelled fields and submit, with the
 * API and the dialogs mocked. `beforeEach` sets a working service; a test then changes `available`
 * or makes `cash` reject to get its own case. The screens run inside a view cache, so leaving and
 * returning shows what the form keeps and what it requests again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiExtractBank, apiExtractCash } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'
import UserCash from './UserCash.vue'

vi.mock('@/core/api', () => ({ apiExtractBank: vi.fn(), apiExtractCash: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const bank = vi.mocked(apiExtractBank)
const cash = vi.mocked(apiExtractCash)
const message = vi.mocked(DialogService.message)

async function open() {
  const { router, wrapper } = await openScreen({
    routes: [
      { path: '/user/user_cash', name: 'UserCash', component: UserCash },
      { path: '/user/audit', component: stub('审核') },
      { path: '/elsewhere', component: stub('别处') },
    ],
    address: '/user/user_cash',
    keepAlive: true,
    attach: true,
  })
  // Registered here so that `afterEach` unmounts the screen even when an assertion fails halfway
  // through a test.
  shown.push(wrapper)
  return { router, wrapper }
}

/**
 * Matches the whole title and returns the promise of `trigger`, which callers await so that the
 * new tab's fields are rendered before `field` looks for them.
 */
const tab = (wrapper: VueWrapper, title: string) =>
  wrapper
    .findAll('[role="tab"]')
    .find((found) => found.text() === title)!
    .trigger('click')
/**
 * Goes from the label's text through its `for` to the control's id, so a lookup also fails when
 * label and control are not linked.
 */
const field = (wrapper: VueWrapper, label: string) =>
  wrapper.get(
    `#${wrapper
      .findAll('label')
      .find((l) => l.text() === label)!
      .attributes('for')}`,
  )
const submit = async (wrapper: VueWrapper) => {
  // Triggers the form's submit event directly; the flush then lets the request, its message and
  // the navigation settle.
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

let shown: VueWrapper[] = []
let available = '300.00'
beforeEach(() => {
  available = '300.00'
  // Reads `available` when called, not when set up, so a test can change the figure between two
  // visits.
  bank.mockImplementation(async () => ({
    status: 200,
    msg: 'ok',
    data: { extractBank: ['招商银行', '中国银行'], minPrice: '10.00', commissionCount: available },
  }))
  cash.mockResolvedValue({ status: 200, msg: '提现申请已提交', data: null })
})
afterEach(() => {
  shown.forEach((wrapper) => wrapper.unmount())
  shown = []
  // Forgets recorded calls, so that counts such as the two `bank` requests below start from zero
  // in each test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('UserCash', () => {
  it('shares the name and the amount between the tabs', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('当前可提现金额: 300.00')
    expect(field(wrapper, '提现').attributes('placeholder')).toBe('最低提现金额10.00')
    await field(wrapper, '持卡人').setValue('张三')
    await field(wrapper, '提现').setValue('20')
    await tab(wrapper, '支付宝')
    // The same value appears under another label: 持卡人 on the bank tab, 用户名 here.
    expect((field(wrapper, '用户名').element as HTMLInputElement).value).toBe('张三')
    expect((field(wrapper, '提现').element as HTMLInputElement).value).toBe('20')
  })

  it('sends the chosen bank’s name and opens the confirmation', async () => {
    const { wrapper, router } = await open()
    await field(wrapper, '持卡人').setValue('张三')
    await field(wrapper, '卡号').setValue('6222')
    await field(wrapper, '提现').setValue('20')
    await submit(wrapper)
    // No bank is chosen yet, so the first submit must end in a message without a request; the
    // second, with the bank set, goes through.
    expect(message).toHaveBeenLastCalledWith('请选择提现银行')
    expect(cash).not.toHaveBeenCalled()
    await field(wrapper, '银行').setValue('中国银行')
    await submit(wrapper)
    expect(cash).toHaveBeenCalledWith({
      extract_type: 'bank',
      bankname: '中国银行',
      cardnum: '6222',
      name: '张三',
      money: '20',
    })
    expect(message).toHaveBeenLastCalledWith('提现申请已提交')
    expect(router.currentRoute.value.path).toBe('/user/audit')
  })

  it('asks for the figures again on every visit, keeping what was typed and the tab', async () => {
    const { wrapper, router } = await open()
    await tab(wrapper, '微信')
    await field(wrapper, '微信号').setValue('wx_demo')
    await field(wrapper, '提现').setValue('20')
    await submit(wrapper)
    // Changed after the submit and before the return, so 280.00 on screen can only come from the
    // second request.
    available = '280.00'
    await router.push('/elsewhere')
    await router.push('/user/user_cash')
    await flushPromises()
    expect(bank).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('当前可提现金额: 280.00')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('微信')
    expect((field(wrapper, '微信号').element as HTMLInputElement).value).toBe('wx_demo')
  })

  it('keeps the form when the service refuses, and shows its message', async () => {
    // Rejects a single call; the default success from `beforeEach` stays in place behind it.
    cash.mockRejectedValueOnce(
      new ApiError('refused', '余额不足', { msg: '余额不足', status: 400 }),
    )
    const { wrapper, router } = await open()
    await tab(wrapper, '微信')
    await field(wrapper, '微信号').setValue('wx_demo')
    await field(wrapper, '提现').setValue('20')
    await submit(wrapper)
    expect(message).toHaveBeenLastCalledWith('余额不足')
    expect(router.currentRoute.value.path).toBe('/user/user_cash')
    expect((field(wrapper, '提现').element as HTMLInputElement).value).toBe('20')
  })
})
