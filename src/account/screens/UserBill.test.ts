/*
 * Drives the bill screen through its tabs, a second visit and a failing page, with the one request
 * it makes mocked. The mock's second argument is the bill kind and its first holds the page, so
 * each test can answer by kind or by page. Answers held back or queued in order bring about the
 * races and failures. The titles rendered afterwards show which answers the screen accepted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MoneyMonth } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { deferred, openScreen, stub } from '@/core/testing/screen'

/**
 * Hoisted together with the mocks, so the function exists before any import runs a factory that
 * reads it.
 */
const mocks = vi.hoisted(() => ({ apiSpreadCommission: vi.fn() }))
vi.mock('@/core/api', () => ({ apiSpreadCommission: mocks.apiSpreadCommission }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { default: UserBill } = await import('./UserBill.vue')
const message = vi.mocked(DialogService.message)

const month = (title: string): MoneyMonth => ({
  time: '2026-12',
  list: [{ title, add_time: '2026-12-01 10:00', pm: 0, number: '1.00' }],
})

/**
 * With `keepAlive` the bill screen outlives a visit to the account page, so a later entry meets
 * the state of the earlier one.
 */
function mountBill(path: string) {
  return openScreen({
    routes: [
      { path: '/user/bill/:types?', name: 'UserBill', component: UserBill },
      { path: '/user/account', component: stub('') },
    ],
    address: path,
    keepAlive: true,
    attach: true,
  })
}

afterEach(() => {
  // The screens are mounted with `attach`, so the document is emptied to keep one test's markup
  // out of the next.
  document.body.innerHTML = ''
})

const titles = (wrapper: Awaited<ReturnType<typeof mountBill>>['wrapper']) =>
  wrapper.findAll('.money-months__title').map((node) => node.text())

describe('UserBill', () => {
  it('drops a late page of the kind left and shows only the new kind', async () => {
    const all = deferred<unknown>()
    // Kind 0 stays pending until the test resolves it, while any other kind answers at once.
    mocks.apiSpreadCommission.mockImplementation((_query, kind: number) =>
      kind === 0 ? all.promise : Promise.resolve({ data: [month('购买商品')] }),
    )
    const { wrapper } = await mountBill('/user/bill/0')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    // The answer for kind 0 arrives only now, with kind 1 already on show; its title must not
    // appear.
    all.resolve({ data: [month('用户充值')] })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['购买商品'])
    expect(wrapper.findAll('[role="tab"]')[1]!.attributes('aria-selected')).toBe('true')
  })

  it('starts the kind named by a later entry over from page 1', async () => {
    mocks.apiSpreadCommission.mockImplementation((query: { page: number }, kind: number) =>
      Promise.resolve({ data: query.page === 1 ? [month(`kind ${kind}`)] : [] }),
    )
    const { wrapper, router } = await mountBill('/user/bill/0')
    expect(titles(wrapper)).toEqual(['kind 0'])
    await router.push('/user/account')
    await router.push('/user/bill/2')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['kind 2'])
    // The last call asks for page 1 of kind 2, so the page reached under kind 0 is not carried
    // over.
    expect(mocks.apiSpreadCommission).toHaveBeenLastCalledWith({ page: 1, limit: 5 }, 2, {
      signal: expect.any(AbortSignal),
    })
  })

  it('asks for no further page after a failed one until the screen starts over', async () => {
    // The test DOM has no layout: the bill lays out one screen short, 100 px of a 768 px view.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100)
    // Five months fill a page at the limit of 5. The queued answers are used in order: page 1
    // succeeds, page 2 fails.
    mocks.apiSpreadCommission.mockResolvedValueOnce({ data: Array(5).fill(month('a')) })
    mocks.apiSpreadCommission.mockRejectedValueOnce({ msg: '服务繁忙' })
    const { wrapper } = await mountBill('/user/bill/0')
    // The short screen asked for page 2 by itself; it failed with the service's message.
    await flushPromises()
    expect(message).toHaveBeenCalled()
    // Counted after the failure, so the comparison below covers only what the scroll event sets
    // off.
    const calls = mocks.apiSpreadCommission.mock.calls.length
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(mocks.apiSpreadCommission.mock.calls.length).toBe(calls)
    expect(titles(wrapper)).toHaveLength(5)
  })
})
