/*
 * Runs the bargain page's state, sharing and actions together against mocked endpoints and
 * dialogs, with a real router on in-memory history. Each test opens an address through `openAt`,
 * which fills the shared `router` and `page`, then drives the page and checks refs, address and
 * recorded calls. Overrides of the default answers must come before the step that triggers the
 * request. Most steps return nothing to await, so `flushPromises` has to run before their results
 * are checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { BargainHelpCount } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { useSessionStore } from '@/core/session'
import { stub } from '@/core/testing/screen'

// The session store is imported above and brings the endpoints with it, so the stand-ins
// exist before any import runs.
const { api } = vi.hoisted(() => ({
  api: {
    apiBargainDetail: vi.fn(),
    apiBargainHelp: vi.fn(),
    apiBargainHelpCount: vi.fn(),
    apiBargainHelpList: vi.fn(),
    apiBargainHelpPrice: vi.fn(),
    apiBargainShare: vi.fn(),
    apiBargainStart: vi.fn(),
    apiBargainStartUser: vi.fn(),
    apiCartAdd: vi.fn(),
  },
}))
vi.mock('@/core/api', () => api)
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const { useBargainState } = await import('./useBargainState')
const { useBargainShare } = await import('./useBargainShare')
const { useBargainActions } = await import('./useBargainActions')
/**
 * `vi.mocked` changes only the types: `DialogService` is already the mock, and this lets its
 * methods be asserted on.
 */
const dialogs = vi.mocked(DialogService, { deep: true })

const ME = 42
const FRIEND_OWNER = 7

/**
 * The composables destructure `data` from this envelope, so a bare payload would reach them as
 * undefined.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'ok', data })
/**
 * Carries the text both as `message` and as `msg`. Call it inside a mock implementation, so the
 * rejection exists only once somebody handles it.
 */
const refused = (msg: string) => Promise.reject(Object.assign(new Error(msg), { msg }))
/**
 * A bargain halfway through: 20.00 already cut and 12.00 remaining make up the activity's price of
 * 32.00. Tests pass only the fields that matter to them.
 */
const running = (change: Partial<BargainHelpCount> = {}): BargainHelpCount => ({
  status: 1,
  count: 1,
  price: '12.00',
  alreadyPrice: '20.00',
  pricePercent: 62,
  userBargainStatus: true,
  ...change,
})
const row = (n: number) => ({ avatar: '', nickname: `帮手${n}`, add_time: '', price: '1.00' })

let router: Router
/** The page's three parts, composed as the bargain screen composes them. */
function composePage() {
  const state = useBargainState()
  const sharing = useBargainShare(state)
  const actions = useBargainActions(state, sharing)
  // Comes last because `start` opens the first visit at once and runs the `onOpen` steps
  // synchronously; parts composed after it would miss them.
  state.start()
  return { state, sharing, actions }
}

let page: ReturnType<typeof composePage>

async function openAt(path: string) {
  // The route name must stay `DargainDetails`, as the address watch ignores other names. The
  // optional `partake` lets an address without an owner match too.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: stub('') },
      {
        path: '/activity/dargain_detail/:id/:partake?',
        name: 'DargainDetails',
        component: stub(''),
      },
    ],
  })
  // The address must be settled before mounting, because `open` reads `route.params.id`
  // synchronously during setup.
  await router.push(path)
  await router.isReady()
  // The composables in a component of their own; the router only knows the page's addresses.
  const Harness = defineComponent({
    setup() {
      page = composePage()
      return () => h('div')
    },
  })
  // Only the router is installed here; the stores find the Pinia made active in `beforeEach`.
  mount(Harness, { global: { plugins: [router] } })
  await flushPromises()
}

/**
 * The owner each counters request asked about, in call order.
 */
const countsFor = () => api.apiBargainHelpCount.mock.calls.map(([body]) => body.bargainUserUid)

