/*
 * Takes the recharge screen through its two ways of raising the balance: paying for a package and
 * moving commission over. `mountRecharge` writes one user record to both the session store and the
 * mocked `apiUserInfo`, so the screen starts from matching figures. A package goes from
 * `apiRechargeWechat` to the mocked pay sheet, whose result decides whether the balance grows; a
 * transfer first waits for a confirmation, whose buttons the cases press by calling their
 * callbacks. Results are read from the balance shown, the session and the dialog mocks.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogService, type ConfirmOptions } from '@/core/dialog'
import { useSessionStore } from '@/core/session'
import { answer, openScreen } from '@/core/testing/screen'

/**
 * `opts` has more than one form; this picks the array form and takes the type of one of its
 * buttons.
 */
type ConfirmButton = Extract<NonNullable<ConfirmOptions['opts']>, unknown[]>[number]

/**
 * `vi.mock` factories are moved above the ordinary declarations, so the mocks they use have to be
 * created by `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  apiRechargeIndex: vi.fn(),
  apiRechargeWechat: vi.fn(),
  apiUserInfo: vi.fn(),
  payOnPlatform: vi.fn(),
  openWebPayment: vi.fn(() => true),
}))
const { apiRechargeIndex, apiRechargeWechat, payOnPlatform } = mocks
vi.mock('@/core/api', () => ({
  apiRechargeIndex: mocks.apiRechargeIndex,
  apiRechargeWechat: mocks.apiRechargeWechat,
  apiUserInfo: mocks.apiUserInfo,
}))
vi.mock('@/checkout', () => ({
  payFrom: () => 'weixin',
  payOnPlatform: mocks.payOnPlatform,
  openWebPayment: mocks.openWebPayment,
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { default: Recharge } = await import('./Recharge.vue')
const { toast, success, error, confirm } = vi.mocked(DialogService, { deep: true })
/** The last confirmation asked. */
const confirmed = () => confirm.mock.lastCall?.[0]

const packages = [
  { id: 1, price: '30.00', give_money: '5.00' },
  { id: 2, price: '50.00', give_money: '10.00' },
]

async function mountRecharge(user: Record<string, unknown>) {
  // The store is filled before the screen opens, and the same `pinia` is handed to `openScreen`;
  // with another one the screen would not see this user.
  const session = useSessionStore()
  const record = { uid: 1, nickname: '演示顾客', avatar: '', ...user }
  session.UPDATE_USERINFO(record)
  // The service holds the same figures as the session unless a case says otherwise.
  mocks.apiUserInfo.mockImplementation(() => answer(record))
  const { wrapper, router } = await openScreen({
    routes: [{ path: '/user/Recharge', name: 'Recharge', component: Recharge }],
    address: '/user/Recharge',
    pinia,
    keepAlive: true,
  })
  return { wrapper, session, router }
}

const shown = (wrapper: Awaited<ReturnType<typeof mountRecharge>>['wrapper']) =>
  wrapper.get('[data-testid="shown-balance"]').text()

/**
 * Reads the last confirmation, so it can only be called once a submit has opened one.
 */
const button = (label: string) =>
  (confirmed()?.opts as ConfirmButton[]).find((b) => b.txt === label)

let pinia: Pinia
// A fresh store for each case keeps the balance and commission changed by one from reaching the
// next.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  apiRechargeIndex.mockResolvedValue({
    status: 200,
    msg: 'ok',
    data: { recharge_quota: packages, recharge_attention: ['充值后不能提现'] },
  })
})

