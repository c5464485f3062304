/*
 * Checks that the confirmation page shows the time held in the shared `confirmedAt`, on the first
 * visit and again when a cached page is shown after a newer request. The page runs inside a real
 * router and `KeepAlive`, because the second case exists only when the instance survives leaving.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { confirmedAt } from '../withdrawalConfirmation'
import CashAudit from './CashAudit.vue'

afterEach(() => {
  // `confirmedAt` belongs to its module and outlives the mounted page, so it has to be emptied by
  // hand.
  confirmedAt.value = null
  document.body.innerHTML = ''
})

describe('CashAudit', () => {
  it('shows the time of the request just accepted, also when the page comes back from the cache', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/user/audit', name: 'CashAudit', component: CashAudit },
        { path: '/user/user_promotion', component: { render: () => h('p', '推广中心') } },
      ],
    })
    const first = Date.UTC(2025, 5, 1, 2, 0, 0)
    confirmedAt.value = first
    await router.push('/user/audit')
    const wrapper = mount(
      {
        render: () =>
          h(RouterView, null, {
            // The router hands over a ready vnode, or nothing when no route matches; `h` clones
            // the vnode so that `KeepAlive` can cache it.
            default: ({ Component: page }: { Component: unknown }) =>
              h(KeepAlive, null, [page ? h(page as never) : null]),
          }),
      },
      { global: { plugins: [router] }, attachTo: document.body },
    )
    await flushPromises()
    expect(wrapper.text()).toContain('提现申请已提交，等待人工审核')
    expect(wrapper.text()).toContain(new Date(first).toLocaleString())

    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/user_promotion')
    // Three hours later, so the two formatted times differ. A page that read the time only when it
    // was first created would still show `first`.
    const second = first + 3 * 3600 * 1000
    confirmedAt.value = second
    await router.push('/user/audit')
    await flushPromises()
    expect(wrapper.text()).toContain(new Date(second).toLocaleString())
    wrapper.unmount()
  })
})
