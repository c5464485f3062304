/*
 * Checks the choice between stepping back and going home, and the marks that choice relies on.
 * History states are passed in directly or written to the real window.history, which the functions
 * read by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backOrHome, hasAppHistory, markAddressEntries } from './backOrHome'

function fakeRouter() {
  return { back: vi.fn(), replace: vi.fn(() => Promise.resolve()) }
}

// The history entry is shared by the tests, so a state left here would reach the next default
// read.
afterEach(() => window.history.replaceState(null, ''))

describe('backOrHome', () => {
  it.each([
    ['a page of the app behind', { back: '/news_list', current: '/detail/1' }, 'back'],
    [
      'an entry made by a hash change',
      { back: null, current: '/detail/1', addressEntry: true },
      'back',
    ],
    ['the first page of a visit', { back: null, current: '/detail/1' }, 'home'],
    ['no router state at all', null, 'home'],
    ['a state written by someone else', { other: 1 }, 'home'],
  ])('with %s goes %s', (_, state, expected) => {
    const router = fakeRouter()
    backOrHome(router, state)
    // The same state must give the same answer from both functions.
    expect(hasAppHistory(state)).toBe(expected === 'back')
    if (expected === 'back') {
      expect(router.back).toHaveBeenCalledOnce()
      expect(router.replace).not.toHaveBeenCalled()
    } else {
      expect(router.replace).toHaveBeenCalledWith('/')
      expect(router.back).not.toHaveBeenCalled()
    }
  })

  it('reads the state of the current history entry by default', () => {
    // One router serves both halves: the first state names a page behind, the second has back:
    // null and no mark.
    const router = fakeRouter()
    window.history.replaceState({ back: '/', current: '/detail/1' }, '')
    backOrHome(router)
    expect(router.back).toHaveBeenCalledOnce()
    window.history.replaceState({ back: null, current: '/detail/1' }, '')
    backOrHome(router)
    expect(router.replace).toHaveBeenCalledWith('/')
  })
})

describe('markAddressEntries', () => {
  it.each([
    ['a hash change (no state)', null, true],
    ['a step back to a router entry', { back: '/' }, false],
  ])('after %s the entry counts as having the app behind: %s', (_, eventState, marked) => {
    // A bare event target keeps the listener off the real window, yet shares its history, because
    // hasAppHistory() reads window.history.
    const target = new EventTarget() as unknown as Window
    Object.assign(target, { history: window.history })
    markAddressEntries(target)
    // What the router writes for the new entry before this listener runs.
    window.history.replaceState({ back: null, current: '/detail/1' }, '')
    // A null event state adds the mark; { back: '/' } makes the listener return early, leaving
    // back: null unmarked.
    target.dispatchEvent(new PopStateEvent('popstate', { state: eventState }))
    expect(hasAppHistory()).toBe(marked)
  })
})
