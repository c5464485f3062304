import { describe, expect, it, vi } from 'vitest'
import { backOrHome, hasAppHistory } from './backOrHome'

function fakeRouter() {
  return { back: vi.fn(), replace: vi.fn(() => Promise.resolve()) }
}

describe('backOrHome', () => {
  it.each([
    ['a page of the app behind', { back: '/news_list', current: '/detail/1' }, 'back'],
    ['the first page of a visit', { back: null, current: '/detail/1' }, 'home'],
    ['no router state at all', null, 'home'],
    ['a state written by someone else', { other: 1 }, 'home'],
  ])('with %s goes %s', (_, state, expected) => {
    const router = fakeRouter()
    backOrHome(router, state)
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
    const router = fakeRouter()
    window.history.replaceState({ back: '/', current: '/detail/1' }, '')
    backOrHome(router)
    expect(router.back).toHaveBeenCalledOnce()
    window.history.replaceState(null, '')
    backOrHome(router)
    expect(router.replace).toHaveBeenCalledWith('/')
  })
})
