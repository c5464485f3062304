/*
 * Checks the tab strip's roles, its taps and its arrow keys in both directions. The strip reports
 * a choice by emitting `choose` with the tab's index, while the `active` prop stays as the test
 * set it.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

const tabs = ['精选', '服饰', '数码']

/**
 * Attached to the document so that the keyboard tests can read `document.activeElement`.
 */
function strip(active = 0, vertical = false) {
  return mount(TabStrip, {
    props: { tabs, active, label: '商品分类', vertical },
    attachTo: document.body,
  })
}

describe('TabStrip', () => {
  it('marks the chosen tab and keeps only it in the Tab order', () => {
    const wrapper = strip(1)
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('商品分类')
    const shown = wrapper
      .findAll('[role="tab"]')
      .map((tab) => [tab.text(), tab.attributes('aria-selected'), tab.attributes('tabindex')])
    expect(shown).toEqual([
      ['精选', 'false', '-1'],
      ['服饰', 'true', '0'],
      ['数码', 'false', '-1'],
    ])
  })

  // The second tab is already active, and its tap is still emitted.
  it('sends a tap, also on the tab already chosen', async () => {
    const wrapper = strip(1)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[1], [2]])
  })

  // Columns are key, starting tab, vertical and expected tab. The arrows wrap round: right from
  // tab 2 goes to 0, left from 0 goes to 2.
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['End', 0, false, 2],
    ['Home', 2, false, 0],
    ['ArrowDown', 0, true, 1],
    ['ArrowUp', 1, true, 0],
  ])('%s from tab %i (vertical %s) chooses tab %i', async (key, from, vertical, to) => {
    const wrapper = strip(from, vertical)
    await wrapper.findAll('[role="tab"]')[from]!.trigger('keydown', { key })
    expect(wrapper.emitted('choose')).toEqual([[to]])
    await nextTick()
    // `active` has not changed, so the key press itself must have moved the focus.
    expect(document.activeElement?.textContent.trim()).toBe(tabs[to])
    wrapper.unmount()
  })

  it('ignores the other arrows of its direction', async () => {
    const wrapper = strip(0)
    await wrapper.get('[role="tab"]').trigger('keydown', { key: 'ArrowDown' })
    expect(wrapper.emitted('choose')).toBeUndefined()
  })
})
