import type { App, Directive } from 'vue'

export interface LazyImageOptions {
  /** How far ahead a picture starts loading, in screen heights (1 = only once it is visible). */
  preLoad: number
  /** Shown until the picture has arrived. */
  loading: string
  /** Shown when the picture could not be loaded. */
  error: string
}

interface Pending {
  src: string
}

/**
 * `v-lazy="address"` on an `<img>`: the placeholder shows until the picture comes within
 * `preLoad` screen heights of the visible area, then the picture is fetched once (no retry) and
 * replaces it, or the error picture does. One observer serves every picture of the app.
 */
export function createLazyImage(
  options: LazyImageOptions,
): Directive<HTMLImageElement, string | undefined> {
  const pending = new WeakMap<HTMLImageElement, Pending>()
  const ahead = `${Math.round((options.preLoad - 1) * 100)}%`
  let observer: IntersectionObserver | null = null

  function fetchPicture(el: HTMLImageElement, src: string): void {
    const probe = new Image()
    probe.onload = () => {
      // A newer address may have been bound while this one was on its way.
      if (pending.get(el)?.src === src) el.src = src
    }
    probe.onerror = () => {
      if (pending.get(el)?.src === src) el.src = options.error
    }
    probe.src = src
  }

  function watch(el: HTMLImageElement, src: string): void {
    pending.set(el, { src })
    el.src = options.loading
    if (!src) return
    if (typeof IntersectionObserver === 'undefined') {
      fetchPicture(el, src)
      return
    }
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const target = entry.target as HTMLImageElement
          observer?.unobserve(target)
          const wanted = pending.get(target)
          if (wanted) fetchPicture(target, wanted.src)
        }
      },
      { rootMargin: `0px ${ahead} ${ahead} 0px` },
    )
    observer.unobserve(el)
    observer.observe(el)
  }

  return {
    mounted: (el, binding) => watch(el, binding.value ?? ''),
    updated: (el, binding) => {
      if (binding.value !== binding.oldValue) watch(el, binding.value ?? '')
    },
    unmounted: (el) => {
      pending.delete(el)
      observer?.unobserve(el)
    },
  }
}

/** Installs `v-lazy` for the whole app. */
export function installLazyImage(app: App, options: LazyImageOptions): void {
  app.directive('lazy', createLazyImage(options))
}
