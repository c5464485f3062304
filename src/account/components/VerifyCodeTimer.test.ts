/*
 * Drives the SMS code button through a full countdown, a failed request and a double tap. The
 * `request` prop decides whether counting starts: only a promise resolving to true does so here.
 * Time is faked, so a minute passes at once and each tick can be checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import VerifyCodeTimer from './VerifyCodeTimer.vue'

describe('VerifyCodeTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts 60 down to 0, one second each, and offers "重新获取" at 61 s', async () => {
    const wrapper = mount(VerifyCodeTimer, { props: { request: () => Promise.resolve(true) } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()

    // The first sample is taken at second 0, so the 61 steps give 62 texts: 60 down to 0, then the
    // retry label. The button is still disabled at second 60, where it shows 0.
    const seen: string[] = [button.text()]
    for (let second = 1; second <= 61; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(button.text())
      if (second <= 60) expect(button.attributes('disabled')).toBeDefined()
    }
    expect(seen).toEqual([...Array.from({ length: 61 }, (_, i) => `剩余 ${60 - i}s`), '重新获取'])
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the service refuses', () => Promise.resolve(false)],
    ['the request fails', () => Promise.reject(new Error('offline'))],
  ])('starts no countdown when %s', async (_case, request) => {
    const wrapper = mount(VerifyCodeTimer, { props: { request } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // One second is let pass so that a countdown started by mistake would have had time to tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('button').text()).toBe('获取验证码')
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
  })

  it('asks the service once for taps while it is still answering', async () => {
    // The promise is held open until `answer` is called, so the second tap lands while the first
    // request is pending.
    let answer: (accepted: boolean) => void = () => undefined
    const request = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const wrapper = mount(VerifyCodeTimer, { props: { request } })
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    answer(true)
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(wrapper.get('button').text()).toBe('剩余 60s')
  })
})
