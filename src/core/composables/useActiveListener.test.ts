/* eslint-disable vue/one-component-per-file -- small stand-in pages for the view cache */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue'
import { useActiveListener } from './useActiveListener'

/**
 * A page that writes its own name into the shared heard array on each scroll, so the array shows
 * which page was listening and in what order.
 */
function listeningPage(name: string, heard: string[]): Component {
  return defineComponent({
    name,
    setup() {
      useActiveListener(window, 'scroll', () => heard.push(name), { passive: true })
      return () => h('p', name)
    },
  })
}

describe('useActiveListener', () => {
  it('listens only while its cached page is in front, and stops for good when it goes', async () => {
    const heard: string[] = []
    const pages = { A: listeningPage('A', heard), B: listeningPage('B', heard) }
    const shown = shallowRef<Component | null>(pages.A)
    const frame = mount({ render: () => h(KeepAlive, null, [shown.value ? h(shown.value) : null]) })
    const scroll = async () => {
      // Lets the page swap render first, so that the activation and deactivation hooks have moved
      // the listeners before the event fires.
      await nextTick()
      window.dispatchEvent(new Event('scroll'))
    }

    await scroll()
    shown.value = pages.B
    await scroll()
    shown.value = pages.A
    await scroll()
    expect(heard).toEqual(['A', 'B', 'A'])

    // Takes down the cached page B along with the visible A; the scroll after it must add no name.
    frame.unmount()
    await scroll()
    expect(heard).toEqual(['A', 'B', 'A'])
  })

  it('follows a target element that appears later and is replaced', async () => {
    const handler = vi.fn()
    const target = ref<HTMLElement>()
    mount(
      defineComponent({
        setup() {
          useActiveListener(target, 'click', handler)
          return () => null
        },
      }),
    )
    const first = document.createElement('div')
    const second = document.createElement('div')
    target.value = first
    // The target watcher runs after the render flush, so the listener is on the new element only
    // after this tick.
    await nextTick()
    first.click()
    target.value = second
    await nextTick()
    first.click()
    second.click()
    // Three clicks, two heard: the second click on first comes after the target moved on, when its
    // listener is already removed.
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
