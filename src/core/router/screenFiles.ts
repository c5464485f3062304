import type { Component } from 'vue'

export type ScreenModule = { default: Component }
export type ScreenLoader = () => Promise<ScreenModule>

/**
 * Every routed page, found by file: src/<subsystem>/screens/<RouteName>.vue. The table (with the
 * list of files each page brings along) sits in a chunk of its own that the page hints, so the
 * start-up code every visit runs does not carry it.
 */
export const screenFiles = import.meta.glob<ScreenModule>([
  '/src/*/screens/*.vue',
  '!/src/core/screens/NotDefined.vue',
])
