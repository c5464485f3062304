/*
 * Runs `useSign` against mocked endpoints and a mocked service clock, so a sign-in can be followed
 * from the loaded record to the figures the screen shows. `beforeEach` gives the clock, the strip,
 * the list and the points won a working answer; the user record comes from `answer`, which
 * `loaded` calls before `load`. A case that needs another reply sets it after `loaded` and before
 * the verb it tests.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiSignConfig, apiSignIntegral, apiSignList, apiSignUser } from '@/core/api'
import type { SignUser } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { serviceNow } from '@/core/serviceClock'
import { useSign } from './useSign'

vi.mock('@/core/api', () => ({
  apiSignConfig: vi.fn(),
  apiSignIntegral: vi.fn(),
  apiSignList: vi.fn(),
  apiSignUser: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('@/core/serviceClock', () => ({ serviceNow: vi.fn() }))

const envelope = <T>(data: T) => ({ status: 200, msg: 'ok', data })
const strip = Array.from({ length: 7 }, (_, i) => ({ day: `第${i + 1}天`, sign_num: 10 }))
/**
 * 15:59 UTC is 23:59 at UTC+8, so the two minutes the last case adds lead to 00:01 of the next day
 * there.
 */
const EVENING = Date.UTC(2025, 5, 10, 15, 59)

function answer(record: Partial<SignUser>): void {
  vi.mocked(apiSignUser).mockResolvedValue(
    envelope({ integral: 100, sum_sgin_day: 5, sign_num: 0, is_day_sgin: false, ...record }),
  )
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(serviceNow).mockReturnValue(EVENING)
  vi.mocked(apiSignConfig).mockResolvedValue(envelope(strip))
  vi.mocked(apiSignList).mockResolvedValue(envelope([]))
  vi.mocked(apiSignIntegral).mockResolvedValue(envelope({ integral: 10 }))
})

async function loaded(record: Partial<SignUser>) {
  answer(record)
  const sign = useSign()
  await sign.load()
  // `load` does not await the strip or the list, so the flush lets them land; `signIn` needs the
  // strip's length to know where the cycle ends.
  await flushPromises()
  return sign
}

describe('signing in on the sign-in screen', () => {
  // With seven steps in the strip, step 3 moves on to 4, while step 7 is the last one and wraps to
  // 1.
  it.each([
    ['continues the cycle', 3, 4],
    ['starts a new cycle after its last step', 7, 1],
  ])('%s', async (_label, reached, after) => {
    const sign = await loaded({ sign_num: reached })
    await sign.signIn()
    expect(sign.signIndex.value).toBe(after)
  })

  it('adds the points won, a day, and opens the pop-up', async () => {
    const sign = await loaded({ integral: 100 })
    await sign.signIn()
    expect(sign.points.value).toBe('110')
    expect(sign.totalDays.value).toBe(6)
    expect(sign.signedToday.value).toBe(true)
    expect(sign.active.value).toBe(true)
    expect(apiSignList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing once signed in today', async () => {
    const sign = await loaded({ is_day_sgin: true })
    await sign.signIn()
    expect(apiSignIntegral).not.toHaveBeenCalled()
    expect(DialogService.toast).toHaveBeenCalledWith({ mes: '您今日已签到!' })
  })

  it('shows a refusal and loads the state the service has', async () => {
    const sign = await loaded({})
    vi.mocked(apiSignIntegral).mockRejectedValue(
      new ApiError('refused', '今日已签到', { msg: '今日已签到', status: 400 }),
    )
    // Set after the first load, so only the reload that follows the refusal reads the day as
    // signed.
    answer({ is_day_sgin: true })
    await sign.signIn()
    await flushPromises()
    expect(DialogService.message).toHaveBeenCalledWith('今日已签到')
    expect(sign.signedToday.value).toBe(true)
    expect(sign.active.value).toBe(false)
  })

  it('loads again on re-entry only once the service’s day has changed', async () => {
    const sign = await loaded({})
    sign.reloadOnNewDay()
    expect(apiSignUser).toHaveBeenCalledTimes(1)
    vi.mocked(serviceNow).mockReturnValue(EVENING + 2 * 60 * 1000)
    sign.reloadOnNewDay()
    // No flush is needed: `load` calls `apiSignUser` before it first waits for anything.
    expect(apiSignUser).toHaveBeenCalledTimes(2)
  })
})
