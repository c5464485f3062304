/*
 * Mounts the bottom sheet and checks its dialog role and label, the ways it asks to close, and
 * where the focus goes. The sheet only emits `close`; the tests hide it by changing `show` or by
 * unmounting it. Tests that read the focus attach it to the document, since a detached element
 * cannot take focus.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import Sheet from './Sheet.vue'

/**
 * Open and labelled by default; the given props are spread last and override both.
 */
function sheet(props: Record<string, unknown> = {}) {
  return mount(Sheet, {
    props: { show: true, label: '优惠券', ...props },
    slots: { default: '<button type="button">关闭</button>' },
  })
}

describe('Sheet', () => {
  it('is a dialog named by its label, drawn only once shown', async () => {
    const wrapper = sheet({ show: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('优惠券')
    expect(wrapper.text()).toContain('关闭')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the mask (closeOnMask %s) asks to close %i time(s)', async (closeOnMask, times) => {
    const wrapper = sheet({ closeOnMask })
    await wrapper.get('.van-overlay').trigger('click')
    // `emitted` gives undefined for an event that never fired, so the fallback lets the zero case
    // be counted too.
    expect(wrapper.emitted('close') ?? []).toHaveLength(times)
  })

  it('takes the focus as it opens', async () => {
    const wrapper = mount(Sheet, { props: { show: false, label: '分享' }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('分享')
    wrapper.unmount()
  })

  it('Escape asks to close', async () => {
    const wrapper = sheet()
    await wrapper.get('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('leaves the mask without a button role: the sheet has its own close button', () => {
    expect(sheet().get('.van-overlay').attributes('role')).toBeUndefined()
  })

  it('takes the focus when it is drawn open, and gives it back to its opener when it closes', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener must hold the focus before the sheet is mounted, as that is the element expected
    // to get it back.
    opener.focus()
    const wrapper = mount(Sheet, {
      props: { show: true, label: '优惠券' },
      slots: { default: '<button type="button">领取</button>' },
      attachTo: document.body,
    })
    // Opening is given two ticks here, because the sheet starts out shown and no `setProps` call
    // has been awaited.
    await nextTick()
    await nextTick()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('优惠券')
    await wrapper.setProps({ show: false })
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })

  it('gives the focus back when it goes while open', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const wrapper = mount(Sheet, { props: { show: true, label: '规格' }, attachTo: document.body })
    await nextTick()
    await nextTick()
    // `show` is still true here, so the focus has to return through unmounting alone, as when a
    // page is left with its sheet open.
    wrapper.unmount()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
