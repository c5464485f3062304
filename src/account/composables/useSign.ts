import { useSubmitOnce } from '@/core/composables/useAction'
import { computed, ref, shallowRef } from 'vue'
import { apiSignConfig, apiSignIntegral, apiSignList, apiSignUser } from '@/core/api'
import type { SignEntry, SignStep, SignUser } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { DecimalMath } from '@/core/math'
import { serviceNow } from '@/core/serviceClock'
import { nextSignIndex, shopDayOf } from '../signRules'

/** How many of the latest sign-ins the screen lists. */
export const LATEST_SIGNS = 3

/**
 * The sign-in screen's state and verbs: the record, the strip and the latest sign-ins, the
 * sign-in itself and the success pop-up. `load` remembers the service's day it loaded on, so a
 * kept screen can tell when a new day has begun.
 */
export function useSign() {
  const record = shallowRef<SignUser | null>(null)
  const failure = ref('')
  const strip = shallowRef<SignStep[]>([])
  const signList = shallowRef<SignEntry[]>([])
  const signIndex = ref(0)
  const totalDays = ref(0)
  const signedToday = ref(false)
  const points = ref('0')
  const active = ref(false)
  const integral = ref(0)
  let loadedDay = -1
  // A second tap while the sign-in is on its way sends nothing.
  const { run: once } = useSubmitOnce()

  function loadLatest(): void {
    apiSignList(1, LATEST_SIGNS).then(
      (answer) => (signList.value = answer.data),
      () => undefined,
    )
  }

  async function load(): Promise<void> {
    loadedDay = shopDayOf(serviceNow())
    failure.value = ''
    apiSignConfig().then(
      (answer) => (strip.value = answer.data),
      () => undefined,
    )
    loadLatest()
    try {
      const { data } = await apiSignUser({ sign: 1 })
      record.value = data
      signIndex.value = Number(data.sign_num) || 0
      totalDays.value = Number(data.sum_sgin_day) || 0
      signedToday.value = Boolean(data.is_day_sgin)
      points.value = String(Math.floor(Number(data.integral) || 0))
    } catch (error) {
      // Without the record the screen has nothing true to show; a login failure has moved on.
      if (!(error instanceof ApiError && error.kind === 'login') && !record.value) {
        failure.value = failureMessage(error, '加载失败')
      }
    }
  }

  /** Loads again when the service's day is no longer the one the screen was loaded on. */
  function reloadOnNewDay(): void {
    if (shopDayOf(serviceNow()) !== loadedDay) void load()
  }

  async function signIn(): Promise<void> {
    if (signedToday.value) {
      void DialogService.toast({ mes: '您今日已签到!' })
      return
    }
    await once(send)
  }

  async function send(): Promise<void> {
    try {
      const { data } = await apiSignIntegral()
      const won = Number(data.integral) || 0
      integral.value = won
      active.value = true
      signIndex.value = nextSignIndex(signIndex.value, strip.value.length)
      totalDays.value += 1
      signedToday.value = true
      points.value = DecimalMath.add(points.value, won)
      loadLatest()
    } catch (error) {
      if (error instanceof ApiError && error.kind === 'login') return
      // Refused: most likely signed in elsewhere today; say so and show the service's state.
      void DialogService.message(failureMessage(error, '签到失败'))
      if (error instanceof ApiError && error.kind === 'refused') void load()
    }
  }

  return {
    record,
    failure,
    strip,
    signList,
    signIndex,
    totalDays,
    signedToday,
    points,
    active,
    integral,
    stripLength: computed(() => strip.value.length),
    load,
    reloadOnNewDay,
    signIn,
    close: () => (active.value = false),
  }
}
