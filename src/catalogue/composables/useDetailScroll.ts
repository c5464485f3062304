import { onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import {
  headerOpacity,
  spiedSection,
  type DetailSection,
  type DetailTab,
  type SectionBox,
} from '../productPage'

/** The spy waits for a burst of scrolling to end before it moves the highlight. */
const SPY_DELAY_MS = 500

export interface UseDetailScrollOptions {
  tabs: ComputedRef<DetailTab[]>
  headerHeight: () => number
  /** The sections in their order on the page; absent ones are skipped. */
  sections: () => { section: DetailSection; el: HTMLElement | undefined }[]
}

export interface UseDetailScrollReturn {
  opacity: Ref<number>
  activeTab: Ref<number>
  tapTab: (index: number) => Promise<void>
}

/** The product page's header fade, its tab taps and the section spy that follows scrolling. */
export function useDetailScroll(options: UseDetailScrollOptions): UseDetailScrollReturn {
  const opacity = ref(0)
  const activeTab = ref(0)
  // Set by a tab tap so that the smooth scroll it starts does not move the highlight.
  let locked = false
  let spyTimer: ReturnType<typeof setTimeout> | undefined

  function elementOf(section: DetailSection): HTMLElement | undefined {
    return options.sections().find((entry) => entry.section === section)?.el
  }

  function fade(): void {
    opacity.value = headerOpacity(window.scrollY)
  }

  function spy(): void {
    if (locked) {
      locked = false
      return
    }
    const boxes: SectionBox[] = []
    for (const { section, el } of options.sections()) {
      if (!el) continue
      const rect = el.getBoundingClientRect()
      boxes.push({ section, top: rect.top + window.scrollY, height: rect.height })
    }
    const atEnd = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1
    const section = spiedSection(boxes, window.scrollY + options.headerHeight(), atEnd)
    const index = options.tabs.value.findIndex((tab) => tab.section === section)
    if (index >= 0) activeTab.value = index
  }

  function onDocumentScroll(): void {
    if (spyTimer !== undefined) clearTimeout(spyTimer)
    spyTimer = setTimeout(spy, SPY_DELAY_MS)
  }

  async function tapTab(index: number): Promise<void> {
    const tab = options.tabs.value[index]
    if (!tab) return
    await Promise.resolve()
    activeTab.value = index
    const el = elementOf(tab.section)
    if (!el) return
    const distance = el.getBoundingClientRect().top - options.headerHeight()
    window.scrollBy({ top: distance, behavior: 'smooth' })
    locked = true
  }

  onMounted(() => {
    window.addEventListener('scroll', fade, { passive: true })
    document.addEventListener('scroll', onDocumentScroll, { passive: true })
    fade()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', fade)
    document.removeEventListener('scroll', onDocumentScroll)
    if (spyTimer !== undefined) clearTimeout(spyTimer)
  })

  return { opacity, activeTab, tapTab }
}
