/*
 * Exercises the team list, the commission ranking and the promotion centre in a view cache with
 * the API mocked. The requests sent are compared as whole lists, so an extra, missing or reordered
 * one fails the test. Two of the tests leave for another route and come back, which shows that a
 * cached screen asks the service again. Every test gets a fresh Pinia, which must exist before
 * `open` passes it on.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiBrokerageRank, apiSpreadPeople, apiUser } from '@/core/api'
import type { SpreadMember } from '@/core/api/types'
import { useSessionStore } from '@/core/session'
import { openScreen, stub } from '@/core/testing/screen'
import CommissionRank from './CommissionRank.vue'
import PromoterList from './PromoterList.vue'
import UserPromotion from './UserPromotion.vue'

vi.mock('@/core/api', () => ({
  apiSpreadPeople: vi.fn(),
  apiBrokerageRank: vi.fn(),
  apiUser: vi.fn(),
}))

/** Opens a screen kept alive in a view cache, as the app frame keeps it. */
function open(path: string, name: string, component: Component) {
  // The catch-all route gives any other address a screen to resolve to, so links within the tested
  // screen need no routes of their own.
  return openScreen({
    routes: [
      { path, name, component },
      { path: '/elsewhere', component: stub('别处') },
      { path: '/:rest(.*)*', component: stub('其他') },
    ],
    address: path,
    keepAlive: true,
    attach: true,
    stubs: { NavBar: true },
    pinia,
  })
}

/**
 * The empty `numberCount` is what the team list test expects to see as “0 元”.
 */
const member = (n: number): SpreadMember => ({
  uid: n,
  avatar: '',
  nickname: `会员${n}`,
  time: '2026-12-01 10:00',
  childCount: 0,
  orderCount: 0,
  numberCount: '',
})

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  // The instance made active here is the one `open` hands to the screen, so a store written from a
  // test body is the store the screen reads.
  setActivePinia(pinia)
})
afterEach(() => {
  // Drops answers as well as recorded calls, so each test has to set its own before opening a
  // screen.
  vi.resetAllMocks()
  document.body.innerHTML = ''
})

describe('the team list', () => {
  it('searches the second level and sorts from page 1, each time with the current choices', async () => {
    vi.mocked(apiSpreadPeople).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { list: [member(1)], total: 16, totalLevel: 3 },
    })
    const { wrapper } = await open('/user/promoter_list', 'PromoterList', PromoterList)
    // The head count adds both levels: `total` 16 and `totalLevel` 3 give 19, while the second
    // tab's title carries the 3 alone.
    expect(wrapper.text()).toContain('19人')
    expect(wrapper.text()).toContain('0 元')
    const second = wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '二级(3)')
    await second?.trigger('click')
    // The spaces around the word are part of the case: the request below must carry it trimmed.
    await wrapper.get('input[type="search"]').setValue(' 会员 ')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const amount = wrapper.findAll('button').find((button) => button.text().startsWith('金额排序'))
    // Three taps go once round the cycle, from unsorted to descending, ascending and unsorted
    // again, which accounts for the last three requests.
    for (let i = 0; i < 3; i++) await amount?.trigger('click')
    await flushPromises()
    const sent = vi.mocked(apiSpreadPeople).mock.calls.map(([body]) => body)
    // Six requests in order: the opening, the tab, the search and the three taps. Each keeps the
    // choices made before it and starts at page 1.
    expect(sent).toEqual([
      { page: 1, limit: 15, grade: 0, keyword: '', sort: '' },
      { page: 1, limit: 15, grade: 1, keyword: '', sort: '' },
      { page: 1, limit: 15, grade: 1, keyword: '会员', sort: '' },
      { page: 1, limit: 15, grade: 1, keyword: '会员', sort: 'numberCount DESC' },
      { page: 1, limit: 15, grade: 1, keyword: '会员', sort: 'numberCount ASC' },
      { page: 1, limit: 15, grade: 1, keyword: '会员', sort: '' },
    ])
  })
})

describe('the commission ranking', () => {
  it("keeps the service's place for a user beyond the loaded rows, and reloads from page 1 on return", async () => {
    // The loaded rows hold uids 1 to 10, so the place of user 99 cannot be counted from them and
    // has to come from `position`.
    useSessionStore().userRecord = { uid: 99 } as never
    const rank = Array.from({ length: 10 }, (_, i) => ({
      uid: i + 1,
      avatar: '',
      nickname: `推广员${i + 1}`,
      brokerage_price: '10.00',
    }))
    vi.mocked(apiBrokerageRank).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { rank, position: 23 },
    })
    const { router, wrapper } = await open(
      '/user/commission/rank',
      'CommissionRank',
      CommissionRank,
    )
    expect(wrapper.text()).toContain('您目前的排名为：第23名')
    // Index 3 is the fourth row, whose text must begin with its place.
    expect(wrapper.findAll('li')[3]?.text()).toMatch(/^4/)
    await router.push('/elsewhere')
    await router.push('/user/commission/rank')
    await flushPromises()
    const pages = vi.mocked(apiBrokerageRank).mock.calls.map(([query]) => query)
    expect(pages).toEqual([
      { page: 1, limit: 10, type: 'week' },
      { page: 1, limit: 10, type: 'week' },
    ])
    // Both visits answer with the same ten rows; were the second answer appended to the first,
    // there would be 20.
    expect(wrapper.findAll('li')).toHaveLength(10)
  })
})

describe('the promotion centre', () => {
  it('shows 0 for absent figures and asks again each time it is shown', async () => {
    // The first answer has no figures and the second has them, so the 0 and the 12.50 below each
    // belong to one particular visit.
    vi.mocked(apiUser)
      .mockResolvedValueOnce({ status: 200, msg: 'ok', data: {} as never })
      .mockResolvedValueOnce({
        status: 200,
        msg: 'ok',
        data: { brokerage_price: '12.50', yesterDay: '1.00', extractTotalPrice: '30.00' } as never,
      })
    const { router, wrapper } = await open('/user/user_promotion', 'UserPromotion', UserPromotion)
    expect(wrapper.get('[aria-label="当前佣金"]').text()).toBe('0')
    await router.push('/elsewhere')
    await router.push('/user/user_promotion')
    await flushPromises()
    expect(wrapper.get('[aria-label="当前佣金"]').text()).toBe('12.50')
    expect(wrapper.text()).toContain('30.00')
  })
})
