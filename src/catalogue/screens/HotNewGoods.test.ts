import { describe, expect, it, vi } from 'vitest'
import { apiGroomList } from '@/core/api'
import { answer, openScreen } from '@/core/testing/screen'

vi.mock('@/core/api', () => ({ apiGroomList: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const { default: HotNewGoods } = await import('./HotNewGoods.vue')

const tile = { id: 7, store_name: '帆布双肩包', image: '/p7.svg', price: '97.00', sales: 3 }

async function open(kind: string) {
  vi.mocked(apiGroomList).mockReturnValue(answer({ list: [tile], banner: [] }))
  // The title is global to the document and outlives a case, so it is reset here; otherwise an
  // unknown kind could not be shown to leave it alone.
  document.title = 'Ravelle'
  return openScreen({
    routes: [{ path: '/hot_new_goods/:type', name: 'HotNewGoods', component: HotNewGoods }],
    address: `/hot_new_goods/${kind}`,
  })
}

describe('HotNewGoods', () => {
  it.each([
    ['1', '精品推荐'],
    ['2', '热门榜单'],
    ['3', '首发新品'],
  ])('kind %s is headed and titled "%s" and lists that kind', async (kind, heading) => {
    const { wrapper } = await open(kind)
    expect(wrapper.get('h2').text()).toBe(heading)
    expect(document.title).toBe(heading)
    expect(apiGroomList).toHaveBeenCalledWith(kind, { page: 1, limit: 20 })
    expect(wrapper.text()).toContain('帆布双肩包')
  })

  // The promotion list (4) has a screen of its own; here it is as unknown as any other kind.
  it.each(['4', '9'])('kind %s has no heading and keeps the title', async (kind) => {
    const { wrapper } = await open(kind)
    expect(wrapper.get('h2').text()).toBe('')
    expect(document.title).toBe('Ravelle')
  })
})