beforeEach(() => {
  setActivePinia(createPinia())
  // Without a `uid` in the session record a visit ends with a failure message before it asks for
  // the bargain.
  useSessionStore().UPDATE_USERINFO({ uid: ME, nickname: '我', avatar: '' })
  api.apiBargainDetail.mockImplementation(() =>
    ok({
      bargain: {
        product_id: 3,
        title: '砍价',
        image: '',
        price: '32.00',
        num: 1,
        stop_time: 0,
        attr: { quota: 5, product_stock: 5 },
      },
    }),
  )
  api.apiBargainHelpCount.mockImplementation(() => ok(running()))
  api.apiBargainShare.mockImplementation(() => ok({ lookCount: 1, shareCount: 2, userCount: 3 }))
  api.apiBargainStartUser.mockImplementation(() => ok({ avatar: '', nickname: '店主' }))
  // Page one fills the limit of two, page two holds a single row and later pages are empty, so the
  // whole list has three rows.
  api.apiBargainHelpList.mockImplementation(({ page: n }: { page: number }) =>
    ok(n === 1 ? [row(1), row(2)] : n === 2 ? [row(3)] : []),
  )
})

afterEach(() => {
  // Clears recorded calls but keeps implementations, which is why `beforeEach` sets the defaults
  // again after a test has overridden them.
  vi.clearAllMocks()
})

describe('whose bargain the page shows', () => {
  it.each([
    '/activity/dargain_detail/1',
    '/activity/dargain_detail/1/0',
    '/activity/dargain_detail/1/abc',
  ])('%s names the viewer as the owner', async (path) => {
    await openAt(path)
    expect(router.currentRoute.value.fullPath).toBe(`/activity/dargain_detail/1/${ME}`)
    expect(page.state.isOwner.value).toBe(true)
    // The first visit only rewrites the address and returns, asking for no counters. The watch
    // then opens a second visit, which asks twice: once directly and once after the activity
    // arrives.
    expect(countsFor()).toEqual([ME, ME])
  })

  it("takes a friend whose owner's bargain cannot be read to their own", async () => {
    // Only the friend's counters are refused. The viewer's own answer with status 0, which
    // together with quota and stock of 5 lets the page offer a start.
    api.apiBargainHelpCount.mockImplementation(({ bargainUserUid }: { bargainUserUid: number }) =>
      bargainUserUid === FRIEND_OWNER ? refused('砍价信息不存在') : ok(running({ status: 0 })),
    )
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    expect(router.currentRoute.value.fullPath).toBe(`/activity/dargain_detail/1/${ME}`)
    expect(page.state.isOwner.value).toBe(true)
    expect(page.state.view.value.start).toBe('active')
  })

  it('shows why its own bargain cannot be read, and stays', async () => {
    api.apiBargainHelpCount.mockImplementation(() => refused('服务暂时不可用'))
    await openAt(`/activity/dargain_detail/1/${ME}`)
    expect(page.state.failure.value).toBe('服务暂时不可用')
    expect(router.currentRoute.value.fullPath).toBe(`/activity/dargain_detail/1/${ME}`)
    // Both requests belong to one visit. A redirect to the own address from here would lead
    // nowhere new, so the failure is shown instead.
    expect(api.apiBargainHelpCount).toHaveBeenCalledTimes(2)
  })
})

describe("the header's counts", () => {
  it('arrive once the owner is known, for the viewer and for a friend', async () => {
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    // The header asks with id 0, not with the activity's id as an invitation does. The address
    // already names an owner, so there is one visit and one request.
    expect(api.apiBargainShare.mock.calls).toEqual([[{ bargainId: 0 }]])
    expect(page.sharing.shareCounts.value).toEqual({ lookCount: 1, shareCount: 2, userCount: 3 })
  })
})

