import { reactive } from 'vue'

export interface PageRef {
  path: string
  name: string | undefined
  /** The row allows caching (`keepAlive` absent or true). */
  cacheable: boolean
}

export interface HistoryEntry {
  path: string
  name: string | undefined
}

export interface ChangeMarks {
  isBack: boolean
  isReplace: boolean
}

/**
 * Which pages stay alive and which pages lie below the current one. KeepAlive does the keeping
 * (and drops the least recently used past ten); this decides the names it may keep.
 */
export function createViewCache(first: PageRef | undefined) {
  const state = reactive({
    // The login page is cached only when the app starts on it.
    cachedNames: first?.cacheable && first.name ? [first.name] : ([] as string[]),
    history: [] as HistoryEntry[],
  })

  function onChange(to: PageRef, from: PageRef, marks: ChangeMarks): void {
    const last = state.history[state.history.length - 1]
    if (last && last.path === to.path) state.history.pop()
    else if (!marks.isReplace) state.history.push({ path: from.path, name: from.name })

    if (to.cacheable && to.name && to.name !== 'Login' && !state.cachedNames.includes(to.name)) {
      state.cachedNames.push(to.name)
    }
    if (from.cacheable && marks.isBack && from.name) {
      state.cachedNames = state.cachedNames.filter((name) => name !== from.name)
    }
  }

  return { state, onChange }
}

export type ViewCache = ReturnType<typeof createViewCache>
