import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, isNavigationFailure } from 'vue-router'
import { installScreenLoading } from './screenLoad'

const Page = { render: () => null }

function routerWith(load: () => Promise<unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/goods_list', component: load as () => Promise<typeof Page> },
    ],
  })
  const notify = vi.fn<(reload: () => void) => void>()
  const reloadAt = vi.fn<(href: string) => void>()
  installScreenLoading(router, { notify, reloadAt })
  return { router, notify, reloadAt }
}

describe('a page whose code cannot arrive', () => {
  it('stops the change where it is, without an error, and offers to load it afresh', async () => {
    const { router, notify, reloadAt } = routerWith(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    await router.push('/')
    const failure = await router.push('/goods_list?cid=3')
    expect(isNavigationFailure(failure)).toBe(true)
    expect(router.currentRoute.value.path).toBe('/')
    expect(notify).toHaveBeenCalledOnce()
    // Plays the tap on reload: the closure holds the resolved address, so `reloadAt` gets the
    // query `?cid=3` along with the path.
    notify.mock.calls[0]?.[0]()
    expect(reloadAt).toHaveBeenCalledWith('/goods_list?cid=3')
  })

  it('opens once its code arrives, on a later try', async () => {
    let arrives = false
    const { router, notify } = routerWith(() =>
      arrives ? Promise.resolve({ default: Page }) : Promise.reject(new Error('offline')),
    )
    await router.push('/')
    await router.push('/goods_list')
    arrives = true
    // `loadRouteLocation` swaps the loader for the component only once it resolves, so after the
    // rejection this push calls the loader again.
    await router.push('/goods_list')
    expect(router.currentRoute.value.path).toBe('/goods_list')
    expect(notify).toHaveBeenCalledOnce()
  })
})
