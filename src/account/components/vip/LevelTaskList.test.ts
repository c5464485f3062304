/*
 * Checks how upgrade tasks are drawn from props alone, using one unfinished task with an
 * explanation and one finished task without, so the two rows contrast in state, figures and help
 * sign.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { LevelTask } from '@/core/api/types'
import LevelTaskList from './LevelTaskList.vue'

/**
 * The defaults agree with each other, 12 of 30 being 40 percent; `extra` is spread last, so a case
 * changing the numbers must change `speed` too.
 */
const task = (name: string, extra: Partial<LevelTask> = {}): LevelTask => ({
  name,
  real_name: name,
  finish: false,
  speed: 40,
  task_type_title: '已累计签到(天)',
  new_number: 12,
  number: 30,
  ...extra,
})

describe('the upgrade requirements', () => {
  it('shows the count, each task’s state and figures, and a help sign only with an explanation', async () => {
    const wrapper = mount(LevelTaskList, {
      props: {
        reachCount: 1,
        required: 2,
        tasks: [
          task('累计签到30天', { illustrate: '每天签到一次，计一天' }),
          task('支付订单2笔', { finish: true, speed: 100, new_number: 2, number: 2 }),
        ],
      },
    })
    expect(wrapper.get('h2').text()).toContain('1/2')
    const rows = wrapper.findAll('li')
    expect(rows[0]?.text()).toContain('未满足条件')
    expect(rows[0]?.text()).toContain('12/30')
    expect(rows[0]?.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    expect(rows[1]?.text()).toContain('已满足条件')
    expect(rows[1]?.find('button').exists()).toBe(false)
    await rows[0]?.get('button').trigger('click')
    // The event carries the explanation text itself, not the task.
    expect(wrapper.emitted('explain')).toEqual([['每天签到一次，计一天']])
  })
})
