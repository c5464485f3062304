/** What the after-sales screen tests share: a router with the page kept alive, and picking files. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, KeepAlive, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

export const stub = (text: string): Component => ({ render: () => h('p', text) })

/** Opens `address` in a router of `routes` plus a few neighbours, inside a view cache. */
export async function openKeptAlive(
  routes: { path: string; name: string; component: Component }[],
  address: string,
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...routes,
      { path: '/', component: stub('首页') },
      { path: '/elsewhere', component: stub('别处') },
      { path: '/order/detail/:id', component: stub('订单详情') },
      { path: '/detail/:id', component: stub('商品详情') },
    ],
  })
  await router.push('/elsewhere')
  await router.push(address)
  const wrapper = mount(
    {
      render: () =>
        h(RouterView, null, {
          default: ({ Component: page }: { Component: unknown }) =>
            h(KeepAlive, null, [page ? h(page as never) : null]),
        }),
    },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  await flushPromises()
  return { router, wrapper }
}

/** A picture file of a given size. */
export function pictureFile(size = 100, name = 'proof.png'): File {
  const file = new File(['x'], name, { type: 'image/png' })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/** Picks a file in the page's upload button, as the shopper does. */
export async function pickPicture(wrapper: VueWrapper, file = pictureFile()): Promise<void> {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/** Taps the button whose text is `text`. */
export async function tapButton(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((found) => found.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}
