/*
 * Runs the `v-lazy` directive with the browser's observer and picture download replaced by fakes,
 * so a test decides when a picture comes near and whether it arrives. Mounting an `<img>` makes
 * the directive build an observer, which leaves itself in `FakeObserver.last`. `comeNear` then
 * runs the directive's own callback, which creates a `FakeImage` probe, and calling that probe's
 * `onload` or `onerror` settles what the `<img>` shows. The static fields are how the tests reach
 * objects that the directive creates for itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createLazyImage } from './lazyImage'

const options = { preLoad: 1.3, loading: '/placeholder.svg', error: '/image-error.svg' }

/** Stands in for the browser's observer: the test says when a picture comes near. */
class FakeObserver {
  static last: FakeObserver | null = null
  readonly watched = new Set<Element>()
  constructor(
    readonly callback: (entries: { isIntersecting: boolean; target: Element }[]) => void,
    readonly init: { rootMargin: string },
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  comeNear(el: Element) {
    this.callback([{ isIntersecting: true, target: el }])
  }
}

/** Stands in for the picture download: the test decides whether it arrives. */
class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    FakeImage.made.push(this)
  }
}

/**
 * The address is a ref read inside the render function, so setting it re-renders the element and
 * runs the directive's `updated` hook. Each call makes a new directive and therefore a new
 * observer.
 */
function mountPicture(src: string) {
  const address = ref(src)
  const lazy = createLazyImage(options)
  const wrapper = mount(
    defineComponent({
      setup: () => () => withDirectives(h('img', { alt: '' }), [[lazy, address.value]]),
    }),
  )
  return { img: wrapper.get('img').element as HTMLImageElement, address }
}

describe('v-lazy', () => {
  beforeEach(() => {
    // The tests index `made` from 0, so probes of an earlier test must not remain.
    // `FakeObserver.last` needs no reset, because every mount here overwrites it.
    FakeImage.made = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('shows the placeholder until the picture comes within 1.3 screens, then the picture', () => {
    const { img } = mountPicture('/pics/a.svg')
    expect(img.getAttribute('src')).toBe('/placeholder.svg')
    // (1.3 − 1) × 100 rounds to 30, and the margin widens the right and bottom edges only.
    expect(FakeObserver.last?.init.rootMargin).toBe('0px 30% 30% 0px')
    expect(FakeImage.made).toHaveLength(0)

    FakeObserver.last?.comeNear(img)
    const [probe] = FakeImage.made
    expect(probe?.src).toBe('/pics/a.svg')
    probe?.onload?.()
    expect(img.getAttribute('src')).toBe('/pics/a.svg')
    expect(FakeObserver.last?.watched.has(img)).toBe(false)
  })

  it('shows the error picture after one failed attempt', () => {
    const { img } = mountPicture('/pics/missing.svg')
    FakeObserver.last?.comeNear(img)
    FakeImage.made[0]?.onerror?.()
    expect(img.getAttribute('src')).toBe('/image-error.svg')
    expect(FakeImage.made).toHaveLength(1)
  })

  it('drops a picture that arrives after the address changed', async () => {
    const { img, address } = mountPicture('/pics/old.svg')
    FakeObserver.last?.comeNear(img)
    address.value = '/pics/new.svg'
    // The `updated` hook runs with the re-render. Without this wait the old address would still be
    // the pending one and its picture would be shown.
    await nextTick()
    // The old probe finds `/pics/new.svg` pending instead of its own address and leaves the
    // placeholder alone.
    FakeImage.made[0]?.onload?.()
    expect(img.getAttribute('src')).toBe('/placeholder.svg')
    FakeObserver.last?.comeNear(img)
    FakeImage.made[1]?.onload?.()
    expect(img.getAttribute('src')).toBe('/pics/new.svg')
  })
})