describe("the friends' list", () => {
  it('is skipped while the counters are outstanding, then grows by two a page', async () => {
    let answerCounters: (value: unknown) => void = () => undefined
    api.apiBargainHelpCount.mockImplementation(
      () => new Promise((resolve) => (answerCounters = resolve)),
    )
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    // The owner arrived first: the page was still busy, so no page was asked for.
    expect(api.apiBargainHelpList).not.toHaveBeenCalled()
    expect(page.state.moreHelpers.value).toBe(false)
    answerCounters({ status: 200, msg: 'ok', data: running() })
    await flushPromises()
    // A friend's counters do not load the list themselves, so it is still empty and page one can
    // be asked for.
    expect(page.state.moreHelpers.value).toBe(true)

    page.state.loadMoreHelpers()
    await flushPromises()
    expect(page.state.helpers.list.value).toHaveLength(2)
    page.state.loadMoreHelpers()
    await flushPromises()
    expect(page.state.helpers.list.value).toHaveLength(3)
    expect(page.state.moreHelpers.value).toBe(false)
  })

  it('starts again from its first page after a cut, and the tip shows the amount', async () => {
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    page.state.loadMoreHelpers()
    await flushPromises()
    api.apiBargainHelp.mockImplementation(() => ok({ status: 'SUCCESS' }))
    api.apiBargainHelpPrice.mockImplementation(() => ok({ price: '3.50' }))
    // Forgets the page loaded before the cut but keeps the implementation, so the check below sees
    // only later requests.
    api.apiBargainHelpList.mockClear()
    page.actions.cut()
    await flushPromises()
    // The cut resets the list; otherwise `firstHelpersPage` would return early, since page one had
    // been answered.
    expect(api.apiBargainHelpList.mock.calls.map(([body]) => body.page)).toEqual([1])
    expect(page.state.helpers.list.value.map((helper) => helper.nickname)).toEqual([
      '帮手1',
      '帮手2',
    ])
    expect(page.actions.tipShown.value).toBe(true)
    expect(page.actions.lastCut.value).toBe('3.50')
  })
})

describe('a cut', () => {
  it('of a friend’s bargain with nothing left says so without asking', async () => {
    api.apiBargainHelpCount.mockImplementation(() => ok(running({ price: '0.00' })))
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    page.actions.cut()
    await flushPromises()
    expect(dialogs.success).toHaveBeenCalledWith('好友已经砍价成功')
    expect(api.apiBargainHelp).not.toHaveBeenCalled()
  })

  it('a friend made already is told so, with no amount and no tip', async () => {
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    // `SUCCESSFUL` means the friend had cut before, whereas `SUCCESS` is a fresh cut. `cut`
    // returns here before asking for the amount.
    api.apiBargainHelp.mockImplementation(() => ok({ status: 'SUCCESSFUL' }))
    page.actions.cut()
    await flushPromises()
    expect(dialogs.message).toHaveBeenCalledWith('您已经砍过了')
    expect(api.apiBargainHelpPrice).not.toHaveBeenCalled()
    expect(page.actions.tipShown.value).toBe(false)
  })

  it('by a friend who joins starts their own bargain at their own address', async () => {
    api.apiBargainHelpCount.mockImplementation(() => ok(running({ userBargainStatus: false })))
    api.apiBargainStart.mockImplementation(() => ok(null))
    api.apiBargainHelp.mockImplementation(() => ok({ status: 'SUCCESS' }))
    api.apiBargainHelpPrice.mockImplementation(() => ok({ price: '5.00' }))
    await openAt(`/activity/dargain_detail/1/${FRIEND_OWNER}`)
    expect(page.state.view.value.join).toBe(true)
    page.actions.join()
    await flushPromises()
    // `start` sets the owner to the viewer before replacing the address, so the watch finds the
    // bargain already shown and opens no new visit, which would clear the tip.
    expect(router.currentRoute.value.fullPath).toBe(`/activity/dargain_detail/1/${ME}`)
    // The id is a string because it comes from the route, while the owner is the numeric `uid`
    // from the session.
    expect(api.apiBargainHelp).toHaveBeenCalledWith({ bargainId: '1', bargainUserUid: ME })
    expect(page.state.isOwner.value).toBe(true)
    expect(page.actions.tipShown.value).toBe(true)
  })
})