describe('Recharge', () => {
  it('pays the chosen package and shows the balance grown by its price and gift', async () => {
    apiRechargeWechat.mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { type: 'weixin', data: { package: 'prepay_id=x' } },
    })
    payOnPlatform.mockResolvedValue(true)
    const { wrapper } = await mountRecharge({ now_money: '10.50', is_promoter: 0 })
    // No tabs for a shopper who is no promoter; the first package is chosen.
    expect(wrapper.find('[role="tab"]').exists()).toBe(false)
    const tiles = wrapper.findAll('button.recharge__tile')
    expect(tiles[0]!.attributes('aria-pressed')).toBe('true')
    // Choosing the second tile moves away from the default, so `rechar_id: 2` and the price 50.00
    // below prove that the choice is what gets paid.
    await tiles[1]!.trigger('click')
    await wrapper.get('button.recharge__submit').trigger('click')
    await flushPromises()
    expect(apiRechargeWechat).toHaveBeenCalledWith({ price: '50.00', from: 'weixin', rechar_id: 2 })
    expect(payOnPlatform).toHaveBeenCalledWith({ package: 'prepay_id=x' })
    // 10.50 plus the price 50.00 plus the gift 10.00 gives 70.50. The mocked service still answers
    // 10.50, so the sum is the screen's own.
    expect(shown(wrapper)).toBe('￥70.50')
    expect(success).toHaveBeenCalledWith('支付成功')
  })

  it('leaves the balance as it was when the pay sheet fails', async () => {
    apiRechargeWechat.mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { type: 'weixin', data: {} },
    })
    // The order was accepted and only the payment failed; adding the first package here would have
    // shown 45.50.
    payOnPlatform.mockResolvedValue(false)
    const { wrapper } = await mountRecharge({ now_money: '10.50' })
    await wrapper.get('button.recharge__submit').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toBe('￥10.50')
    expect(error).toHaveBeenCalledWith('支付失败')
  })

  it('moves 12.34 of commission into 10.50 after the confirmation, and takes it off the commission', async () => {
    apiRechargeWechat.mockResolvedValue({ status: 200, msg: '转入余额成功', data: {} })
    const { wrapper, session } = await mountRecharge({
      now_money: '10.50',
      is_promoter: 1,
      commissionCount: '100.00',
    })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    const field = wrapper.get('input[placeholder="0.00"]')
    await field.setValue('12.34')
    await wrapper.get('button.recharge__submit').trigger('click')
    expect(confirmed()).toMatchObject({
      title: '转入余额',
      mes: '转入余额无法在转出，请确认转入',
    })
    // The mocked dialog has no button to click, so the callback is called directly. Nothing is
    // sent before it runs.
    button('确认')!.callback!()
    await flushPromises()
    expect(apiRechargeWechat).toHaveBeenCalledWith({ price: '12.34', from: 'weixin', type: 1 })
    // The balance goes from 10.50 to 22.84 and the commission from 100.00 to 87.66, both by
    // exactly 12.34.
    expect(shown(wrapper)).toBe('￥22.84')
    expect(session.userInfo.commissionCount).toBe('87.66')
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(success).toHaveBeenCalledWith('转入余额成功')
  })

  it('sends nothing for a cancelled or too large transfer', async () => {
    const { wrapper } = await mountRecharge({ is_promoter: 1, commissionCount: '5.00' })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // One cent above the commission of 5.00 is turned down, while exactly 5 goes through to the
    // confirmation: the limit itself is allowed.
    await wrapper.get('input[placeholder="0.00"]').setValue('5.01')
    await wrapper.get('button.recharge__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith({ mes: '转入金额不能大于可提现佣金' })
    await wrapper.get('input[placeholder="0.00"]').setValue('5')
    await wrapper.get('button.recharge__submit').trigger('click')
    button('取消')!.callback!()
    // Checks the last call because the refusal above has already used the same toast.
    expect(toast).toHaveBeenLastCalledWith({ mes: '已取消' })
    expect(apiRechargeWechat).not.toHaveBeenCalled()
  })

  it('shows the figures the service holds each time the kept screen shows, and checks against them', async () => {
    const { wrapper, router, session } = await mountRecharge({
      now_money: '1000.00',
      is_promoter: 1,
      commissionCount: '443.53',
    })
    expect(shown(wrapper)).toBe('￥1000.00')
    // A top-up and a withdrawal elsewhere move both figures.
    mocks.apiUserInfo.mockImplementation(() =>
      answer({ ...session.userInfo, now_money: '1125.00', commissionCount: '43.53' }),
    )
    // The screen is mounted with `keepAlive`, so leaving and coming back shows the same instance
    // again, and the new figures have to come from a fresh request.
    await router.push('/user/account')
    await flushPromises()
    await router.push('/user/Recharge')
    await flushPromises()
    expect(shown(wrapper)).toBe('￥1125.00')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.text()).toContain('当前可转入佣金：￥43.53')
    // 100 lies between the old commission of 443.53 and the new 43.53, so the refusal shows that
    // the check uses the reloaded figure.
    await wrapper.get('input[placeholder="0.00"]').setValue('100')
    await wrapper.get('button.recharge__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith({ mes: '转入金额不能大于可提现佣金' })
  })
})
