/**
 * What screen and widget tests share: a screen opened through a router (kept alive if asked),
 * the `LoadFailed` stand-in, answers and refusals for mocked endpoint functions, and a few
 * shopper's gestures. The dialog stand-in is `./dialogStandIn`.
 *
 * Mocks are hoisted above imports, so a test reaches the stand-ins from inside its factories:
 *
 *   vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
 *   vi.mock('@/core/widgets', async (original) =>
 *     (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
 *   )
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import type * as Widgets from '@/core/widgets'
import { ApiError } from '@/core/http/apiError'

/**
 * The failure view as a plain component: the kit's own is loaded on demand with its styles.
 * Same props, event and texts: the message (or "加载失败") and a "重新加载" button.
 */
export const LoadFailedStandIn = defineComponent({
  name: 'LoadFailed',
  props: { message: String, compact: Boolean, busy: Boolean },
  emits: ['reload'],
  setup:
    (props, { emit }) =>
    () =>
      h('div', { class: 'load-failed', role: 'alert' }, [
        props.message || '加载失败',
        h(
          'button',
          {
            type: 'button',
            class: 'load-failed__button',
            disabled: props.busy,
            onClick: () => emit('reload'),
          },
          '重新加载',
        ),
      ]),
})

/** The core widgets with the `LoadFailed` stand-in, for the widgets' mock factory. */
export async function withLoadFailedStandIn(
  original: () => Promise<unknown>,
): Promise<typeof Widgets> {
  return {
    ...((await original()) as typeof Widgets),
    LoadFailed: LoadFailedStandIn as unknown as (typeof Widgets)['LoadFailed'],
  }
}

/** A page that only says what it is: where a screen leads, for the test to see it went. */
export function stub(text: string): Component {
  return { render: () => h('p', text) }
}

export interface OpenScreenOptions {
  /** The screen's routes (and any neighbour the test wants to see); every other path is stood in for. */
  routes: RouteRecordRaw[]
  /** Where the screen opens. */
  address: string
  /**
   * Where the router was before, so the screen is entered from a page (and can go back to it);
   * without one the screen is the first page, as after opening a shared link.
   */
  from?: string
  /** Inside a view cache, as the app frame keeps pages. */
  keepAlive?: boolean
  /** A Pinia of the test's own; by default a fresh one. */
  pinia?: Pinia
  /** Mounted into the document (focus, scrolling into view, teleports). */
  attach?: boolean
  /** What the app provides (the frame's navigation history). */
  provide?: Record<string | symbol, unknown>
  /** Components drawn as stand-ins (a map frame, the kit's image viewer). */
  stubs?: Record<string, Component | boolean>
}

/**
 * Opens a screen the way the app does: a router (at `from`, then) at `address`, a router view
 * (in a view cache when asked), and waits for the screen's code and first answers.
 */
export async function openScreen(
  options: OpenScreenOptions,
): Promise<{ router: Router; wrapper: VueWrapper }> {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...options.routes,
      // Every address the test did not route shows its own path: the test reads where it went.
      {
        path: '/:elsewhere(.*)*',
        component: { render: () => h('p', { class: 'elsewhere' }, router.currentRoute.value.path) },
      },
    ],
  })
  if (options.from) await router.push(options.from)
  await router.push(options.address)
  const view = options.keepAlive
    ? () =>
        h(RouterView, null, {
          default: ({ Component: page }: { Component: unknown }) =>
            h(KeepAlive, null, [page ? h(page as never) : null]),
        })
    : () => h(RouterView)
  const wrapper = mount(
    { render: view },
    {
      global: {
        plugins: [router, options.pinia ?? createPinia()],
        provide: options.provide ?? {},
        stubs: options.stubs ?? {},
        // Pictures load as they come into view; the tests read their addresses, not their pixels.
        directives: { lazy: {} },
      },
      ...(options.attach ? { attachTo: document.body } : {}),
    },
  )
  await settle()
  return { router, wrapper }
}

/** Waits for lazily loaded code and every answer already on its way. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** A mocked endpoint's answer: the service's envelope with `data`. */
export function answer<T>(data: T, msg = 'ok'): Promise<{ status: 200; msg: string; data: T }> {
  return Promise.resolve({ status: 200, msg, data })
}

/** A mocked endpoint's refusal, as the API client raises it for an envelope status but 200. */
export function refusal(msg: string, status = 400): ApiError {
  return new ApiError('refused', `refused: ${msg}`, { msg, status })
}

/** An answer that arrives when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** Taps the button whose text is `text`, and waits for what follows. */
export async function tapButton(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((found) => found.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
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
