/**
 * Runs before every client test file. A mounted screen keeps its window listeners (scroll,
 * message) until it is unmounted, and would answer the next test's events: every wrapper a test
 * mounts is unmounted when that test ends.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

enableAutoUnmount(afterEach)
