/*
 * Checks that the withdrawal confirmation takes its time from the shared `confirmedAt` ref at each
 * showing, not just at the first. The ref is set before the screen opens and changed while another
 * route is in front, then the text is read again after the return.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, stub } from '@/core/testing/screen'
import { confirmedAt } from '../withdrawalConfirmation'
import CashAudit from './CashAudit.vue'

afterEach(() => {
  // The ref lives at module level, so a time set by one test would otherwise still be there for
  // the next.
  confirmedAt.value = null
  document.body.innerHTML = ''
})

describe('CashAudit', () => {
  it('shows the time of the request just accepted, also when the page comes back from the cache', async () => {
    const first = Date.UTC(2025, 5, 1, 2, 0, 0)
    confirmedAt.value = first
    const { router, wrapper } = await openScreen({
      routes: [
        { path: '/user/audit', name: 'CashAudit', component: CashAudit },
        { path: '/user/user_promotion', component: stub('推广中心') },
      ],
      address: '/user/audit',
      keepAlive: true,
      attach: true,
    })
    expect(wrapper.text()).toContain('提现申请已提交，等待人工审核')
    expect(wrapper.text()).toContain(new Date(first).toLocaleString())

    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/user_promotion')
    // Three hours on, 02:00 UTC becomes 05:00 UTC, so the old text cannot satisfy the last
    // assertion.
    const second = first + 3 * 3600 * 1000
    confirmedAt.value = second
    await router.push('/user/audit')
    await flushPromises()
    expect(wrapper.text()).toContain(new Date(second).toLocaleString())
    wrapper.unmount()
  })
})
