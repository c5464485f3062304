// @vitest-environment jsdom
// The sanitiser needs a faithful DOM parser; happy-dom hands it scripts and handlers it cannot see.
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RichText } from '@/core/widgets'

// Service markup ends up in product descriptions and article bodies; each case carries a way
// to run code that must not survive, next to text that must.
// RichText is loaded on demand: it is mounted inside a host, as a page does, and each mount
// waits for it to arrive.
async function mountRichText(html: string | null, attachTo?: HTMLElement) {
  const host = { render: () => h('div', [h(RichText, { html })]) }
  const wrapper = mount(host, attachTo ? { attachTo } : {})
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const hostile = [
  ['an image with an error handler', '<p>图一</p><img src="x" onerror="window.__ran(\'img\')">'],
  ['a script element', '<p>正文</p><script>window.__ran("script")</script>'],
  ['a javascript: link', '<a href="javascript:window.__ran(\'link\')">查看详情</a>'],
  ['an svg with onload', '<svg onload="window.__ran(\'svg\')"><text>图标</text></svg>'],
] as const

describe('RichText with hostile markup', () => {
  afterEach(() => {
    delete (window as { __ran?: unknown }).__ran
  })

  it.each(hostile)('%s renders its text and runs nothing', async (_name, markup) => {
    const ran = vi.fn()
    ;(window as { __ran?: unknown }).__ran = ran
    const wrapper = await mountRichText(markup, document.body)
    await new Promise((resolve) => setTimeout(resolve, 20))

    const html = wrapper.html()
    expect(html).not.toMatch(/onerror|onload|<script|javascript:/i)
    for (const link of wrapper.findAll('a')) link.element.click()
    expect(ran).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps the visible text of every fixture', async () => {
    const wrapper = await mountRichText(hostile.map(([, m]) => m).join(''))
    expect(wrapper.text()).toContain('图一')
    expect(wrapper.text()).toContain('正文')
    expect(wrapper.text()).toContain('查看详情')
    expect(wrapper.text()).not.toContain('__ran')
  })
})

describe('RichText', () => {
  it('shows nothing for a missing body', async () => {
    const wrapper = await mountRichText(null)
    expect(wrapper.find('.rich-text').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })
})
