/*
 * Checks the countdown arithmetic against a fixed clock, then the component that redraws it each
 * second. The component tests set the fake system time to the same instant, so both parts share
 * their expected figures.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CountDown from './CountDown.vue'
import { splitCountDown } from './countDownSplit'

/**
 * The extra 500 ms show that the clock is floored to whole seconds; otherwise the seconds figure
 * would be fractional.
 */
const NOW_MS = 1_700_000_000_500
const NOW_S = 1_700_000_000
const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1

describe('splitCountDown', () => {
  // The span is 90061 s: with days it splits into 1, 01, 01, 01, without them the hours run to 25.
  // The day is not padded while time is left, but a finished countdown shows "00" there too.
  it.each([
    ['days shown', NOW_S + DAY_HOUR_MINUTE_SECOND, true, ['1', '01', '01', '01']],
    ['days folded into hours', NOW_S + DAY_HOUR_MINUTE_SECOND, false, ['0', '25', '01', '01']],
    ['end reached', NOW_S, true, ['00', '00', '00', '00']],
    ['end passed', NOW_S - 100, true, ['00', '00', '00', '00']],
    ['under a minute', NOW_S + 9, true, ['0', '00', '00', '09']],
    ['long run', NOW_S + 12 * 86400 + 23 * 3600 + 59 * 60 + 59, true, ['12', '23', '59', '59']],
  ])('%s', (_name, end, isDay, expected) => {
    const { day, hour, minute, second } = splitCountDown(end, NOW_MS, isDay)
    expect([day, hour, minute, second]).toEqual(expected)
  })
})

describe('CountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW_MS)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the figures with their labels and ticks every second', async () => {
    const wrapper = mount(CountDown, { props: { datatime: NOW_S + DAY_HOUR_MINUTE_SECOND } })
    expect(wrapper.text()).toBe('倒计时1天01时01分01秒')
    // The async variant also lets pending promises run, so Vue has updated the text before it is
    // read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('倒计时1天01时01分00秒')
    wrapper.unmount()
  })

  it('leaves the day figure out but keeps the day text when days are off', () => {
    const wrapper = mount(CountDown, {
      props: { datatime: NOW_S + DAY_HOUR_MINUTE_SECOND, isDay: false, dayText: '', tipText: '' },
    })
    expect(wrapper.text()).toBe('25时01分01秒')
  })

  it('follows a changed end time at the next tick', async () => {
    const wrapper = mount(CountDown, { props: { datatime: 0 } })
    expect(wrapper.text()).toBe('倒计时00天00时00分00秒')
    // One second passes before the redraw, so 61 s ahead reads as one minute exactly. The day also
    // turns from "00" to "0", as the countdown is running again.
    await wrapper.setProps({ datatime: NOW_S + 61 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('倒计时0天00时01分00秒')
  })
})
