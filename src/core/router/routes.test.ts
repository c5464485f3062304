import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildRoutes } from './routes'

type Loader = () => Promise<unknown>

function pageOf(path: string, files: Record<string, Loader>) {
  const record = buildRoutes(files as never).find((route) => route.path === path)
  return record?.component as () => Promise<{ name?: string }>
}

describe('route pages', () => {
  it('fetches a page again after it failed to arrive, and names it after its route', async () => {
    const screen = defineComponent({ setup: () => () => null })
    const load = vi
      .fn<Loader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: screen })
    const page = pageOf('/goods_list', { '/src/catalogue/screens/GoodsList.vue': load })
    await expect(page()).rejects.toThrow(TypeError)
    await expect(page()).resolves.toMatchObject({ name: 'GoodsList' })
    await page()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['/user/add_address/:id?', 'AddAddressPage'],
    ['/user/cash', 'UserCash'],
    ['/user/user_cash', 'UserCash'],
  ])('%s shows a page named %s', async (path, name) => {
    const page = pageOf(path, {})
    expect((await page()).name).toBe(name)
  })
})
