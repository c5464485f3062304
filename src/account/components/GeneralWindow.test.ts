// @vitest-environment jsdom
// The sanitiser needs a faithful DOM parser, as the rich-text widget's own tests say.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { promoterTip } from '../userCentre'
import GeneralWindow from './GeneralWindow.vue'

/**
 * Builds the content with the real `promoterTip`, so these tests cover the tip's markup and the
 * window that renders it together.
 */
async function open(promoterPrice: string) {
  const wrapper = mount(GeneralWindow, {
    props: { generalActive: true, generalContent: promoterTip(promoterPrice) },
  })
  // The rich-text widget and its sanitiser load on demand.
  await vi.dynamicImportSettled()
  // The loaded widget still has to render, so pending promises are flushed before a test looks for
  // `.rich-text`.
  await flushPromises()
  return wrapper
}

describe('GeneralWindow', () => {
  it('shows the title and the rich text with the amount highlighted', async () => {
    const wrapper = await open('88.5')
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('您未获得推广权限')
    expect(wrapper.text()).toContain('您未获得推广权限')
    expect(wrapper.get('.rich-text strong').text()).toBe('88.5元')
    expect(wrapper.get('.rich-text').text()).toBe('您在商城累计消费金额仅差 88.5元即可开通推广权限')
  })

  // Two checks are needed: no `img` element shows the amount was not parsed as markup, and the
  // full text inside `strong` shows it was kept rather than stripped.
  it('shows markup in the amount as text, never as markup', async () => {
    const wrapper = await open('<img src=x onerror="alert(1)">')
    expect(wrapper.find('.rich-text img').exists()).toBe(false)
    expect(wrapper.get('.rich-text strong').text()).toBe('<img src=x onerror="alert(1)">元')
  })

  // The actions are functions of the wrapper because the table is built before any window is
  // mounted. `[[false]]` means exactly one event carrying one argument, so a doubled close would
  // fail.
  it.each([
    ['its button', (w: Awaited<ReturnType<typeof open>>) => w.get('button').trigger('click')],
    [
      'a tap on the mask',
      (w: Awaited<ReturnType<typeof open>>) => w.get('.van-overlay').trigger('click'),
    ],
  ])('asks to close with false by %s', async (_how, act) => {
    const wrapper = await open('1')
    await act(wrapper)
    expect(wrapper.emitted('closeGeneralWindow')).toEqual([[false]])
  })

  it('draws nothing while closed', () => {
    const wrapper = mount(GeneralWindow, { props: { generalActive: false } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
